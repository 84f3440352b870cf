/*
 * Maps the empty child path to LossPreventionPage, leaving the address to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LossPreventionPage } from './loss-prevention-page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: LossPreventionPage }])],
})
export class LossPreventionPageModule {}
