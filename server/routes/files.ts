import { Budget } from '../budget';
import { declaredLength, multipartBoundary, parseMultipart, readBody } from '../http/body';
import { bytesReply, errorReply, HttpProblem, type Reply } from '../http/replies';
import type { State, StoredFile } from '../state';
import type { StateRoute } from './env';

/** The file store: uploads through the API server, pictures served by stored name. */

export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;
/** What the store keeps at most, in files and in bytes; beyond, uploads are refused. */
export interface UploadLimits {
  files: number;
  bytes: number;
}
export const UPLOAD_LIMITS: UploadLimits = { files: 500, bytes: 256 * 1024 * 1024 };
const MAX_NAME_LENGTH = 120;

const FILE_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.zip': 'application/zip',
  '.txt': 'text/plain; charset=utf-8',
  '.log': 'text/plain; charset=utf-8',
  '.json': 'application/json',
};

export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot).toLowerCase() : '';
}

/** Content type by extension; anything not listed is served as bytes to download. */
export function fileType(name: string): string {
  return FILE_TYPES[extensionOf(name)] ?? 'application/octet-stream';
}

/**
 * The name a sent file is stored under: its last path segment with every
 * character but [A-Za-z0-9._-] removed and leading dots dropped; null when
 * nothing is left.
 */
export function safeFileName(sent: string): string | null {
  const last = sent.split(/[/\\]/).pop() ?? '';
  let name = last.replace(/[^A-Za-z0-9._-]/g, '').replace(/^\.+/, '');
  if (name.length > MAX_NAME_LENGTH) {
    const ext = extensionOf(name).slice(0, 16);
    name = name.slice(0, MAX_NAME_LENGTH - ext.length) + ext;
  }
  return name === '' ? null : name;
}

function storedBytes(state: State): number {
  let total = 0;
  for (const file of state.uploads.values()) total += file.data.length;
  return total;
}

function taken(state: State, name: string): boolean {
  return state.uploads.has(name) || state.pictures.has(name);
}

/** Stores the bytes under a free name derived from `sent`; null when the name is refused. */
export function storeUpload(state: State, sent: string, data: Buffer): StoredFile | null {
  const base = safeFileName(sent);
  if (base === null) return null;
  let name = base;
  const ext = extensionOf(base);
  const stem = ext ? base.slice(0, -ext.length) : base;
  for (let n = 2; taken(state, name); n++) name = `${stem}-${n}${ext}`;
  const file: StoredFile = { name, contentType: fileType(name), data };
  state.uploads.set(name, file);
  return file;
}

/** Headers that keep a stored file from acting as a page of this origin. */
const FILE_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; sandbox",
  'Cache-Control': 'no-cache',
};

/** Whether the store has room for one more file of this many bytes. */
function hasRoom(state: State, limits: UploadLimits, bytes: number): boolean {
  return state.uploads.size < limits.files && storedBytes(state) + bytes <= limits.bytes;
}

/** What the bodies being read may hold together; more wait their turn. */
const UPLOAD_READ_BUDGET = 64 * 1024 * 1024;
/** How many uploads may wait for the budget; more are turned away. */
const MAX_WAITING_UPLOADS = 64;
/** How long one upload's body may take once it is read (the app gives up after 120 s). */
const UPLOAD_READ_MS = 120_000;
/** Past this much of a body around the file, the file is copied out, so that only its own bytes are kept. */
const KEEP_SLACK = 64 * 1024;

function storeFull(): Reply {
  return errorReply(507, 'The file store is full');
}

export function fileRoutes(limits: UploadLimits = UPLOAD_LIMITS): StateRoute[] {
  // Bodies are read whole: the budget keeps many uploads at once from holding more than it.
  const reading = new Budget(UPLOAD_READ_BUDGET, MAX_WAITING_UPLOADS);
  return [
    {
      // Signed in, like every path that keeps something for the user.
      method: 'POST',
      path: '/base/file/upload_file',
      auth: true,
      api: true,
      handler: async ({ req, state }) => {
        const boundary = multipartBoundary(req.headers['content-type']);
        if (!boundary) {
          req.resume();
          return errorReply(400, 'Expected multipart/form-data');
        }
        if (!hasRoom(state, limits, 0)) {
          req.resume();
          return storeFull();
        }
        const turn = reading.enter(declaredLength(req) ?? MAX_UPLOAD_BYTES);
        if (turn === null) {
          req.resume();
          return errorReply(503, 'Too many uploads at once', { 'Retry-After': '5' });
        }
        const leave = await turn;
        let body: Buffer;
        try {
          // The store may have filled while this upload waited.
          if (!hasRoom(state, limits, 0)) {
            req.resume();
            return storeFull();
          }
          body = await readBody(req, MAX_UPLOAD_BYTES, UPLOAD_READ_MS);
        } finally {
          leave();
        }
        const part = parseMultipart(body, boundary).find((p) => p.name === 'file' && p.filename !== null);
        if (!part) return errorReply(400, 'No "file" field');
        // Checked again with the body read: uploads read side by side all passed the first check.
        if (!hasRoom(state, limits, part.data.length)) return storeFull();
        const data = body.length - part.data.length > KEEP_SLACK ? Buffer.from(part.data) : part.data;
        const file = storeUpload(state, part.filename ?? '', data);
        if (!file) throw new HttpProblem(400, 'Refused file name');
        return bytesReply('text/plain; charset=utf-8', file.name);
      },
    },
    {
      method: 'GET',
      path: '/files/',
      prefix: true,
      auth: false,
      api: false,
      handler: ({ path, state }) => {
        // The thread joins the root and a head portrait's name with one more "/" than the root ends in.
        const name = path.slice('/files/'.length).replace(/^\/+/, '');
        // Stored names are made of safe characters only; anything else names no file.
        const file = /^[A-Za-z0-9._-]+$/.test(name) ? (state.uploads.get(name) ?? state.pictures.get(name)) : undefined;
        if (!file) return errorReply(404, 'Not Found');
        return bytesReply(file.contentType, file.data, FILE_HEADERS);
      },
    },
  ];
}
