import type { ServerResponse } from 'node:http';

import { OrderedObject, toJsonText } from '../json';

/** What the handlers answer and how it is written to the wire. */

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
