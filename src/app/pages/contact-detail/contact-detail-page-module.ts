/*
 * Makes the contact card page the empty child path of whatever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ContactDetailPage } from './contact-detail-page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ContactDetailPage }])],
})
export class ContactDetailPageModule {}
