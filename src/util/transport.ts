import { decodeJson, type JsonValue } from './json';

/** How a request failed, in the words the failure report uses. */
/** The client sets a connect time-out only (no send or receive time-out). */
export type HttpErrorKind = 'connectionTimeout' | 'badResponse' | 'connectionError' | 'badReply';

export interface HttpReply {
  status: number;
  /** A JSON body decoded, any other body as text; null when empty. */
  body: JsonValue | string | null;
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
    return this.kind === 'connectionTimeout';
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

/**
 * One HTTP exchange over fetch. A reply with status 200 to 299 or 304 is a
 * success; any other status is a failure that carries the reply. A body
 * marked as JSON is decoded (lossless numbers); a JSON body that does not
 * decode is a failure.
 */
export async function send(options: SendOptions): Promise<HttpReply> {
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    options.connectTimeoutMs !== undefined
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, options.connectTimeoutMs)
      : null;
  let response: Response;
  try {
    response = await fetch(withQuery(options.url, options.query), {
      method: options.method,
      headers: options.headers,
      body: options.body,
      signal: controller.signal,
    });
  } catch (error) {
    if (timedOut) throw new HttpError('connectionTimeout', `no reply within ${options.connectTimeoutMs} ms`);
    throw new HttpError('connectionError', error instanceof Error ? error.message : String(error));
  } finally {
    if (timer) clearTimeout(timer);
  }
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    throw new HttpError('connectionError', error instanceof Error ? error.message : String(error));
  }
  let body: JsonValue | string | null = text === '' ? null : text;
  if (body !== null && isJsonType(response.headers.get('content-type'))) {
    try {
      body = decodeJson(text);
    } catch {
      throw new HttpError('badReply', `the reply is not valid JSON (HTTP ${response.status})`, {
        status: response.status,
        body: text,
      });
    }
  }
  const reply: HttpReply = { status: response.status, body };
  if ((response.status < 200 || response.status > 299) && response.status !== 304) {
    throw new HttpError('badResponse', `HTTP status ${response.status}`, reply);
  }
  return reply;
}
