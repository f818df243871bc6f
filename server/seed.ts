/*
 * Builds a complete in-memory state with fixed ids and times, so that every build starts from the
 * same users, families, devices and scenes. Small helpers each add one kind of record, and the
 * exported builder calls them in order on a fresh state. Device types come first, because adding a
 * device looks up its type and throws when there is none. The remaining pages, charts and groups
 * are filled in by the imported seeders, and a large family is added last on request.
 */
import { exact, toSpacedJson } from './json';
import { seedDevicePages } from './seeds/device';
import { seedPowerCharts } from './seeds/power';
import { seedDeviceGroups } from './seeds/provisioning';
import { seedScenes } from './seeds/scenes';
import {
  accountKey,
  emptyState,
  Perm,
  type DeviceRec,
  type DeviceTypeRec,
  type FamilyRec,
  type FeedbackRec,
  type IdForm,
  type KeyDef,
  type State,
  type UserRec,
} from './state';

/** The demo world the server starts from and returns to on reset. */

export const DEMO = {
  email: 'demo@tavrin.test',
  userId: 25,
  homeId: 1,
  officeId: 2,
  bigHomeId: 3,
  /** The second demo account, not a member of "Office". */
  otherEmail: 'sam@tavrin.test',
  otherUserId: 27,
  otherHomeId: 4,
  /** The member of "Office" at level 2. */
  memberEmail: 'lee@tavrin.test',
  memberUserId: 26,
  /** A device id above 2^53, written as a bare number. */
  bigDeviceId: '9007199254740993123',
  /** The device that the second scene names but that does not exist. */
  goneDeviceId: '1099',
  feedbackOrderId: 'FB202406010001',
} as const;

/**
 * Settings that change the size of the seeded state; leaving them all out gives the standard one.
 */
export interface SeedOptions {
  /** Size of the extra "Big Home" family; none when 0 or absent. */
  seedDevices?: number;
}

/**
 * In milliseconds. A constant instead of the current time keeps creation and alive times equal
 * from one build to the next.
 */
const SEED_TIME = 1717200000000; // 2024-06-01T00:00:00Z

/**
 * Draws a coloured tile with a white panel and the label in the middle. The label and colour are
 * put into the markup unescaped, so they must not hold characters such as "<", "&" or a double
 * quote.
 */
function pictureSvg(label: string, colour: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">' +
    `<rect x="8" y="8" width="144" height="144" rx="24" fill="${colour}"/>` +
    '<rect x="40" y="40" width="80" height="80" rx="14" fill="#ffffff" fill-opacity="0.85"/>' +
    `<text x="80" y="88" font-family="sans-serif" font-size="20" text-anchor="middle" fill="${colour}">${label}</text>` +
    '</svg>'
  );
}

/**
 * Stores the drawing under its file name, the same text that device types and users carry in their
 * "picture" fields. Adding a name again replaces the drawing.
 */
function addPicture(state: State, name: string, label: string, colour: string): void {
  state.pictures.set(name, {
    name,
    contentType: 'image/svg+xml',
    data: Buffer.from(pictureSvg(label, colour), 'utf8'),
  });
}

/**
 * Fills in a whole type record from the few values that differ. The product id is the padded type
 * id, so 3 gives "P0003", and "type" is the model up to its first hyphen: "light-control" gives
 * "light" and "normal-no-power" gives "normal". One picture serves all four picture fields.
 */
function deviceType(
  id: number,
  model: string,
  enUsName: string,
  zhCnName: string,
  netType: string,
  picture: string,
  keys: KeyDef[],
): DeviceTypeRec {
  return {
    id,
    prodId: `P${String(id).padStart(4, '0')}`,
    zhCnName,
    enUsName,
    description: `${enUsName} (${model})`,
    picture,
    miniPicture: picture,
    detailPicture: picture,
    miniDetailPicture: picture,
    model,
    trait: '',
    type: model.split('-')[0] ?? model,
    typeGroup: model === 'gateway' ? 'gateway' : 'home',
    netType,
    keys,
  };
}

/**
 * Shorthand for the keys of dataType 2, which carry no description.
 */
const switchKey = (deviceKey: string, name: string): KeyDef => ({ deviceKey, name, dataType: 2, description: '' });

/**
 * Registers the five types and a picture for each. Type ids are what devices refer to, and the
 * deviceKey texts are the names under which a device's values are stored, so changing either means
 * changing the device seeds as well.
 */
