/*
 * Pins down the pure rules of the scene editor: the text under an action row, moving and removing
 * rows, the checks before a save, and turning a stored scene into rows and back. Small helpers
 * build keys, orders and server entries, so each case states only what matters to it. Rows are
 * followed by the key `rowOf` gives them, not by position or content. The last group closes the
 * loop: stored text goes through `readBack`, then `stepsOf` and `encodeSteps`, and the result is
 * compared as exact text, so a changed number form or step order shows up.
 */
import type { SceneDataEntry } from '../../../../api/scenes';
import { Device } from '../../../../po/Device';
import { KeyListItem } from '../../../../po/KeyListItem';
import { decodeSteps, encodeSteps, SceneOrder, type StepValue } from '../../../../po/SceneStep';
import { SceneAction } from '../../../../po/SceneAction';
import { LosslessNumber } from '../../../../util/json';
import {
  delayAction,
  dragShift,
  dragTarget,
  getDesc,
  moveByKey,
  moveRow,
  readBack,
  removeByKey,
  rowOf,
  saveCheck,
  shownName,
  slotFor,
  stepsOf,
  type ActionRow,
} from '../sceneModel';

/**
 * Larger than `Number.MAX_SAFE_INTEGER` (9007199254740991), so a plain number would round its last
 * digits. The tests below hold only while ids travel as texts from decoding to encoding.
 */
const BIG = '9007199254740993123';

/**
 * Builds key items through the same parser as server data. The data type decides how a value is
 * described: with 2 a value reads as on or off, with 1 or 3 it is printed as it stands.
 */
function keys(...items: [deviceKey: string, name: string, dataType: number][]): KeyListItem[] {
  return KeyListItem.listFromJson(items.map(([deviceKey, name, dataType]) => ({ deviceKey, name, dataType })));
}

/**
 * Takes pairs, not an object, so the sequence of the entries is exactly the one written in the
 * test.
 */
function order(...entries: [string, StepValue][]): SceneOrder {
  return new SceneOrder(entries);
}

describe('the text under a row', () => {
  // Hours are not carried into days: 90,061,000 ms is 90,061 s, which is 25 hours (90,000 s) plus
  // 61 s, hence 25H1m1s. Zero parts are still printed.
  test.each([
    [5000, 'en', '0H0m5s'],
    [5000, 'zh', '0时0分5秒'],
    [3_600_000, 'en', '1H0m0s'],
    [3_600_000 + 61_000, 'en', '1H1m1s'],
    [90_061_000, 'en', '25H1m1s'],
    [0, 'en', '0H0m0s'],
  ])('a delay of %d ms in %s: %s', (ms, local, text) => {
    // A delay is described without a key list, so `false` stands in its place here.
    expect(getDesc(order(['delay', ms]), false, local)).toBe(text);
  });

  const socket = keys(['control', 'Socket', 2], ['light', 'Light', 1], ['mode', 'Mode', 3]);
  // The description walks the key list and looks each key up in the order. That is why an order
  // entry with no matching key adds nothing, and why `control` comes first even when the order
  // names `mode` first. The `LosslessNumber` case matters because a plain 50.0 would print as 50.
  test.each([
    ['a switch at 0 is off', order(['control', 0]), 'en', 'Socket-off'],
    ['a switch at 1 is on', order(['control', 1]), 'en', 'Socket-on'],
    ['any other switch value is on', order(['control', 7]), 'en', 'Socket-on'],
    ['in Chinese 关 and 开', order(['control', 0], ['light', 1]), 'zh', 'Socket-关,Light-1'],
    ['a number with its digits', order(['light', 65]), 'en', 'Light-65'],
    ['a real keeps its point', order(['light', new LosslessNumber('50.0')]), 'en', 'Light-50.0'],
    ['a text value as it is', order(['mode', 'eco']), 'en', 'Mode-eco'],
    ['a key the order lacks, or sets to null, is not described', order(['light', null], ['other', 1]), 'en', ''],
    ['the parts follow the key list, not the order', order(['mode', 2], ['control', 1]), 'en', 'Socket-on,Mode-2'],
  ])('%s', (_name, o, local, text) => {
    expect(getDesc(o, socket, local)).toBe(text);
  });

  test('20 characters show whole; 21 are cut to 18 and "..."', () => {
    const list = keys(['a', 'Brightness', 1]);
    // "Brightness-" is 11 characters.
    expect(getDesc(order(['a', 'x'.repeat(9)]), list, 'en')).toBe('Brightness-xxxxxxxxx');
    // The limit counts the whole text, not the value: 11 + 9 is 20 and fits, 11 + 10 is 21 and is
    // cut to "Brightness-" plus seven x. With the three dots a cut text is 21 long, one more than
    // the longest uncut one.
    expect(getDesc(order(['a', 'x'.repeat(10)]), list, 'en')).toBe('Brightness-xxxxxxx...');
    expect(getDesc(order(['a', 'x'.repeat(10)]), list, 'en')).toHaveLength(21);
  });

  test('Chinese names count as one character each', () => {
    // Ten characters of name, the dash and nine digits make 20 and stay whole. A tenth digit makes
    // 21, so 18 are kept: the name, the dash and seven digits.
    const list = keys(['a', '亮度亮度亮度亮度亮度', 1]);
    expect(getDesc(order(['a', 123456789]), list, 'zh')).toBe('亮度亮度亮度亮度亮度-123456789');
    expect(getDesc(order(['a', 1234567890]), list, 'zh')).toBe('亮度亮度亮度亮度亮度-1234567...');
  });

  // Names have their own limit of 12 characters: the 13th brings a cut to 12 plus "...". A name of
  // spaces only counts as empty and gives way to the fallback passed as the second argument.
  test.each([
    ['', 'Edit name'],
    ['   ', 'Edit name'],
    ['Twelve chars', 'Twelve chars'],
    ['Thirteen char', 'Thirteen cha...'],
    ['早上好早上好早上好早上好早', '早上好早上好早上好早上好...'],
  ])('the name %j shows as %j', (name, shown) => {
    expect(shownName(name, 'Edit name')).toBe(shown);
  });
});

