import { envelope, errorReply } from '../http/replies';
import { isJsonObject, isLosslessNumber, parseJsonText } from '../json';
import { levelIn, Status, timersOf, type DeviceRec, type State } from '../state';
import { intParam, signedInRoute, textParam, type StateRoute } from './env';
import { deviceOf, keyJson } from './home';

/**
 * The device page's paths: a type's keys, a device's timers and power
 * figures, renaming a device, one-key commands, a gateway's groups. Every
 * path answers only for devices of a family the signed-in user belongs to.
 */

/** The longest name a device may be given. */
export const MAX_DEVICE_NAME = 32;
/** The longest value a command may set. */
const MAX_VALUE = 100;

type Found = DeviceRec | number;

/** The device named by "id", or the status to answer with. */
function device(state: State, userId: number, query: Record<string, string>): Found {
  return deviceOf(state, userId, textParam(query, 'id'));
}

/** Whether the user holds a device of the type in one of their families. */
function holdsType(state: State, userId: number, typeId: number): boolean {
  for (const d of state.devices.values()) {
    if (d.typeId === typeId && levelIn(state.families.get(d.familyId), userId) !== null) return true;
  }
  return false;
}

/** The keys of a device type (none for a type that is gone). */
export function typeKeys(state: State, typeId: number): Set<string> {
  return new Set(state.deviceTypes.get(typeId)?.keys.map((k) => k.deviceKey));
}

/**
 * The key values a command text sets: one JSON object of known keys, each
 * value a JSON number (kept with its digits) or a text. A text of anything
 * else is the reason it is refused.
 */
export function commandValues(text: string, keys: ReadonlySet<string>): Map<string, string> | string {
  let parsed: unknown;
  try {
    parsed = parseJsonText(text);
  } catch {
    return 'the command is not JSON';
  }
  if (!isJsonObject(parsed)) return 'the command is not a JSON object';
  const entries = Object.entries(parsed);
  if (entries.length === 0) return 'the command sets no key';
  const values = new Map<string, string>();
  for (const [name, value] of entries) {
    if (!keys.has(name)) return 'the command names a key the device does not have';
    let text: string;
    if (isLosslessNumber(value)) text = value.value;
    else if (typeof value === 'string') text = value;
    else return 'a command value must be a number or a text';
    if (text.length > MAX_VALUE) return 'a command value is too long';
    values.set(name, text);
  }
  return values;
}

export function deviceRoutes(): StateRoute[] {
  return [
    signedInRoute('/home/app/key_list', ({ state, query, userId }) => {
      const typeId = intParam(query, 'id');
      const type = typeId === null ? undefined : state.deviceTypes.get(typeId);
      if (!type) return envelope(Status.badParams);
      if (!holdsType(state, userId, type.id)) return envelope(Status.noPermission);
      return envelope(
        Status.OK,
        type.keys.map((k) => keyJson(k, null)),
      );
    }),
    signedInRoute('/home/app/select_device_timer', ({ state, query, userId }) => {
      const found = device(state, userId, query);
      if (typeof found === 'number') return envelope(found);
      const timers = timersOf(state, found.id);
      return envelope(
        Status.OK,
        timers.map((t) => ({
          id: t.id,
          deviceId: t.deviceId,
          name: t.name,
          cron: t.cron,
          json: t.json,
          timing: t.timing,
          od: t.od,
          timeZone: t.timeZone,
        })),
      );
    }),
    signedInRoute('/home/app/device_power', ({ state, query, userId }) => {
      const found = device(state, userId, query);
      if (typeof found === 'number') return envelope(found);
      const power = state.power.get(found.id);
      if (!power) return envelope(Status.OK, { base: [], six: {} });
      const { today, ...rest } = power;
      return envelope(Status.OK, today === null ? rest : { ...rest, today });
    }),
    signedInRoute('/home/app/update_device', ({ state, query, userId }) => {
      const found = device(state, userId, query);
      if (typeof found === 'number') return envelope(found);
      const name = query['name'] ?? '';
      if (name.trim() === '' || name.length > MAX_DEVICE_NAME) return envelope(Status.badParams);
      if (state.flags.refuseUpdateDevice) return envelope(Status.updateRefused);
      found.name = name;
      return envelope(Status.OK);
    }),
    signedInRoute('/home/app/add_emer_job', ({ state, query, userId }) => {
      const found = device(state, userId, query);
      if (typeof found === 'number') return envelope(found);
      const values = commandValues(query['json'] ?? '', typeKeys(state, found.typeId));
      if (typeof values === 'string') return errorReply(400, values);
      for (const [name, value] of values) found.values.set(name, value);
      return envelope(Status.OK);
    }),
    signedInRoute('/home/app/gdv', ({ state, query, userId }) => {
      const found = device(state, userId, query);
      if (typeof found === 'number') return envelope(found);
      return envelope(
        Status.OK,
        (state.gatewayGroups.get(found.id) ?? []).map((g) => ({ ...g })),
      );
    }),
  ];
}
