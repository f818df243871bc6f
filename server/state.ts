/** The stand-in server's in-memory world: accounts, families, devices and sessions. */

/** Values of "status" in the replies of the API paths. */
export const Status = {
  OK: 1000,
  /** A parameter is missing or malformed. */
  badParams: 1001,
  /** The mailed code is wrong, used or expired. */
  wrongMailCode: 1002,
  /** The refresh token is unknown or renewal is refused. */
  refreshRefused: 1003,
  /** The profile change (or, with the test hooks, a device's new name or a timer change) was refused. */
  updateRefused: 1004,
  codeMsgError: 1011,
  codeMsgMiss: 1012,
  noPermission: 1101,
  alreadyInvite: 1201,
  /** The device belongs to another family. */
  deviceTaken: 1301,
} as const;

/** Member levels: smaller is stronger. */
export const Perm = { Admin: 0, Manager: 1, User: 2 } as const;

/** How a device's id is written in one list: a bare JSON number or a JSON text. */
export type IdForm = 'number' | 'text';

export interface UserRec {
  id: number;
  name: string;
  phoneNumber: string;
  email: string;
  picture: string;
  merchantId: number;
  timeZone: string;
}

export interface RoomRec {
  id: number;
  name: string;
}

export interface FamilyRec {
  id: number;
  name: string;
  location: string;
  coordinate: string;
  createTime: number;
  merchantId: number;
  /** Members in the order they joined: user id to level. */
  members: Map<number, number>;
  rooms: RoomRec[];
}

export interface KeyDef {
  deviceKey: string;
  name: string;
  dataType: number;
  /** For a choice key, the text of a JSON array of the allowed values. */
  description: string;
}

export interface DeviceTypeRec {
  id: number;
  prodId: string;
  zhCnName: string;
  enUsName: string;
  description: string;
  picture: string;
  miniPicture: string;
  detailPicture: string;
  miniDetailPicture: string;
  model: string;
  trait: string;
  type: string;
  typeGroup: string;
  netType: string;
  keys: KeyDef[];
}

/** A group of the add-device menu: its name in each language and its device types, in display order. */
export interface DeviceGroupRec {
  en: string;
  zh: string;
  typeIds: number[];
}

export interface DeviceRec {
  /** Decimal digits, so that the id can also be written as a bare number. */
  id: string;
  typeId: number;
  groupId: number;
  name: string;
  netState: number;
  aliveTime: number;
  picture: string;
  familyId: number;
  /** 0 when the device is in no room. */
  roomId: number;
  /** Current value text of each key (null when unknown). */
  values: Map<string, string | null>;
  /** How the id is written in "allDevices" and in its room's list. */
  idInAll: IdForm;
  idInRoom: IdForm;
}

/** One weekly timer of a device, as "/home/app/select_device_timer" lists it. */
export interface TimerRec {
  id: number;
  deviceId: string;
  name: string;
  /** "0 minute hour ? * days". */
  cron: string;
  /** The actions text, e.g. {"control": 1}. */
  json: string;
  timing: boolean;
  od: number;
  timeZone: string;
}

/** A device's power statistics: the present figures, today's and the monthly kilowatt-hours, all decimal texts. */
export interface PowerRec {
  /** "A" (mA), "V" (volts), "KWH" (kilowatt-hours). */
  base: { deviceKey: string; value: string }[];
  today: string | null;
  /** Six-digit month key to kilowatt-hours. */
  six: Record<string, string>;
}

/** One day's consumption in a device's month chart. */
export interface MonthPointRec {
  date: number;
  kwh: number;
}

/** One key's countdown as "/home/app/add_delay_jobs" received it. */
export interface DelayJobRec {
  /** The device id. */
  id: string;
  key: string;
  /** The one-key command text, e.g. {"1":1}. */
  json: string;
  /** Milliseconds until it runs; -1 for none. */
  delay: number;
}

/** A group of a gateway's sub-devices. */
export interface GatewayGroupRec {
  zhCnName: string;
  enUsName: string;
  num: number;
}

export interface SceneRec {
  id: number;
  name: string;
  picture: string;
  icon: number;
  od: number;
  familyId: number;
  /** The text of the scene's step list, kept as written. */
  json: string;
}

export interface FeedbackMessage {
  type: string;
  messageType: number;
  createTime: number;
  message: string;
}

export interface FeedbackRec {
  orderId: string;
  userId: number;
  message: string;
  createTime: number;
  state: number;
  zip: string;
  appName: string;
  appVersion: string;
  phoneModel: string;
  isoVersion: string;
  merchantId: number;
  status: string;
  /** Oldest first. */
  messages: FeedbackMessage[];
}

export interface StoredFile {
  name: string;
  contentType: string;
  data: Buffer;
}

export interface MailedCode {
  code: string;
  sentAt: number;
  used: boolean;
  failures: number;
}

export interface DrawnPicture {
  code: string;
  drawnAt: number;
}

export interface RecordedRequest {
  path: string;
  params: Record<string, string>;
}

export interface TriggeredScene {
  userId: number;
  json: string;
  at: number;
}

