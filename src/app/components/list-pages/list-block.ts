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
   * The browser starts (true) or stops (false) skipping the row's block, or the chapter holding
   * it: the row may put away what costs while it is unseen, such as a picture that is not
   * fetched yet, and bring it back. Called only when that changes.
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
  if (!skipped) {
    makeRowBlock(block, heightGuess, drawnFirst);
    return block;
  }
  // Every lazy picture not yet fetched is watched by the browser on each frame; in a long list
  // those far off screen made each new page slower than the one before. The rows are put away
  // while the browser skips the block or its whole chapter: a block in a skipped chapter hears
  // nothing of its own, so one still drawn when its chapter went off screen would keep its rows.
  let own = false;
  let inChapter = false;
  let putAway = false;
  const follow = () => {
    const next = own || inChapter;
    if (next === putAway) return;
    putAway = next;
    for (const row of Array.from(block.children)) skipped(row as HTMLElement, next);
  };
  makeRowBlock(block, heightGuess, drawnFirst, (next) => {
    own = next;
    follow();
  });
  chapterHearing.set(block, (next) => {
    inChapter = next;
    follow();
  });
  return block;
}

/** How each block whose rows put things away hears its chapter's skipping. */
const chapterHearing = new WeakMap<Element, (skipped: boolean) => void>();
/** Whether the browser skips each chapter, as it last said. */
const chapterSkipped = new WeakMap<Element, boolean>();

/** Whether a block stopped being skippable itself while its chapter is skipped: nothing else makes a block `visible`. */
const isFlattened = (block: HTMLElement) => block.style.getPropertyValue('content-visibility') === 'visible';

/**
 * A chapter of an endless list's blocks (see `app-list-pages`): a row block of blocks, skipped by
 * the browser as a whole off screen, which tells its blocks (`listBlock`) when it is.
 * While the chapter is skipped, its blocks are not skippable themselves: the browser checks every
 * skippable block on screen or not, on each frame, and in a long list those in chapters far off
 * screen made each new page slower than the one before. They are skippable again as the chapter
 * comes back, and the browser skips again those still off screen.
 */
export function listChapter(document: Document, heightGuess: number, drawnFirst: boolean): HTMLElement {
  const chapter = document.createElement('div');
  chapter.className = 'list-chapter';
  chapter.setAttribute('role', 'none');
  makeRowBlock(chapter, heightGuess, drawnFirst, (skipped) => {
    chapterSkipped.set(chapter, skipped);
    for (const block of Array.from(chapter.children) as HTMLElement[]) {
      if (skipped && block.style.getPropertyValue('content-visibility') === 'auto') {
        block.style.setProperty('content-visibility', 'visible');
        // Styles inside a skipped chapter wait until it is drawn; reading the block's own makes the
        // browser take it now, and stop checking the block.
        void getComputedStyle(block).contentVisibility;
      } else if (!skipped && isFlattened(block)) {
        block.style.setProperty('content-visibility', 'auto');
      }
      chapterHearing.get(block)?.(skipped);
    }
  });
  return chapter;
}

/** Puts a block into a chapter before `next` (at its end when null): a block moved to another chapter follows that one. */
export function placeBlock(chapter: HTMLElement, block: HTMLElement, next: ChildNode | null): void {
  const moved = block.parentElement !== chapter;
  chapter.insertBefore(block, next);
  if (!moved) return;
  // Skippable again, wherever it goes: a chapter drawn would not make it so.
  if (isFlattened(block)) block.style.setProperty('content-visibility', 'auto');
  chapterHearing.get(block)?.(chapterSkipped.get(chapter) ?? false);
}