describe('moving and removing rows', () => {
  const list = ['A', 'B', 'C', 'D'];
  // A slot is a gap between rows, counted while the moved row is still in the list. Moving A (0)
  // to slot 2 first takes A out, which shifts the gap to index 1 and gives B, A, C, D. For the
  // same reason slots 1 and 2 both leave B where it is. Slots past the end mean the end, and a
  // source index that does not exist changes nothing.
  test.each([
    ['A into the slot between B and C', 0, 2, ['B', 'A', 'C', 'D']],
    ['A past D', 0, 4, ['B', 'C', 'D', 'A']],
    ['A far past the end', 0, 9, ['B', 'C', 'D', 'A']],
    ['D into the slot between A and B', 3, 1, ['A', 'D', 'B', 'C']],
    ['D to the top', 3, 0, ['D', 'A', 'B', 'C']],
    ['B onto its own place (slot before it)', 1, 1, ['A', 'B', 'C', 'D']],
    ['B onto its own place (slot after it)', 1, 2, ['A', 'B', 'C', 'D']],
    ['a position that does not exist', 7, 0, ['A', 'B', 'C', 'D']],
  ])('%s', (_name, from, slot, expected) => {
    expect(moveRow(list, from, slot)).toEqual(expected);
    // The move must return a new list: `list` is shared by all these cases, so a change in place
    // would spoil the ones that follow.
    expect(list).toEqual(['A', 'B', 'C', 'D']);
  });

  test('a drag lands on whole rows, within the list, and the rows between stand aside', () => {
    // With rows 80 high the target changes at half a row: 39 stays on index 0, 41 goes to 1. Long
    // drags stop at the first or last index, here 0 and 3.
    expect([
      dragTarget(0, 39, 80, 4),
      dragTarget(0, 41, 80, 4),
      dragTarget(0, 500, 80, 4),
      dragTarget(3, -500, 80, 4),
    ]).toEqual([0, 1, 3, 0]);
    // Row 1 dragged down to index 3: rows 2 and 3 move up, row 0 stays.
    expect([0, 2, 3].map((i) => dragShift(i, 1, 3, 80))).toEqual([0, -80, -80]);
    // Row 3 dragged up to index 1: rows 1 and 2 move down.
    expect([0, 1, 2].map((i) => dragShift(i, 3, 1, 80))).toEqual([0, 80, 80]);
    // Landing at the target index is the move of the slot that slotFor gives.
    for (const [from, target] of [
      [0, 3],
      [3, 0],
      [1, 2],
      [2, 1],
    ] as const) {
      // A target is a final index, while `moveRow` wants a gap, so the two differ when dragging
      // down: from 0 to 3 needs slot 4, because the row still occupies its old place when gaps are
      // counted. Dragging up, the slot equals the target.
      expect(moveRow(list, from, slotFor(from, target))[target]).toBe(list[from]);
    }
  });

  test('moves and removals go by the row key, so equal actions stay apart', () => {
    // Creates a new, equal action on each call, so the rows can be told apart by nothing but their
    // keys.
    const same = () => delayAction(1000, '0H0m1s');
    const rows = [rowOf(same()), rowOf(same()), rowOf(same())];
    const [a, b, c] = rows.map((r) => r.key);
    expect(new Set([a, b, c]).size).toBe(3);
    expect(moveByKey(rows, c!, 0).map((r) => r.key)).toEqual([c, a, b]);
    expect(removeByKey(rows, b!).map((r) => r.key)).toEqual([a, c]);
    // A key that no longer matches a row leaves the list as it was instead of moving some other
    // row.
    expect(moveByKey(rows, 'gone', 0)).toEqual(rows);
  });
});

