import { common } from '../common/common';
import { Status } from '../code/Status';
import { Event } from '../event/Event';
import { SecurityEvent } from '../event/SecurityEvent';
import { platform, prefs, type ConnectivityResult } from '../platform';
import { joinPath } from '../platform/files';
import { Base } from '../views/base/Base';
import { errorText } from './errors';
import { encodeJson, isJsonObject, numberText, type JsonObject, type JsonValue, LosslessNumber } from './json';
import { HttpError, send } from './transport';

/** A request parameter: sent as name=value in its text form. */
export type ParamValue = string | number | boolean | LosslessNumber;
export type Params = Record<string, ParamValue>;

const REFRESH_PATH = '/home/app/refresh_token';
const UPLOAD_PATH = '/base/file/upload_file';
/** Extensions whose pictures are recompressed before they go up (lower case only). */
const RECOMPRESSED = new Set(['.jpg', '.png', '.jpeg']);

const MIME = new Map([
  ['.jpg', 'image/jpeg'],
  ['.jpeg', 'image/jpeg'],
  ['.png', 'image/png'],
  ['.gif', 'image/gif'],
  ['.webp', 'image/webp'],
  ['.zip', 'application/zip'],
]);

/** The media type of a file extension (".png", any case); undefined for one the app does not know. */
export function mimeOf(extension: string): string | undefined {
  return MIME.get(extension.toLowerCase());
}

/** The file's extension: from the last "." of its name to the end, the dot included. */
export function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot >= 0 ? name.slice(dot) : '';
}

/** Core messages pick English when the language is "en" and Chinese otherwise. */
function say(en: string, zh: string): string {
  return Base.local === 'en' ? en : zh;
}

function queryOf(params: Params): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(params)) out[k] = v instanceof LosslessNumber ? numberText(v) : String(v);
  return out;
}

type Renewal = 'renewed' | 'refused' | 'failed';

/**
 * The app's only way to the API server: POSTs of a path under the server
 * root with the parameters in the URL query, a bearer header for signed-in
 * calls and the renewal of the session tokens when they have expired.
 * Failures are shown, printed and sometimes logged, never thrown: every
 * helper then yields null.
 */
export class Http {
  /** The last known connectivity; null until the first read. Only 'none' stops a request. */
  static connRes: ConnectivityResult | null = null;
  /** The documents folder, found at its first use; read it through `documentsDirectory()`. */
  static directory = '';
  /** The folder of the weekday logs in the documents folder. */
  static readonly LOG_FOLDER = 'log';
  /** The local time of the latest log call. */
  static now: globalThis.Date | null = null;
  static readonly connectTimeoutMs = 5000;

  private static renewal: Promise<Renewal> | null = null;
  private static logQueue: Promise<void> = Promise.resolve();

  /** A POST without authorisation; the whole envelope, or null. */
  static async post(path: string, params: Params): Promise<JsonObject | null> {
    if (Http.offline()) return null;
    return Http.exchange(path, params, {});
  }

  /** A POST with the bearer header, renewing the tokens first when they have expired. */
  static async postAuth(path: string, params: Params): Promise<JsonObject | null> {
    if (Http.offline()) return null;
    const expire = prefs().getInt('expire_time');
    if (platform().clock.now() - expire > 0) {
      const outcome = await Http.renew();
      if (outcome === 'failed') return null;
    }
    const [token, type] = await Promise.all([storedToken('access_token'), storedToken('token_type')]);
    return Http.exchange(path, params, { Authorization: `${type ?? ''} ${token ?? ''}` });
  }

  /** Adds "userId", sends with authorisation and yields the envelope's "status". */
  static async post_code(path: string, params: Params): Promise<number | null> {
    Http.addUserId(params);
    const envelope = await Http.postAuth(path, params);
    return envelope ? Http.statusOf(envelope) : null;
  }

  /** Adds "userId", sends with authorisation and yields the envelope's "data". */
  static async post_simple(path: string, params: Params): Promise<JsonValue | null> {
    Http.addUserId(params);
    const envelope = await Http.postAuth(path, params);
    if (!envelope) return null;
    return envelope.data ?? null;
  }

  /** A POST without authorisation that yields the envelope's "status". */
  static async post_status(path: string, params: Params): Promise<number | null> {
    const envelope = await Http.post(path, params);
    return envelope ? Http.statusOf(envelope) : null;
  }

