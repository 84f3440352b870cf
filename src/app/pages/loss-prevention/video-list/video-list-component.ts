import { ChangeDetectionStrategy, Component, effect, inject, input, untracked } from '@angular/core';
import { Router } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { PagedList } from '../../../components/paged-list';
import { RowBlock, rowBlocks } from '../../../components/row-block';
import { ArticleSummary } from '../../../services/answer-records';
import { textOf } from '../../../services/answer-shape';
import { allowedWebAddress } from '../../../services/web-address';
import { WebService } from '../../../services/web-service';

export const VIDEO_PAGE_SIZE = 7;
export const VIDEO_PLACEHOLDER = '/assets/img/video-placeholder.png';
const PLACEHOLDER_CARDS = Array.from({ length: 6 }, (_, index) => index);

/** The videos of one category as cards; a tap on a card plays it full-screen. */
@Component({
  selector: 'app-video-list',
  imports: [IonCard, IonCardContent, IonSkeletonText, IonInfiniteScroll, IonInfiniteScrollContent, RowBlock],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './video-list-component.html',
  styleUrl: './video-list-component.scss',
})
export class VideoListComponent {
  private readonly web = inject(WebService);
  private readonly router = inject(Router);

  readonly catid = input<string>();

  protected readonly list = new PagedList<ArticleSummary>({
    size: VIDEO_PAGE_SIZE,
    fetch: (page, size) =>
      this.web.getArticlesList({ page, size, sort: [], categoryIds: untracked(this.catid) }),
  });
  /** Seven cards a page; an answer far longer than that is drawn in blocks of as many. */
  protected readonly blocks = rowBlocks(this.list.pages, VIDEO_PAGE_SIZE);
  /** About one card, for blocks not yet drawn. */
  protected readonly cardHeightGuess = 330;
  protected readonly placeholderCards = PLACEHOLDER_CARDS;
  protected readonly placeholderPicture = VIDEO_PLACEHOLDER;
  /** A field of a video answer as shown: a missing or odd one is empty. */
  protected readonly text = textOf;

  // Checked once per card, not on every refresh of the list.
  private readonly sources = new WeakMap<ArticleSummary, string | null>();

  constructor() {
    // Restarts like the article list when the host hands over another category.
    effect(() => {
      this.catid();
      untracked(() => this.list.start());
    });
  }

  /** The card's MP4 address when it may be played, else null and the placeholder shows. */
  protected sourceOf(entry: ArticleSummary): string | null {
    let source = this.sources.get(entry);
    if (source === undefined) {
      source = checkedVideo(entry.video);
      this.sources.set(entry, source);
    }
    return source;
  }

  protected play(entry: ArticleSummary): void {
    void this.router.navigate(['/common/video-player'], { queryParams: { address: textOf(entry.video) } });
  }
}

function checkedVideo(video: unknown): string | null {
  return allowedWebAddress(video, 'video');
}
