/*
 * Maps the empty child path to PartyPage; the parent supplies the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PartyPage } from './party-page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: PartyPage }])],
})
export class PartyPageModule {}
