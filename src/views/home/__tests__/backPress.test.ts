/*
 * Feeds chosen press times, in microseconds, to one guard and checks which presses leave, on both
 * sides of the one-second limit.
 */
import { BackPressGuard } from '../backPress';

const S = 1_000_000;

/** What each press does, pressed at the given seconds. */
function presses(...seconds: number[]): string[] {
  const guard = new BackPressGuard();
  return seconds.map((t) => guard.press(Math.round(t * S)));
}

describe('the double back press', () => {
  // A refused press becomes the new reference: at 2.9 s the distance counts from 2.2, so 0.7 s
  // leaves.
  test.each([
    { at: [0, 0.9], result: ['stay', 'leave'] },
    { at: [0, 1.1], result: ['stay', 'stay'] },
    { at: [0, 1.0], result: ['stay', 'leave'] },
    { at: [0, 3, 3.5], result: ['stay', 'stay', 'leave'] },
    { at: [0, 1.1, 2.2, 2.9], result: ['stay', 'stay', 'stay', 'leave'] },
  ])('presses at $at s: $result', ({ at, result }) => {
    expect(presses(...at)).toEqual(result);
  });

  test('one microsecond past the second is refused', () => {
    const guard = new BackPressGuard();
    guard.press(5 * S);
    expect(guard.press(6 * S + 1)).toBe('stay');
  });
});
