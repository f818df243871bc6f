/*
 * Fills the users, accounts, families and devices maps through small helpers that complete each
 * record with fixed or derived fields. A device takes its picture from its type, so the device
 * types have to be in the state before any family's devices are added. Records refer to each other
 * by id, and of these links only a device's type is checked. Big Home is a separate step that has
 * the demo user as its admin.
 */
import { accountKey, Perm, type DeviceRec, type FamilyRec, type IdForm, type State, type UserRec } from '../state';
import { addPicture, DEMO, SEED_TIME } from './demo';

/**
 * The demo accounts, their families with rooms and the families' devices:
 * "My Home" with one device of each model (ids written as numbers in some
 * lists, as texts in others), "Office" with a member at level 2, the second
 * account's own family, and on demand "Big Home" with many devices.
 */

interface DeviceSeed {
  id: string;
  typeId: number;
  name: string;
  online: boolean;
  roomId: number;
  values: Record<string, string | null>;
  idInAll?: IdForm;
  idInRoom?: IdForm;
}

/**
 * An online device gets SEED_TIME as its aliveTime, an offline one 0. The seed's values are turned
 * into a new map, so no two devices share one. Both id forms fall back to 'number'.
 */
function addDevice(state: State, familyId: number, seed: DeviceSeed): void {
  const type = state.deviceTypes.get(seed.typeId);
  if (!type) throw new Error(`unknown device type ${seed.typeId}`);
  const device: DeviceRec = {
    id: seed.id,
    typeId: seed.typeId,
    groupId: 1,
    name: seed.name,
    netState: seed.online ? 1 : 0,
    aliveTime: seed.online ? SEED_TIME : 0,
    picture: type.picture,
    familyId,
    roomId: seed.roomId,
    values: new Map(Object.entries(seed.values)),
    idInAll: seed.idInAll ?? 'number',
    idInRoom: seed.idInRoom ?? 'number',
  };
  state.devices.set(device.id, device);
}

/**
 * The two maps must be filled together. The account key is lower-cased, so a lookup by e-mail has
 * to go through accountKey as well to find the id.
 */
function addUser(state: State, user: UserRec): void {
  state.users.set(user.id, user);
  state.accounts.set(accountKey(user.email), user.id);
}

function addFamily(state: State, family: Omit<FamilyRec, 'merchantId'>): void {
  state.families.set(family.id, { ...family, merchantId: 1 });
}

/**
 * The avatar's name has to be the same in the picture store and in the user's record, since the
 * record holds the name and not the picture.
 */
export function seedAccounts(state: State): void {
  addPicture(state, 'avatar_demo.svg', 'Demo', '#3aa76d');
  addUser(state, {
    id: DEMO.userId,
    name: 'Demo',
    phoneNumber: '',
    email: DEMO.email,
    picture: 'avatar_demo.svg',
    merchantId: 1,
    timeZone: 'Asia/Shanghai',
  });
  addUser(state, {
    id: DEMO.memberUserId,
    name: 'Lee',
    phoneNumber: '',
    email: DEMO.memberEmail,
    picture: '',
    merchantId: 1,
    timeZone: 'Asia/Shanghai',
  });
  addUser(state, {
    id: DEMO.otherUserId,
    name: 'Sam',
    phoneNumber: '',
    email: DEMO.otherEmail,
    picture: '',
    merchantId: 1,
    timeZone: 'Europe/Berlin',
  });
}

