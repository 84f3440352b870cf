import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, input } from '@angular/core';
import { ListPage } from '../paged-list';
import { ListBlockComponent, RowDrawer } from './list-block-component';

/** Pages per chapter: a chapter of blocks is skipped as a whole once it is off screen. */
const PAGES_PER_CHAPTER = 10;

/**
 * The answered pages of an endless list (`PagedList.pages()`), drawn on the fast path: one block
 * per page (`app-list-block`, rows built by the list's `RowDrawer`), ten blocks to a chapter. Off
 * screen, the browser skips a chapter as a whole, and within a chapter each block: the browser's
 * work for every frame then grows with the chapters of a long list rather than with its pages.
 * Nothing here takes a role: the rows stay the items of the list that holds this.
 */
@Component({
  selector: 'app-list-pages',
  imports: [ListBlockComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  host: { role: 'none' },
  template: `
    @for (chapter of chapters(); track $index) {
      <div class="list-chapter" role="none">
        @for (page of chapter; track page) {
          <app-list-block [rows]="page.rows" [drawer]="drawer()" />
        }
      </div>
    }
  `,
  // A chapter's guess before it is first drawn is ten blocks' guess.
  styles: `
    app-list-pages {
      display: block;
    }
    app-list-pages > .list-chapter {
      display: block;
      content-visibility: auto;
      contain: layout style paint;
      contain-intrinsic-block-size: auto 20000px;
    }
  `,
})
export class ListPagesComponent<T extends object> {
  readonly pages = input.required<readonly ListPage<T>[]>();
  readonly drawer = input.required<RowDrawer<T>>();

  protected readonly chapters = computed(() => {
    const pages = this.pages();
    const chapters: ListPage<T>[][] = [];
    for (let start = 0; start < pages.length; start += PAGES_PER_CHAPTER) chapters.push(pages.slice(start, start + PAGES_PER_CHAPTER));
    return chapters;
  });
}
