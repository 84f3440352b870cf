/*
 * Makes the contact directory page the empty child path of whatever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ContactListPage } from './contact-list-page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ContactListPage }])],
})
export class ContactListPageModule {}
