/*
 * Maps the module's own empty child path to the timeline page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TimelinePage } from './timeline-page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: TimelinePage }])],
})
export class TimelinePageModule {}
