/*
 * Maps the module's own empty child path to the sign-up page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SignupPage } from './signup-page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: SignupPage }])],
})
export class SignUpModule {}
