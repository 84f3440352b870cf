import { ChangeDetectionStrategy, Component, effect, inject, input, untracked } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { ArticleSummary } from '../../services/answer-records';
import { WebService } from '../../services/web-service';
import { PagedList } from '../paged-list';
import { ArticleBlockComponent } from './article-block-component';
import { ArticleRowComponent } from './article-row-component';

export const ARTICLE_PAGE_SIZE = 20;
const PLACEHOLDER_ROWS = Array.from({ length: 10 }, (_, index) => index);

/** The articles of one category, page by page; a new `catid` starts the list over. */
@Component({
  selector: 'app-article-list',
  imports: [IonInfiniteScroll, IonInfiniteScrollContent, ArticleBlockComponent, ArticleRowComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './article-list-component.html',
  styleUrl: './article-list-component.scss',
})
export class ArticleListComponent {
  private readonly web = inject(WebService);

  readonly catid = input<string>();

  protected readonly list = new PagedList<ArticleSummary>({
    size: ARTICLE_PAGE_SIZE,
    fetch: (page, size) =>
      this.web.getArticlesList({ page, size, sort: [], categoryIds: untracked(this.catid) }),
  });
  protected readonly placeholderRows = PLACEHOLDER_ROWS;

  constructor() {
    effect(() => {
      this.catid();
      untracked(() => this.list.start());
    });
  }
}
