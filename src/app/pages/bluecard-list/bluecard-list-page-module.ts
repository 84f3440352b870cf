/*
 * Routes the empty child path to BluecardListPage, under whatever address the parent route gives.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BluecardListPage } from './bluecard-list-page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: BluecardListPage }])],
})
export class BluecardListPageModule {}
