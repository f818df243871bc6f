/*
 * Drives LightControlState directly, with no page and no network. The light helper builds a state
 * whose send function records each command and returns a promise that stays open until the test
 * answers it by index. That lets a test look at the state between command and answer, and decide
 * whether an answer is a status or null for a command that did not get through. Levels are
 * fractions inside the state and are compared as whole percentages through percentOf.
 */
import { LightControlState } from '../lightControlState';
import { percentOf } from '../lightModel';
import { settle } from '../../../../testing/settle';

type Answer = (status: number | null) => void;

/** A light body's state whose commands wait until the test answers them. */
function light({ brightness = 0.5, on = true, online = true, live = true } = {}) {
  // Pairs of isControl and value: [true, 1] is the switch turned on, [false, 56] a level of 56 %.
  const sent: [boolean, number][] = [];
  // Filled in step with sent, so answers[i] resolves the command recorded in sent[i].
  const answers: Answer[] = [];
  const state = new LightControlState({ brightness, on }, 400, {
    online,
    isLive: () => live,
    send: (isControl, value) => {
      sent.push([isControl, value]);
      return new Promise<number | null>((resolve) => answers.push(resolve));
    },
  });
  // The wait after resolving lets the state react before the test looks at it. An index with no
  // command sent throws.
  const answer = async (i: number, status: number | null) => {
    answers[i]!(status);
    await settle(0);
  };
  return { state, sent, answer, percent: () => percentOf(state.brightness) };
}

describe('the light body', () => {
  test('a drag moves the level by the moves between reports and its end sends the percentage', () => {
    const { state, sent, percent } = light();
    state.dragStart();
    // The responder reports 10, 30 and 25 from the start: moves of 10 and 20 down, then 5 up.
    for (const total of [-10, -30, -25]) state.dragTo(total);
    // The net move is 25 up on a length of 400: 0.5 + 25 / 400 = 0.5625, which is sent as 56.
    expect(state.brightness).toBeCloseTo(0.5625, 10);
    expect(sent).toEqual([]);
    state.changeData();
    expect(sent).toEqual([[false, percent()]]);
    expect(percent()).toBe(56);
  });

  test('a drag that ends where it began sends the level again', () => {
    const { state, sent } = light();
    state.dragStart();
    state.dragTo(-40);
    state.dragTo(0);
    state.changeData();
    expect(sent).toEqual([[false, 50]]);
  });

  // The level is held at 1, yet ending a drag still sends; a reader's step at the same limit sends
  // nothing.
  test('at 100 % a drag up changes nothing, and its end still sends 100', () => {
    const { state, sent } = light({ brightness: 1 });
    state.dragStart();
    state.dragTo(-50);
    state.changeData();
    expect(sent).toEqual([[false, 100]]);
  });

  test('while off, drags change nothing and send nothing; the switch tap sends {"control":1}', () => {
    const { state, sent } = light({ on: false });
    state.dragStart();
    state.dragTo(-80);
    state.changeData();
    expect(state.brightness).toBe(0.5);
    expect(sent).toEqual([]);
    state.toggle();
    expect(state.on).toBe(true);
    state.toggle();
    expect(sent).toEqual([
      [true, 1],
      [true, 0],
    ]);
  });

  test('an off-line light ignores the switch', () => {
    const { state, sent } = light({ on: false, online: false });
    state.toggle();
    expect(state.on).toBe(false);
    expect(sent).toEqual([]);
  });

  test('a command that did not get through puts back what the light had', async () => {
    const { state, answer, percent } = light();
    state.toggle();
    // The light has to be on again here, since a light that is off ignores the drag that follows.
    await answer(0, null);
    expect(state.on).toBe(true);
    state.dragStart();
    state.dragTo(-80);
    state.changeData();
    expect(percent()).toBe(70);
    await answer(1, null);
    expect(percent()).toBe(50);
    // The offset went back too: the next drag starts from 50 %.
    state.dragStart();
    // 40 / 400 adds 0.1 to 0.5, giving 60 %. An offset left at the failed 70 % would give 80 %.
    state.dragTo(-40);
    expect(percent()).toBe(60);
  });

  test('a refused status keeps what is shown; a failure of an older command does not undo a newer one', async () => {
    const { state, answer } = light({ on: false });
    state.toggle();
    state.toggle();
    state.toggle();
    await answer(0, 1001);
    await answer(1, null);
    expect(state.on).toBe(true);
    await answer(2, 1000);
    expect(state.on).toBe(true);
  });

  // With isLive false the failure is not undone; a live state would go back to off.
  test('an answer that comes after the body has gone changes nothing', async () => {
    const { state, answer } = light({ on: false, live: false });
    state.toggle();
    await answer(0, null);
    expect(state.on).toBe(true);
  });

  // Columns: start, direction, percentage shown, commands sent. A step is 0.1, held within 0.2 and
  // 1: from 0.25 down would be 0.15, so it stops at 20 %. A step that cannot move the level sends
  // nothing.
  test.each([
    ['a step up from 50 %', { brightness: 0.5 }, 1, 60, [[false, 60]]],
    ['a step down from 50 %', { brightness: 0.5 }, -1, 40, [[false, 40]]],
    ['a step down stops at 20 %', { brightness: 0.25 }, -1, 20, [[false, 20]]],
    ['a step up at 100 %', { brightness: 1 }, 1, 100, []],
    ['a step down at 20 %', { brightness: 0.2 }, -1, 20, []],
    ['a step of a light that is off', { brightness: 0.5, on: false }, 1, 50, []],
  ] as const)("a reader's step: %s", (_case, start, direction, shown, sends) => {
    const { state, sent, percent } = light(start);
    state.step(direction);
    expect({ shown: percent(), sent }).toEqual({ shown, sent: sends });
  });

  test("a reader's step that did not get through puts the level back, and the next drag starts from there", async () => {
    const { state, answer, percent } = light();
    state.step(1);
    await answer(0, null);
    expect(percent()).toBe(50);
    state.dragStart();
    state.dragTo(-40);
    expect(percent()).toBe(60);
  });
});
