import { ChangeDetectionStrategy, Component, effect, inject, input, untracked } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { ArticleSummary } from '../../services/answer-records';
import { isWebAddress } from '../../services/device-platform';
import { WebService } from '../../services/web-service';
import { PagedList } from '../paged-list';
import { WeekTagComponent } from '../week-tag/week-tag-component';

export const ARTICLE_PAGE_SIZE = 20;
const PLACEHOLDER_ROWS = Array.from({ length: 10 }, (_, index) => index);

/** The articles of one category, page by page; a new `catid` starts the list over. */
@Component({
  selector: 'app-article-list',
  imports: [
    RouterLink,
    IonRouterLink,
    IonList,
    IonItem,
    IonLabel,
    IonSkeletonText,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    WeekTagComponent,
  ],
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

  // Checked once per row, not on every refresh of a long list.
  private readonly pictures = new WeakMap<ArticleSummary, string | null>();

  /** Only http(s) pictures are shown; anything else falls back to the week tag. */
  protected pictureOf(article: ArticleSummary): string | null {
    let picture = this.pictures.get(article);
    if (picture === undefined) {
      picture = checkedPicture(article.image);
      this.pictures.set(article, picture);
    }
    return picture;
  }
}

function checkedPicture(image: string | undefined): string | null {
  if (!image) return null;
  if (isWebAddress(image)) return image;
  console.error('Error occured : ', `refused picture ${JSON.stringify(image)}`);
  return null;
}
