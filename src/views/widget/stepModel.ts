/**
 * One press of a number field's minus or plus button: the value moved by
 * delta, or null when that would leave the range on the side it moves
 * towards. A value that starts outside the range (say -1 for "no value")
 * can still be moved into it.
 */
export function stepped(value: number, delta: number, min: number, max: number): number | null {
  const next = value + delta;
  if (delta > 0 && next > max) return null;
  if (delta < 0 && next < min) return null;
  return next;
}

/** The steps a key moves a number field by: up or right one step more, down or left one less; null for other keys. */
export function keySteps(key: string): 1 | -1 | null {
  switch (key) {
    case 'ArrowUp':
    case 'ArrowRight':
      return 1;
    case 'ArrowDown':
    case 'ArrowLeft':
      return -1;
    default:
      return null;
  }
}
