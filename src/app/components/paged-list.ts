import { Signal, computed, signal } from '@angular/core';
import { Observable } from 'rxjs';
import { WebAnswer } from '../services/web-service';

/** How long the endless-scroll trigger stays busy after it fired, whether or not the answer came. */
export const ENDLESS_SCROLL_BUSY_MS = 500;

/** The part of Ionic's infinite-scroll event the lists use. */
export interface InfiniteScrollEventLike {
  target: { complete(): void | Promise<void> };
}

export type PageOrder = 'arrival' | 'page';

export interface PagedListOptions<T> {
  size: number;
  /** Asks for one page; the answer's `data` list (or null) is the page. */
  fetch: (page: number, size: number) => Observable<WebAnswer<T[]>>;
  /**
   * 'page' shows pages in page order whatever order their answers come in;
   * 'arrival' appends each answer as it comes.
   */
  order?: PageOrder;
}

/**
 * An endless list fed page by page from the web site. Pages count from 0; every firing of
 * the trigger asks for the next page and the trigger is never switched off. A restart drops
 * whatever is still on its way for the list that was.
 */
export class PagedList<T> {
  private readonly pages = signal<ReadonlyMap<number, readonly T[]>>(new Map());
  private readonly arrived = signal<readonly T[]>([]);
  private readonly loaded = signal(false);
  private readonly inPageOrder: boolean;
  private generation = 0;
  private pageNumber = 0;

  /** False from a start until the first answer after it. */
  readonly isLoaded: Signal<boolean> = this.loaded.asReadonly();
  readonly items: Signal<readonly T[]>;

  constructor(private readonly options: PagedListOptions<T>) {
    this.inPageOrder = (options.order ?? 'page') === 'page';
    this.items = this.inPageOrder
        ? computed(() => [...this.pages().entries()].sort(([a], [b]) => a - b).flatMap(([, rows]) => rows))
        : this.arrived.asReadonly();
  }

  /** The number of the page last asked for. */
  get page(): number {
    return this.pageNumber;
  }

  /** Empties the list, shows the placeholder and asks for page 0. */
  start(): void {
    this.generation++;
    this.pageNumber = 0;
    this.pages.set(new Map());
    this.arrived.set([]);
    this.loaded.set(false);
    this.request(0);
  }

  /** The endless-scroll trigger fired: ask for the next page, re-arm the trigger after 500 ms. */
  loadMore(event?: InfiniteScrollEventLike): void {
    this.pageNumber++;
    this.request(this.pageNumber);
    if (event) setTimeout(() => void event.target.complete(), ENDLESS_SCROLL_BUSY_MS);
  }

  private request(page: number): void {
    const generation = this.generation;
    this.options.fetch(page, this.options.size).subscribe((answer) => {
      if (generation !== this.generation) return;
      const data = answer.body?.data;
      const rows: readonly T[] = Array.isArray(data) ? data : [];
      if (rows.length && this.inPageOrder) {
        this.pages.update((pages) => new Map(pages).set(page, [...(pages.get(page) ?? []), ...rows]));
      } else if (rows.length) {
        this.arrived.update((items) => [...items, ...rows]);
      }
      this.loaded.set(true);
    });
  }
}