function addDeviceTypes(state: State): void {
  const socketKeys = [
    switchKey('control', 'Socket'),
    switchKey('usb', 'USB'),
    { deviceKey: 'mode', name: 'Power-on state', dataType: 3, description: toSpacedJson([0, 1, 2]) },
  ];
  const types = [
    deviceType(1, 'normal', 'Smart Socket', '智能插座', 'wifi', 'type_socket.svg', socketKeys),
    deviceType(2, 'normal-no-power', 'Smart Switch', '智能开关', 'wifi', 'type_switch.svg', [
      switchKey('control', 'Switch'),
      { deviceKey: 'mode', name: 'Power-on state', dataType: 3, description: toSpacedJson([0, 1, 2]) },
    ]),
    deviceType(3, 'light-control', 'Light Control', '调光器', 'wifi', 'type_light.svg', [
      switchKey('control', 'Light'),
      { deviceKey: 'light', name: 'Brightness', dataType: 1, description: '' },
    ]),
    deviceType(4, 'panel', 'Wall Panel', '墙面面板', '485', 'type_panel.svg', [
      switchKey('1', 'Key 1'),
      switchKey('2', 'Key 2'),
      switchKey('3', 'Key 3'),
    ]),
    deviceType(5, 'gateway', 'Gateway', '网关', 'eth', 'type_gateway.svg', []),
  ];
  // Keyed by id, which is how the device helper and the routes look a type up.
  for (const type of types) state.deviceTypes.set(type.id, type);
  // These names must match the picture names given to the types above.
  addPicture(state, 'type_socket.svg', 'Socket', '#3aa76d');
  addPicture(state, 'type_switch.svg', 'Switch', '#2f8fcf');
  addPicture(state, 'type_light.svg', 'Light', '#e0a125');
  addPicture(state, 'type_panel.svg', 'Panel', '#7a63c4');
  addPicture(state, 'type_gateway.svg', 'Gateway', '#5c6b73');
}

/**
 * What differs between seeded devices; the rest is derived from the type or from "online".
 */
interface DeviceSeed {
  id: string;
  typeId: number;
  name: string;
  online: boolean;
  roomId: number;
  /**
   * Current values by deviceKey; null stands for a key that has no value yet.
   */
  values: Record<string, string | null>;
  /**
   * How the id is written in the two device lists, as a number or as a text; a number when left
   * out.
   */
  idInAll?: IdForm;
  idInRoom?: IdForm;
}

/**
 * Turns a seed into a full device record of the family. The type must already be registered, while
 * the room is not checked against the family's rooms. An id that is already present is replaced.
 */
function addDevice(state: State, familyId: number, seed: DeviceSeed): void {
  const type = state.deviceTypes.get(seed.typeId);
  // Stops the build on a mistyped type id instead of leaving a device without a type or picture.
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
  // The map key is the id as text, also for devices whose id the lists write as a number.
  state.devices.set(device.id, device);
}

/**
 * Writes both maps that login depends on: the account key leads to the user id, and that id to the
 * user. With only one of them written, the user could not be found at login.
 */
function addUser(state: State, user: UserRec): void {
  state.users.set(user.id, user);
  state.accounts.set(accountKey(user.email), user.id);
}

/**
 * Copies the given fields into a new record and puts every seeded family under merchant 1.
 */
function addFamily(state: State, family: Omit<FamilyRec, 'merchantId'>): void {
  state.families.set(family.id, { ...family, merchantId: 1 });
}

/**
 * Adds one feedback record of the demo user with a conversation of ten messages.
 */
function seedFeedback(state: State): void {
  // Pairs of messageType and text, oldest first, with types 0 and 1 taking turns. The first text
  // also serves as the record's own message.
  const lines: [number, string][] = [
    [0, 'The bedroom switch goes off-line every night.'],
    [1, 'Thank you for your report. Which firmware does the switch run?'],
    [0, 'The device page does not show a version.'],
    [1, 'Please send us the time when it went off-line last.'],
    [0, 'Yesterday at about 23:40.'],
    [1, 'We see a Wi-Fi reconnect at 23:41. Is the router far from the switch?'],
    [0, 'About ten metres, through two walls.'],
    [1, 'Please try the 2.4 GHz band only, and tell us if it helps.'],
    [0, 'It stayed on-line all of last night.'],
    [1, 'Glad to hear it. We will close this record in three days.'],
  ];
  // Messages are spaced one hour apart: the first has the record's creation time, and the tenth
  // comes nine hours later.
  const record: FeedbackRec = {
    orderId: DEMO.feedbackOrderId,
    userId: DEMO.userId,
    message: lines[0]![1],
    createTime: SEED_TIME,
    state: 0,
    zip: '',
    appName: 'Tavrin Smart',
    appVersion: '1.0.3',
    phoneModel: 'Demo Phone',
    isoVersion: '14',
    merchantId: 1,
    status: '0',
    messages: lines.map(([messageType, message], i) => ({
      type: 'text',
      messageType,
      createTime: SEED_TIME + i * 3_600_000,
      message,
    })),
  };
  state.feedback.set(record.orderId, record);
}

