/*
 * Tests the arithmetic of a sliding row with plain numbers. Drag steps go through dragUpdate one
 * after another, and the resulting offset with the release speed goes to slideDecision, which
 * picks an end position and a duration. Offsets run from -80, fully open, to 0, closed.
 */
import { dragUpdate, slideDecision } from '../slideModel';

const REVEAL = 80; // one button of width 80

/** The offset after dragging by each step in turn from `start`. */
function dragged(start: number, steps: number[]): number {
  // The clamped offset is the input of the next step, so movement beyond a limit is lost and not
  // saved up.
  return steps.reduce((offset, delta) => dragUpdate(offset, delta, REVEAL), start);
}

describe('release', () => {
  test.each([
    // name, drag steps from closed, speed at release (px/s), action, duration (ms)
    ['a slow drag of 50 left opens', [-20, -30], 0, 'open', 112.5],
    ['a slow drag of 30 left closes', [-30], 0, 'close', 112.5],
    ['a slow drag of exactly half (40) closes', [-25, -15], 0, 'close', 150],
    ['a slow drag of 41 opens', [-41], 0, 'open', 146.25],
    ['a fling left after a drag of 10 opens', [-10], -250, 'open', 262.5],
    ['a fling left at just over 200 px/s opens', [-10], -200.5, 'open', 262.5],
    ['200 px/s left is no fling: a drag of 10 closes', [-10], -200, 'close', 37.5],
    ['a fling right after a drag of 60 closes', [-60], 250, 'close', 225],
    ['200 px/s right is no fling: a drag of 60 opens', [-60], 200, 'open', 75],
    ['a drag to the right from closed leaves nothing to do', [30], 0, 'close', 0],
  ])('%s', (_name, steps, vx, action, durationMs) => {
    const move = slideDecision(dragged(0, steps), vx, REVEAL);
    expect(move.action).toBe(action);
    expect(move.target).toBe(action === 'open' ? -REVEAL : 0);
    // The duration is 300 ms times the share still to travel: after a drag of 41, opening has 39
    // left, and 39 / 80 × 300 = 146.25.
    expect(move.durationMs).toBeCloseTo(durationMs, 9);
  });

  test.each([
    ['a fling right from fully open closes in the full 300 ms', -REVEAL, 500, 'close', 300],
    ['a slow release of a fully open row leaves it open, nothing runs', -REVEAL, 0, 'open', 0],
    ['a fling left of a fully open row runs nothing', -REVEAL, -900, 'open', 0],
    ['a fling right of a closed row runs nothing', 0, 900, 'close', 0],
  ])('%s', (_name, offset, vx, action, durationMs) => {
    expect(slideDecision(offset, vx, REVEAL)).toEqual({ action, target: action === 'open' ? -REVEAL : 0, durationMs });
  });

  test('a row without buttons never moves', () => {
    // toBe tells 0 from -0, which negating a width of 0 would give.
    expect(dragUpdate(0, -50, 0)).toBe(0);
    // A share of a zero width would be 0 / 0, so this case must give 0 and not NaN.
    expect(slideDecision(0, -900, 0).durationMs).toBe(0);
  });
});

describe('clamping during a drag', () => {
  test.each([
    ['a drag of 120 left stops at the reveal width', 0, [-120], -80],
    ['a drag right from closed does not move', 0, [40], 0],
    ['each update is clamped: 120 left then 40 back shows 40', 0, [-120, 40], -40],
    ['from open, a drag right of 30 follows the finger', -80, [30], -50],
    ['from open, further left does not move', -80, [-10], -80],
  ])('%s', (_name, start, steps, offset) => {
    // For 120 left then 40 back, clamping only the sum of -80 would give -80 instead of -40.
    expect(dragged(start, steps)).toBe(offset);
  });
});
