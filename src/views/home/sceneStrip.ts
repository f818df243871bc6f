/**
 * The scene strip's paging as plain numbers: two cards to a page, the
 * pages a little narrower than the strip so the neighbours' edges show,
 * and a swipe moves at most one page, never past either end.
 */

/** How much of the strip's width one page takes. */
export const VIEWPORT_FRACTION = 0.92;

/** The scene indexes of each page: page p holds 2p and 2p + 1 (an index not below n is the empty box). */
export function scenePages(n: number): [number, number][] {
  const count = Math.floor((Math.max(0, n) + 1) / 2);
  return Array.from({ length: count }, (_, p): [number, number] => [2 * p, 2 * p + 1]);
}

/** The strip's shift that centres page p. */
export function pageShift(page: number, stripWidth: number): number {
  const pageWidth = stripWidth * VIEWPORT_FRACTION;
  return (stripWidth - pageWidth) / 2 - page * pageWidth;
}

/** Where a drag of dx (and a release speed of vx per ms) that began on page ends. */
export function swipeTarget(page: number, dx: number, vx: number, pageWidth: number, count: number): number {
  let next = page;
  if (dx < -pageWidth / 4 || (vx < -0.3 && dx < 0)) next = page + 1;
  else if (dx > pageWidth / 4 || (vx > 0.3 && dx > 0)) next = page - 1;
  return Math.max(0, Math.min(Math.max(0, count - 1), next));
}
