/*
 * Maps the empty child path to the video player page, with the parent route supplying the outer
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { VideoPlayerPage } from './video-player-page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: VideoPlayerPage }])],
})
export class VideoPlayerPageModule {}
