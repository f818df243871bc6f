import type { ConnectivityResult } from '../platform';
import type { StepValue } from '../po/SceneStep';
import type { JsonObject, JsonValue } from './json';
import {
  addressOf,
  addUserId,
  connection,
  CONNECT_TIMEOUT_MS,
  Failed,
  get,
  MAX_ADDRESS_LENGTH,
  post,
  statusOf,
  tooLong,
  type Outcome,
  type Params,
} from './http/exchange';
import { errorShow, resetHttpReporter } from './http/report';
import { postAuth, resetSessionForTests } from './http/session';
import { compressAndGetFile, upload } from './http/upload';
import { WeekdayLog } from './http/weekdayLog';

export type { ParamValue, Params } from './http/exchange';
export { setHttpReporter, type HttpReporter } from './http/report';
export {
  clearTokens,
  readTokens,
  sessionGeneration,
  startSession,
  storeTokens,
  TOKEN_KEYS,
  TokenStoreError,
  type TokenKey,
  type Tokens,
} from './http/session';
export { extensionOf, mimeOf } from './http/upload';

/** A request helper as screens and their controllers receive it: a path and its parameters. */
export type Sender<T> = (path: string, params: Params) => Promise<T>;

function envelopeOf(outcome: Outcome): JsonObject | null {
  return outcome instanceof Failed ? null : outcome.envelope;
}

/**
 * The app's only way to the API server: POSTs of a path under the server
 * root with the parameters in the URL query, a bearer header for signed-in
 * calls and the renewal of the session tokens when they have expired.
 * Failures are shown, printed and sometimes logged, never thrown: every
 * helper then yields null.
 *
 * A facade: the exchange and its envelope rules (http/exchange.ts), the
 * tokens and their renewal (http/session.ts), the upload (http/upload.ts),
 * the failure report (http/report.ts) and the weekday log (http/weekdayLog.ts)
 * live behind it.
 */
export class Http {
  /** The last known connectivity; null until the first read. Only 'none' stops a request. */
  static get connRes(): ConnectivityResult | null {
    return connection.result;
  }
  static set connRes(result: ConnectivityResult | null) {
    connection.result = result;
  }
  /** The documents folder, found at its first use; read it through `documentsDirectory()`. */
  static get directory(): string {
    return WeekdayLog.directory;
  }
  static set directory(directory: string) {
    WeekdayLog.directory = directory;
  }
  /** The folder of the weekday logs in the documents folder. */
  static readonly LOG_FOLDER = WeekdayLog.FOLDER;
  /** The local time of the latest log call. */
  static get now(): globalThis.Date | null {
    return WeekdayLog.now;
  }
  static set now(now: globalThis.Date | null) {
    WeekdayLog.now = now;
  }
  static readonly connectTimeoutMs = CONNECT_TIMEOUT_MS;
  /** The longest address a request may have; a longer one is refused before anything is sent. */
  static readonly maxAddressLength = MAX_ADDRESS_LENGTH;

  /**
   * True, after the toast that says so, when a request of path with params
   * would be longer than servers take. A caller that must upload a file
   * before such a request asks first, so that nothing goes up in vain.
   */
  static tooLong(path: string, params: Params): boolean {
    return tooLong(addressOf(path, params), path);
  }

  /** A POST without authorisation; the whole envelope, or null. */
  static async post(path: string, params: Params): Promise<JsonObject | null> {
    return envelopeOf(await post(path, params));
  }

  /** A POST with the bearer header, renewing the tokens first when they have expired. */
  static async postAuth(path: string, params: Params): Promise<JsonObject | null> {
    return envelopeOf(await postAuth(path, params));
  }

  /** Adds "userId", sends with authorisation and yields the envelope's "status". */
  static async post_code(path: string, params: Params): Promise<number | null> {
    return (await Http.post_code_told(path, params)).status;
  }

  /**
   * `post_code` for a caller that adds a message of its own where a request
   * failed: the status as `post_code` yields it, and whether the request
   * layer has shown the user why this request failed (its toast).
   */
  static async post_code_told(path: string, params: Params): Promise<{ status: number | null; told: boolean }> {
    addUserId(params);
    const outcome = await postAuth(path, params);
    if (outcome instanceof Failed) return { status: null, told: outcome.told };
    return { status: statusOf(outcome.envelope), told: false };
  }

  /** Adds "userId", sends with authorisation and yields the envelope's "data". */
  static async post_simple(path: string, params: Params): Promise<JsonValue | null> {
    addUserId(params);
    const envelope = envelopeOf(await postAuth(path, params));
    if (!envelope) return null;
    return envelope.data ?? null;
  }

  /**
   * `post_simple` for data whose members' order matters: the envelope's
   * "data" read in the order the reply writes it, every object a
   * `SceneOrder` (a plain object would put members named like whole
   * numbers first).
   */
  static async post_ordered(path: string, params: Params): Promise<StepValue | null> {
    addUserId(params);
    const received = await postAuth(path, params);
    if (received instanceof Failed) return null;
    // The ordered reader loads with the first reply that needs it.
    const { decodeStepValue, SceneOrder } = await import('../po/SceneStep');
    // The transport has decoded this text already (refusing one nested too deep), so it reads in order too.
    const ordered = decodeStepValue(received.text);
    return ordered instanceof SceneOrder ? (ordered.get('data') ?? null) : null;
  }

  /**
   * Adds "userId", sends with authorisation and yields both the envelope's
   * "status" (null when it has none) and its "data" (null when missing), for
   * a caller that must tell a refusal from an answer; null on the failures
   * the other helpers yield null for.
   */
  static async post_reply(
    path: string,
    params: Params,
  ): Promise<{ status: number | null; data: JsonValue | null } | null> {
    addUserId(params);
    const envelope = envelopeOf(await postAuth(path, params));
    if (!envelope) return null;
    return { status: statusOf(envelope), data: envelope.data ?? null };
  }

  /** A POST without authorisation that yields the envelope's "status". */
  static async post_status(path: string, params: Params): Promise<number | null> {
    const envelope = envelopeOf(await post(path, params));
    return envelope ? statusOf(envelope) : null;
  }

  /** A GET of an absolute address; the decoded body, or null. */
  static get(address: string, params: Params): Promise<JsonValue | string | null> {
    return get(address, params);
  }

  /**
   * Sends one file to the file store and yields the name it was stored
   * under; JPEG and PNG pictures go up as a small JPEG copy.
   */
  static upload(file: string): Promise<string | null> {
    return upload(file);
  }

  /** Recompresses a picture into targetPath; null when it does not exist or gives no result. */
  static compressAndGetFile(file: string, targetPath: string): Promise<string | null> {
    return compressAndGetFile(file, targetPath);
  }

  /** Shows, prints and logs one failed request. */
  static errorShow(error: unknown, path: string): void {
    errorShow(error, path);
  }

  /** Appends text to today's weekday log file (queued; a failed write is dropped). */
  static log(text: string): Promise<void> {
    return WeekdayLog.log(text);
  }

  /** Resolves once every log write started so far has finished (tests, feedback). */
  static flushLog(): Promise<void> {
    return WeekdayLog.flush();
  }

  static logPathFor(directory: string, date: globalThis.Date): string {
    return WeekdayLog.pathFor(directory, date);
  }

  /** The documents folder, asked of the platform once per run. */
  static documentsDirectory(): Promise<string> {
    return WeekdayLog.documentsDirectory();
  }

  /** Forgets the run's state (tests). */
  static resetForTests(): void {
    connection.result = null;
    WeekdayLog.reset();
    resetSessionForTests();
    resetHttpReporter();
  }
}
