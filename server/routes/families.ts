/*
 * Serves the requests that create, show, change and delete families, their rooms and their
 * members. Apart from add_family, a handler starts with familyOf, which turns the "familyId"
 * parameter into the family record and the user's level, or into a finished refusal that is
 * returned as it is. The record is the one held in the shared state, so assigning to it is the
 * whole update. Handlers test their parameters before the first write, so a refused request leaves
 * nothing half changed. Devices point to rooms by number, and delete_room and move_device keep
 * that link valid.
 */
import { envelope, isReply, type Reply } from '../http/replies';
import { parseJsonText } from '../json';
import { removeFamily } from '../removal';
import { accountKey, devicesOf, familiesOf, levelIn, Perm, Status, type FamilyRec, type State } from '../state';
import { deviceIdJson, familyJson, userJson } from './home';
import { intParam, signedInRoute, textParam, type StateRoute } from './env';

/**
 * Families, rooms and members. Every path checks that the family belongs
 * to the signed-in user; managing the family, its rooms and its members
 * needs a level up to administrator; deleting a family belongs to its
 * owner, leaving it to everybody else.
 */

const MAX_NAME = 100;
const MAX_LOCATION = 500;
/**
 * Bounds a family's rooms both when it is created with a list and when add_room adds one more.
 */
const MAX_ROOMS = 200;
/** The most families one account may belong to, its own and those it was invited to. */
export const MAX_FAMILIES_PER_USER = 50;
/**
 * Two decimal numbers joined by a comma without spaces. The exponent part admits a text such as
 * "1.5e-7,20", since JavaScript prints very small numbers that way; "+1,2" and "1, 2" do not
 * match.
 */
const COORDINATE = /^-?\d{1,3}(\.\d{1,17})?(e-?\d{1,3})?,-?\d{1,3}(\.\d{1,17})?(e-?\d{1,3})?$/;

/**
 * What familyOf gives on success. Callers must rule out a Reply with isReply before they read the
 * family or the level.
 */
type Found = { family: FamilyRec; level: number };

/** The family of the "familyId" parameter with the user's level in it, or the status that refuses it. */
function familyOf(
  state: State,
  params: Record<string, string>,
  userId: number,
  most: number = Perm.User,
): Found | Reply {
  const familyId = intParam(params, 'familyId');
  // A missing or malformed number is a bad request; a well-formed number of an unknown family
  // falls through to the permission answer below.
  if (familyId === null) return envelope(Status.badParams);
  const family = state.families.get(familyId);
  const level = levelIn(family, userId);
  // Smaller numbers rank higher, so "most" is the weakest level let in: Perm.Manager admits
  // managers and the owner, Perm.Admin the owner alone. An unknown family and one the user is not
  // in get the same answer, so a caller cannot find out which family numbers exist.
  if (!family || level === null || level > most) return envelope(Status.noPermission);
  return { family, level };
}

/** Whether the user belongs to as many families as an account may. */
function atFamilyCap(state: State, userId: number): boolean {
  // Asked before a family is added, hence ">=": an account in 49 families may get one more, an
  // account in 50 may not.
  return familiesOf(state, userId).length >= MAX_FAMILIES_PER_USER;
}

/**
 * As a type guard it lets callers use the name as a string afterwards. It judges only null and
 * length; add_family and add_room test for emptiness themselves.
 */
function validName(name: string | null, max = MAX_NAME): name is string {
  return name !== null && name.length <= max;
}

/** The room names of a new family: a JSON array of texts. */
function roomNames(text: string | undefined): string[] | null {
  // An absent parameter means a family without rooms. Null is kept for a list that must be
  // refused, so callers have to tell the two apart.
  if (text === undefined) return [];
  let list: unknown;
  try {
    list = parseJsonText(text);
  } catch {
    return null;
  }
  if (!Array.isArray(list) || list.length > MAX_ROOMS) return null;
  // One blank, overlong or non-text name refuses the whole list; nothing is skipped or shortened.
  if (!list.every((name) => typeof name === 'string' && name.trim() !== '' && name.length <= MAX_NAME)) return null;
  return list as string[];
}

