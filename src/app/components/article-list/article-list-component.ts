/*
 * Shows the articles of a category as an endless list, 20 to a page. An effect follows `catid` and
 * restarts `list`, which gets each page through its `fetch` from the web service. The drawn rows
 * are plain elements made by `rows`; the row component serves as their placeholder.
 */
import { ChangeDetectionStrategy, Component, ViewEncapsulation, effect, inject, input, untracked } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { ArticleSummary } from '../../services/answer-records';
import { WebService } from '../../services/web-service';
import { ListPagesComponent } from '../list-pages/list-pages-component';
import { PagedList } from '../paged-list';
import { ArticleRowComponent } from './article-row-component';
import { articleRowDrawer } from './article-rows';

export const ARTICLE_PAGE_SIZE = 20;
const PLACEHOLDER_ROWS = Array.from({ length: 10 }, (_, index) => index);

/** The articles of one category, page by page; a new `catid` starts the list over. */
@Component({
  selector: 'app-article-list',
  imports: [IonInfiniteScroll, IonInfiniteScrollContent, ListPagesComponent, ArticleRowComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The rows are drawn without a template (see article-rows.ts), so the styles are not scoped.
  encapsulation: ViewEncapsulation.None,
  templateUrl: './article-list-component.html',
  styleUrls: ['./article-list-component.scss', '../week-tag/week-tag.css'],
})
export class ArticleListComponent {
  private readonly web = inject(WebService);

  readonly catid = input<string>();

  protected readonly list = new PagedList<ArticleSummary>({
    size: ARTICLE_PAGE_SIZE,
    // Reads the category at the moment a page is asked for, without making a reactive caller
    // depend on it.
    fetch: (page, size) =>
      this.web.getArticlesList({ page, size, sort: [], categoryIds: untracked(this.catid) }),
  });
  /**
   * Made in a field initializer because `articleRowDrawer` calls `inject`.
   */
  protected readonly rows = articleRowDrawer();
  protected readonly pageSize = ARTICLE_PAGE_SIZE;
  protected readonly placeholderRows = PLACEHOLDER_ROWS;

  constructor() {
    // The effect first runs after the inputs are set, so the first request already carries the
    // category.
    effect(() => {
      this.catid();
      // Signals read inside `start` must not become dependencies, or a change in one of them would
      // start the list over.
      untracked(() => this.list.start());
    });
  }
}
