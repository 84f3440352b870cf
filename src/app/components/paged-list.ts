import { Signal, computed, signal } from '@angular/core';
import { Observable } from 'rxjs';
import { recordList } from '../services/answer-shape';
import { WebResult } from '../services/web-service';
import { firedByReader } from './endless-scroll';

/** How long the endless-scroll trigger stays busy after it fired, whether or not the answer came. */
export const ENDLESS_SCROLL_BUSY_MS = 500;

/** The part of Ionic's infinite-scroll event the lists use. */
export interface InfiniteScrollEventLike {
  target: { complete(): void | Promise<void> };
}

export type PageOrder = 'arrival' | 'page';

/** One answered page: its number and its rows, kept as they came. */
export interface ListPage<T extends object> {
  readonly number: number;
  readonly rows: readonly T[];
}

export interface PagedListOptions<T extends object> {
  size: number;
  /** Asks for one page; the answer's `data` list (or null) is the page. */
  fetch: (page: number, size: number) => Observable<WebResult<T[]>>;
  /**
   * 'page' shows pages in page order whatever order their answers come in;
   * 'arrival' appends each answer as it comes.
   */
  order?: PageOrder;
}

/**
 * An endless list fed page by page from the web site. Pages count from 0; every firing of
 * the trigger asks for the next page and the trigger is never switched off. A page whose
 * request failed is asked for again at the next firing, before any new page, so its rows are
 * not lost. A restart drops whatever is still on its way for the list that was.
 */
export class PagedList<T extends object> {
  private readonly shown = signal<readonly ListPage<T>[]>([]);
  private readonly loaded = signal(false);
  private readonly inPageOrder: boolean;
  private generation = 0;
  private pageNumber = 0;
  /** Pages whose request failed, lowest first; each is asked for again before a new page. */
  private failed: number[] = [];

  /** False from a start until the first answer after it. */
  readonly isLoaded: Signal<boolean> = this.loaded.asReadonly();
  /**
   * The answers with rows, in the order they are shown: one entry per page in page order, or
   * per answer in arrival order. An answer adds or replaces one entry and leaves the others as
   * they were, so a view can skip the pages it already drew.
   */
  readonly pages: Signal<readonly ListPage<T>[]> = this.shown.asReadonly();
  /** All rows, in the order they are shown. */
  readonly items: Signal<readonly T[]> = computed(() => this.shown().flatMap((page) => page.rows));

  constructor(private readonly options: PagedListOptions<T>) {
    this.inPageOrder = (options.order ?? 'page') === 'page';
  }

  /** The number of the page last asked for. */
  get page(): number {
    return this.pageNumber;
  }

  /** Empties the list, shows the placeholder and asks for page 0. */
  start(): void {
    this.generation++;
    this.pageNumber = 0;
    this.failed = [];
    this.shown.set([]);
    this.loaded.set(false);
    this.request(0);
  }

  /** Empties the list without asking for anything; what is still on its way is dropped. */
  clear(): void {
    this.generation++;
    this.pageNumber = 0;
    this.failed = [];
    this.shown.set([]);
    this.loaded.set(true);
  }

  /**
   * The endless-scroll trigger fired: ask for the oldest failed page again, else the next page;
   * re-arm the trigger after 500 ms. A firing the list caused itself, not the reader, asks for
   * nothing and re-arms at once (see endless-scroll.ts).
   */
  loadMore(event?: InfiniteScrollEventLike): void {
    if (event && !firedByReader(event.target)) {
      void event.target.complete();
      return;
    }
    const retry = this.failed.shift();
    if (retry !== undefined) {
      this.request(retry);
    } else {
      this.pageNumber++;
      this.request(this.pageNumber);
    }
    if (event) setTimeout(() => void event.target.complete(), ENDLESS_SCROLL_BUSY_MS);
  }

  private request(page: number): void {
    const generation = this.generation;
    this.options.fetch(page, this.options.size).subscribe((answer) => {
      if (generation !== this.generation) return;
      if (!answer.ok) {
        // The placeholder stays until a first page has come; the trigger asks for this one again.
        this.failed = [...this.failed, page].sort((a, b) => a - b);
        return;
      }
      const rows: readonly T[] = recordList<T>(answer.data);
      if (rows.length) this.shown.update((pages) => this.withRows(pages, page, rows));
      this.loaded.set(true);
    });
  }

  private withRows(pages: readonly ListPage<T>[], number: number, rows: readonly T[]): readonly ListPage<T>[] {
    if (!this.inPageOrder) return [...pages, { number, rows }];
    // Answers come mostly in order, so the place is looked for from the end.
    let place = pages.length;
    while (place > 0 && pages[place - 1].number > number) place--;
    const same = pages[place - 1];
    if (same?.number === number) {
      // The same page answered again: its rows follow the ones it has.
      return [...pages.slice(0, place - 1), { number, rows: [...same.rows, ...rows] }, ...pages.slice(place)];
    }
    return [...pages.slice(0, place), { number, rows }, ...pages.slice(place)];
  }
}
