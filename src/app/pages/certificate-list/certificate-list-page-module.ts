/*
 * Routes the empty child path to CertificateListPage, under whatever address the parent route
 * gives.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CertificateListPage } from './certificate-list-page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: CertificateListPage }])],
})
export class CertificateListPageModule {}