  /** A GET of an absolute address; the decoded body, or null. */
  static async get(address: string, params: Params): Promise<JsonValue | string | null> {
    if (Http.offline()) return null;
    try {
      const reply = await send({ method: 'GET', url: address, query: queryOf(params) });
      return reply.body;
    } catch (error) {
      Http.errorShow(error, address);
      return null;
    }
  }

  /**
   * Sends one file to the file store and yields the name it was stored
   * under. JPEG and PNG pictures go up as a small JPEG copy (quality 20,
   * within 1920 × 1080) made in the temporary folder, under the name
   * "<microseconds>_<user id><extension>"; the copy is removed afterwards.
   */
  static async upload(file: string): Promise<string | null> {
    if (Http.offline()) return null;
    const p = platform();
    const extension = extensionOf(file);
    const name = `${p.clock.nowMicros()}_${Base.user.id ?? ''}${extension}`;
    let copy: string | null = null;
    try {
      let source = file;
      let mime = mimeOf(extension) ?? 'application/octet-stream';
      if (RECOMPRESSED.has(extension)) {
        const target = joinPath(await p.files.temporaryDirectory(), `tmp${extension}`);
        copy = target;
        const made = await Http.compressAndGetFile(file, target);
        if (!made) throw new Error('the picture could not be read or recompressed');
        source = made;
        mime = 'image/jpeg';
      }
      const form = new FormData();
      await p.files.appendToForm(form, 'file', source, name, mime);
      const reply = await send({ method: 'POST', url: Base.base_url + UPLOAD_PATH, body: form });
      if (reply.body === null) return null;
      return typeof reply.body === 'string' ? reply.body : encodeJson(reply.body);
    } catch (error) {
      Http.errorShow(error, UPLOAD_PATH);
      return null;
    } finally {
      if (copy) {
        const path = copy;
        // The copy goes whatever happened; a failed deletion is of no consequence.
        void p.files
          .stat(path)
          .then((s) => (s.exists ? p.files.delete(path) : undefined))
          .catch(() => undefined);
      }
    }
  }

  /** Recompresses a picture into targetPath; null when it does not exist or gives no result. */
  static async compressAndGetFile(file: string, targetPath: string): Promise<string | null> {
    const p = platform();
    if (!(await p.files.stat(file)).exists) return null;
    try {
      const ok = await p.imageTool.recompress(file, targetPath, { quality: 20, maxWidth: 1920, maxHeight: 1080 });
      return ok ? targetPath : null;
    } catch {
      return null;
    }
  }

  /** Shows, prints and logs one failed request. */
  static errorShow(error: unknown, path: string): void {
    const httpError = error instanceof HttpError ? error : null;
    if (httpError?.isTimeout) {
      common.toast(say('Network Timeout', '网络请求超时'));
    } else {
      const body = httpError?.reply?.body;
      if (isJsonObject(body) && typeof body.error === 'string') common.toast(body.error);
      void Http.log(`${httpError ? httpError.toString() : errorText(error)}  [path]:${path}\n`);
    }
    const message = error instanceof Error ? error.message : String(error);
    console.log(`Network request error:${message},  [path]:${path}`);
  }

  /**
   * Appends text to today's weekday log file: log/log_1.log (Monday) to
   * log/log_7.log (Sunday) in the documents folder. A file last written on
   * another day of the month is started afresh. Writes are queued, so two
   * logs of the same moment both land; a failed write is dropped silently.
   */
  static log(text: string): Promise<void> {
    const step = Http.logQueue.then(() => Http.writeLog(text)).catch(() => undefined);
    Http.logQueue = step;
    return Promise.resolve();
  }

  /** Resolves once every log write started so far has finished (tests, feedback). */
  static flushLog(): Promise<void> {
    return Http.logQueue;
  }

  static logPathFor(directory: string, date: globalThis.Date): string {
    const weekday = ((date.getDay() + 6) % 7) + 1;
    return joinPath(directory, Http.LOG_FOLDER, `log_${weekday}.log`);
  }

  /** The documents folder, asked of the platform once per run. */
  static async documentsDirectory(): Promise<string> {
    if (!Http.directory) Http.directory = await platform().files.documentsDirectory();
    return Http.directory;
  }

  /** Forgets the run's state (tests). */
  static resetForTests(): void {
    Http.connRes = null;
    Http.directory = '';
    Http.now = null;
    Http.renewal = null;
    Http.logQueue = Promise.resolve();
  }

