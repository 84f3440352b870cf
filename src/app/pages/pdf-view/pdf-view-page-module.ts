/*
 * Registers the viewer page at the empty path beneath the route loading it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PdfViewPage } from './pdf-view-page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: PdfViewPage }])],
})
export class PdfViewPageModule {}
