import type { IncomingMessage, ServerResponse } from 'node:http';

import { OrderedObject, toJsonText } from './json';

/** Query parameters of one request: the first value of each name. */
export type Params = Record<string, string>;

/** What a handler answers; written to the wire by `writeReply`. */
export type Reply =
  | { kind: 'envelope'; status: number; data: unknown }
  | { kind: 'json'; httpStatus: number; body: unknown; headers?: Record<string, string> }
  | { kind: 'bytes'; httpStatus: number; contentType: string; body: Buffer | string; headers?: Record<string, string> }
  | { kind: 'empty'; httpStatus: number; headers?: Record<string, string> };

/** Whether a lookup gave the reply that refuses the request rather than what it looked for. */
export function isReply<T extends object>(found: T | Reply): found is Reply {
  return 'kind' in found;
}

/** The `ApiEnvelope` of the API paths: {"status": status, "data": data}. */
export function envelope(status: number, data: unknown = null): Reply {
  return { kind: 'envelope', status, data };
}

export function jsonReply(httpStatus: number, body: unknown, headers?: Record<string, string>): Reply {
  return { kind: 'json', httpStatus, body, headers };
}

export function errorReply(httpStatus: number, error: string, headers?: Record<string, string>): Reply {
  return jsonReply(httpStatus, { error }, headers);
}

export function bytesReply(
  contentType: string,
  body: Buffer | string,
  headers?: Record<string, string>,
  httpStatus = 200,
): Reply {
  return { kind: 'bytes', httpStatus, contentType, body, headers };
}

/** A failure that becomes an HTTP error reply with an "error" text. */
export class HttpProblem extends Error {
  constructor(
    readonly httpStatus: number,
    message: string,
  ) {
    super(message);
  }
}

export function writeReply(res: ServerResponse, reply: Reply, headOnly = false): void {
  const headers: Record<string, string | number> = { ...(('headers' in reply && reply.headers) || {}) };
  let body: Buffer | null = null;
  let httpStatus: number;
  switch (reply.kind) {
    case 'envelope':
      httpStatus = 200;
      headers['Content-Type'] = 'application/json; charset=utf-8';
      body = Buffer.from(
        toJsonText(
          new OrderedObject([
            ['status', reply.status],
            ['data', reply.data ?? null],
          ]),
        ),
        'utf8',
      );
      break;
    case 'json':
      httpStatus = reply.httpStatus;
      headers['Content-Type'] = 'application/json; charset=utf-8';
      body = Buffer.from(toJsonText(reply.body), 'utf8');
      break;
    case 'bytes':
      httpStatus = reply.httpStatus;
      headers['Content-Type'] = reply.contentType;
      body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
      break;
    case 'empty':
      httpStatus = reply.httpStatus;
      break;
  }
  headers['Content-Length'] = body ? body.length : 0;
  res.writeHead(httpStatus, headers);
  res.end(headOnly || !body ? undefined : body);
}

/** The API paths: the app's POSTs and the file upload. */
export function isApiPath(path: string): boolean {
  return path.startsWith('/home/app/') || path.startsWith('/base/');
}

/** Splits a request target into its raw path and its query text (without "?"). */
export function splitTarget(target: string): { path: string; search: string } {
  const hash = target.indexOf('#');
  const clean = hash >= 0 ? target.slice(0, hash) : target;
  const mark = clean.indexOf('?');
  return mark >= 0 ? { path: clean.slice(0, mark), search: clean.slice(mark + 1) } : { path: clean, search: '' };
}

export function parseQuery(search: string): Params {
  const params: Params = Object.create(null) as Params;
  for (const [name, value] of new URLSearchParams(search)) {
    if (!(name in params)) params[name] = value;
  }
  return params;
}

// ---- what every API request must meet ----

/** The longest value of a parameter, by name; any other parameter takes `DEFAULT_PARAM_BOUND` characters. */
export const PARAM_BOUNDS: Readonly<Record<string, number>> = {
  // Nicknames and the names of families, rooms, devices and scenes.
  name: 64,
  // Feedback questions and the messages of their threads.
  message: 1000,
  timeZone: 64,
  // Scene steps, timer actions and device orders: JSON texts.
  json: 8192,
};
export const DEFAULT_PARAM_BOUND = 1024;

/** Whether text names a time zone of the zone database ("Europe/Berlin", "UTC"). */
export function isZoneName(text: string): boolean {
  if (!/^[A-Za-z][A-Za-z0-9_+\-/]{0,63}$/.test(text)) return false;
  try {
    new Intl.DateTimeFormat('en', { timeZone: text });
    return true;
  } catch {
    return false;
  }
}

/**
 * Why the parameters of an API request are refused, or null: a value over
 * its length bound, or a "timeZone" that names no zone ("" leaves the
 * server's default).
 */
