import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, input } from '@angular/core';
import { ListPage } from '../paged-list';
import { rowBlocks } from '../row-block';
import { ListBlockComponent, RowDrawer } from './list-block-component';

/** Blocks per chapter: a chapter of blocks is skipped as a whole once it is off screen. */
const BLOCKS_PER_CHAPTER = 10;

/**
 * The answered pages of an endless list (`PagedList.pages()`), drawn on the fast path: cut into
 * row blocks of at most `blockRows` rows (`rowBlocks`), each an `app-list-block` whose rows the
 * list's `RowDrawer` builds, ten blocks to a chapter. Off screen, the browser skips a chapter as a
 * whole, and within a chapter each block: its work for every frame then grows with the chapters
 * of a long list rather than with its pages. Nothing here takes a role: the rows stay the items
 * of the list that holds this.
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
        @for (block of chapter; track block) {
          <app-list-block [rows]="block.rows" [drawer]="drawer()" [heightGuess]="block.rows.length * rowHeight()" />
        }
      </div>
    }
  `,
  // A chapter's guess before it is first drawn: ten blocks of twenty rows of about 100 px.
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
  /** The most rows in a block: the list's page size. */
  readonly blockRows = input.required<number>();
  /** A row's height in px, a guess for the blocks not drawn yet. */
  readonly rowHeight = input(100);

  /** Made on first use, once the inputs are there; a page keeps its blocks while it stays. */
  private blocks?: ReturnType<typeof rowBlocks<T>>;

  protected readonly chapters = computed(() => {
    this.blocks ??= rowBlocks(this.pages, this.blockRows());
    const blocks = this.blocks();
    const chapters: (typeof blocks)[number][][] = [];
    for (let start = 0; start < blocks.length; start += BLOCKS_PER_CHAPTER) chapters.push(blocks.slice(start, start + BLOCKS_PER_CHAPTER));
    return chapters;
  });
}
