import type { SceneDataEntry } from '../../../api/scenes';
import type { Device } from '../../../po/Device';
import { KeyListItem } from '../../../po/KeyListItem';
import { Scene } from '../../../po/Scene';
import { SceneAction } from '../../../po/SceneAction';
import { decodeSteps, DELAY_ID, SceneOrder, valueText, type SceneStep, type StepValue } from '../../../po/SceneStep';
import type { JsonValue } from '../../../util/json';

/**
 * The scene editor's rules without its drawing: the rows rebuilt from a
 * stored scene, the texts under the rows, the moves and removals of rows,
 * the checks before a save and the scene that a save sends.
 */

// ---- texts -----------------------------------------------------------------

/** The characters of a text (a character outside the basic plane counts once). */
function chars(text: string): string[] {
  return Array.from(text);
}

/** The text cut to its first `keep` characters and "..." when it has more than `limit`. */
function shortened(text: string, limit: number, keep: number): string {
  const all = chars(text);
  return all.length > limit ? all.slice(0, keep).join('') + '...' : text;
}

/** The name row: the hint when the name is blank, else the name, cut after 12 characters. */
export function shownName(name: string, hint: string): string {
  if (name.trim() === '') return hint;
  return shortened(name, 12, 12);
}

/** A delay as the row shows it when a scene is opened: 0H0m5s, or 0时0分5秒 in Chinese. */
export function delayDesc(ms: number, local: string): string {
  const hours = Math.floor(ms / 3_600_000);
  const minutes = Math.floor(ms / 60_000) % 60;
  const seconds = Math.floor(ms / 1_000) % 60;
  return local === 'en' ? `${hours}H${minutes}m${seconds}s` : `${hours}时${minutes}分${seconds}秒`;
}

/**
 * A device action as its row shows it: for each key of the device that the
 * order sets, its name, "-" and the value (a switch "off" for 0 and "on"
 * otherwise), joined by ","; more than 20 characters are cut to 18 and "...".
 */
export function keyDesc(order: SceneOrder, keyList: readonly KeyListItem[], local: string): string {
  const parts: string[] = [];
  for (const item of keyList) {
    const v = valueText(order.get(item.deviceKey ?? ''));
    if (v === 'null') continue;
    const name = item.name ?? '';
    if (item.dataType === KeyListItem.SWITCH) {
      const on = v !== '0';
      parts.push(`${name}-${local === 'zh' ? (on ? '开' : '关') : on ? 'on' : 'off'}`);
    } else {
      parts.push(`${name}-${v}`);
    }
  }
  return shortened(parts.join(','), 20, 18);
}

/** The row text of an action: the delay form without a key list, the key form with one. */
export function getDesc(order: SceneOrder, keyList: readonly KeyListItem[] | false, local: string): string {
  if (keyList === false) return delayDesc(delayOf(order) ?? 0, local);
  return keyDesc(order, keyList, local);
}

/** The units the delay picker writes its rows with. */
export interface DelayUnits {
  hour: string;
  min: string;
  sec: string;
}

/** A delay as the picker writes it into its row: 0hour5min30sec. */
export function pickedDelayDesc(h: number, m: number, s: number, units: DelayUnits): string {
  return `${h}${units.hour}${m}${units.min}${s}${units.sec}`;
}

export function delayMs(h: number, m: number, s: number): number {
  return h * 3_600_000 + m * 60_000 + s * 1_000;
}

/** A delay's milliseconds: its "delay" when that is a whole number from 0 up, else null (it cannot be read). */
export function delayOf(order: SceneOrder): number | null {
  const d = order.get('delay');
  return typeof d === 'number' && Number.isSafeInteger(d) && d >= 0 ? d : null;
}

// ---- rows ------------------------------------------------------------------

/** One row of the editor: an action under a key that stays with it while rows move and go. */
export interface ActionRow {
  key: string;
  action: SceneAction;
}

let lastKey = 0;

/** A row for action under a key of its own. */
export function rowOf(action: SceneAction): ActionRow {
  lastKey += 1;
  return { key: `a${lastKey}`, action };
}

/** The action's order; an order that is a plain JSON object becomes one with its entries in that object's order. */
export function orderOf(action: SceneAction): SceneOrder {
  const json = action.json;
  if (json instanceof SceneOrder) return json;
  if (json === null || json === undefined || typeof json !== 'object' || Array.isArray(json)) return SceneOrder.EMPTY;
  return SceneOrder.of(Object.entries(json) as [string, StepValue][]);
}

export function isDelay(action: SceneAction): boolean {
  return action.id === DELAY_ID;
}

/** The device's keys of an action, read from the key list as it came. */
export function keysOf(action: SceneAction): KeyListItem[] {
  return KeyListItem.listFromJson(action.keylist);
}

/**
 * A list with the element at `from` moved to the slot where it was
 * dropped; slots count the gaps before the element is taken out (0 before
 * the first, length after the last), so a slot below it is one less once
 * it is out, and a slot at or past the end makes it the last.
 */
