import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { ArticleSummary } from '../../services/answer-records';
import { textOf } from '../../services/answer-shape';
import { allowedWebAddress } from '../../services/web-address';
import { AppLink, articleAddress } from '../app-link';
import { WeekTagComponent } from '../week-tag/week-tag-component';

/**
 * One row of an article list, or its placeholder when no article is given. Drawn with plain
 * elements and one plain link rather than Ionic's items: lists grow to thousands of rows, and each
 * Ionic item or router link costs its own upgrade and router subscription.
 */
@Component({
  selector: 'app-article-row',
  imports: [AppLink, IonSkeletonText, WeekTagComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'listitem' },
  templateUrl: './article-row-component.html',
  styleUrl: './article-row-component.scss',
})
export class ArticleRowComponent {
  readonly article = input<ArticleSummary>();
  /** Off screen the thumbnail may stay empty; the picture is put back when the row comes near. */
  readonly showPicture = input(true);

  protected readonly picture = computed(() => checkedPicture(this.article()?.image));
  protected readonly shownPicture = computed(() => (this.showPicture() ? this.picture() : null));
  protected readonly address = computed(() => articleAddress(this.article()?.id));
  /** The site's fields as shown: a missing or odd one is empty. */
  protected readonly title = computed(() => textOf(this.article()?.title));
  protected readonly introtext = computed(() => textOf(this.article()?.introtext));
  protected readonly modified = computed(() => textOf(this.article()?.modified));
}

/** Only http(s) pictures are shown; anything else falls back to the week tag. */
function checkedPicture(image: unknown): string | null {
  return allowedWebAddress(image, 'picture');
}
