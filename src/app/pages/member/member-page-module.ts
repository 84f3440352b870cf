/*
 * Maps the empty child path to MemberPage; the parent route sets the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MemberPage } from './member-page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: MemberPage }])],
})
export class MemberPageModule {}
