import { makeRowBlock } from '../row-block';

/**
 * How the rows of one list are drawn without a template: the fast path of the endless lists.
 * Rows are built with DOM calls, once, when their page arrives. Texts from the site go in as
 * text (`textContent`), never as HTML, and addresses only through the app's address checks.
 */
export interface RowDrawer<T> {
  /** The element of one row, with everything it shows. */
  draw(row: T): HTMLElement;
  /**
   * The browser starts (true) or stops (false) skipping the row's block: the row may put away
   * what costs while it is unseen, such as a picture that is not fetched yet, and bring it back.
   */
  skipped?(element: HTMLElement, skipped: boolean): void;
}

/**
 * One block of an endless list's rows (lists use it through `app-list-pages`): an
 * `app-list-block` element, a row block the browser skips off screen (see `RowBlock`), whose
 * rows the list's `RowDrawer` draws. Made with DOM calls, not as a component: creating a page of
 * row views, and then a view per block, took the framework a large share of an append's
 * main-thread time, and lists grow to thousands of rows. The element is only a grouping: the rows
 * stay the list's items for assistive technology.
 */
export function listBlock<T>(document: Document, rows: readonly T[], drawer: RowDrawer<T>, heightGuess: number, drawnFirst: boolean): HTMLElement {
  const block = document.createElement('app-list-block');
  block.setAttribute('role', 'none');
  block.append(...rows.map((row) => drawer.draw(row)));
  // A drawer with nothing to put away does not follow the block at all.
  const skipped = drawer.skipped?.bind(drawer);
  let skippedNow = false;
  makeRowBlock(
    block,
    heightGuess,
    drawnFirst,
    // Every lazy picture not yet fetched is watched by the browser on each frame; in a long list
    // those far off screen made each new page slower than the one before.
    skipped &&
      ((next) => {
        if (next === skippedNow) return;
        skippedNow = next;
        for (const row of Array.from(block.children)) skipped(row as HTMLElement, next);
      }),
  );
  return block;
}
