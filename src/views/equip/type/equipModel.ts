import { Model } from '../../../code/Model';
import { Status } from '../../../code/Status';
import { DeviceEvent } from '../../../event/DeviceEvent';
import { Timing } from '../../../po/Timing';
import { isJsonNumber, numberText, type JsonObject, type JsonValue, type LosslessNumber } from '../../../util/json';

/** The bodies of the device page. */
export type BodyKind = 'socket' | 'light' | 'panel' | 'gateway';
/** The items of the device page's bottom bar, in their order. */
export type BarItem = 'timing' | 'countdown' | 'power';

/** The reply's "model" as text; "" when it has none. */
export function modelOf(data: JsonObject): string {
  return typeof data.model === 'string' ? data.model : '';
}

/** The body of a model: the first prefix it starts with, tested in this order; none for any other model. */
export function bodyOf(model: string): BodyKind | null {
  if (model.startsWith(Model.normal)) return 'socket';
  if (model.startsWith(Model.lc)) return 'light';
  if (model.startsWith(Model.panel)) return 'panel';
  if (model.startsWith(Model.gateway)) return 'gateway';
  return null;
}

/** The bottom bar of a model: none for "...no-bottom" and "gateway...", no Power for "...no-power". */
export function barOf(model: string): BarItem[] {
  if (model.endsWith('no-bottom') || model.startsWith(Model.gateway)) return [];
  return model.endsWith('no-power') ? ['timing', 'countdown'] : ['timing', 'countdown', 'power'];
}

/** The device type's id that "/home/app/key_list" is asked with; null when the reply holds no number. */
export function typeIdOf(data: JsonObject): number | LosslessNumber | null {
  return isJsonNumber(data.id) ? data.id : null;
}

/** Whether two timer ids are the same number (or the same other value). */
export function sameId(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  if (isJsonNumber(a) && isJsonNumber(b)) return numberText(a) === numberText(b);
  return a === b;
}

/** The timer events each list has taken in, so that the device page and the timer list may both apply one. */
const applied = new WeakMap<JsonObject[], WeakSet<DeviceEvent>>();

/**
 * Brings the device's timer list up to date with a timer event, in place
 * (the timer list holds the same list): an added timer is appended, an
 * updated one replaces each entry with its id, a deleted one removes them.
 * Other kinds, and a list not fetched yet, are left alone; so is an event
 * this list has taken in already. True when the list was changed.
 */
export function applyTimerEvent(timing: JsonObject[] | null, event: DeviceEvent): boolean {
  const kind = event.type;
  if (kind !== DeviceEvent.Timer_add && kind !== DeviceEvent.Timer_update && kind !== DeviceEvent.Timing_delete) {
    return false;
  }
  if (timing === null || !(event.data instanceof Timing)) return false;
  let seen = applied.get(timing);
  if (!seen) applied.set(timing, (seen = new WeakSet()));
  if (seen.has(event)) return false;
  seen.add(event);
  const map = event.data.toJson();
  map.timing = map.timing === '1';
  if (kind === DeviceEvent.Timer_add) {
    timing.push(map);
  } else if (kind === DeviceEvent.Timer_update) {
    for (let i = 0; i < timing.length; i++) if (sameId(timing[i]!.id, map.id)) timing[i] = map;
  } else {
    for (let i = timing.length - 1; i >= 0; i--) if (sameId(timing[i]!.id, map.id)) timing.splice(i, 1);
  }
  return true;
}

export type RenameInput = { action: 'stop' } | { action: 'empty' } | { action: 'send'; name: string };

/**
 * What the rename does with what its sheet closed with: stop when it was
 * closed without Confirm, refuse a name that is empty or only blanks, or
 * send the name as it was typed.
 */
export function renameInput(result: string | false | null): RenameInput {
  if (result === null || result === false) return { action: 'stop' };
  return result.trim() === '' ? { action: 'empty' } : { action: 'send', name: result };
}

/** What the rename's answer means: taken (1000), refused (another status), or failed (the request layer said why). */
export function renameAnswer(status: number | null): 'renamed' | 'refused' | 'failed' {
  if (status === null) return 'failed';
  return status === Status.OK ? 'renamed' : 'refused';
}