export function familyRoutes(): StateRoute[] {
  return [
    signedInRoute('/home/app/family_info', ({ state, query, userId }) => {
      const found = familyOf(state, query, userId);
      if (isReply(found)) return found;
      const { family } = found;
      // The level comes from the family's member map, not from the user record. A member whose
      // user record no longer exists is left out of the list.
      const users = [...family.members].flatMap(([memberId, perm]) => {
        const user = state.users.get(memberId);
        return user ? [userJson(user, perm)] : [];
      });
      return envelope(Status.OK, { ...familyJson(family), roomNumber: family.rooms.length, users });
    }),

    signedInRoute('/home/app/add_family', ({ state, query, userId, now }) => {
      const name = query['name'] ?? null;
      const location = query['location'] ?? '';
      const coordinate = query['coordinate'] ?? '0,0';
      const rooms = roomNames(query['rooms']);
      if (!validName(name) || name === '' || location.length > MAX_LOCATION) return envelope(Status.badParams);
      if (coordinate !== '0,0' && !COORDINATE.test(coordinate)) return envelope(Status.badParams);
      if (rooms === null || atFamilyCap(state, userId)) return envelope(Status.badParams);
      // A time that is missing, malformed, zero or negative does not refuse the request; the
      // server's clock is used instead.
      const createTime = intParam(query, 'createTime');
      // Built after the last check, so a refused request uses up no family or room number. The
      // creator is the first member and gets Perm.Admin, a level neither invite_family nor
      // change_perm can hand out.
      const family: FamilyRec = {
        id: state.next.family++,
        name,
        location,
        coordinate,
        createTime: createTime !== null && createTime > 0 ? createTime : now(),
        merchantId: 1,
        members: new Map([[userId, Perm.Admin]]),
        rooms: rooms.map((roomName) => ({ id: state.next.room++, name: roomName })),
      };
      state.families.set(family.id, family);
      return envelope(Status.OK, family.id);
    }),

    signedInRoute('/home/app/update_family', ({ state, query, userId }) => {
      const found = familyOf(state, query, userId, Perm.Manager);
      if (isReply(found)) return found;
      const { family } = found;
      const id = query['id'];
      // "id" may be left out, but when sent it must repeat the family's number exactly as printed:
      // for family 7, "7" passes and "07" does not.
      if (id !== undefined && id !== String(family.id)) return envelope(Status.badParams);
      const name = query['name'];
      const location = query['location'];
      const coordinate = query['coordinate'];
      if (name === undefined && location === undefined && coordinate === undefined) return envelope(Status.badParams);
      if (name !== undefined && !validName(name)) return envelope(Status.badParams);
      if (location !== undefined && location.length > MAX_LOCATION) return envelope(Status.badParams);
      if (coordinate !== undefined && coordinate !== '0,0' && !COORDINATE.test(coordinate))
        return envelope(Status.badParams);
      // From here on nothing can fail. A field that was not sent keeps its value.
      if (name !== undefined) family.name = name;
      if (location !== undefined) family.location = location;
      if (coordinate !== undefined) family.coordinate = coordinate;
      return envelope(Status.OK);
    }),

    signedInRoute('/home/app/delete_family', ({ state, query, userId }) => {
      const found = familyOf(state, query, userId, Perm.Admin);
      if (isReply(found)) return found;
      removeFamily(state, found.family);
      return envelope(Status.OK);
    }),

    signedInRoute('/home/app/leave_family', ({ state, query, userId }) => {
      const found = familyOf(state, query, userId);
      if (isReply(found)) return found;
      // The owner deletes the family; leaving it would leave it without one.
      if (found.level === Perm.Admin) return envelope(Status.noPermission);
      found.family.members.delete(userId);
      return envelope(Status.OK);
    }),

    signedInRoute('/home/app/invite_family', ({ state, query, userId }) => {
      const found = familyOf(state, query, userId, Perm.Manager);
      if (isReply(found)) return found;
      const perm = intParam(query, 'perm');
      const phone = textParam(query, 'phone');
      // Only these two levels can be given, which keeps an invitation from creating a second
      // owner. A missing or malformed "perm" is null and fails here too.
      if ((perm !== Perm.Manager && perm !== Perm.User) || phone === null) return envelope(Status.badParams);
      const invited = state.accounts.get(accountKey(phone));
      // An address without an account, or of a member already, cannot be invited.
      if (invited === undefined || found.family.members.has(invited)) return envelope(Status.alreadyInvite);
      // The cap is that of the invited account, not of the user who invites.
      if (atFamilyCap(state, invited)) return envelope(Status.badParams);
      // The invited account is a member at once; there is no step in which it accepts.
      found.family.members.set(invited, perm);
      return envelope(Status.OK);
    }),

    signedInRoute('/home/app/change_perm', ({ state, query, userId }) => {
      const found = familyOf(state, query, userId, Perm.Manager);
      if (isReply(found)) return found;
      const toPerm = intParam(query, 'toPerm');
      const toUser = intParam(query, 'toUser');
      if ((toPerm !== Perm.Manager && toPerm !== Perm.User) || toUser === null) return envelope(Status.badParams);
      const level = levelIn(found.family, toUser);
      // Needed because the set below would otherwise add a stranger as a member, past the account
      // lookup and the family cap of invite_family.
      if (level === null) return envelope(Status.badParams);
      // The owner's level cannot be changed, not even by the owner, so the family keeps the one it
      // was created with.
      if (level === Perm.Admin) return envelope(Status.noPermission);
      found.family.members.set(toUser, toPerm);
      return envelope(Status.OK);
    }),

    signedInRoute('/home/app/room_list', ({ state, query, userId }) => {
      const found = familyOf(state, query, userId);
      if (isReply(found)) return found;
      return envelope(
        Status.OK,
        found.family.rooms.map((room) => ({ id: room.id, name: room.name })),
      );
    }),

    signedInRoute('/home/app/add_room', ({ state, query, userId }) => {
      const found = familyOf(state, query, userId, Perm.Manager);
      if (isReply(found)) return found;
      const name = textParam(query, 'roomName');
      if (!validName(name) || name.trim() === '' || found.family.rooms.length >= MAX_ROOMS)
        return envelope(Status.badParams);
      // The counter is shared by all families and also used by add_family, so a new room's number
      // does not repeat one given out in another family.
      const room = { id: state.next.room++, name };
      found.family.rooms.push(room);
      return envelope(Status.OK, room.id);
    }),

    signedInRoute('/home/app/delete_room', ({ state, query, userId }) => {
      const found = familyOf(state, query, userId, Perm.Manager);
      if (isReply(found)) return found;
      const roomId = intParam(query, 'roomId');
      const { family } = found;
      // Only this family's rooms are searched, so another family's room is refused like an unknown
      // one.
      if (roomId === null || !family.rooms.some((room) => room.id === roomId)) return envelope(Status.badParams);
      family.rooms = family.rooms.filter((room) => room.id !== roomId);
      // 0 stands for "in no room". Without this step the devices would keep the number of a room
      // that is gone.
      for (const device of devicesOf(state, family.id)) if (device.roomId === roomId) device.roomId = 0;
      return envelope(Status.OK);
    }),

    signedInRoute('/home/app/home_device', ({ state, query, userId }) => {
      const found = familyOf(state, query, userId);
      if (isReply(found)) return found;
      const roomId = intParam(query, 'roomId');
      if (roomId === null) return envelope(Status.badParams);
      // Lists the devices that are not in the given room: for room 3, those of room 5 and those
      // with roomId 0.
      const devices = devicesOf(state, found.family.id).filter((device) => device.roomId !== roomId);
      return envelope(
        Status.OK,
        devices.map((device) => ({
          id: deviceIdJson(device, device.idInAll),
          roomId: device.roomId,
        })),
      );
    }),

    signedInRoute('/home/app/move_device', ({ state, query, userId }) => {
      const found = familyOf(state, query, userId, Perm.Manager);
      if (isReply(found)) return found;
      const roomId = intParam(query, 'roomId');
      const device = state.devices.get(textParam(query, 'deviceId') ?? '');
      // A device of another family gets the same answer as an unknown one. Without the family test
      // a manager could move devices of families they have no part in.
      if (roomId === null || !device || device.familyId !== found.family.id) return envelope(Status.badParams);
      // The target must be a room of this same family, so a device never ends up pointing into
      // another one.
      if (!found.family.rooms.some((room) => room.id === roomId)) return envelope(Status.badParams);
      device.roomId = roomId;
      return envelope(Status.OK);
    }),
  ];
}
