import type { User } from '../po/User';
import { readTokens, type Params, type ParamValue, type Tokens } from '../util/Http';
import { isJsonObject, isWholeNumber, type JsonObject, type JsonValue } from '../util/json';
import { Base } from '../views/base/Base';
import { postStatus, postUnsigned, postUnsignedStatus, type EnvelopeSender, type StatusSender } from './senders';

/** The account's requests: the picture code, the mailed code, the sign-in and the profile. */

export const KAPTCHA_PATH = '/home/app/kaptcha';
export const CODE_PATH = '/home/app/code';
export const LOGIN_PATH = '/home/app/login';
/** The profile's changes all go through this one path, with every field of the user. */
export const UPDATE_USER_PATH = '/home/app/update_user';

/** The fields the profile changes. */
export type ProfileField = 'name' | 'picture' | 'timeZone';

/**
 * The address of a new picture code: the server root, the path and a bare
 * number below 10000. The number is ours, not outside input, and the server
 * expects it alone after "?", which a name=value query cannot express.
 */
export function pictureCodeUrl(n: number): string {
  if (!Number.isInteger(n) || n < 0 || n > 9999) throw new RangeError('the picture number lies outside 0..9999');
  return `${Base.base_url}${KAPTCHA_PATH}?${n}`;
}

/**
 * The parameters of an update: every field of the user that is set, with
 * changes laid over them (the head portrait goes up before it is shown).
 */
export function updateParams(user: User, changes: Partial<Pick<User, ProfileField>> = {}): Params {
  const params: Params = {};
  const fields = { ...user, ...changes };
  for (const key of ['id', 'name', 'phoneNumber', 'email', 'picture', 'perm', 'merchantId', 'timeZone'] as const) {
    const value = fields[key];
    if (value !== undefined && value !== null) params[key] = value;
  }
  return params;
}

/** What a sign-in reply's "data" must carry: the session tokens and the user's id. */
export interface LoginData {
  tokens: Tokens;
  userId: ParamValue;
}

/** The tokens and user id of a sign-in reply's "data"; null when one is missing or of another type. */
export function readLoginData(data: JsonValue | undefined): LoginData | null {
  if (!isJsonObject(data)) return null;
  const tokens = readTokens(data);
  const userId = data.userId;
  if (!tokens || !isWholeNumber(userId)) return null;
  return { tokens, userId };
}

export const accountApi = {
  /** Has a code mailed to account; the reply's "status". */
  requestCode(account: string, pictureCode: string, post: StatusSender = postUnsignedStatus): Promise<number | null> {
    return post(CODE_PATH, { p: account, code: pictureCode });
  },

  /** Signs in with a mailed code; the whole envelope. An empty zone name lets the server keep its own. */
  login(
    account: string,
    code: string,
    timeZone: string,
    post: EnvelopeSender = postUnsigned,
  ): Promise<JsonObject | null> {
    return post(LOGIN_PATH, { p: account, c: code, timeZone });
  },

  /** Sends the user's fields with the changes laid over them; the reply's "status". */
  updateUser(
    user: User,
    changes: Partial<Pick<User, ProfileField>>,
    post: StatusSender = postStatus,
  ): Promise<number | null> {
    return post(UPDATE_USER_PATH, updateParams(user, changes));
  },
};
