import { Directive, ElementRef, OnInit, Signal, booleanAttribute, computed, inject, input, signal } from '@angular/core';
import { whenIdle } from '../services/when-idle';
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
 * A block that comes at the end of a list the reader is at (`drawnFirst`) is drawn as it comes and
 * may be skipped from the browser's next idle moment on: one that may be skipped as it comes is
 * first skipped, then found on screen and drawn, a second pass of style, layout and paint over the
 * frame that shows the new rows.
 */
@Directive({
  selector: '[appRowBlock]',
  exportAs: 'rowBlock',
  host: {
    '[style.contain-intrinsic-block-size]': '"auto " + appRowBlock() + "px"',
  },
})
export class RowBlock implements OnInit {
  /** The block's height in px until it is first drawn: a guess from its rows. */
  readonly appRowBlock = input.required<number>();
  /** Read once, when the block is made. */
  readonly drawnFirst = input(false, { transform: booleanAttribute });
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly drawn = signal(true);
  readonly onScreen = this.drawn.asReadonly();

  constructor() {
    // Not a host listener: that would run the app's change detection for every block that
    // scrolls in or out of view, while only the views that read `onScreen` need to hear of it.
    onSkipping(this.host, (skipped) => this.drawn.set(!skipped));
  }

  ngOnInit(): void {
    letSkip(this.host, this.drawnFirst());
  }
}

/**
 * Makes `element` a row block without a directive, for blocks made with DOM calls: what
 * `RowBlock` does, with the height guess set once. `skipped` hears the browser's skipping; read
 * in an effect, `RowBlock.onScreen` would run the app's change detection whenever a block came or went.
 */
export function makeRowBlock(element: HTMLElement, heightGuess: number, drawnFirst: boolean, skipped?: (skipped: boolean) => void): void {
  element.style.setProperty('contain-intrinsic-block-size', `auto ${heightGuess}px`);
  if (skipped) onSkipping(element, skipped);
  letSkip(element, drawnFirst);
}

/**
 * Hears the browser's skipping of `element` straight from its event, without the app's change
 * detection. The event bubbles: a block's own skipping is not its chapter's.
 */
function onSkipping(element: HTMLElement, watch: (skipped: boolean) => void): void {
  element.addEventListener('contentvisibilityautostatechange', (event) => {
    if (event.target === element) watch((event as ContentVisibilityAutoStateChangeEvent).skipped);
  });
}

/** Lets the browser skip the block off screen: at once, or, drawn first, from its next idle moment. */
function letSkip(element: HTMLElement, drawnFirst: boolean): void {
  const skippable = () => element.style.setProperty('content-visibility', 'auto');
  if (!drawnFirst) return skippable();
  // Contained from the start, as it will be once skippable: a block on screen that gains its
  // containment and the skipping together is reported by the browser as a layout shift of its
  // rows there (from nothing to where they already were), though nothing moves.
  element.style.setProperty('contain', 'layout style paint');
  void whenIdle(SKIPPABLE_WITHIN_MS).then(skippable);
}

/** How long a block drawn first waits at most for the browser to be idle. */
const SKIPPABLE_WITHIN_MS = 1000;
