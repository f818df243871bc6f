import { Status } from '../../code/Status';
import { prefs } from '../../platform';
import { Family } from '../../po/Family';
import { User } from '../../po/User';
import { Http, readTokens, storeTokens, type ParamValue } from '../../util/Http';
import { isJsonObject, isWholeNumber, toNumber, type JsonObject, type JsonValue } from '../../util/json';
import { HttpError } from '../../util/transport';
import { Base, RELOGIN_VERSION } from '../base/Base';
import { deviceEntryText, INDEX_PATH } from '../home/indexPayload';

export { INDEX_PATH };

export const LOGIN_PATH = '/home/app/login';

/**
 * How a sign-in ended:
 * - done: the session and the index cache are stored;
 * - refused: the server did not take the code;
 * - failed: no usable answer; the request layer or this module has told the user;
 * - dropped: the screen was closed before an answer came, nothing was stored.
 */
export type SignInOutcome = 'done' | 'refused' | 'failed' | 'dropped';

/** An index payload checked whole before anything of it is stored. */
interface IndexCache {
  user: JsonObject;
  /** The user as read from "user". */
  userRecord: User;
  families: JsonObject[];
  /** The first family as read, the one the session starts on. */
  firstFamily: Family;
  scenes: JsonObject[] | null;
  rooms: JsonObject[] | null;
  devices: string[] | null;
  allDevices: JsonObject[] | null;
  perm: number | null;
}

class BrokenReply extends Error {}

function objectList(data: JsonObject, key: string): JsonObject[] | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value) || !value.every(isJsonObject)) throw new BrokenReply(`"${key}" is not a list of objects`);
  return value as JsonObject[];
}

/** Each room's devices as the JSON text of its array (the server may send the array or its text). */
function roomDevices(data: JsonObject): string[] | null {
  const value = data.devices;
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new BrokenReply('"devices" is not a list');
  return value.map((entry: JsonValue) => {
    const text = deviceEntryText(entry);
    if (text === null) throw new BrokenReply('an entry of "devices" is neither a list nor its text');
    return text;
  });
}

/** The payload's parts in the forms they are stored in; throws BrokenReply when one is unreadable. */
function readIndex(data: JsonValue): IndexCache {
  if (!isJsonObject(data)) throw new BrokenReply('the index reply is not an object');
  const user = data.user;
  if (!isJsonObject(user)) throw new BrokenReply('the index reply has no user');
  const families = objectList(data, 'families');
  if (!families || families.length === 0) throw new BrokenReply('the index reply names no family');
  let userRecord: User;
  let familyRecords: Family[];
  try {
    userRecord = User.fromJson(user);
    familyRecords = families.map((f) => Family.fromJson(f));
  } catch (error) {
    throw new BrokenReply(error instanceof Error ? error.message : String(error));
  }
  const perm = data.perm;
  if (perm !== undefined && perm !== null && !isWholeNumber(perm)) throw new BrokenReply('"perm" is not a level');
  return {
    user,
    userRecord,
    families,
    firstFamily: familyRecords[0]!,
    scenes: objectList(data, 'scenes'),
    rooms: objectList(data, 'rooms'),
    devices: roomDevices(data),
    allDevices: objectList(data, 'allDevices'),
    perm: perm === undefined || perm === null ? null : toNumber(perm),
  };
}

/**
 * Writes the index cache in the order the start-up check relies on: every
 * part of the payload first, "relogin" last, so that an interrupted sign-in
 * leaves no stored sign-in behind.
 */
function storeIndex(cache: IndexCache): void {
  const p = prefs();
  p.setObject('user', cache.user);
  Base.user = cache.userRecord;
  p.setObjectList('families', cache.families);
  Base.family = cache.firstFamily;
  p.setObject('family', cache.families[0]!);
  p.setObjectList('scene', cache.scenes);
  p.setObjectList('rooms', cache.rooms);
  p.setStringList('devices', cache.devices);
  p.setObjectList('allDevices', cache.allDevices);
  if (cache.perm === null) p.remove('perm');
  else p.setInt('perm', cache.perm);
  // The level of this session, not one left over from an earlier account of the run.
  Base.perm = cache.perm ?? 0;
  p.setString('relogin', RELOGIN_VERSION);
}

/** A broken reply: reported like any failed request, and told to the user. */
function reportBroken(error: BrokenReply, path: string, toast: (msg: string) => void, text: string): void {
  Http.errorShow(new HttpError('badReply', error.message), path);
  toast(text);
}

export interface SignInOptions {
  account: string;
  /** The six digits of the mailed code. */
  code: string;
  /** The phone's zone name, or null when the platform has given none. */
  timeZone: string | null;
  /** False once the code screen has been closed. */
  isLive: () => boolean;
  /** Shows a centred toast. */
  toast: (msg: string) => void;
  /** The text shown when an answer cannot be used. */
  brokenText: string;
}

/**
 * Signs in with a mailed code: "/home/app/login", then the tokens and their
 * expiry, then "/home/app/index" with the new bearer token, then the index
 * cache. An answer that comes after the screen was closed stores nothing.
 */
export async function signIn(options: SignInOptions): Promise<SignInOutcome> {
  const { account, code, isLive } = options;
  // No zone name yet (or the platform failed to give one): the server then keeps its own default.
  const timeZone = options.timeZone ?? '';
  const envelope = await Http.post(LOGIN_PATH, { p: account, c: code, timeZone });
  if (!isLive()) return 'dropped';
  if (envelope === null) return 'failed';
  if (envelope.status !== Status.OK) return 'refused';

  const data = envelope.data;
  const tokens = isJsonObject(data) ? readTokens(data) : null;
  const userId = isJsonObject(data) ? data.userId : undefined;
  if (!tokens || !isWholeNumber(userId)) {
    reportBroken(new BrokenReply('the sign-in reply lacks its tokens'), LOGIN_PATH, options.toast, options.brokenText);
    return 'failed';
  }
  await storeTokens(tokens);

  const id: ParamValue = userId;
  const index = await Http.post_simple(INDEX_PATH, { id, userId: id });
  if (!isLive()) return 'dropped';
  if (index === null) return 'failed';
  let cache: IndexCache;
  try {
    cache = readIndex(index);
  } catch (error) {
    if (!(error instanceof BrokenReply)) throw error;
    reportBroken(error, INDEX_PATH, options.toast, options.brokenText);
    return 'failed';
  }
  storeIndex(cache);
  return 'done';
}
