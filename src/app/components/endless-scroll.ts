import { logError } from '../services/log';

/**
 * Whether a firing of Ionic's infinite-scroll trigger (at the bottom of its list) came from the
 * reader scrolling towards the end.
 *
 * Ionic fires on any scroll event near the end, and a list causes some of those itself. Ionic's
 * loading footer is 2 px taller than its idle one, so when the trigger is re-armed while the
 * reader sits at the very end, the list shrinks and the browser pulls the scroll position back;
 * an emptied list (a restart) does the same; and when rows replace a placeholder, the browser's
 * scroll anchoring may carry the position along to the new end. Each of these is reported as a
 * scroll, and left alone each fires the trigger again, about twice a second, with nobody
 * touching the screen. None of them brings the end any nearer: the position moves with the end.
 * A reader reaching the end, by finger, wheel, keyboard or assistive technology alike, shortens
 * the way left to it. So a firing counts when the distance to the end has shrunk since the last one.
 */
export function firedByReader(trigger: unknown): boolean {
  const content = trigger instanceof Element ? trigger.closest('ion-content') : null;
  if (!content) return true;
  let watch = watches.get(content);
  if (!watch) {
    // The first firing in this scroll area has nothing before it that the list could have caused.
    watch = watchScrolling(content);
    watches.set(content, watch);
    return true;
  }
  const scroller = watch.scroller;
  if (!scroller) return true;
  const distance = distanceToEnd(scroller);
  const byReader = distance < watch.farthest - SCROLL_NOISE_PX;
  watch.farthest = distance;
  return byReader;
}

/** Moves of a pixel or less are rounding of fractional positions, not the reader. */
const SCROLL_NOISE_PX = 1;

interface ScrollWatch {
  /** Ionic's scroll element inside the content, once the content has handed it out. */
  scroller: HTMLElement | null;
  /** The largest distance to the end seen since the last firing. */
  farthest: number;
}

/** One watch per scroll area, shared by the lists that follow one another in it. */
const watches = new WeakMap<Element, ScrollWatch>();

function distanceToEnd(scroller: HTMLElement): number {
  return scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
}

function watchScrolling(content: Element): ScrollWatch {
  const watch: ScrollWatch = { scroller: null, farthest: 0 };
  const ionContent = content as Partial<HTMLIonContentElement>;
  if (typeof ionContent.getScrollElement !== 'function') return watch;
  ionContent.getScrollElement().then((scroller) => {
    watch.farthest = distanceToEnd(scroller);
    watch.scroller = scroller;
    // Whether this runs before or after Ionic's own listener, a scroll that keeps the distance
    // gives the firing nothing to count, and a reader's way towards the end started farther off.
    scroller.addEventListener('scroll', () => (watch.farthest = Math.max(watch.farthest, distanceToEnd(scroller))), {
      passive: true,
    });
  }, logError);
  return watch;
}