  private static async writeLog(text: string): Promise<void> {
    const files = platform().files;
    const directory = await Http.documentsDirectory();
    const now = new globalThis.Date(platform().clock.now());
    Http.now = now;
    const path = Http.logPathFor(directory, now);
    const stat = await files.stat(path);
    if (stat.exists) {
      const sameDay = new globalThis.Date(stat.modified).getDate() === now.getDate();
      await files.writeText(path, text, { append: sameDay });
    } else {
      await files.makeDirectory(joinPath(directory, Http.LOG_FOLDER), { recursive: true });
      await files.writeText(path, text);
    }
  }

  private static offline(): boolean {
    if (Http.connRes !== 'none') return false;
    common.toast(say('network error', '网络错误'));
    return true;
  }

  private static addUserId(params: Params): void {
    if (Object.prototype.hasOwnProperty.call(params, 'userId')) return;
    const id = Base.user.id;
    if (id !== undefined && id !== null) params.userId = id;
  }

  private static statusOf(envelope: JsonObject): number | null {
    const status = envelope.status;
    return typeof status === 'number' ? status : null;
  }

  /** Sends one POST and applies the reply rules shared by both POST helpers. */
  private static async exchange(path: string, params: Params, headers: Record<string, string>) {
    let body: JsonValue | string | null;
    try {
      const reply = await send({
        method: 'POST',
        url: Base.base_url + path,
        query: queryOf(params),
        headers,
        connectTimeoutMs: Http.connectTimeoutMs,
      });
      body = reply.body;
    } catch (error) {
      Http.errorShow(error, path);
      return null;
    }
    if (body === null) return null;
    if (!isJsonObject(body)) {
      // Every API path answers with an object; anything else is a broken reply.
      Http.errorShow(new HttpError('badReply', 'the reply is not a JSON object'), path);
      return null;
    }
    if (body.status === Status.no_permission) {
      common.toast(say('No Rights', '没有权限'));
      return null;
    }
    return body;
  }

  /** One renewal at a time: calls that find the session expired together share it. */
  private static renew(): Promise<Renewal> {
    if (!Http.renewal) {
      Http.renewal = Http.renewOnce().finally(() => {
        Http.renewal = null;
      });
    }
    return Http.renewal;
  }

  private static async renewOnce(): Promise<Renewal> {
    const refreshToken = (await storedToken('refresh_token')) ?? '';
    const envelope = await Http.post(REFRESH_PATH, { token: refreshToken });
    if (!envelope) return 'failed';
    if (envelope.status !== Status.OK) {
      Event.eventBus.fire(new SecurityEvent(SecurityEvent.login));
      return 'refused';
    }
    const data = envelope.data;
    const tokens = isJsonObject(data) ? readTokens(data) : null;
    if (!tokens) {
      Http.errorShow(new HttpError('badReply', 'the renewal reply lacks its tokens'), REFRESH_PATH);
      return 'failed';
    }
    await storeTokens(tokens);
    return 'renewed';
  }
}

export interface Tokens {
  access_token: string;
  refresh_token: string;
  token_type: string;
  expires_in: number;
}

/** The session tokens in the secure store. */
export const TOKEN_KEYS = ['access_token', 'refresh_token', 'token_type'] as const;
export type TokenKey = (typeof TOKEN_KEYS)[number];

function storedToken(key: TokenKey): Promise<string | null> {
  return platform().secureStore.getItem(key);
}

/**
 * Keeps a new session: the three tokens in the secure store (awaited), then
 * "expire_time" = now + expires_in seconds, in milliseconds.
 */
export async function storeTokens(tokens: Tokens): Promise<void> {
  const store = platform().secureStore;
  for (const key of TOKEN_KEYS) await store.setItem(key, tokens[key]);
  const nowMs = Math.trunc(platform().clock.nowMicros() / 1000);
  prefs().setInt('expire_time', nowMs + tokens.expires_in * 1000);
}

/** The four session fields of a token reply, or null when one is missing or of another type. */
export function readTokens(data: JsonObject): Tokens | null {
  const { access_token, refresh_token, token_type, expires_in } = data;
  if (typeof access_token !== 'string' || typeof refresh_token !== 'string' || typeof token_type !== 'string') {
    return null;
  }
  if (typeof expires_in !== 'number' || !Number.isInteger(expires_in)) return null;
  return { access_token, refresh_token, token_type, expires_in };
}
