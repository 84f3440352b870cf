import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, Signal, ViewEncapsulation, computed, effect, inject, input, untracked } from '@angular/core';
import { ListPage } from '../paged-list';
import { RowBlockRows, rowBlocks } from '../row-block';
import { RowDrawer, listBlock, listChapter, placeBlock } from './list-block';

/** Blocks per chapter: a chapter of blocks is skipped as a whole once it is off screen. */
const BLOCKS_PER_CHAPTER = 10;

/**
 * The answered pages of an endless list (`PagedList.pages`), drawn on the fast path: cut into
 * row blocks of at most `blockRows` rows (`rowBlocks`), each an `app-list-block` whose rows the
 * list's `RowDrawer` builds, ten blocks to a chapter. Off screen, the browser skips a chapter as a
 * whole, and within a chapter each block: its work for every frame then grows with the chapters
 * of a long list rather than with its pages. Nothing here takes a role: the rows stay the items
 * of the list that holds this.
 * Chapters and blocks are made with DOM calls when the pages change, not by a template: a view
 * per chapter and per block, and the framework's pass over them, took a measurable share of
 * each append.
 */
@Component({
  selector: 'app-list-pages',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  host: { role: 'none' },
  template: '',
  styles: `
    app-list-pages,
    app-list-pages > .list-chapter > app-list-block {
      display: block;
    }
    app-list-pages > .list-chapter {
      display: block;
      contain: layout style paint;
    }
  `,
})
export class ListPagesComponent<T extends object> {
  /**
   * The list's pages as a signal (`PagedList.pages` itself), not their value: a view that read
   * the value to pass it on would be checked again, with all its bindings, on every new page.
   * Given the signal, only this list's drawing runs.
   */
  readonly pages = input.required<Signal<readonly ListPage<T>[]>>();
  readonly drawer = input.required<RowDrawer<T>>();
  /** The most rows in a block: the list's page size. Read once, when the first page comes. */
  readonly blockRows = input.required<number>();
  /** A row's height in px, a guess for the blocks not drawn yet. */
  readonly rowHeight = input(100);

  /** The pages the list's signal holds now. */
  private readonly shownPages = computed(() => this.pages()());
  private readonly document = inject(DOCUMENT);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /** Made on first use, once the inputs are there; a page keeps its blocks while it stays. */
  private blocks?: ReturnType<typeof rowBlocks<T>>;
  private readonly chapters: HTMLElement[] = [];
  /** Each block's element, drawn once, as it came. */
  private readonly drawn = new Map<RowBlockRows<T>, HTMLElement>();

  constructor() {
    effect(() => {
      this.blocks ??= rowBlocks(this.shownPages, this.blockRows());
      const blocks = this.blocks();
      untracked(() => this.draw(blocks));
    });
  }

  /**
   * Brings the chapters and blocks in line with `blocks`: blocks gone are removed, new ones
   * drawn, and the rest left where they are unless the blocks before them changed. The block and
   * the chapter last in the list as they are made are drawn first (see RowBlock): they are the
   * rows the reader scrolled to. Those of a long answer before them are skipped at once.
   */
  private draw(blocks: readonly RowBlockRows<T>[]): void {
    const wanted = new Set(blocks);
    for (const [block, element] of this.drawn) {
      if (wanted.has(block)) continue;
      element.remove();
      this.drawn.delete(block);
    }
    const count = Math.ceil(blocks.length / BLOCKS_PER_CHAPTER);
    while (this.chapters.length > count) this.chapters.pop()!.remove();
    const drawer = this.drawer();
    const rowHeight = this.rowHeight();
    for (let index = 0; index < count; index++) {
      const lastChapter = index === count - 1;
      let chapter = this.chapters[index];
      if (!chapter) {
        chapter = listChapter(this.document, BLOCKS_PER_CHAPTER * this.blockRows() * rowHeight, lastChapter);
        this.host.append(chapter);
        this.chapters.push(chapter);
      }
      const inChapter = blocks.slice(index * BLOCKS_PER_CHAPTER, (index + 1) * BLOCKS_PER_CHAPTER);
      let next = chapter.firstChild;
      inChapter.forEach((block, place) => {
        let element = this.drawn.get(block);
        if (!element) {
          const drawnFirst = lastChapter && place === inChapter.length - 1;
          element = listBlock(this.document, block.rows, drawer, block.rows.length * rowHeight, drawnFirst);
          this.drawn.set(block, element);
        }
        if (element === next) next = next.nextSibling;
        else placeBlock(chapter, element, next);
      });
    }
  }
}
