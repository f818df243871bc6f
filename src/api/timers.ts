import { Status } from '../code/Status';
import type { Timing } from '../po/Timing';
import type { Params } from '../util/Http';
import { decodeJson, isJsonObject, isNumberLiteral, isWholeNumber, toNumber, type JsonValue } from '../util/json';
import { postReply, postStatus, type ReplySender, type StatusSender } from './senders';

/**
 * A device's weekly timers: adding, changing, deleting, switching on and
 * off, and the actions text a timer carries. The list itself comes with the
 * device page's requests ("/home/app/select_device_timer", src/api/device.ts).
 */

export const ADD_DEVICE_TIMER_PATH = '/home/app/add_device_timer';
export const UPDATE_DEVICE_TIMER_PATH = '/home/app/update_device_timer';
export const DEL_DEVICE_TIMER_PATH = '/home/app/del_device_timer';
/** Switches a timer off. */
export const STOP_DEVICE_TIMER_PATH = '/home/app/stop_device_timer';
/** Switches a timer on. */
export const TRIGGER_DEVICE_TIMER_PATH = '/home/app/trigger_device_timer';

/**
 * A timer as the add and update requests carry it, in its JSON form's
 * order: "id", "deviceId", "name", "cron", "json", "timing" ("1" or "0"),
 * "od", "timeZone". A field the record lacks is left out.
 */
export function timerParams(timing: Timing): Params {
  const params: Params = {};
  for (const [name, value] of Object.entries(timing.toJson())) {
    if (typeof value === 'string' || typeof value === 'number') params[name] = value;
  }
  return params;
}

/** One action of a timer: a key and the value text it is set to. */
export type TimerAction = readonly [deviceKey: string, value: string];

/**
 * The actions text of a timer: "{", the members as `"key": value`
 * separated by ", ", "}" ({"1": 1, "2": 50.0}; "{}" for none). A key is
 * written as a JSON text (quotes and backslashes escaped); a value that is a
 * JSON number literal keeps its exact digits ("50.0" stays 50.0), any other
 * value is written as a JSON text ("eco" becomes "eco" in quotes). So every
 * text written here reads back, with `readActions`, to the same keys and
 * value texts.
 */
export function actionsText(actions: readonly TimerAction[]): string {
  const members = actions.map(
    ([key, value]) => `${JSON.stringify(key)}: ${isNumberLiteral(value) ? value : JSON.stringify(value)}`,
  );
  return `{${members.join(', ')}}`;
}

/**
 * The members of an actions text in their order, with the values as they
 * were read (numbers keep their digits); null when the text is not a JSON
 * object (an older app wrote words without quotes). A key given twice
 * keeps its last value, as JSON readers do.
 */
export function readActions(text: string | undefined): Map<string, JsonValue> | null {
  if (text === undefined) return null;
  let decoded: JsonValue;
  try {
    decoded = decodeJson(text);
  } catch {
    return null;
  }
  return isJsonObject(decoded) ? new Map(Object.entries(decoded)) : null;
}

/** The new timer's id in an add reply's "data": a whole number above 0; null for anything else. */
export function readNewTimerId(data: JsonValue | null): number | null {
  if (!isWholeNumber(data)) return null;
  const id = toNumber(data);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

export const timersApi = {
  /** Stores a new timer; its id, or null when the request failed or the server refused it. */
  async add(timing: Timing, post: ReplySender = postReply): Promise<number | null> {
    const reply = await post(ADD_DEVICE_TIMER_PATH, timerParams(timing));
    if (reply === null || reply.status !== Status.OK) return null;
    return readNewTimerId(reply.data);
  },

  /** Stores a changed timer; whether the server took it. */
  async update(timing: Timing, post: StatusSender = postStatus): Promise<boolean> {
    return (await post(UPDATE_DEVICE_TIMER_PATH, timerParams(timing))) === Status.OK;
  },

  /** Deletes a timer, telling the server whether it was on; whether the server took it. */
  async delete(id: number, on: boolean, post: StatusSender = postStatus): Promise<boolean> {
    return (await post(DEL_DEVICE_TIMER_PATH, { id, timing: on ? 1 : 0 })) === Status.OK;
  },

  /** Switches a timer on (true) or off; whether the server took it. */
  async setEnabled(id: number, on: boolean, post: StatusSender = postStatus): Promise<boolean> {
    const path = on ? TRIGGER_DEVICE_TIMER_PATH : STOP_DEVICE_TIMER_PATH;
    return (await post(path, { id: String(id) })) === Status.OK;
  },
};
