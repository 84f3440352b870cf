/*
 * Routes the empty child path to AccountPage, leaving the screen's address to the route that loads
 * the module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AccountPage } from './account-page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: AccountPage }])],
})
export class AccountModule {}