export function paramProblem(params: Params): string | null {
  for (const [name, value] of Object.entries(params)) {
    const bound = PARAM_BOUNDS[name] ?? DEFAULT_PARAM_BOUND;
    if (value.length > bound) return `"${name}" is longer than ${bound} characters`;
  }
  const zone = params['timeZone'];
  if (zone !== undefined && zone !== '' && !isZoneName(zone)) return '"timeZone" is not a zone name';
  return null;
}

/** A loopback address or name: 127.0.0.0/8, ::1, localhost. */
export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^127(\.\d{1,3}){3}$/.test(bare);
}

/**
 * The Host headers a server on a loopback address answers: that address
 * with its port, and "localhost" with it. Anything else (a name that a
 * hostile page had resolved to 127.0.0.1) is refused.
 */
export function loopbackHosts(address: string, port: number): Set<string> {
  const shown = address.includes(':') ? `[${address}]` : address;
  return new Set([`${shown}:${port}`, `localhost:${port}`].map((h) => h.toLowerCase()));
}

/**
 * The decoded segments of a path, or null when a segment does not decode or
 * could step out of its folder ("..", ".", or a decoded "/", "\" or NUL).
 */
export function safeSegments(rawPath: string): string[] | null {
  if (!rawPath.startsWith('/')) return null;
  const segments: string[] = [];
  for (const raw of rawPath.slice(1).split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (segment === '..' || segment === '.') return null;
    if (/[/\\\0]/.test(segment)) return null;
    segments.push(segment);
  }
  return segments;
}

/** The length a request declares in Content-Length, or null when it declares none (or nonsense). */
export function declaredLength(req: IncomingMessage): number | null {
  const text = req.headers['content-length'];
  return text !== undefined && /^\d{1,15}$/.test(text) ? Number(text) : null;
}

/**
 * Reads the whole body, refusing more than `limit` bytes with 413 and a body
 * that has not come within `deadlineMs` with 408. A body of a declared
 * length is read into one buffer of that size, so it is held once.
 */
export function readBody(req: IncomingMessage, limit: number, deadlineMs = 0): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = declaredLength(req);
    if (declared !== null && declared > limit) {
      req.resume();
      reject(new HttpProblem(413, 'Payload Too Large'));
      return;
    }
    const whole = declared === null ? null : Buffer.allocUnsafe(declared);
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const timer = deadlineMs > 0 ? setTimeout(() => fail(new HttpProblem(408, 'Request Timeout')), deadlineMs) : null;
    function fail(problem: Error): void {
      if (settled) return;
      settled = true;
      if (timer) clearTimeout(timer);
      chunks.length = 0;
      reject(problem);
    }
    req.on('data', (chunk: Buffer) => {
      if (settled) return;
      if (size + chunk.length > (whole ? whole.length : limit)) {
        fail(new HttpProblem(413, 'Payload Too Large'));
        return;
      }
      if (whole) chunk.copy(whole, size);
      else chunks.push(chunk);
      size += chunk.length;
    });
    req.on('end', () => {
      if (settled) return;
      settled = true;
      if (timer) clearTimeout(timer);
      resolve(whole ? whole.subarray(0, size) : Buffer.concat(chunks));
    });
    req.on('error', fail);
    // A client gone before its body ended (also while the request waited to be read) settles it too.
    req.on('close', () => fail(new HttpProblem(400, 'The body was cut off')));
    if (req.destroyed) fail(new HttpProblem(400, 'The body was cut off'));
  });
}

// ---- header parameters and multipart/form-data ----

/**
 * Splits a header value such as `form-data; name="file"; filename="a.png"`
 * into its first token and its parameters (names lower-cased, quoted
 * strings unescaped).
 */
export function parseHeaderValue(value: string): { token: string; params: Record<string, string> } {
  const params: Record<string, string> = Object.create(null) as Record<string, string>;
  let i = value.indexOf(';');
  const token = (i < 0 ? value : value.slice(0, i)).trim().toLowerCase();
  while (i >= 0 && i < value.length) {
    i++; // past ";"
    while (value[i] === ' ' || value[i] === '\t') i++;
    const eq = value.indexOf('=', i);
    const semi = value.indexOf(';', i);
    if (eq < 0 || (semi >= 0 && semi < eq)) {
      i = semi;
      continue;
    }
    const name = value.slice(i, eq).trim().toLowerCase();
    i = eq + 1;
    let text = '';
    if (value[i] === '"') {
      i++;
      while (i < value.length && value[i] !== '"') {
        if (value[i] === '\\' && i + 1 < value.length) i++;
        text += value[i];
        i++;
      }
      i = value.indexOf(';', i);
    } else {
      const end = value.indexOf(';', i);
      text = (end < 0 ? value.slice(i) : value.slice(i, end)).trim();
      i = end;
    }
    if (name && !(name in params)) params[name] = text;
  }
  return { token, params };
}

