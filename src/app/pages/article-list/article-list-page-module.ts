/*
 * Routes the empty child path to ArticleListPage, which reads the catid parameter inherited from
 * the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ArticleListPage } from './article-list-page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ArticleListPage }])],
})
export class ArticleListPageModule {}
