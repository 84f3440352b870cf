/*
 * Shows InsuredVesselInClubPage at the empty child path of the route that takes this module in.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { InsuredVesselInClubPage } from './insured-vessel-in-club-page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: InsuredVesselInClubPage }])],
})
export class InsuredVesselInClubPageModule {}
