import { stepped } from '../stepModel';

describe('a step of the number field', () => {
  test.each([
    // value, delta → next (null: the button does nothing)
    [50, 1, 51],
    [50, -1, 49],
    [100, 1, null],
    [0, -1, null],
    [99, 1, 100],
    [1, -1, 0],
    // A start outside the range: it can be moved into it, not further out.
    [-1, -1, null],
    [-1, 1, 0],
    [150, 1, null],
    [150, -1, 149],
    [2.5, 1, 3.5],
  ])('%d by %d gives %j', (value, delta, next) => {
    expect(stepped(value, delta, 0, 100)).toBe(next);
  });
});