export function moveRow<T>(list: readonly T[], from: number, slot: number): T[] {
  if (from < 0 || from >= list.length) return [...list];
  const out = [...list];
  const [moved] = out.splice(from, 1);
  const target = Math.max(0, Math.min(slot > from ? slot - 1 : slot, out.length));
  out.splice(target, 0, moved as T);
  return out;
}

/** The slot that puts the element at `from` at index `target`. */
export function slotFor(from: number, target: number): number {
  return target > from ? target + 1 : target;
}

/** The index a dragged row lands at: its own, moved by whole rows of dy, within the list. */
export function dragTarget(from: number, dy: number, rowHeight: number, count: number): number {
  if (count < 1 || rowHeight <= 0) return from;
  return Math.max(0, Math.min(count - 1, from + Math.round(dy / rowHeight)));
}

/** How far row i stands aside while the row from `from` hovers over `target`: one row up or down, or not at all. */
export function dragShift(i: number, from: number, target: number, rowHeight: number): number {
  if (from < i && i <= target) return -rowHeight;
  if (target <= i && i < from) return rowHeight;
  return 0;
}

/** The rows with the row of key moved to slot; unchanged when no row has that key. */
export function moveByKey<T extends { key: string }>(rows: readonly T[], key: string, slot: number): T[] {
  return moveRow(
    rows,
    rows.findIndex((row) => row.key === key),
    slot,
  );
}

export function removeByKey<T extends { key: string }>(rows: readonly T[], key: string): T[] {
  return rows.filter((row) => row.key !== key);
}

/** The rows with the row of key replaced, or with row appended when no row has that key. */
export function putByKey<T extends { key: string }>(rows: readonly T[], row: T): T[] {
  const i = rows.findIndex((r) => r.key === row.key);
  if (i < 0) return [...rows, row];
  const out = [...rows];
  out[i] = row;
  return out;
}

// ---- reading a stored scene back --------------------------------------------

/** The rows of a stored scene and what of it could not be made into rows. */
export interface ReadBack {
  rows: ActionRow[];
  /** Steps whose device is no longer in the family: left out of the next save. */
  gone: number;
  /** Steps that could not be read (also left out of the next save). */
  unreadable: number;
}

function deviceAction(entry: SceneDataEntry, order: SceneOrder, local: string): SceneAction {
  const action = new SceneAction();
  action.id = entry.device.id;
  action.name = entry.device.name;
  action.picture = entry.detail.picture;
  action.model = entry.device.model;
  action.json = order;
  action.keylist = entry.detail.keyList as JsonValue;
  action.desc = keyDesc(order, KeyListItem.listFromJson(entry.detail.keyList), local);
  return action;
}

export function delayAction(ms: number, desc: string): SceneAction {
  const action = new SceneAction();
  action.id = DELAY_ID;
  action.json = new SceneOrder([['delay', ms]]);
  action.desc = desc;
  return action;
}

/**
 * The rows of a stored scene: entry i of its step details paired with step
 * i of its step list text. A delay step becomes a delay row, a device step
 * a row for its device when that device is still in the family. A step is
 * unreadable when the text does not decode, when it has no details (or
 * details without a step), when its details name another device than the
 * step itself, or when a delay is not a whole number of milliseconds.
 */
export function readBack(
  data: readonly (SceneDataEntry | null)[],
  json: string,
  devices: readonly Device[],
  local: string,
): ReadBack {
  const steps = decodeSteps(json);
  if (steps === null) return { rows: [], gone: 0, unreadable: data.length };
  const known = new Set(devices.map((d) => d.id));
  const rows: ActionRow[] = [];
  let gone = 0;
  let unreadable = Math.max(0, steps.length - data.length);
  data.forEach((entry, i) => {
    const step: SceneStep | null | undefined = steps[i];
    if (!entry || !step || step.id !== entry.device.id) {
      unreadable += 1;
      return;
    }
    if (entry.device.id === DELAY_ID) {
      const ms = delayOf(step.order);
      if (ms === null) unreadable += 1;
      else rows.push(rowOf(delayAction(ms, delayDesc(ms, local))));
      return;
    }
    if (!known.has(entry.device.id)) {
      gone += 1;
      return;
    }
    rows.push(rowOf(deviceAction(entry, step.order, local)));
  });
  return { rows, gone, unreadable };
}

// ---- saving ----------------------------------------------------------------

/** Why a save stops before anything is sent, or 'ok'. */
export type SaveCheck = 'noAction' | 'delayLast' | 'noName' | 'ok';

export function saveCheck(rows: readonly ActionRow[], name: string): SaveCheck {
  const last = rows[rows.length - 1];
  if (!last) return 'noAction';
  if (isDelay(last.action)) return 'delayLast';
  if (name.trim() === '') return 'noName';
  return 'ok';
}

/** The steps of the rows, in order. */
export function stepsOf(rows: readonly ActionRow[]): SceneStep[] {
  return rows.map(({ action }) => ({ id: action.id ?? DELAY_ID, order: orderOf(action) }));
}

/** A copy of the scene, so that what the editor sends never changes the caller's object before the server took it. */
export function copyScene(scene: Scene): Scene {
  return Object.assign(new Scene(), scene);
}
