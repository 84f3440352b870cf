/*
 * Makes the grade page the empty child path of whatever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { GradeShowPage } from './grade-show-page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: GradeShowPage }])],
})
export class GradeShowPageModule {}
