import { HttpResponse } from '@angular/common/http';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firedByReader } from './endless-scroll';
import { PagedList } from './paged-list';

/** An Ionic content with its scroll element and a trigger inside; the test moves and resizes it. */
function scrollArea() {
  const box = { top: 0, height: 3000, client: 600 };
  const scroller = document.createElement('div');
  // A `clientHeight` of 0 would make `firedByReader` return true before comparing any distance, so
  // the sizes are given here. With the starting numbers the end is reached at a `top` of 3000 -
  // 600 = 2400.
  Object.defineProperties(scroller, {
    scrollTop: { get: () => box.top },
    scrollHeight: { get: () => box.height },
    clientHeight: { get: () => box.client },
  });
  const content = document.createElement('ion-content');
  Object.assign(content, { getScrollElement: () => Promise.resolve(scroller) });
  const trigger = document.createElement('ion-infinite-scroll');
  content.append(trigger);
  document.body.append(content);
  /** A scroll event, as the browser reports it, at `top` of a list `height` high. */
  const scrollTo = (top: number, height = box.height) => {
    // Both numbers must be in place before the event goes out: the watch reads them synchronously
    // in its listener.
    box.top = top;
    box.height = height;
    scroller.dispatchEvent(new Event('scroll'));
  };
  /** Rows drawn below: the list grows without a scroll, and the trigger moves down the screen. */
  const grow = (height: number) => {
    box.height = height;
    for (const observer of observers) observer.report();
  };
  return { trigger, scrollTo, grow };
}

/** The browser's intersection observers in the page, reported by hand. */
const observers: { report(): void }[] = [];
class FakeIntersectionObserver {
  constructor(private readonly callback: () => void) {
    observers.push(this);
  }
  observe(): void {
    this.callback();
  }
  unobserve(): void {}
  report(): void {
    this.callback();
  }
}

/**
 * Promise callbacks already queued run before this timer, so the watch has its scroller and its
 * starting distance afterwards.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A 'scroll' without a height keeps the current one. A 'fires' step is not a mere check: the call
 * also resets the distance that the next firing is compared with.
 */
type Step = ['scroll', number, number?] | ['grow', number] | ['fires', boolean];

describe('firedByReader', () => {
  beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver));
  afterEach(() => {
    vi.unstubAllGlobals();
    // The list is shared by the whole file; an observer left in it would go on sampling an earlier
    // test's scroll area.
    observers.length = 0;
  });

  // The distance to the end is height - 600 - top. In the first case 2998 - 600 - 2398 = 0, no
  // nearer than before, so the firing is refused; going up to 1500 makes it 898, and the return to
  // 0 counts. In the last case 2350 leaves 50, which is also the farthest seen, so only the way
  // back to 0 counts.
  it.each<[string, Step[]]>([
    [
      'the list shrinking back under the reader at the end is not the reader; reaching the end again is',
      [
        ['scroll', 2400],
        ['fires', true],
        ['scroll', 2398, 2998],
        ['fires', false],
        ['scroll', 1500],
        ['scroll', 2398],
        ['fires', true],
      ],
    ],
    [
      'a restart pulling the position back, then rows carrying it to the new end, are not the reader',
      [
        ['scroll', 2400],
        ['fires', true],
        ['scroll', 232, 832],
        ['fires', false],
        ['scroll', 935, 1535],
        ['fires', false],
        ['scroll', 933, 1533],
        ['fires', false],
      ],
    ],
    [
      'after rows are drawn under a reader at the end, a jump to the new end counts',
      [
        ['scroll', 2400],
        ['fires', true],
        ['grow', 4000],
        ['scroll', 3400],
        ['fires', true],
      ],
    ],
    [
      'a list made shorter starts the way anew: a move while the trigger was busy before does not count after it',
      [
        ['scroll', 2400],
        ['fires', true],
        ['grow', 5000],
        ['scroll', 4400],
        ['scroll', 232, 832],
        ['scroll', 935, 1535],
        ['fires', false],
      ],
    ],
    [
      'scrolling back up within reach of the trigger is not reaching the end',
      [
        ['scroll', 2400],
        ['fires', true],
        ['scroll', 2350],
        ['fires', false],
        ['scroll', 2400],
        ['fires', true],
      ],
    ],
  ])('%s', async (_, steps) => {
    const { trigger, scrollTo, grow } = scrollArea();
    for (const step of steps) {
      if (step[0] === 'scroll') {
        scrollTo(step[1], step[2]);
      } else if (step[0] === 'grow') {
        grow(step[1]);
      } else {
        expect(firedByReader(trigger)).toBe(step[1]);
        await settle();
      }
    }
  });

  it('counts every firing outside an Ionic content', () => {
    expect(firedByReader({ complete: () => undefined })).toBe(true);
    // This trigger is an element, but it has no `ion-content` around it to watch.
    expect(firedByReader(document.createElement('ion-infinite-scroll'))).toBe(true);
  });
});

describe('PagedList and the reader', () => {
  it('asks for nothing on a firing the list caused, and re-arms the trigger at once', async () => {
    vi.useFakeTimers();
    try {
      const pages: number[] = [];
      const list = new PagedList<{ id: string }>({
        size: 20,
        fetch: (page) => {
          pages.push(page);
          return of({ ok: true as const, data: [], response: new HttpResponse({ body: { data: [] } }) });
        },
      });
      const { trigger, scrollTo } = scrollArea();
      const complete = vi.fn();
      // The trigger has to be a real element inside the content to be judged, and carry `complete`
      // for the list to call.
      Object.assign(trigger, { complete });
      list.start();
      scrollTo(2400);
      list.loadMore({ target: trigger });
      await vi.advanceTimersByTimeAsync(500);
      expect(complete).toHaveBeenCalledTimes(1);
      // The list shrinks by 2 px and the position with it, so the distance stays 0. `complete` is
      // then expected without advancing the clock, and no third page is fetched.
      scrollTo(2398, 2998);
      list.loadMore({ target: trigger });
      expect(complete).toHaveBeenCalledTimes(2);
      expect(pages).toEqual([0, 1]);
    } finally {
      vi.useRealTimers();
    }
  });
});
