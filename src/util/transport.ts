import { errorMessage } from './errors';
import { decodeJson, JsonTooDeepError, type JsonValue } from './json';

/**
 * How a request failed, in the words the failure report uses: no reply
 * within the connect bound, a reply not complete within the deadline, an
 * HTTP error status, no connection, a reply that cannot be read, a reply
 * over the size cap, or a redirect (never followed).
 */
export type HttpErrorKind =
  | 'connectionTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'connectionError'
  | 'badReply'
  | 'replyTooLarge'
  | 'badRedirect';

export interface HttpReply {
  status: number;
  /** A JSON body decoded, any other body as text; null when empty or not read. */
  body: JsonValue | string | null;
  /** The body's text as it came, of a reply that was read ("" when empty). */
  text?: string;
}

/**
 * A failed request. Its message never holds the address or the query, so
 * it can be printed and logged as it is.
 */
export class HttpError extends Error {
  override name = 'HttpError';

  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly reply?: HttpReply,
  ) {
    super(message);
  }

  get isTimeout(): boolean {
    return this.kind === 'connectionTimeout' || this.kind === 'receiveTimeout';
  }

  /** "HttpError [kind]: message", as the failure report prints it. */
  override toString(): string {
    return `HttpError [${this.kind}]: ${this.message}`;
  }
}

export type QueryValue = string | number | boolean | { toString(): string };

export interface SendOptions {
  method: 'GET' | 'POST';
  url: string;
  query?: Record<string, QueryValue>;
  headers?: Record<string, string>;
  body?: FormData;
  /** Bound on the wait for the reply to start; none when absent. */
  connectTimeoutMs?: number;
  /** Bound on the whole exchange, from sending to the reply's last byte; none when absent. */
  deadlineMs?: number;
  /** The largest reply body taken, in bytes; any size when absent. */
  maxReplyBytes?: number;
  /**
   * Where the reply must come from where a platform followed a redirect
   * anyway: an address outside this root, or from https to http, is
   * refused. Absent: the origin of `url`.
   */
  root?: string;
}

export function withQuery(url: string, query?: Record<string, QueryValue>): string {
  if (!query) return url;
  const search = new URLSearchParams();
  for (const [name, value] of Object.entries(query)) search.append(name, String(value));
  const text = search.toString();
  if (!text) return url;
  return url + (url.includes('?') ? '&' : '?') + text;
}

function isJsonType(contentType: string | null): boolean {
  return !!contentType && /[/+]json\b/i.test(contentType);
}

/** True when address lies under root: same scheme, host and port, and a path at or below the root's. */
export function isUnderRoot(address: string, root: string): boolean {
  let at: URL;
  let base: URL;
  try {
    at = new URL(address);
    base = new URL(root);
  } catch {
    return false;
  }
  if (at.protocol !== base.protocol || at.host !== base.host) return false;
  const folder = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
  return at.pathname === base.pathname || at.pathname.startsWith(folder);
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return url;
  }
}

/**
 * Refuses a redirect. Every request asks fetch not to follow one: a browser
 * then gives an opaque reply of status 0, Node's fetch and Expo's fetch on
 * the phones the 3xx itself (304 answers a conditional request and leads
 * nowhere).
 */
function refuseRedirect(response: Response): void {
  const opaque = response.type === 'opaqueredirect';
  if (!opaque && (response.status < 300 || response.status > 399 || response.status === 304)) return;
  const status = opaque ? '' : ` (HTTP ${response.status})`;
  throw new HttpError('badRedirect', `the server answered with a redirect${status}, which is not followed`, {
    status: response.status,
    body: null,
  });
}

/**
 * Refuses a reply that a redirect brought from outside the root or down
 * from https: the last defence on a platform whose fetch follows redirects
 * whatever it is asked (React Native's own, over XMLHttpRequest, where the
 * app turns Expo's fetch off), which shows only where the reply came from.
 */
function checkFinalAddress(response: Response, requested: string, root: string): void {
  const final = response.url;
  if (!final || final === requested) return;
  const downgraded = requested.startsWith('https:') && !final.startsWith('https:');
  if (downgraded || !isUnderRoot(final, root)) {
    throw new HttpError('badRedirect', 'a redirect led away from the server root', {
      status: response.status,
      body: null,
    });
  }
}

function tooLarge(status: number, max: number): HttpError {
  return new HttpError('replyTooLarge', `the reply is larger than ${max} bytes`, { status, body: null });
}

function utf8Length(text: string): number {
  // Every UTF-16 unit takes at most 3 bytes; count exactly only near the cap.
  return new TextEncoder().encode(text).length;
}

