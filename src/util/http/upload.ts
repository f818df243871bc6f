import { platform } from '../../platform';
import { joinPath } from '../../platform/files';
import { Base } from '../../views/base/Base';
import { encodeJson } from '../json';
import { send } from '../transport';
import { Failed, MAX_REPLY_BYTES, offline } from './exchange';
import { errorShow } from './report';
import { sessionGeneration, signedInHeaders } from './session';

/** Where files go up to the file store. */
export const UPLOAD_PATH = '/base/file/upload_file';
/** Bound on a whole upload, from the first byte sent to the reply's last. */
export const UPLOAD_DEADLINE_MS = 120_000;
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

/** Where a see-through PNG is laid on white before it is recompressed. */
const FLAT_COPY = 'flat.png';

/**
 * A copy of a see-through PNG picture laid on white, in the temporary
 * folder; null for any other file (it is recompressed as it is).
 */
async function flattenedCopy(file: string): Promise<string | null> {
  if (extensionOf(file).toLowerCase() !== '.png') return null;
  const p = platform();
  // The PNG reader (and its inflater) loads with the first PNG that goes up.
  const { flattenPng } = await import('../pngFlatten');
  const flat = flattenPng(await p.files.readBytes(file));
  if (!flat) return null;
  const path = joinPath(await p.files.temporaryDirectory(), FLAT_COPY);
  await p.files.writeBytes(path, flat);
  return path;
}

/**
 * Recompresses a picture into targetPath; null when it does not exist or
 * gives no result. A PNG's see-through parts come out white: the JPEG
 * writers of the phones and browsers would leave them black.
 */
export async function compressAndGetFile(file: string, targetPath: string): Promise<string | null> {
  const p = platform();
  if (!(await p.files.stat(file)).exists) return null;
  let flat: string | null = null;
  try {
    flat = await flattenedCopy(file);
    const ok = await p.imageTool.recompress(flat ?? file, targetPath, {
      quality: 20,
      maxWidth: 1920,
      maxHeight: 1080,
    });
    return ok ? targetPath : null;
  } catch {
    return null;
  } finally {
    if (flat) await p.files.delete(flat).catch(() => undefined);
  }
}

/**
 * Sends one file to the file store and yields the name it was stored
 * under. JPEG and PNG pictures go up as a small JPEG copy (quality 20,
 * within 1920 × 1080) made in the temporary folder, under the name
 * "<microseconds>_<user id><extension>"; the copy is removed afterwards.
 * The upload carries the session's bearer header (renewed first when it
 * has expired); a reply that comes after the session changed yields null.
 */
export async function upload(file: string): Promise<string | null> {
  if (offline()) return null;
  const asked = sessionGeneration();
  const headers = await signedInHeaders(asked, UPLOAD_PATH);
  if (headers instanceof Failed) return null;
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
      const made = await compressAndGetFile(file, target);
      if (!made) throw new Error('the picture could not be read or recompressed');
      source = made;
      mime = 'image/jpeg';
    }
    const form = new FormData();
    await p.files.appendToForm(form, 'file', source, name, mime);
    // The session ended while the file was prepared: nothing goes with its tokens.
    if (asked !== sessionGeneration()) return null;
    const reply = await send({
      method: 'POST',
      url: Base.base_url + UPLOAD_PATH,
      headers,
      body: form,
      deadlineMs: UPLOAD_DEADLINE_MS,
      maxReplyBytes: MAX_REPLY_BYTES,
      root: Base.base_url,
    });
    if (asked !== sessionGeneration() || reply.body === null) return null;
    return typeof reply.body === 'string' ? reply.body : encodeJson(reply.body);
  } catch (error) {
    errorShow(error, UPLOAD_PATH);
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
