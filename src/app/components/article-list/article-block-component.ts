import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { ArticleSummary } from '../../services/answer-records';
import { ArticleRowComponent } from './article-row-component';

/**
 * The rows of one answered page. The list draws one block per page, so that a new page
 * leaves the blocks already drawn untouched, and the browser can skip the style, layout and
 * paint of the blocks off screen (see the stylesheet).
 */
@Component({
  selector: 'app-article-block',
  imports: [ArticleRowComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    // Only a grouping: the rows stay the list's items for assistive technology.
    role: 'none',
    '(contentvisibilityautostatechange)': 'skippedChanged($event)',
  },
  template: `
    @for (article of articles(); track article) {
      <app-article-row class="article" [article]="article" [showPicture]="onScreen()" />
    }
  `,
  styleUrl: './article-block-component.scss',
})
export class ArticleBlockComponent {
  readonly articles = input.required<readonly ArticleSummary[]>();

  /**
   * False while the browser skips the block. Its rows then drop their pictures: every lazy
   * picture not yet fetched is watched by the browser on each frame, and in a long list those
   * far off screen made each new page slower than the one before. Nothing is drawn of a skipped
   * block, so nothing visible changes; a browser without the event keeps the pictures.
   */
  protected readonly onScreen = signal(true);

  protected skippedChanged(event: Event): void {
    this.onScreen.set(!(event as ContentVisibilityAutoStateChangeEvent).skipped);
  }
}
