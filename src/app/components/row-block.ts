import { Directive, ElementRef, Signal, computed, inject, input, signal } from '@angular/core';
import { ListPage } from './paged-list';

/** The rows of one block of a list. */
export interface RowBlockRows<T> {
  readonly rows: readonly T[];
}

/**
 * A list's answered pages cut into blocks of at most `size` rows, in the pages' order. A page
 * keeps the blocks it was cut into while it stays the same, so a new answer leaves the blocks
 * already drawn untouched; an answer far longer than the page asked for becomes many blocks.
 */
export function rowBlocks<T extends object>(pages: Signal<readonly ListPage<T>[]>, size: number): Signal<readonly RowBlockRows<T>[]> {
  const cut = new WeakMap<ListPage<T>, readonly RowBlockRows<T>[]>();
  return computed(() =>
    pages().flatMap((page) => {
      let blocks = cut.get(page);
      if (!blocks) {
        const made: RowBlockRows<T>[] = [];
        for (let start = 0; start < page.rows.length; start += size) made.push({ rows: page.rows.slice(start, start + size) });
        blocks = made;
        cut.set(page, blocks);
      }
      return blocks;
    }),
  );
}

/**
 * A block of a list's rows that the browser skips while it is off screen: neither styled, laid
 * out nor painted, keeping the height it had when last drawn (before that, `appRowBlock` px).
 * Its rows stay in the page, so assistive technology, keyboard focus and find-in-page still
 * reach them. A list drawn in such blocks costs a tap or a tab switch only the blocks on screen.
 * `onScreen` is false while the browser skips the block: its rows can drop what the browser would
 * otherwise keep fetching or watching (pictures, videos). A browser without the event keeps them.
 */
@Directive({
  selector: '[appRowBlock]',
  exportAs: 'rowBlock',
  host: {
    '[style.content-visibility]': '"auto"',
    '[style.contain-intrinsic-block-size]': '"auto " + appRowBlock() + "px"',
  },
})
export class RowBlock {
  /** The block's height in px until it is first drawn: a guess from its rows. */
  readonly appRowBlock = input.required<number>();
  private readonly drawn = signal(true);
  readonly onScreen = this.drawn.asReadonly();

  constructor() {
    // Not a host listener: that would run the app's change detection for every block that
    // scrolls in or out of view, while only the views that read `onScreen` need to hear of it.
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    host.addEventListener('contentvisibilityautostatechange', (event) =>
      this.drawn.set(!(event as ContentVisibilityAutoStateChangeEvent).skipped),
    );
  }
}