/** The reply's text, refused once it grows past max bytes (read as a stream where the platform offers one). */
async function readText(response: Response, max: number | undefined): Promise<string> {
  if (max === undefined) return response.text();
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (Number.isFinite(declared) && declared > max) throw tooLarge(response.status, max);
  const stream = response.body as ReadableStream<Uint8Array> | null | undefined;
  if (!stream || typeof stream.getReader !== 'function' || typeof TextDecoder === 'undefined') {
    const text = await response.text();
    if (text.length * 3 > max && utf8Length(text) > max) throw tooLarge(response.status, max);
    return text;
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > max) {
      void reader.cancel().catch(() => undefined);
      throw tooLarge(response.status, max);
    }
    chunks.push(value);
  }
  const all = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    all.set(chunk, at);
    at += chunk.byteLength;
  }
  return new TextDecoder().decode(all);
}

/**
 * One HTTP exchange over fetch. A redirect is never followed: it is a
 * failure before anything else is read. A reply with status 200 to 299 or
 * 304 is a success; any other status is a failure that carries the reply
 * (its body as text when it does not decode). A body marked as JSON is
 * decoded (lossless numbers); a successful reply whose JSON body does not
 * decode is a failure. The connect bound ends when the reply starts; the
 * deadline covers the whole exchange, body included.
 */
export async function send(options: SendOptions): Promise<Required<HttpReply>> {
  const address = withQuery(options.url, options.query);
  const controller = new AbortController();
  let stopped: 'connect' | 'deadline' | null = null;
  const stop = (why: 'connect' | 'deadline') => {
    if (stopped) return;
    stopped = why;
    controller.abort();
  };
  const timeout = (): HttpError =>
    stopped === 'connect'
      ? new HttpError('connectionTimeout', `no reply within ${options.connectTimeoutMs} ms`)
      : new HttpError('receiveTimeout', `the reply did not complete within ${options.deadlineMs} ms`);
  const connectTimer =
    options.connectTimeoutMs !== undefined ? setTimeout(() => stop('connect'), options.connectTimeoutMs) : null;
  let deadlineTimer: ReturnType<typeof setTimeout> | null = null;
  // Settles only when the deadline passes, so that a platform whose reads ignore the abort is still bounded.
  const deadline = new Promise<never>((_resolve, reject) => {
    if (options.deadlineMs === undefined) return;
    deadlineTimer = setTimeout(() => {
      stop('deadline');
      reject(timeout());
    }, options.deadlineMs);
  });
  deadline.catch(() => undefined);
  try {
    let response: Response;
    try {
      response = await Promise.race([
        fetch(address, {
          method: options.method,
          headers: options.headers,
          body: options.body,
          signal: controller.signal,
          redirect: 'manual',
        }),
        deadline,
      ]);
    } catch (error) {
      if (stopped) throw timeout();
      throw new HttpError('connectionError', errorMessage(error));
    } finally {
      if (connectTimer) clearTimeout(connectTimer);
    }
    try {
      refuseRedirect(response);
      checkFinalAddress(response, address, options.root ?? originOf(options.url));
    } catch (error) {
      controller.abort();
      throw error;
    }
    let text: string;
    try {
      text = await Promise.race([readText(response, options.maxReplyBytes), deadline]);
    } catch (error) {
      if (error instanceof HttpError && error.kind === 'replyTooLarge') controller.abort();
      if (stopped) throw timeout();
      if (error instanceof HttpError) throw error;
      throw new HttpError('connectionError', errorMessage(error));
    }
    const failed = (response.status < 200 || response.status > 299) && response.status !== 304;
    let body: JsonValue | string | null = text === '' ? null : text;
    if (body !== null && isJsonType(response.headers.get('content-type'))) {
      try {
        body = decodeJson(text);
      } catch (error) {
        // An error status says what went wrong, whatever its body: the body stays text then.
        if (!failed) {
          // The parser's own message may quote the text; the log names only what is wrong with it.
          const what = error instanceof JsonTooDeepError ? `is ${error.message}` : 'is not valid JSON';
          throw new HttpError('badReply', `the reply ${what} (HTTP ${response.status})`, {
            status: response.status,
            body: text,
          });
        }
      }
    }
    const reply = { status: response.status, body, text };
    if (failed) throw new HttpError('badResponse', `HTTP status ${response.status}`, reply);
    return reply;
  } finally {
    if (deadlineTimer) clearTimeout(deadlineTimer);
  }
}
