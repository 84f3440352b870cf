import { ChangeDetectionStrategy, Component, ElementRef, OnInit, ViewEncapsulation, inject, input } from '@angular/core';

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
 * One answered page of an endless list, drawn as a block of its own (lists use it through
 * `app-list-pages`): a new page leaves the blocks already drawn untouched, and the browser skips
 * the style, layout and paint of the blocks off screen. Off screen, a block keeps the height it had when last drawn
 * and its rows stay in the page, so assistive technology, keyboard focus and find-in-page still
 * reach them. The rows are drawn by the list's `RowDrawer` rather than by a template: creating a
 * page of row views took the framework about half of an append's main-thread time, and lists
 * grow to thousands of rows.
 */
@Component({
  selector: 'app-list-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The rows are not part of the template, so the list's styles must not be scoped to it.
  encapsulation: ViewEncapsulation.None,
  template: '',
  host: {
    // Only a grouping: the rows stay the list's items for assistive technology.
    role: 'none',
    '(contentvisibilityautostatechange)': 'skippedChanged($event)',
  },
  // The guess before a block is first drawn is 20 rows of about 100 px.
  styles: `
    app-list-block {
      display: block;
      content-visibility: auto;
      contain: layout style paint;
      contain-intrinsic-block-size: auto 2000px;
    }
  `,
})
export class ListBlockComponent<T> implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** The page's rows; a page is drawn once, as it came. */
  readonly rows = input.required<readonly T[]>();
  readonly drawer = input.required<RowDrawer<T>>();

  ngOnInit(): void {
    const drawer = this.drawer();
    this.host.append(...this.rows().map((row) => drawer.draw(row)));
  }

  /**
   * Every lazy picture not yet fetched is watched by the browser on each frame; in a long list
   * those far off screen made each new page slower than the one before, so a skipped block's rows
   * may put them away. Nothing is drawn of a skipped block, so nothing visible changes; a browser
   * without the event keeps them.
   */
  protected skippedChanged(event: Event): void {
    const skipped = (event as ContentVisibilityAutoStateChangeEvent).skipped;
    const drawer = this.drawer();
    if (!drawer.skipped) return;
    for (const row of Array.from(this.host.children)) drawer.skipped(row as HTMLElement, skipped);
  }
}