describe('the checks before a save', () => {
  // The smallest device row that can be saved: an id and a non-empty order. The id is a text here
  // but is written as the bare number 12.
  const device = () => {
    const action = new SceneAction();
    action.id = '12';
    action.json = order(['1', 1]);
    return rowOf(action);
  };
  const delay = () => rowOf(delayAction(5000, ''));
  // Each case names the single result reported. With no rows and no name both rules fail, and the
  // missing action wins. A delay is refused only in last place, which includes being the sole row.
  test.each<[string, ActionRow[], string, string]>([
    ['no action', [], 'Name', 'noAction'],
    ['a delay last', [device(), delay()], 'Name', 'delayLast'],
    ['a delay alone', [delay()], 'Name', 'delayLast'],
    ['a blank name', [device()], '  ', 'noName'],
    ['no action comes before the name', [], '', 'noAction'],
    ['a delay first is fine', [delay(), device()], 'Name', 'ok'],
  ])('%s', (_name, rows, name, check) => {
    expect(saveCheck(rows, name)).toBe(check);
  });

  test('the rows become the steps in their order', () => {
    const rows = [device(), delay(), device()];
    // Moves the last device row to the top, giving device, device, delay. The delay therefore has
    // to come out last in the text, with id 0 and its milliseconds under "delay".
    const moved = moveByKey(rows, rows[2]!.key, 0);
    expect(encodeSteps(stepsOf(moved))).toBe(
      '[{"id": 12, "order": {"1": 1}}, {"id": 12, "order": {"1": 1}}, {"id": 0, "order": {"delay": 5000}}]',
    );
  });
});

