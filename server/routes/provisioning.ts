import { envelope } from '../http/replies';
import { OrderedObject } from '../json';
import { levelIn, Status, type DeviceRec, type DeviceTypeRec, type State } from '../state';
import { intParam, signedInRoute, textParam, type StateRoute } from './env';

/** Adding devices: the add-device menu's groups, the type list reports are matched against, adding a device. */

/** The ids a device reports: letters, digits, "-" and "_", at most 64. */
const DEVICE_ID = /^[A-Za-z0-9_-]{1,64}$/;
const MAX_NAME_LENGTH = 64;

/** A device type as the app reads it: every field but its keys. */
function typeJson(type: DeviceTypeRec): Record<string, unknown> {
  const { keys: _keys, ...fields } = type;
  return fields;
}

/** The groups in display order, each name with its types, in the language; a name given twice keeps its first group. */
function groupsJson(state: State, language: 'en' | 'zh'): OrderedObject {
  const groups = new Map<string, unknown>();
  for (const group of state.deviceGroups) {
    if (groups.has(group[language])) continue;
    groups.set(
      group[language],
      group.typeIds.flatMap((id) => {
        const type = state.deviceTypes.get(id);
        return type ? [typeJson(type)] : [];
      }),
    );
  }
  return new OrderedObject([...groups]);
}

function groupRoute(path: string, language: 'en' | 'zh'): StateRoute {
  return signedInRoute(path, ({ state }) => envelope(Status.OK, groupsJson(state, language)));
}

export function provisioningRoutes(): StateRoute[] {
  return [
    groupRoute('/home/app/v2/device_group/zh-CN', 'zh'),
    groupRoute('/home/app/v2/device_group/en-US', 'en'),
    signedInRoute('/home/app/general_device_type', ({ state }) =>
      envelope(Status.OK, [...state.deviceTypes.values()].sort((a, b) => a.id - b.id).map(typeJson)),
    ),
    signedInRoute('/home/app/add_device', ({ state, query, userId, now }) => {
      const familyId = intParam(query, 'familyId');
      const typeId = intParam(query, 'deviceTypeId');
      const roomId = intParam(query, 'roomId');
      const id = textParam(query, 'deviceId');
      const name = query['deviceName'] ?? '';
      if (familyId === null || typeId === null || roomId === null || id === null) return envelope(Status.badParams);
      const family = state.families.get(familyId);
      if (levelIn(family, userId) === null || !family) return envelope(Status.noPermission);
      const type = state.deviceTypes.get(typeId);
      if (!DEVICE_ID.test(id) || !type || name.length > MAX_NAME_LENGTH) return envelope(Status.badParams);
      if (roomId !== 0 && !family.rooms.some((room) => room.id === roomId)) return envelope(Status.badParams);
      const held = state.devices.get(id);
      if (held && held.familyId !== familyId) return envelope(Status.deviceTaken);
      // Digits are written as a bare number, as the seeded ids are; any other id as a text.
      const form = /^\d+$/.test(id) ? 'number' : 'text';
      const device: DeviceRec = {
        id,
        typeId,
        groupId: 1,
        name,
        netState: 1,
        aliveTime: now(),
        picture: type.picture,
        familyId,
        roomId,
        values: held?.typeId === typeId ? held.values : new Map(type.keys.map((key) => [key.deviceKey, null])),
        idInAll: form,
        idInRoom: form,
      };
      // Added again by its own family: it takes the new name, type and room.
      state.devices.set(id, device);
      return envelope(Status.OK);
    }),
  ];
}
