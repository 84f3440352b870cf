import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, input } from '@angular/core';
import { ListPage } from '../paged-list';
import { RowBlock, rowBlocks } from '../row-block';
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
  imports: [ListBlockComponent, RowBlock],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  host: { role: 'none' },
  // The block and the chapter last in the list as they are made are drawn first (see RowBlock): they
  // are the rows the reader scrolled to. Those of a long answer before them are skipped at once.
  template: `
    @for (chapter of chapters(); track $index; let lastChapter = $last) {
      <div class="list-chapter" role="none" [appRowBlock]="chapterGuess()" [drawnFirst]="lastChapter">
        @for (block of chapter; track block; let lastBlock = $last) {
          <app-list-block
            [rows]="block.rows"
            [drawer]="drawer()"
            [heightGuess]="block.rows.length * rowHeight()"
            [drawnFirst]="lastChapter && lastBlock"
          />
        }
      </div>
    }
  `,
  styles: `
    app-list-pages {
      display: block;
    }
    app-list-pages > .list-chapter {
      display: block;
      contain: layout style paint;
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

  /** A chapter's height before it is first drawn: ten full blocks. */
  protected readonly chapterGuess = computed(() => BLOCKS_PER_CHAPTER * this.blockRows() * this.rowHeight());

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