describe('a stored scene read back into rows', () => {
  const lightKeys = [
    { deviceKey: 'control', name: 'Light', dataType: 2 },
    { deviceKey: 'light', name: 'Brightness', dataType: 1 },
  ];
  // One server entry for a step. Name and picture are derived from the id, so the expected rows
  // show which entry each was filled from.
  const entry = (id: string, keyList: object[] = []): SceneDataEntry => ({
    device: { id, name: `Device ${id}`, model: 'normal' },
    detail: { picture: `${id}.png`, keyList: keyList as never },
  });
  // A delay step has id 0 and still has an entry of its own, which keeps entries and steps paired
  // position by position.
  const delayEntry = entry('0');
  const family = [BIG, '1001'].map((id) => Device.fromJson({ id }));
  // Holds the values most easily damaged by a round trip: an id too large for a number, the real
  // 50.0, and a delay between two device steps.
  const json = `[{"id": ${BIG}, "order": {"control": 1, "light": 50.0}}, {"id": 0, "order": {"delay": 3000}}, {"id": 1001, "order": {"control": 0}}]`;

  test('every step of the family becomes a row; saved unchanged it is the same text', () => {
    // The first description is cut by the 20-character rule: "Light-on,Brightness-50.0" has 24
    // characters, so its first 18 are kept. The delay row takes neither name nor picture from its
    // entry.
    const back = readBack([entry(BIG, lightKeys), delayEntry, entry('1001', lightKeys)], json, family, 'en');
    expect(back).toMatchObject({ gone: 0, unreadable: 0 });
    expect(back.rows.map((r) => [r.action.id, r.action.name, r.action.picture, r.action.desc])).toEqual([
      [BIG, `Device ${BIG}`, `${BIG}.png`, 'Light-on,Brightnes...'],
      ['0', undefined, undefined, '0H0m3s'],
      ['1001', 'Device 1001', '1001.png', 'Light-off'],
    ]);
    expect(encodeSteps(stepsOf(back.rows))).toBe(json);
  });

  test('a step whose device left the family is counted and left out of the next save', () => {
    // The family holds only the first device, though the server still sends an entry for 1001.
    // Membership of the family decides, so that step counts as gone and not as unreadable.
    const back = readBack([entry(BIG, lightKeys), delayEntry, entry('1001')], json, [family[0]!], 'en');
    expect(back).toMatchObject({ gone: 1, unreadable: 0 });
    expect(encodeSteps(stepsOf(back.rows))).toBe(
      `[{"id": ${BIG}, "order": {"control": 1, "light": 50.0}}, {"id": 0, "order": {"delay": 3000}}]`,
    );
  });

  // Steps and entries are paired by position, and the longer side sets the total: three entries
  // against one step give one row and two unreadable, and so does one entry against three steps. A
  // pair also fails when its ids differ, its entry is null, or its delay is not an integer number.
  // One bad pair does not stop the ones after it.
  test.each<[string, (SceneDataEntry | null)[], string, { rows: number; unreadable: number }]>([
    ['a text that does not decode', [entry(BIG), delayEntry], '[{"id": 1', { rows: 0, unreadable: 2 }],
    [
      'fewer steps than details',
      [entry(BIG), delayEntry, entry('1001')],
      `[{"id": ${BIG}, "order": {}}]`,
      { rows: 1, unreadable: 2 },
    ],
    ['more steps than details', [entry(BIG)], json, { rows: 1, unreadable: 2 }],
    [
      'a delay that is not an integer',
      [delayEntry, entry(BIG)],
      `[{"id": 0, "order": {"delay": 5.5}}, {"id": ${BIG}, "order": {}}]`,
      { rows: 1, unreadable: 1 },
    ],
    [
      'a delay given as a text',
      [delayEntry, entry(BIG)],
      `[{"id": 0, "order": {"delay": "5"}}, {"id": ${BIG}, "order": {}}]`,
      { rows: 1, unreadable: 1 },
    ],
    ['details that name another device than the step', [entry('1001'), entry(BIG)], json, { rows: 0, unreadable: 3 }],
    ['a detail that could not be read', [null, delayEntry], json, { rows: 1, unreadable: 2 }],
  ])('%s: the readable rows and a count of the others', (_name, data, text, expected) => {
    const back = readBack(data, text, family, 'en');
    expect({ rows: back.rows.length, unreadable: back.unreadable }).toEqual(expected);
  });

  test('a device listed twice in the family gives one row', () => {
    const twice = [...family, Device.fromJson({ id: '1001' })];
    // Rows come from the steps, and the family is only consulted for membership, so a repeated
    // device must not multiply them.
    expect(readBack([entry('1001')], '[{"id": 1001, "order": {}}]', twice, 'en').rows).toHaveLength(1);
  });

  test('the step ids pair with the details as texts (a bare number and a text id)', () => {
    const steps = decodeSteps(json)!;
    expect(steps.map((s) => s?.id)).toEqual([BIG, '0', '1001']);
  });
});