/**
 * Fills a family of 100 rooms with as many devices as asked for, for trying long lists. Everything
 * follows from the index, so the same count gives the same devices.
 */
function seedBigHome(state: State, count: number): void {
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
  // Types and rooms both go round by index. As 5 divides 100, a room gets devices of a single
  // type: indexes 0, 100 and 200 all land in room 3001 with type 1.
  const typeIds = [1, 2, 3, 4, 5];
  for (let i = 0; i < count; i++) {
    const typeId = typeIds[i % typeIds.length]!;
    // Index 0 becomes device "300000000", off-line in room 3001. Every third device is off-line,
    // and each id is written one way in the full list and the other way in its room's list.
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

/**
 * Returns a new state on each call, with nothing carried over from an earlier one. The order
 * matters where a step reads what an earlier one stored, as devices do with types.
 */
export function buildSeed(options: SeedOptions = {}): State {
  const state = emptyState();
  addDeviceTypes(state);
  seedDeviceGroups(state);
  // The name has to equal the demo user's "picture" below.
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
  // A different zone from the other two accounts; a timer sent without a zone takes its user's
  // zone.
  addUser(state, {
    id: DEMO.otherUserId,
    name: 'Sam',
    phoneNumber: '',
    email: DEMO.otherEmail,
    picture: '',
    merchantId: 1,
    timeZone: 'Europe/Berlin',
  });

  // The demo user is the sole member here, so the other accounts are refused this family.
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
  // Shared by two accounts at different levels, and created one day (86,400,000 ms) after the
  // first family.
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
  // The demo user is no member, so this family can show how requests for a stranger's home are
  // refused.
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
  // The id must stay text throughout: as a JavaScript number it would be rounded and name another
  // device.
  addDevice(state, DEMO.homeId, {
    id: DEMO.bigDeviceId,
    typeId: 3,
    name: 'Ceiling Light',
    online: true,
    roomId: 11,
    values: { control: '1', light: '65' },
  });
  // Off-line, with its id written as a text in both lists.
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
  // The value names "1" to "3" are the panel's deviceKeys, not positions. The id is a number in
  // the full list and a text in the room's.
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
  // Room 0 means that the device is in no room; the add-device path accepts it without looking for
  // such a room. A gateway type has no keys, hence no values.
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
  // Brightness is null here, so a key without a value also occurs in this family.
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

  // Stores a scene with its steps as JSON text, the form the scene routes parse. The cover must be
  // 1 to 16, the numbers those routes accept in a picture path.
  const scene = (id: number, familyId: number, name: string, cover: number, steps: unknown[]): void => {
    state.scenes.set(id, {
      id,
      name,
      picture: `assets/scene/scene_${cover}.jpg`,
      icon: 0,
      od: 0,
      familyId,
      json: toSpacedJson(steps),
    });
  };
  // The exact wrapper keeps digits as written: the long id would lose its last digits as a plain
  // number, and 50.0 would turn into 50. Step id 0 is a delay and names no device.
  scene(1, DEMO.homeId, 'Good Morning', 3, [
    { id: exact(DEMO.bigDeviceId), order: { control: 1, light: exact('50.0') } },
    { id: 0, order: { delay: 3000 } },
    { id: 1001, order: { control: 1 } },
  ]);
  // The second step names a device that is not in the state; the step details then show its id
  // with an empty name and model.
  scene(2, DEMO.homeId, 'Leave Home', 7, [
    { id: 1001, order: { control: 0 } },
    { id: Number(DEMO.goneDeviceId), order: { control: 0 } },
    { id: 1002, order: { control: 0 } },
  ]);
  scene(3, DEMO.officeId, 'Meeting', 11, [
    { id: 2001, order: { control: 1 } },
    { id: 2002, order: { control: 1, light: exact('80.0') } },
  ]);

  // These run once the users, families, devices and scenes above are in place, and add to the same
  // state.
  seedFeedback(state);
  seedDevicePages(state);
  seedPowerCharts(state);
  seedScenes(state, DEMO.homeId);
  // A count that is absent, zero or negative leaves the big family out altogether, rooms included.
  if (options.seedDevices && options.seedDevices > 0) seedBigHome(state, options.seedDevices);
  return state;
}
