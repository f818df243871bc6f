/*
 * Pins the text form of a scene's step list in both directions: encodeSteps writes steps in one
 * exact spacing, and decodeSteps reads text back into steps. A list read and written unchanged has
 * to give the same text, so digits, key order and repeated keys must survive the trip. Failure has
 * two levels: a text that is no JSON list gives null as a whole, while a bad element gives null
 * only in its own place.
 */
import {
  decodeStepValue,
  decodeSteps,
  delayStep,
  encodeSteps,
  SceneOrder,
  valueText,
  type SceneStep,
} from '../SceneStep';
import { LosslessNumber } from '../../util/json';

/**
 * Far above 2^53, so passing through a double would change the last digits and the text
 * comparisons would fail.
 */
const BIG = '9007199254740993123';

/** The steps of text, failing the test when one cannot be read. */
function steps(text: string): SceneStep[] {
  // Both levels of failure are ruled out here, which is what makes the cast to SceneStep[] hold.
  const read = decodeSteps(text);
  if (read === null || read.some((s) => s === null)) throw new Error(`unreadable: ${text}`);
  return read as SceneStep[];
}

describe('writing the step list', () => {
  test('a device action with an integer and a real, then a delay of 5000 ms', () => {
    // The LosslessNumber carries its source text, so 50.0 keeps its fraction; a plain number 50
    // would be written as 50.
    const device: SceneStep = {
      id: '12',
      order: new SceneOrder([
        ['1', 1],
        ['2', new LosslessNumber('50.0')],
      ]),
    };
    expect(encodeSteps([device, delayStep(5000)])).toBe(
      '[{"id": 12, "order": {"1": 1, "2": 50.0}}, {"id": 0, "order": {"delay": 5000}}]',
    );
  });

  // Ids are strings in memory. One that is a JSON numeral is written bare, others are quoted: a
  // bare 012 would not be JSON.
  test.each([
    ['an empty list', [], '[]'],
    ['an empty order', [{ id: '7', order: SceneOrder.EMPTY }], '[{"id": 7, "order": {}}]'],
    ['a big id stays a bare number', [{ id: BIG, order: SceneOrder.EMPTY }], `[{"id": ${BIG}, "order": {}}]`],
    [
      'an id that is no numeral is a JSON text',
      [{ id: 'ab"c', order: SceneOrder.EMPTY }],
      '[{"id": "ab\\"c", "order": {}}]',
    ],
    [
      'a numeral with a leading zero is a JSON text',
      [{ id: '012', order: SceneOrder.EMPTY }],
      '[{"id": "012", "order": {}}]',
    ],
    [
      'keys and texts are escaped JSON texts: nothing can add a step',
      [{ id: '1', order: new SceneOrder([['k"}, {"id": 2', 'v"]']]) }],
      '[{"id": 1, "order": {"k\\"}, {\\"id\\": 2": "v\\"]"}}]',
    ],
    [
      'booleans, null, lists and objects inside a value, spaced',
      [{ id: '1', order: new SceneOrder([['a', [true, null, new SceneOrder([['b', false]])]]]) }],
      '[{"id": 1, "order": {"a": [true, null, {"b": false}]}}]',
    ],
  ])('%s', (_name, list, text) => {
    expect(encodeSteps(list as SceneStep[])).toBe(text);
    // Every text written is JSON.
    expect(() => JSON.parse(text)).not.toThrow();
  });
});

describe('a stored list read and written unchanged is the same text', () => {
  test.each([
    [`[{"id": ${BIG}, "order": {"control": 1, "light": 50.0}}, {"id": 0, "order": {"delay": 3000}}]`],
    ['[{"id": 1006, "order": {"mode": "comfort", "night": 20.0}}]'],
    ['[{"id": 1004, "order": {"3": 1, "1": 0, "10": 2, "2": -1}}]'],
    ['[{"id": 5, "order": {"k\\"q": "a\\\\b\\n", "é": "中文", "x": 1.5e3, "y": -0.25}}]'],
    ['[{"id": "dev-1", "order": {"v": 123456789012345678901234567890}}]'],
    ['[]'],
  ])('%s', (text) => {
    expect(encodeSteps(steps(text))).toBe(text);
  });

  test('keys that look like numbers keep the order they were written in', () => {
    // A plain object lists integer-like keys in ascending order and would give 1 before 3, so the
    // order has to live in a list of pairs.
    const [step] = steps('[{"id": 1, "order": {"3": 1, "1": 0}}]');
    expect(step!.order.entries.map(([key]) => key)).toEqual(['3', '1']);
  });

  test('a text spaced otherwise is read, and written in the one form', () => {
    expect(encodeSteps(steps('[ {"order":{"delay":5000},"id":0} ,{"id":12,"order":{"1":1}} ]'))).toBe(
      '[{"id": 0, "order": {"delay": 5000}}, {"id": 12, "order": {"1": 1}}]',
    );
  });
});

describe('reading is defensive', () => {
  // Some of these are valid JSON but no list, such as the object and the quoted "[]"; others break
  // the grammar by a trailing comma, a leading zero, text after the list or an unknown escape.
  test.each(['', 'not json', '{"id": 1}', '"[]"', '[{"id": 1, "order": {}}', '[1,]', '[01]', '[1] 2', '["\\x"]'])(
    'a text that is not the JSON text of a list gives null: %j',
    (text) => {
      expect(decodeSteps(text)).toBeNull();
    },
  );

  test('an element that is not a step is null in its place; the others keep their positions', () => {
    const read = decodeSteps(
      '[{"id": 1, "order": {"a": 1}}, 5, {"id": true, "order": {}}, {"id": 2}, {"id": "3", "order": {"b": 2}}]',
    );
    // Five elements in, five results out. The quoted id "3" is accepted and comes back as a bare
    // 3.
    expect(read?.map((s) => s && encodeSteps([s]))).toEqual([
      '[{"id": 1, "order": {"a": 1}}]',
      null,
      null,
      null,
      '[{"id": 3, "order": {"b": 2}}]',
    ]);
  });

  // Through a double, -0 would print as 0, 1e2 as 100, and 9007199254740993 would end in 2.
  test.each([
    ['-0', '-0'],
    ['-12', '-12'],
    ['0', '0'],
    ['1e2', '1e2'],
    ['9007199254740993', '9007199254740993'],
  ])('the number %s keeps its text', (text, expected) => {
    expect(valueText(decodeStepValue(text))).toBe(expected);
  });

  test('a key written twice reads as its later value, and both are written back', () => {
    const text = '[{"id": 1, "order": {"a": 1, "a": 2}}]';
    const [step] = steps(text);
    expect(step!.order.get('a')).toBe(2);
    expect(encodeSteps([step!])).toBe(text);
  });
});
