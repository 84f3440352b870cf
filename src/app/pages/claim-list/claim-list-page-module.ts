/*
 * Makes the claim list page the empty child path of whatever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ClaimListPage } from './claim-list-page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ClaimListPage }])],
})
export class ClaimListPageModule {}