export interface FormPart {
  name: string;
  /** The part's file name; null for a plain field. */
  filename: string | null;
  contentType: string | null;
  data: Buffer;
}

/** The boundary of a multipart/form-data content type, or null for any other type. */
export function multipartBoundary(contentType: string | undefined): string | null {
  if (!contentType) return null;
  const { token, params } = parseHeaderValue(contentType);
  if (token !== 'multipart/form-data') return null;
  const boundary = params['boundary'];
  if (!boundary || boundary.length > 200) return null;
  return boundary;
}

const MAX_PARTS = 32;

function malformed(): HttpProblem {
  return new HttpProblem(400, 'Malformed multipart body');
}

/** Parses a multipart/form-data body into its parts; throws HttpProblem(400) when malformed. */
export function parseMultipart(body: Buffer, boundary: string): FormPart[] {
  const opening = Buffer.from(`--${boundary}`, 'latin1');
  const separator = Buffer.from(`\r\n--${boundary}`, 'latin1');
  let pos = body.indexOf(opening);
  if (pos < 0) throw malformed();
  const parts: FormPart[] = [];
  for (;;) {
    pos += opening.length;
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) return parts; // closing delimiter
    while (body[pos] === 0x20 || body[pos] === 0x09) pos++;
    if (body[pos] !== 0x0d || body[pos + 1] !== 0x0a) throw malformed();
    pos += 2;
    let headerText: string;
    let dataStart: number;
    if (body[pos] === 0x0d && body[pos + 1] === 0x0a) {
      headerText = '';
      dataStart = pos + 2;
    } else {
      const headerEnd = body.indexOf('\r\n\r\n', pos, 'latin1');
      if (headerEnd < 0) throw malformed();
      headerText = body.subarray(pos, headerEnd).toString('utf8');
      dataStart = headerEnd + 4;
    }
    const next = body.indexOf(separator, dataStart);
    if (next < 0) throw malformed();
    if (parts.length >= MAX_PARTS) throw new HttpProblem(400, 'Too many parts');
    const part = readPart(headerText, body.subarray(dataStart, next));
    if (part) parts.push(part);
    pos = next + 2;
  }
}

function readPart(headerText: string, data: Buffer): FormPart | null {
  let disposition: string | null = null;
  let contentType: string | null = null;
  for (const line of headerText.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon < 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (name === 'content-disposition') disposition = value;
    else if (name === 'content-type') contentType = value;
  }
  if (!disposition) return null;
  const { token, params } = parseHeaderValue(disposition);
  if (token !== 'form-data' || params['name'] === undefined) return null;
  return {
    name: params['name'],
    filename: params['filename'] ?? null,
    contentType,
    data,
  };
}

// ---- routing ----

export type Method = 'GET' | 'POST';

export interface RouteContext<S> {
  req: IncomingMessage;
  method: string;
  path: string;
  query: Params;
  state: S;
  /** The signed-in user, set on routes that need a bearer token. */
  userId: number;
  now: () => number;
}

export type Handler<S> = (ctx: RouteContext<S>) => Reply | Promise<Reply>;

export interface Route<S> {
  method: Method;
  path: string;
  /** Needs a valid bearer token. */
  auth: boolean;
  /** Recorded in the request log. */
  api: boolean;
  /** Matches every path that starts with `path`. */
  prefix?: boolean;
  handler: Handler<S>;
}

export class Router<S> {
  private readonly exact = new Map<string, Route<S>>();
  private readonly prefixes: Route<S>[] = [];
  private readonly knownPaths = new Set<string>();

  add(route: Route<S>): this {
    if (route.prefix) {
      this.prefixes.push(route);
    } else {
      const key = `${route.method} ${route.path}`;
      if (this.exact.has(key)) throw new Error(`route defined twice: ${key}`);
      this.exact.set(key, route);
      this.knownPaths.add(route.path);
    }
    return this;
  }

  addAll(routes: Route<S>[]): this {
    for (const route of routes) this.add(route);
    return this;
  }

  /** The route for a request; "method" when the path exists under another method only. */
  find(method: string, path: string): Route<S> | 'method' | null {
    const lookup = method === 'HEAD' ? 'GET' : method;
    const hit = this.exact.get(`${lookup} ${path}`);
    if (hit) return hit;
    if (this.knownPaths.has(path)) return 'method';
    for (const route of this.prefixes) {
      if (path.startsWith(route.path)) return route.method === lookup ? route : 'method';
    }
    return null;
  }
}
