import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, input } from '@angular/core';
import { RowBlock } from '../row-block';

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
 * One block of an endless list's rows (lists use it through `app-list-pages`), a `RowBlock`
 * the browser skips off screen, whose rows are drawn by the list's `RowDrawer` rather than by a
 * template: creating a page of row views took the framework about half of an append's
 * main-thread time, and lists grow to thousands of rows.
 */
@Component({
  selector: 'app-list-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [{ directive: RowBlock, inputs: ['appRowBlock: heightGuess', 'drawnFirst'] }],
  template: '',
  host: {
    // Only a grouping: the rows stay the list's items for assistive technology.
    role: 'none',
    style: 'display: block',
  },
})
export class ListBlockComponent<T> implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly block = inject(RowBlock);

  /** The block's rows; a block is drawn once, as it came. */
  readonly rows = input.required<readonly T[]>();
  readonly drawer = input.required<RowDrawer<T>>();

  ngOnInit(): void {
    const drawer = this.drawer();
    this.host.append(...this.rows().map((row) => drawer.draw(row)));
    // A drawer with nothing to put away does not follow the block at all.
    const skipped = drawer.skipped?.bind(drawer);
    if (!skipped) return;
    // Every lazy picture not yet fetched is watched by the browser on each frame; in a long list
    // those far off screen made each new page slower than the one before.
    let skippedNow = false;
    this.block.whenSkipped((next) => {
      if (next === skippedNow) return;
      skippedNow = next;
      for (const row of Array.from(this.host.children)) skipped(row as HTMLElement, next);
    });
  }
}
