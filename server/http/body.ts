import type { IncomingMessage } from 'node:http';

import { HttpProblem } from './replies';

/** Reading a request's body, and the parts of a multipart/form-data body. */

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
