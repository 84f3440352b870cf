/*
 * Shows HullCertificateListPage at the empty child path of the route that takes this module in.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { HullCertificateListPage } from './hull-certificate-list-page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: HullCertificateListPage }])],
})
export class HullCertificateListPageModule {}
