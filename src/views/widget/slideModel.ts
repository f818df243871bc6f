/**
 * The rules of the swipe-to-reveal row, apart from any gesture source.
 * Offsets are the content's shift in logical pixels: 0 is closed, minus the
 * reveal width is fully open.
 */

/** A release faster than this (logical pixels per second) is a fling. */
export const FLING_SPEED = 200;

/** A full open or close takes this long. */
export const FULL_SLIDE_MS = 300;

/** The offset after a drag update that moved the finger by `delta` (positive to the right). */
export function dragUpdate(offset: number, delta: number, revealWidth: number): number {
  const next = Math.min(0, Math.max(-revealWidth, offset + delta));
  return next === 0 ? 0 : next; // never -0
}

export interface SlideMove {
  action: 'open' | 'close';
  /** Where the content goes. */
  target: number;
  /** 0 when the content is already there (nothing runs). */
  durationMs: number;
}

/** How long the content takes from `from` to `to`: a full reveal width takes 300 ms. */
export function slideDuration(from: number, to: number, revealWidth: number): number {
  if (revealWidth <= 0) return 0;
  return (FULL_SLIDE_MS * Math.abs(to - from)) / revealWidth;
}

/** Opening or closing the row, from where the content is now. */
export function slideTo(action: 'open' | 'close', offset: number, revealWidth: number): SlideMove {
  const target = action === 'open' ? -revealWidth : 0;
  return { action, target, durationMs: offset === target ? 0 : slideDuration(offset, target, revealWidth) };
}

/**
 * What a release does: a fling right closes and a fling left opens; a slow
 * release opens when more than half the buttons show (exactly half closes).
 * `vx` is the speed at release in logical pixels per second, positive to the right.
 */
export function slideDecision(offset: number, vx: number, revealWidth: number): SlideMove {
  let action: 'open' | 'close';
  if (vx > FLING_SPEED) action = 'close';
  else if (vx < -FLING_SPEED) action = 'open';
  else action = Math.abs(offset) > revealWidth / 2 ? 'open' : 'close';
  return slideTo(action, offset, revealWidth);
}
