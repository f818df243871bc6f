/*
 * Answers the Home tab's requests and shapes stored records into the JSON the app reads. index and
 * refresh both build their answer with familyPayload, index for the user's first family and
 * refresh for the one asked for. Paths that name a device go through deviceOf, which yields the
 * stored record or a status number, so callers test for a number before going on. The small JSON
 * builders and deviceOf are also used by the device and family routes, so a change to them shows
 * there too.
 */
import { envelope } from '../http/replies';
import { exact, isLosslessNumber, parseJsonText, toJsonText, type LosslessNumber } from '../json';
import { removeDevice } from '../removal';
import {
  appendBounded,
  devicesOf,
  familiesOf,
  levelIn,
  MAX_SCENE_RUNS,
  Perm,
  scenesOf,
  Status,
  type DeviceRec,
  type FamilyRec,
  type IdForm,
  type KeyDef,
  type State,
  type UserRec,
} from '../state';
import { intParam, textParam, type StateRoute } from './env';

/** The Home tab's paths: the index payload, refresh, device types, deleting devices, running scenes. */

/** A device's id as a list writes it: a bare number or a text. */
export function deviceIdJson(device: DeviceRec, form: IdForm): unknown {
  // The id is kept as text because a long one does not fit a double: 9007199254740993 would turn
  // into 9007199254740992. exact is therefore handed the text, not a converted number.
  return form === 'number' ? exact(device.id) : device.id;
}

/**
 * The caller picks the id's form, since one device may be written as a number in its room's list
 * and as a text in the list of all devices.
 */
function deviceJson(device: DeviceRec, form: IdForm): Record<string, unknown> {
  return {
    id: deviceIdJson(device, form),
    typeId: device.typeId,
    groupId: device.groupId,
    name: device.name,
    netState: device.netState,
    aliveTime: device.aliveTime,
    picture: device.picture,
  };
}

/** A key of a device type as the app reads it, with the device's value of it. */
export function keyJson(key: KeyDef, value: string | null): Record<string, unknown> {
  // The value is null when the device has none for this key, and also when a type's keys are
  // listed without a device.
  return {
    deviceKey: key.deviceKey,
    name: key.name,
    value,
    dataType: key.dataType,
    description: key.description,
  };
}

/**
 * Carries neither rooms nor members; family_info adds the room count and the users itself.
 */
export function familyJson(family: FamilyRec): Record<string, unknown> {
  return {
    id: family.id,
    name: family.name,
    location: family.location,
    coordinate: family.coordinate,
    createTime: family.createTime,
    merchantId: family.merchantId,
  };
}

/**
 * The level is passed in because it belongs to a membership: the same user may have another one in
 * each family.
 */
export function userJson(user: UserRec, perm: number): Record<string, unknown> {
  return {
    id: user.id,
    name: user.name,
    phoneNumber: user.phoneNumber,
    email: user.email,
    picture: user.picture,
    perm,
    merchantId: user.merchantId,
    timeZone: user.timeZone,
  };
}

/** The user's level in their first family (what "user" carries as "perm"). */
export function firstLevel(state: State, userId: number): number {
  const first = familiesOf(state, userId)[0];
  // A user without a family counts as an ordinary member. "??" replaces only null and undefined,
  // so any numeric level is kept.
  return (first && levelIn(first, userId)) ?? Perm.User;
}

/** The `IndexPayload` of one family as the user sees it. */
export function familyPayload(state: State, family: FamilyRec | undefined, userId: number, withUser: boolean) {
  const payload: Record<string, unknown> = {};
  const user = state.users.get(userId);
  // The level inside "user" is that of the first family, while "perm" at the end is that of the
  // family shown.
  if (withUser && user) payload['user'] = userJson(user, firstLevel(state, userId));
  payload['families'] = familiesOf(state, userId).map(familyJson);
  if (!family) {
    // Carries the same fields as a full payload, only empty, so the answer keeps its shape for a
    // user without a family.
    Object.assign(payload, { scenes: [], rooms: [], devices: [], allDevices: [], perm: Perm.User });
    return payload;
  }
  const devices = devicesOf(state, family.id);
  // Starting with an entry for each room gives a room without devices an empty list.
  const byRoom = new Map<number, DeviceRec[]>(family.rooms.map((room) => [room.id, []]));
  // A device whose roomId matches no room, such as 0 after its room was deleted, is skipped here
  // but still appears in "allDevices".
  for (const device of devices) byRoom.get(device.roomId)?.push(device);
  payload['scenes'] = scenesOf(state, family.id).map((scene) => ({ ...scene }));
  payload['rooms'] = family.rooms.map((room) => ({ id: room.id, name: room.name }));
  // The lists follow the order of "rooms" and are matched by position: with two rooms and one
  // device in the second, the result is an empty list, then a list of one.
  payload['devices'] = family.rooms.map((room) => {
    const list = (byRoom.get(room.id) ?? []).map((d) => deviceJson(d, d.idInRoom));
    // The flag turns each room's list into a JSON text of its own; the outer array stays an array,
    // and "allDevices" is not affected.
    return state.flags.devicesAsText ? toJsonText(list) : list;
  });
  payload['allDevices'] = devices.map((d) => deviceJson(d, d.idInAll));
  payload['perm'] = levelIn(family, userId) ?? Perm.User;
  return payload;
}

