/*
 * Checks the arithmetic of the light body: the starting level and on state read from the key list,
 * the dots lit at a percentage, and the result of one drag move. A drag step works on an offset
 * beside the brightness; the level is held between 20 % and 100 % while the offset may run past
 * either end.
 */
import { KeyListItem } from '../../../../po/KeyListItem';
import { dotLit, dotSize, DOTS, dragStep, lightStart, percentOf } from '../lightModel';

const keys = (light: string | undefined, control: string | undefined): KeyListItem[] => [
  Object.assign(new KeyListItem(), { deviceKey: 'control', dataType: 2, value: control }),
  Object.assign(new KeyListItem(), { deviceKey: 'light', dataType: 1, value: light }),
];

/**
 * Keeps the order of DOTS, which is why the expected lists run from the highest dot down to 0.
 */
const lit = (percent: number) => DOTS.filter((i) => dotLit(percent, i));

describe('where the light starts', () => {
  test.each([
    // light, control, online: percent, on, lit dots
    ['0', '1', true, 20, true, [0]],
    ['65', '1', true, 65, true, [2, 1, 0]],
    ['100', '1', true, 100, true, [4, 3, 2, 1, 0]],
    [undefined, '1', true, 100, true, [4, 3, 2, 1, 0]],
    ['65', '0', true, 65, false, [2, 1, 0]],
    ['65', '1', false, 65, false, [2, 1, 0]],
    ['65', undefined, true, 65, false, [2, 1, 0]],
    // Out of the drag's range: taken as it comes.
    ['5', '1', true, 5, true, []],
    ['150', '1', true, 150, true, [4, 3, 2, 1, 0]],
    ['-10', '1', true, -10, true, []],
    // Not an integer text: read as a missing value.
    ['65.5', '1', true, 100, true, [4, 3, 2, 1, 0]],
    ['', '1', true, 100, true, [4, 3, 2, 1, 0]],
    ['bright', '1', true, 100, true, [4, 3, 2, 1, 0]],
  ])('light %j, control %j, online %j: %d %%, on %j, dots %j', (light, control, online, percent, on, dots) => {
    const start = lightStart(keys(light, control), online);
    expect(percentOf(start.brightness)).toBe(percent);
    // On needs both a control of "1" and an on-line device; when either is lacking the level is
    // still read, as in the rows that give 65 and off.
    expect(start.on).toBe(on);
    expect(lit(percentOf(start.brightness))).toEqual(dots);
  });

  test('without keys: 100 % and off', () => {
    expect(lightStart([], true)).toEqual({ brightness: 1, on: false });
  });

  test('the dots grow from 20 by 5', () => {
    expect([0, 1, 2, 3, 4].map(dotSize)).toEqual([20, 25, 30, 35, 40]);
  });
});

describe('a drag step', () => {
  const H = 400;
  test.each([
    // brightness, offset, dy → brightness, offset (null: nothing happens)
    ['up from the middle', 0.5, 200, -40, 0.6, 240],
    ['down from the middle', 0.5, 200, 40, 0.4, 160],
    ['a fraction of a unit is rounded', 0.5, 200, -10.6, 0.5275, 211],
    ['up at the top', 1, 400, -10, null, null],
    ['down at the bottom', 0.2, 80, 10, null, null],
    ['down from the top', 1, 400, 40, 0.9, 360],
    ['up from the bottom', 0.2, 80, -40, 0.3, 120],
    ['past the top: held at 100 %, the offset runs on', 0.9, 360, -100, 1, 460],
    ['past the bottom: held at 20 %', 0.3, 120, 100, 0.2, 20],
    ['no move while at the top', 1, 400, 0, 1, 400],
  ])('%s', (_what, brightness, offset, dy, nextBrightness, nextOffset) => {
    // The move is subtracted from the offset, so up is negative: 200 + 40 = 240, and 240 / 400 =
    // 0.6. The offset is rounded to a whole number first: 210.6 becomes 211, and 211 / 400 =
    // 0.5275.
    const next = dragStep({ on: true, brightness, offset }, dy, H);
    if (nextBrightness === null) {
      // Null means that neither value changes, which differs from a move of 0 at the top: that
      // returns the same values.
      expect(next).toBeNull();
    } else {
      expect(next!.brightness).toBeCloseTo(nextBrightness, 10);
      expect(next!.offset).toBe(nextOffset);
    }
  });

  test('an overshoot must be made up before the level moves back', () => {
    let state = { on: true, brightness: 0.3, offset: 120 };
    const step = (dy: number) => {
      const next = dragStep(state, dy, 400);
      // A null step leaves the state alone, so the further 30 down is not added to the overshoot:
      // the offset stays at -80, not -110.
      if (next) state = { ...state, ...next };
      return state;
    };
    // One move 200 down: the level stops at 20 % (an offset of 80) and the offset runs on to -80.
    expect(step(200)).toEqual({ on: true, brightness: 0.2, offset: -80 });
    // Further down changes nothing at the bottom.
    expect(step(30)).toEqual({ on: true, brightness: 0.2, offset: -80 });
    // 100 back up is not yet enough to leave 20 %.
    expect(step(-100)).toEqual({ on: true, brightness: 0.2, offset: 20 });
    // The offset goes from 20 to 120, and 120 / 400 = 0.3 is above the lower limit again.
    expect(step(-100).brightness).toBeCloseTo(0.3, 10);
  });

  test('nothing moves while the light is off', () => {
    expect(dragStep({ on: false, brightness: 0.5, offset: 200 }, -40, 400)).toBeNull();
  });
});
