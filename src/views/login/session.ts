import { accountApi, LOGIN_PATH, readLoginData } from '../../api/account';
import { homeApi, INDEX_PATH } from '../../api/home';
import { BrokenReply, readIndexWhole, type IndexCache } from '../../api/indexPayload';
import { Status } from '../../code/Status';
import { prefs } from '../../platform';
import { familyStore } from '../../store/familyStore';
import { Http, sessionGeneration, startSession, storeTokens } from '../../util/Http';
import { HttpError } from '../../util/transport';
import { Base, RELOGIN_VERSION } from '../base/Base';

/**
 * How a sign-in ended:
 * - done: the session and the index cache are stored;
 * - refused: the server did not take the code;
 * - failed: no usable answer; the request layer or this module has told the user;
 * - dropped: the screen was closed before an answer came, nothing was stored.
 */
export type SignInOutcome = 'done' | 'refused' | 'failed' | 'dropped';

/**
 * Writes the index cache in the order the start-up check relies on: every
 * part of the payload first, "relogin" last, so that an interrupted sign-in
 * leaves no stored sign-in behind.
 */
function storeIndex(cache: IndexCache): void {
  const p = prefs();
  p.setObject('user', cache.user);
  Base.user = cache.userRecord;
  familyStore.signedIn(cache);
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
 * cache. Each sign-in is a session generation of its own: an answer that
 * comes after the screen was closed, or after a later sign-in or a
 * sign-out, stores nothing.
 */
export async function signIn(options: SignInOptions): Promise<SignInOutcome> {
  const { account, code } = options;
  const generation = startSession();
  const isLive = () => options.isLive() && generation === sessionGeneration();
  // No zone name yet (or the platform failed to give one): the server then keeps its own default.
  const timeZone = options.timeZone ?? '';
  const envelope = await accountApi.login(account, code, timeZone);
  if (!isLive()) return 'dropped';
  if (envelope === null) return 'failed';
  if (envelope.status !== Status.OK) return 'refused';

  const login = readLoginData(envelope.data);
  if (!login) {
    reportBroken(new BrokenReply('the sign-in reply lacks its tokens'), LOGIN_PATH, options.toast, options.brokenText);
    return 'failed';
  }
  try {
    if (!(await storeTokens(login.tokens, generation))) return 'dropped';
  } catch (error) {
    // The secure store failed: no token is left behind, and the sign-in failed like any other.
    Http.errorShow(error, LOGIN_PATH);
    options.toast(options.brokenText);
    return 'failed';
  }

  const index = await homeApi.signInIndex(login.userId);
  if (!isLive()) return 'dropped';
  if (index === null) return 'failed';
  let cache: IndexCache;
  try {
    cache = readIndexWhole(index);
  } catch (error) {
    if (!(error instanceof BrokenReply)) throw error;
    reportBroken(error, INDEX_PATH, options.toast, options.brokenText);
    return 'failed';
  }
  storeIndex(cache);
  return 'done';
}
