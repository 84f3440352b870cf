import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

/** Screens that open over the whole tab screen, each loaded when first opened. */
const routes: Routes = [];

@NgModule({
  imports: [RouterModule.forChild(routes)],
})
export class CommonPageModule {}
