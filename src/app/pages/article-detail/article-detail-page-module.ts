/*
 * Routes the empty child path to ArticleDetailPage; an empty path inherits the parent route's
 * parameters, such as articleid.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ArticleDetailPage } from './article-detail-page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ArticleDetailPage }])],
})
export class ArticleDetailPageModule {}