/** The device, when it exists and the user belongs to its family; else the status to answer with. */
export function deviceOf(state: State, userId: number, id: string | null): DeviceRec | number {
  const device = id === null ? undefined : state.devices.get(id);
  // An id that names no device is a bad parameter; a device that exists in a family the user is
  // not in is a matter of permission.
  if (!device) return Status.badParams;
  if (levelIn(state.families.get(device.familyId), userId) === null) return Status.noPermission;
  return device;
}

export function homeRoutes(): StateRoute[] {
  return [
    {
      method: 'POST',
      path: '/home/app/index',
      auth: true,
      api: true,
      handler: ({ state, query, userId }) => {
        const id = query['id'];
        // The id may be left out; when sent, it must be the signed-in user's own.
        if (id !== undefined && id !== String(userId)) return envelope(Status.noPermission);
        return envelope(Status.OK, familyPayload(state, familiesOf(state, userId)[0], userId, true));
      },
    },
    {
      method: 'POST',
      path: '/home/app/refresh',
      auth: true,
      api: true,
      handler: ({ state, query, userId }) => {
        const familyId = intParam(query, 'familyId');
        if (familyId === null) return envelope(Status.badParams);
        const family = state.families.get(familyId);
        // The app reads a "status" inside the data as "you no longer belong to this family".
        if (levelIn(family, userId) === null) return envelope(Status.OK, { status: Status.noPermission });
        return envelope(Status.OK, familyPayload(state, family, userId, false));
      },
    },
    {
      method: 'POST',
      path: '/home/app/device_type',
      auth: true,
      api: true,
      handler: ({ state, query, userId }) => {
        const found = deviceOf(state, userId, textParam(query, 'deviceId'));
        if (typeof found === 'number') return envelope(found);
        const typeId = query['deviceTypeId'];
        // The type sent is only compared with the device's own, which is the one looked up below.
        if (typeId !== undefined && typeId !== String(found.typeId)) return envelope(Status.badParams);
        const type = state.deviceTypes.get(found.typeId);
        if (!type) return envelope(Status.badParams);
        // Takes "keys" out of the type so that the answer carries them only as "keyList", joined
        // with this device's values.
        const { keys, ...fields } = type;
        return envelope(Status.OK, {
          ...fields,
          keyList: keys.map((key) => keyJson(key, found.values.get(key.deviceKey) ?? null)),
        });
      },
    },
    {
      method: 'POST',
      path: '/home/app/delete_device',
      auth: true,
      api: true,
      handler: ({ state, query, userId }) => {
        // Success proves that the user has a level in the device's family, which the non-null
        // assertion below depends on.
        const found = deviceOf(state, userId, textParam(query, 'deviceId'));
        if (typeof found === 'number') return envelope(found);
        // An ordinary member may use the family's devices, not remove them.
        if (levelIn(state.families.get(found.familyId), userId)! > Perm.Manager) return envelope(Status.noPermission);
        removeDevice(state, found.id);
        return envelope(Status.OK);
      },
    },
    {
      method: 'POST',
      path: '/home/app/trigger_scene',
      auth: true,
      api: true,
      handler: ({ state, query, userId, now }) => {
        const json = textParam(query, 'json');
        if (json === null) return envelope(Status.badParams);
        let steps: unknown;
        try {
          steps = parseJsonText(json);
        } catch {
          return envelope(Status.badParams);
        }
        // Checks the shape before any step is used; the cast in the loop below rests on it.
        const wellFormed =
          Array.isArray(steps) &&
          steps.every(
            (step) =>
              typeof step === 'object' &&
              step !== null &&
              isLosslessNumber((step as Record<string, unknown>)['id']) &&
              typeof (step as Record<string, unknown>)['order'] === 'object',
          );
        if (!wellFormed) return envelope(Status.badParams);
        // Every device step names a device of a family the user belongs to; 0 is a delay.
        for (const step of steps as { id: LosslessNumber }[]) {
          // Compared as text, because the parsed number keeps its digits and device ids are looked
          // up as text.
          if (step.id.value === '0') continue;
          const found = deviceOf(state, userId, step.id.value);
          // The first refused step ends the request. Nothing has been recorded by then, so a scene
          // is taken whole or not at all.
          if (typeof found === 'number') return envelope(found);
        }
        // Keeps the text as it was sent, not the parsed steps, in a list bounded by
        // MAX_SCENE_RUNS.
        appendBounded(state.triggered, { userId, json, at: now() }, MAX_SCENE_RUNS);
        return envelope(Status.OK);
      },
    },
  ];
}