export interface State {
  users: Map<number, UserRec>;
  /** Lower-cased e-mail to user id. */
  accounts: Map<string, number>;
  families: Map<number, FamilyRec>;
  deviceTypes: Map<number, DeviceTypeRec>;
  /** The add-device menu's groups, in display order. */
  deviceGroups: DeviceGroupRec[];
  /** In the order they were added. */
  devices: Map<string, DeviceRec>;
  scenes: Map<number, SceneRec>;
  /** Weekly timers by id. */
  timers: Map<number, TimerRec>;
  /** Power statistics by device id. */
  power: Map<string, PowerRec>;
  /** The daily points of a device's months: device id, then six-digit month key. */
  monthPower: Map<string, Map<string, MonthPointRec[]>>;
  /** The countdowns last sent for each device, by device id. */
  delayJobs: Map<string, DelayJobRec[]>;
  /** A gateway's sub-device groups by the gateway's id. */
  gatewayGroups: Map<string, GatewayGroupRec[]>;
  feedback: Map<string, FeedbackRec>;
  /** Pictures that come with the seed (device pictures, head portraits). */
  pictures: Map<string, StoredFile>;
  /** Files stored through the upload path. */
  uploads: Map<string, StoredFile>;
  accessTokens: Map<string, { userId: number; expiresAt: number }>;
  /** Each is used once: a renewal removes it. */
  refreshTokens: Map<string, { userId: number; expiresAt: number }>;
  /** Lower-cased account to the last code mailed to it. */
  mail: Map<string, MailedCode>;
  /** Picture codes drawn and not yet used, oldest first. */
  pictureCodes: DrawnPicture[];
  latestPictureCode: string | null;
  /** The newest API requests, for the test hooks (at most `MAX_RECORDED_REQUESTS`). */
  requests: RecordedRequest[];
  /** The newest scene runs (at most `MAX_SCENE_RUNS`), oldest first. */
  triggered: TriggeredScene[];
  /** When codes were mailed in the last window, per account and per client address (see mailLimits.ts). */
  mailed: { byAccount: Map<string, number[]>; byAddress: Map<string, number[]> };
  /** Each user's tokens in the order they were issued (see auth.ts). */
  tokensOf: Map<number, { access: string[]; refresh: string[] }>;
  flags: {
    devicesAsText: boolean;
    refuseRefresh: boolean;
    refuseUpdateUser: boolean;
    refuseUpdateDevice: boolean;
    /** The timer paths answer `Status.updateRefused` (test hook). */
    refuseTimers: boolean;
  };
  /** API paths whose next requests fail with HTTP 500 (test hook), and how many more will. */
  failing: Map<string, number>;
  next: { user: number; family: number; room: number; scene: number; feedback: number; timer: number };
}

/** How many API requests the test hooks can look back on. */
export const MAX_RECORDED_REQUESTS = 10_000;
/** How many scene runs are kept. */
export const MAX_SCENE_RUNS = 1000;

/** Appends item to a record kept oldest first, dropping the oldest entries beyond max. */
export function appendBounded<T>(list: T[], item: T, max: number): void {
  list.push(item);
  if (list.length > max) list.splice(0, list.length - max);
}

export function emptyState(): State {
  return {
    users: new Map(),
    accounts: new Map(),
    families: new Map(),
    deviceTypes: new Map(),
    deviceGroups: [],
    devices: new Map(),
    scenes: new Map(),
    timers: new Map(),
    power: new Map(),
    monthPower: new Map(),
    delayJobs: new Map(),
    gatewayGroups: new Map(),
    feedback: new Map(),
    pictures: new Map(),
    uploads: new Map(),
    accessTokens: new Map(),
    refreshTokens: new Map(),
    mail: new Map(),
    pictureCodes: [],
    latestPictureCode: null,
    requests: [],
    triggered: [],
    mailed: { byAccount: new Map(), byAddress: new Map() },
    tokensOf: new Map(),
    flags: {
      devicesAsText: false,
      refuseRefresh: false,
      refuseUpdateUser: false,
      refuseUpdateDevice: false,
      refuseTimers: false,
    },
    failing: new Map(),
    next: { user: 100, family: 100, room: 1000, scene: 100, feedback: 1, timer: 1 },
  };
}

export function accountKey(email: string): string {
  return email.toLowerCase();
}

/** The families the user belongs to, in id order. */
export function familiesOf(state: State, userId: number): FamilyRec[] {
  return [...state.families.values()].filter((f) => f.members.has(userId)).sort((a, b) => a.id - b.id);
}

/** The user's level in the family, or null when not a member. */
export function levelIn(family: FamilyRec | undefined, userId: number): number | null {
  if (!family) return null;
  const level = family.members.get(userId);
  return level === undefined ? null : level;
}

export function devicesOf(state: State, familyId: number): DeviceRec[] {
  return [...state.devices.values()].filter((d) => d.familyId === familyId);
}

/** The device's weekly timers, in id order. */
export function timersOf(state: State, deviceId: string): TimerRec[] {
  return [...state.timers.values()].filter((t) => t.deviceId === deviceId).sort((a, b) => a.id - b.id);
}

/** The family's scenes, in id order. */
export function scenesOf(state: State, familyId: number): SceneRec[] {
  return [...state.scenes.values()].filter((s) => s.familyId === familyId).sort((a, b) => a.id - b.id);
}

/** Adds a new account with one family of a few rooms and no devices. */
export function createAccount(state: State, email: string, timeZone: string, now: number): UserRec {
  const user: UserRec = {
    id: state.next.user++,
    name: email.split('@')[0] || email,
    phoneNumber: '',
    email,
    picture: '',
    merchantId: 1,
    timeZone,
  };
  state.users.set(user.id, user);
  state.accounts.set(accountKey(email), user.id);
  const family: FamilyRec = {
    id: state.next.family++,
    name: 'My Home',
    location: '',
    coordinate: '0,0',
    createTime: now,
    merchantId: 1,
    members: new Map([[user.id, Perm.Admin]]),
    rooms: ['Living Room', 'Bedroom', 'Kitchen'].map((name) => ({ id: state.next.room++, name })),
  };
  state.families.set(family.id, family);
  return user;
}
