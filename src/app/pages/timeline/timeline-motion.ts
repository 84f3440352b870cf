/** Distance in px between two neighbouring date labels on the strip. */
export const TIMELINE_UNIT = 80;

/** Where the strip stands in its window, and which arrows look inactive. */
export interface StripPosition {
  /** Horizontal shift of the strip inside the window, px; 0 or negative in normal use. */
  readonly offset: number;
  readonly prevLinkInactive: boolean;
  readonly nextLinkInactive: boolean;
}

export const STRIP_AT_START: StripPosition = { offset: 0, prevLinkInactive: true, nextLinkInactive: false };

/** Width of the strip that carries `count` labels, with room for two more at its end. */
export function stripWidth(count: number): number {
  return (count + 2) * TIMELINE_UNIT;
}

/** Left edge of label `index` on the strip. */
export function labelLeft(index: number): number {
  return index * TIMELINE_UNIT;
}

/**
 * Moves the strip to `value`, never past its start, and with a lower bound never past it either.
 * The bound is applied last: a strip narrower than its window has a positive bound, which wins,
 * so that the strip's right end meets the window's right edge.
 */
export function moveStrip(value: number, lowerBound?: number): StripPosition {
  let offset = value > 0 ? 0 : value;
  if (lowerBound !== undefined && offset < lowerBound) offset = lowerBound;
  return {
    offset,
    prevLinkInactive: offset === 0,
    nextLinkInactive: lowerBound !== undefined && offset === lowerBound,
  };
}

/** The forward arrow: one window width less one label distance, never past the strip's end. */
export function nextStep(offset: number, windowWidth: number, strip: number): StripPosition {
  return moveStrip(offset - windowWidth + TIMELINE_UNIT, windowWidth - strip);
}

/** The backward arrow: the same distance back, never past the strip's start. */
export function prevStep(offset: number, windowWidth: number): StripPosition {
  return moveStrip(offset + windowWidth - TIMELINE_UNIT);
}

/**
 * Brings the label at `left` into view when it lies beyond the window's right edge, by placing it
 * in the window's middle; null when nothing moves.
 */
export function bringIntoView(left: number, offset: number, windowWidth: number, strip: number): StripPosition | null {
  return left > windowWidth - offset ? moveStrip(windowWidth / 2 - left, windowWidth - strip) : null;
}

/**
 * For a label that gets the keyboard's focus: the same move when any part of it lies outside the
 * window, on either side, so a focused label is never hidden; null when it is in view.
 */
export function revealLabel(left: number, width: number, offset: number, windowWidth: number, strip: number): StripPosition | null {
  const inView = left + offset >= 0 && left + width + offset <= windowWidth;
  return inView ? null : moveStrip(windowWidth / 2 - left, windowWidth - strip);
}

/** How much of the strip the filling line covers: up to the middle of the label at `left`, `width` wide. */
export function fillRatio(left: number, width: number, strip: number): number {
  return strip > 0 ? (left + width / 2) / strip : 0;
}

/**
 * After the window took another width (a phone turned, a browser window resized): a strip the
 * reader has moved is held to the new bounds, so that its end never stops short of the window's
 * right edge and the forward arrow reaches the last date; and `chosen`, a label that was in view,
 * is brought back into view. A strip at its start stays there. Null when nothing moves.
 */
export function refitStrip(
  offset: number,
  windowWidth: number,
  strip: number,
  chosen?: { left: number; width: number },
): StripPosition | null {
  const refit = offset === 0 ? null : moveStrip(offset, windowWidth - strip);
  const shown = chosen && revealLabel(chosen.left, chosen.width, refit?.offset ?? offset, windowWidth, strip);
  return shown || refit;
}
