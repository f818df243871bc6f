import type { KeyListItem } from '../../../../po/KeyListItem';
import { SceneOrder, valueText, type OrderEntry, type StepValue } from '../../../../po/SceneStep';
import { LosslessNumber } from '../../../../util/json';
import { decimalText, kindOf, type SwitchTexts } from '../../../equip/type/keyValues';

/**
 * The order picker's rules: one slot per key of the device, holding the
 * value chosen for it as the rows show it (the text) and as it is written
 * (the value), and the order and description that Save hands back.
 *
 * The text "-1" means no value. A number or choice left at "-1" is written
 * all the same, and one whose text is "0" is left out ("0", not "0.0": a
 * number moved to 0 is kept); a switch at "-1" is left out. Values keep
 * their forms: a stored value that was not touched goes back as it came
 * (an integer stays one), a number moved by the field is a real (51 is
 * 51.0), and a choice option is a number when it is a JSON number literal
 * and a text otherwise.
 */

export const NONE = '-1';

export interface Slot {
  text: string;
  value: StepValue;
}

const NONE_SLOT: Slot = { text: NONE, value: -1 };

/** What each key starts with: the order's value for it, or no value. */
export function startSlots(keys: readonly KeyListItem[], order: SceneOrder): Slot[] {
  return keys.map((key) => {
    const value = order.get(key.deviceKey ?? '');
    return value === undefined ? NONE_SLOT : { text: valueText(value), value };
  });
}

/** What the picker closes with: the action's new order and the text under its row. */
export interface OrderResult {
  order: SceneOrder;
  desc: string;
}

/** The options of a switch's sheet, in order: on, off, ignore. */
export function switchOptions(texts: SwitchTexts): string[] {
  return [texts.on, texts.off, texts.ignore];
}

/** The slot of switch option i: 0 on, 1 off, 2 (or any other) ignore. */
export function switchSlot(option: number): Slot {
  if (option === 0) return { text: '1', value: 1 };
  if (option === 1) return { text: '0', value: 0 };
  return NONE_SLOT;
}

/** The slot of a number moved by the field: a real, whatever its digits (51 → 51.0). */
export function numberSlot(n: number): Slot {
  const text = decimalText(n);
  return { text, value: new LosslessNumber(text) };
}

const NUMBER_LITERAL = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;

/** The slot of a choice option: a number when the option is a JSON number literal, a text otherwise. */
export function choiceSlot(option: string): Slot {
  if (!NUMBER_LITERAL.test(option)) return { text: option, value: option };
  const whole = /^-?\d+$/.test(option) && Number.isSafeInteger(Number(option));
  return { text: option, value: whole ? Number(option) : new LosslessNumber(option) };
}

/**
 * What Save hands back: the order (each key once, the first time it comes,
 * in the order of the keys) and the description ("name-value" parts joined
 * by ","; a switch shows on or off).
 */
export function saveOrder(
  keys: readonly KeyListItem[],
  slots: readonly Slot[],
  texts: Pick<SwitchTexts, 'on' | 'off'>,
): OrderResult {
  const entries: OrderEntry[] = [];
  const seen = new Set<string>();
  const parts: string[] = [];
  keys.forEach((key, i) => {
    const slot = slots[i] ?? NONE_SLOT;
    const name = key.name ?? '';
    if (kindOf(key) === 'switch') {
      if (slot.text === NONE) return;
      parts.push(`${name}-${slot.text === '0' ? texts.off : texts.on}`);
    } else {
      if (slot.text === '0') return;
      parts.push(`${name}-${slot.text}`);
    }
    const deviceKey = key.deviceKey ?? '';
    if (seen.has(deviceKey)) return;
    seen.add(deviceKey);
    entries.push([deviceKey, slot.value]);
  });
  return { order: new SceneOrder(entries), desc: parts.join(',') };
}
