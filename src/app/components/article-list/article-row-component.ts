import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { NavController } from '@ionic/angular/nav-controller';
import { ArticleSummary } from '../../services/answer-records';
import { isWebAddress } from '../../services/device-platform';
import { WeekTagComponent } from '../week-tag/week-tag-component';

/**
 * One row of an article list, or its placeholder when no article is given. Drawn with plain
 * elements and one link rather than toolkit items: lists grow to thousands of rows, and each
 * toolkit item or router link costs its own upgrade and router subscription.
 */
@Component({
  selector: 'app-article-row',
  imports: [IonSkeletonText, WeekTagComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'listitem' },
  templateUrl: './article-row-component.html',
  styleUrl: './article-row-component.scss',
})
export class ArticleRowComponent {
  private readonly nav = inject(NavController);

  readonly article = input<ArticleSummary>();
  /** Off screen the thumbnail may stay empty; the picture is put back when the row comes near. */
  readonly showPicture = input(true);

  protected readonly picture = computed(() => checkedPicture(this.article()?.image));
  protected readonly shownPicture = computed(() => (this.showPicture() ? this.picture() : null));
  protected readonly href = computed(() => '/common/article-detail/' + encodeURIComponent(this.article()?.id ?? ''));

  /** A plain tap opens the article in the app; modified clicks are left to the browser. */
  protected open(event: MouseEvent): void {
    const article = this.article();
    if (!article || event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return;
    event.preventDefault();
    void this.nav.navigateForward(['/common/article-detail', article.id]);
  }
}

/** Only http(s) pictures are shown; anything else falls back to the week tag. */
function checkedPicture(image: string | undefined): string | null {
  if (!image) return null;
  if (isWebAddress(image)) return image;
  console.error('Error occured : ', `refused picture ${JSON.stringify(image)}`);
  return null;
}
