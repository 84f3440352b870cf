/*
 * Checks the strip arithmetic with plain numbers, without a DOM or a component. The first table
 * runs the arrows and the bringing into view of a label from a given offset; the later tests cover
 * the bounds, keyboard focus, the filling line and a changed window width. A null result means
 * that the strip stays where it is.
 */
import { describe, expect, it } from 'vitest';
import { bringIntoView, fillRatio, labelLeft, moveStrip, nextStep, prevStep, refitStrip, revealLabel, stripWidth } from './timeline-motion';

const at = (offset: number, prevLinkInactive: boolean, nextLinkInactive: boolean) => ({ offset, prevLinkInactive, nextLinkInactive });

describe('timeline motion', () => {
  it('lays out the strip: (events + 2) × 80 wide, label i at i × 80', () => {
    expect([stripWidth(1), stripWidth(5), stripWidth(200)]).toEqual([240, 560, 16160]);
    expect([labelLeft(0), labelLeft(4)]).toEqual([0, 320]);
  });

  // [case, window width W, strip width S, offset t before, step, expected position]
  it.each([
    ['five events in a 257 px window: the last label comes to the middle, both arrows active',
      257, 560, 0, 'show 320', at(-191.5, false, false)],
    ['one event: its label at 0 is in view, nothing moves', 300, 240, 0, 'show 0', null],
    ['a label already in view does not move the strip', 400, 560, -100, 'show 320', null],
    ['in a window wider than 480 px the last label stops at the strip\'s end', 720, 16160, 0, 'show 15920', at(720 - 16160, false, true)],
    ['forward from the start: one window less one label', 257, 560, 0, 'next', at(-177, false, false)],
    ['forward reaches the end and stops there', 257, 560, -177, 'next', at(-303, false, true)],
    ['forward at the end: nothing moves, the arrow stays inactive', 257, 560, -303, 'next', at(-303, false, true)],
    ['backward at the start: nothing moves, the arrow stays inactive', 257, 560, 0, 'prev', at(0, true, false)],
    ['backward from the end: the forward arrow is active again', 257, 560, -303, 'prev', at(-126, false, false)],
    ['backward never passes the start', 257, 560, -100, 'prev', at(0, true, false)],
    ['a strip narrower than the window: forward puts its right end on the window\'s edge', 400, 240, 0, 'next', at(160, false, true)],
    ['and backward brings it back to 0', 400, 240, 160, 'prev', at(0, true, false)],
  ] as const)('%s', (_case, W, S, t, step, expected) => {
    // A step is 'next', 'prev' or 'show ' with the label's left edge, so slice(5) turns 'show 320'
    // into 320. In the 257 px window that label goes to 257 / 2 − 320 = −191.5, above the lower
    // bound 257 − 560 = −303. A second 'next' from −177 would reach −354 and is held at −303.
    const position =
      step === 'next' ? nextStep(t, W, S) : step === 'prev' ? prevStep(t, W) : bringIntoView(Number(step.slice(5)), t, W, S);
    expect(position).toEqual(expected);
  });

  it('a move without a lower bound leaves the forward arrow active, one that meets its bound marks it', () => {
    // With no bound given the function cannot tell where the strip ends, so the forward arrow is
    // not marked.
    expect(moveStrip(-50)).toEqual(at(-50, false, false));
    expect(moveStrip(-5000, -300)).toEqual(at(-300, false, true));
    expect(moveStrip(30, -300)).toEqual(at(0, true, false));
  });

  it('reveals a focused label lying outside the window on either side, and only then', () => {
    // The label starts at 80 − 100 = −20, left of the window. Centring it would need 128.5 − 80 =
    // 48.5, which is cut to 0.
    expect(revealLabel(80, 30, -100, 257, 560)).toEqual(at(0, true, false));
    // This one spans 140 to 170 inside the 257 px window, so nothing moves.
    expect(revealLabel(240, 30, -100, 257, 560)).toBeNull();
    expect(revealLabel(320, 30, 0, 257, 560)).toEqual(at(-191.5, false, false));
  });

  it('fills the line up to the middle of the label', () => {
    expect(fillRatio(0, 30, 240)).toBeCloseTo(15 / 240);
    expect(fillRatio(320, 30, 560)).toBeCloseTo(335 / 560);
    // A strip without width gives 0 rather than a division by zero.
    expect(fillRatio(0, 30, 0)).toBe(0);
  });

  // Eight dates (strip 800 px), the last chosen (label at 560, 30 px wide).
  // [case, offset before, new window width, chosen label kept in view?, expected position]
  it.each([
    ['widened at the end: the strip\'s end meets the wider window\'s edge', -410, 600, true, at(-200, false, true)],
    ['narrowed at the end: the forward arrow is active again, the chosen date comes to the middle', -200, 360, true, at(-380, false, false)],
    ['a chosen date out of view before stays out of view', -200, 360, false, at(-200, false, false)],
    ['a strip at its start stays there', 0, 844, false, null],
    ['a strip at its start keeps a chosen date in view', 0, 390, true, at(-365, false, false)],
    ['a strip narrower than the new window puts its end on the window\'s edge, as forward does', -100, 1280, false, at(480, false, true)],
  ] as const)('refits the strip to a new window width: %s', (_case, t, W, keepChosen, expected) => {
    // The lower bound is the new width less 800. Narrowed to 360 px, the offset −200 is within
    // −440, but the chosen label then ends at 390, so it is centred at 180 − 560 = −380. Without a
    // chosen label only the bounds apply.
    expect(refitStrip(t, W, 800, keepChosen ? { left: 560, width: 30 } : undefined)).toEqual(expected);
  });
});
