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
 * scroll, and left alone each fires the trigger again, at every re-arm, with nobody touching
 * the screen. None of them brings the end any nearer: the position moves with the end.
 * A reader reaching the end, by finger, wheel, keyboard or assistive technology alike, shortens
 * the way left to it. So a firing counts when the distance to the end has shrunk since the last
 * one, or since the list last got shorter: rows never go away by the reader's doing, so a shorter
 * list (a restart, another list in the same place) starts the reader's way anew.
 */
export function firedByReader(trigger: unknown): boolean {
  if (!(trigger instanceof Element)) return true;
  const content = trigger.closest('ion-content');
  if (!content) return true;
  const watch = watches.get(content);
  if (!watch) {
    const made = watchScrolling(content);
    made.follow(trigger);
    watches.set(content, made);
    // The first firing in this scroll area has nothing before it that the list could have caused.
    return true;
  }
  watch.follow(trigger);
  const scroller = watch.scroller;
  // Without a box (a document that lays nothing out, as in unit tests) there is nothing to judge by.
  if (!scroller || scroller.clientHeight === 0) return true;
  const distance = distanceToEnd(scroller);
  const byReader = distance < watch.farthest - SCROLL_NOISE_PX;
  watch.farthest = distance;
  watch.height = scroller.scrollHeight;
  return byReader;
}

/** Moves of a pixel or less are rounding of fractional positions, not the reader. */
const SCROLL_NOISE_PX = 1;

interface ScrollWatch {
  /** Ionic's scroll element inside the content, once the content has handed it out. */
  scroller: HTMLElement | null;
  /** The largest distance to the end seen since the last firing, or since the list got shorter. */
  farthest: number;
  /** The list's height when last seen. */
  height: number;
  /** Watches where the trigger stands on screen, too (the lists in one scroll area change). */
  follow(trigger: Element): void;
}

/** Steps of the trigger's visible share at which the browser reports it: a tenth of its height. */
const TRIGGER_STEPS = Array.from({ length: 11 }, (_, step) => step / 10);

/** One watch per scroll area, shared by the lists that follow one another in it. */
const watches = new WeakMap<Element, ScrollWatch>();

function distanceToEnd(scroller: HTMLElement): number {
  return scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
}

function watchScrolling(content: Element): ScrollWatch {
  let trigger: Element | null = null;
  let observer: IntersectionObserver | null = null;
  const watch: ScrollWatch = {
    scroller: null,
    farthest: 0,
    height: 0,
    follow(next) {
      if (next === trigger) return;
      if (trigger) observer?.unobserve(trigger);
      trigger = next;
      observer?.observe(next);
    },
  };
  const ionContent = content as Partial<HTMLIonContentElement>;
  if (typeof ionContent.getScrollElement !== 'function') return watch;
  ionContent.getScrollElement().then((scroller) => {
    const sample = () => {
      const distance = distanceToEnd(scroller);
      watch.farthest = scroller.scrollHeight < watch.height ? distance : Math.max(watch.farthest, distance);
      watch.height = scroller.scrollHeight;
    };
    watch.farthest = distanceToEnd(scroller);
    watch.height = scroller.scrollHeight;
    watch.scroller = scroller;
    // Whether this runs before or after Ionic's own listener, a scroll that keeps the distance
    // gives the firing nothing to count, and a reader's way towards the end started farther off.
    scroller.addEventListener('scroll', sample, { passive: true });
    // Rows drawn under a reader at the end move the end away without a scroll; the trigger then
    // moves down the screen, which the browser reports here. A reader's jump to the new end (the
    // End key, a screen reader) then counts.
    if (typeof IntersectionObserver === 'function') {
      observer = new IntersectionObserver(sample, { threshold: TRIGGER_STEPS });
      if (trigger) observer.observe(trigger);
    }
  }, logError);
  return watch;
}
