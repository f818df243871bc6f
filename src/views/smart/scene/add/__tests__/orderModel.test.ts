/*
 * Checks the order picker's rules without its screen: what each key starts with, and what Save
 * returns. Starting slots come from `startSlots` over a decoded order, and single slots are then
 * replaced as a tap would do. `saveOrder` turns them into an order and a description, and the
 * order is compared as encoded text, because 51 and 51.0 differ only there.
 */
import { KeyListItem } from '../../../../../po/KeyListItem';
import { decodeSteps, encodeOrder, SceneOrder } from '../../../../../po/SceneStep';
import { decodeDesc } from '../../../../equip/type/keyValues';
import { choiceSlot, NONE, numberSlot, saveOrder, startSlots, switchSlot, type Slot } from '../orderModel';

const TEXTS = { on: 'On', off: 'Off', ignore: 'Ignore' };

/**
 * One key of each kind: switch, number and choice. Slots match keys by index, so in the cases
 * below slot 0 is `control`, 1 is `light` and 2 is `mode`.
 */
const KEYS = KeyListItem.listFromJson([
  { deviceKey: 'control', name: 'Socket', dataType: 2 },
  { deviceKey: 'light', name: 'Brightness', dataType: 1 },
  { deviceKey: 'mode', name: 'Mode', dataType: 3, description: '[0, 1, "eco", 2.5]' },
]);

/** The order of a stored step list text's first step. */
function stored(orderText: string): SceneOrder {
  // Goes through the real decoder so that values arrive in their stored forms: 50.0 keeps its
  // point, which an object literal in the test would lose.
  return decodeSteps(`[{"id": 1, "order": ${orderText}}]`)![0]!.order;
}

function save(slots: Slot[], keys = KEYS) {
  const { order, desc } = saveOrder(keys, slots, TEXTS);
  return { order: encodeOrder(order), desc };
}

describe('what each key starts with', () => {
  test('a new action: every key without a value', () => {
    expect(startSlots(KEYS, SceneOrder.EMPTY).map((s) => s.text)).toEqual([NONE, NONE, NONE]);
  });

  test('a stored order: the text of each value as it was written', () => {
    const slots = startSlots(KEYS, stored('{"light": 50.0, "control": 1, "mode": "eco"}'));
    expect(slots.map((s) => s.text)).toEqual(['1', '50.0', 'eco']);
  });

  test.each([
    ['0', 'Off'],
    ['1', 'On'],
    ['-1', 'Ignore'],
    ['2', 'Ignore'],
  ])('a switch at %s shows %s', (text, shown) => {
    expect(decodeDesc(text, TEXTS)).toBe(shown);
  });
});

describe('what Save hands back', () => {
  const start = (orderText = '{}') => startSlots(KEYS, stored(orderText));

  // The slots are built inside functions and swapped by position: `slice(1)` drops the switch's
  // slot and the new one takes its place, so the others stay matched to their keys. In
  // "Brightness--1" the first dash is the separator and the second belongs to the value -1.
  test.each<[string, () => Slot[], string, string]>([
    [
      'untouched new action: no switch, every number and choice at -1',
      () => start(),
      '{"light": -1, "mode": -1}',
      'Brightness--1,Mode--1',
    ],
    [
      'a switch set to off is written 0; set to on, 1',
      () => [switchSlot(1), ...start().slice(1)],
      '{"control": 0, "light": -1, "mode": -1}',
      'Socket-Off,Brightness--1,Mode--1',
    ],
    [
      'a switch set to ignore is left out',
      () => [switchSlot(2), ...start('{"light": 10, "mode": 1}').slice(1)],
      '{"light": 10, "mode": 1}',
      'Brightness-10,Mode-1',
    ],
    [
      'a number moved to 51 is the real 51.0',
      () => [switchSlot(0), numberSlot(51), choiceSlot('eco')],
      '{"control": 1, "light": 51.0, "mode": "eco"}',
      'Socket-On,Brightness-51.0,Mode-eco',
    ],
    [
      'a stored integer that was not touched stays one; a stored real stays a real',
      () => start('{"control": 1, "light": 65, "mode": 2.5}'),
      '{"control": 1, "light": 65, "mode": 2.5}',
      'Socket-On,Brightness-65,Mode-2.5',
    ],
    [
      'a stored 0 of a number or choice is left out; a number moved to 0 (0.0) is kept',
      () => [switchSlot(2), numberSlot(0), ...start('{"mode": 0}').slice(2)],
      '{"light": 0.0}',
      'Brightness-0.0',
    ],
    [
      'a choice option that is a number literal is a number',
      () => [switchSlot(2), ...start('{"light": 0}').slice(1, 2), choiceSlot('1')],
      '{"mode": 1}',
      'Mode-1',
    ],
  ])('%s', (_name, slots, order, desc) => {
    expect(save(slots())).toEqual({ order, desc });
  });

  test('nothing to write: the empty order and the empty text', () => {
    // A number or choice whose text is exactly "0" is skipped, and so is an ignored switch, which
    // leaves no entries and no description parts.
    expect(save([switchSlot(2), ...start('{"light": 0, "mode": 0}').slice(1)])).toEqual({ order: '{}', desc: '' });
  });

  test('a choice option that is a word is written as a JSON text, never as bare text', () => {
    const keys = KeyListItem.listFromJson([{ deviceKey: 'mode', name: 'Mode', dataType: 3 }]);
    // The quotes inside the option must be escaped, so the whole option stays one value and cannot
    // add a second `control` entry.
    expect(save([choiceSlot('eco", "control": 1')], keys)).toEqual({
      order: '{"mode": "eco\\", \\"control\\": 1"}',
      desc: 'Mode-eco", "control": 1',
    });
    // "true" is no number literal, so it is quoted. 1e3 is one, but not plain digits, so it is
    // kept lossless and written as 1e3, not 1000.
    expect(save([choiceSlot('true')], keys).order).toBe('{"mode": "true"}');
    expect(save([choiceSlot('1e3')], keys).order).toBe('{"mode": 1e3}');
  });

  test('a key listed twice is written once, with its first value, and described twice', () => {
    const keys = KeyListItem.listFromJson([
      { deviceKey: 'light', name: 'Level', dataType: 1 },
      { deviceKey: 'light', name: 'Level again', dataType: 1 },
    ]);
    // The description part is added before the check for a repeated key, while the order entry
    // comes after it. So 6.0 appears in the text but not in the order.
    expect(save([numberSlot(5), numberSlot(6)], keys)).toEqual({
      order: '{"light": 5.0}',
      desc: 'Level-5.0,Level again-6.0',
    });
  });

  test('keys that look like numbers keep the order of the key list', () => {
    const keys = KeyListItem.listFromJson([
      { deviceKey: '3', name: 'Key 3', dataType: 2 },
      { deviceKey: '1', name: 'Key 1', dataType: 2 },
    ]);
    // A plain object would list integer-like keys in ascending order, "1" before "3". Building the
    // order from pairs keeps the sequence of the key list.
    expect(save([switchSlot(0), switchSlot(1)], keys)).toEqual({
      order: '{"3": 1, "1": 0}',
      desc: 'Key 3-On,Key 1-Off',
    });
  });
});