export function seedFamilies(state: State): void {
  addFamily(state, {
    id: DEMO.homeId,
    name: 'My Home',
    location: 'Shanghai',
    coordinate: '121.4737,31.2304',
    createTime: SEED_TIME,
    members: new Map([[DEMO.userId, Perm.Admin]]),
    rooms: [
      { id: 11, name: 'Living Room' },
      { id: 12, name: 'Bedroom' },
      { id: 13, name: 'Kitchen' },
    ],
  });
  // The demo user is admin here too, so that account has two families, or three with Big Home,
  // while Lee belongs to this one alone. createTime is one day after that of My Home.
  addFamily(state, {
    id: DEMO.officeId,
    name: 'Office',
    location: '',
    coordinate: '0,0',
    createTime: SEED_TIME + 86_400_000,
    members: new Map<number, number>([
      [DEMO.userId, Perm.Admin],
      [DEMO.memberUserId, Perm.User],
    ]),
    rooms: [
      { id: 21, name: 'Meeting Room' },
      { id: 22, name: 'Open Space' },
    ],
  });
  addFamily(state, {
    id: DEMO.otherHomeId,
    name: "Sam's Flat",
    location: '',
    coordinate: '0,0',
    createTime: SEED_TIME,
    members: new Map([[DEMO.otherUserId, Perm.Admin]]),
    rooms: [{ id: 41, name: 'Studio' }],
  });

  // My Home: one device of each model; ids written as numbers in some lists, as texts in others.
  addDevice(state, DEMO.homeId, {
    id: '1001',
    typeId: 1,
    name: 'Living Room Socket',
    online: true,
    roomId: 11,
    values: { control: '1', usb: null, mode: '2' },
  });
  // The id stays a string all the way: as a JavaScript number, 9007199254740993123 would be
  // rounded and no longer match its key in the devices map.
  addDevice(state, DEMO.homeId, {
    id: DEMO.bigDeviceId,
    typeId: 3,
    name: 'Ceiling Light',
    online: true,
    roomId: 11,
    values: { control: '1', light: '65' },
  });
  addDevice(state, DEMO.homeId, {
    id: '1002',
    typeId: 2,
    name: 'Bedroom Switch',
    online: false,
    roomId: 12,
    values: { control: '0', mode: '0' },
    idInAll: 'text',
    idInRoom: 'text',
  });
  // This id is a bare number among all devices but a text in its room's list, so a reader has to
  // treat both spellings as the same device.
  addDevice(state, DEMO.homeId, {
    id: '1004',
    typeId: 4,
    name: 'Kitchen Panel',
    online: false,
    roomId: 13,
    values: { '1': '1', '2': '0', '3': '0' },
    idInAll: 'number',
    idInRoom: 'text',
  });
  addDevice(state, DEMO.homeId, {
    id: '1005',
    typeId: 5,
    name: 'Home Gateway',
    online: true,
    roomId: 0,
    values: {},
    idInAll: 'text',
  });

  addDevice(state, DEMO.officeId, {
    id: '2001',
    typeId: 1,
    name: 'Desk Socket',
    online: true,
    roomId: 21,
    values: { control: '0', usb: '1', mode: '1' },
    idInRoom: 'text',
  });
  addDevice(state, DEMO.officeId, {
    id: '2002',
    typeId: 3,
    name: 'Office Light',
    online: false,
    roomId: 22,
    values: { control: '0', light: null },
  });
  addDevice(state, DEMO.officeId, {
    id: '2003',
    typeId: 5,
    name: 'Office Gateway',
    online: true,
    roomId: 22,
    values: {},
    idInAll: 'text',
  });
}

/** The extra "Big Home" family: 100 rooms and count devices of every model in turn. */
export function seedBigHome(state: State, count: number): void {
  // Room ids run from 3001 to 3100.
  const rooms = Array.from({ length: 100 }, (_, i) => ({ id: 3001 + i, name: `Room ${i + 1}` }));
  addFamily(state, {
    id: DEMO.bigHomeId,
    name: 'Big Home',
    location: '',
    coordinate: '0,0',
    createTime: SEED_TIME,
    members: new Map([[DEMO.userId, Perm.Admin]]),
    rooms,
  });
  const typeIds = [1, 2, 3, 4, 5];
  // The fields cycle on their own remainders. For i = 2 the device is 300000002, of type 3,
  // online, in room 3003, with light at 40; at i = 100 the room wraps back to 3001. As 100 is a
  // multiple of both 5 and 2, a room holds devices of one type and one idInRoom form, however
  // large count is.
  for (let i = 0; i < count; i++) {
    const typeId = typeIds[i % typeIds.length]!;
    addDevice(state, DEMO.bigHomeId, {
      id: String(300_000_000 + i),
      typeId,
      name: `Device ${i + 1}`,
      online: i % 3 !== 0,
      roomId: rooms[i % rooms.length]!.id,
      values: typeId === 3 ? { control: '1', light: '40' } : { control: '0' },
      idInAll: i % 2 === 0 ? 'number' : 'text',
      idInRoom: i % 2 === 0 ? 'text' : 'number',
    });
  }
}
