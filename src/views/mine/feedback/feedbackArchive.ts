import { zipSync, type Zippable } from 'fflate';

import { baseName } from '../../../platform/files';
import { Http } from '../../../util/Http';

/**
 * The feedback archive: the attached pictures at its root, then the log
 * folder's files under "log/". Every entry is Deflate at level 1 with the
 * one time of the archive's start, sizes and CRC in its local header (no
 * data descriptor), general-purpose flags 0 and the name in UTF-8.
 */

export interface ArchiveEntry {
  /** The entry's name; "/" separates folders. */
  name: string;
  bytes: Uint8Array;
  /** The file's mode (type and permission bits); a regular rw-r--r-- file unless given. */
  mode?: number;
}

/** The mode given to entries: the file system port reports none. */
export const REGULAR_FILE_MODE = 0o100644;

function withNumber(name: string, n: number): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? `${name.slice(0, dot)} (${n})${name.slice(dot)}` : `${name} (${n})`;
}

/** The name a picture goes under when its own gives nothing safe. */
const FALLBACK_NAME = 'picture';

/**
 * A picture's name as an entry at the archive's root: the base name of the
 * given name (a picker's file name, or a path), and of
 * that (a decoded name may hold "/" or "\\") the part after the last
 * separator, without control characters and blanks around it; nothing, ".",
 * ".." or a run of dots gives "picture". So no entry leaves the root or lands
 * in the log folder.
 */
export function safeEntryName(path: string): string {
  const segment = baseName(path).split(/[/\\]/).pop() ?? '';
  const name = segment.replace(/\p{Cc}/gu, '').trim();
  return /^\.*$/.test(name) ? FALLBACK_NAME : name;
}

/**
 * The entry names of the pictures (their names or paths), in their order:
 * each one's safe base name; a name already given or reserved (the log folder's, in any
 * case, as an unpacking file system may not tell "A" from "a") gets " (2)",
 * " (3)", … before its extension, so that no picture replaces another or a
 * log.
 */
export function pictureEntryNames(paths: readonly string[], reserved: Iterable<string> = []): string[] {
  const taken = new Set([...reserved].map((name) => name.toLowerCase()));
  return paths.map((path) => {
    const base = safeEntryName(path);
    let name = base;
    for (let n = 2; taken.has(name.toLowerCase()); n++) name = withNumber(base, n);
    taken.add(name.toLowerCase());
    return name;
  });
}

/** "log/" followed by the path relative to the log folder. */
export function logEntryName(relativePath: string): string {
  return `${Http.LOG_FOLDER}/${relativePath}`;
}

const LOCAL_HEADER = 0x04034b50;
const CENTRAL_HEADER = 0x02014b50;
/** Bit 11 of the general-purpose flags, in the high byte. */
const UTF8_FLAG_HIGH = 0x08;

function u16(b: Uint8Array, at: number): number {
  return b[at]! | (b[at + 1]! << 8);
}

function u32(b: Uint8Array, at: number): number {
  return (b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16) | (b[at + 3]! << 24)) >>> 0;
}

/** The writer marks non-ASCII names as UTF-8; the archive keeps its flags at 0 throughout. */
function clearUtf8Flags(zip: Uint8Array, entries: number): void {
  let at = 0;
  for (let i = 0; i < entries && u32(zip, at) === LOCAL_HEADER; i++) {
    zip[at + 7] = zip[at + 7]! & ~UTF8_FLAG_HIGH;
    at += 30 + u16(zip, at + 26) + u16(zip, at + 28) + u32(zip, at + 18);
  }
  for (let i = 0; i < entries && u32(zip, at) === CENTRAL_HEADER; i++) {
    zip[at + 9] = zip[at + 9]! & ~UTF8_FLAG_HIGH;
    at += 46 + u16(zip, at + 28) + u16(zip, at + 30) + u16(zip, at + 32);
  }
}

/**
 * The ZIP bytes of the entries, in the given order, each stamped with the
 * local date and time of `startedAt` (ms since the epoch; 1980 to 2099).
 * The entries are kept by name in a Map, and handed to the writer in an
 * object without a prototype, so that any name ("__proto__" too) is an
 * entry like the others; two entries of one name are refused. The writer
 * orders entries by object key, so a name that is a bare decimal integer
 * would move ahead of the others; the pictures come from the picker with
 * an extension and the logs all start with "log/".
 */
export function buildArchive(entries: readonly ArchiveEntry[], startedAt: number): Uint8Array {
  const byName = new Map<string, ArchiveEntry>();
  for (const entry of entries) {
    if (byName.has(entry.name)) throw new Error(`two archive entries share the name ${JSON.stringify(entry.name)}`);
    byName.set(entry.name, entry);
  }
  const data = Object.create(null) as Zippable;
  for (const [name, entry] of byName) {
    data[name] = [entry.bytes, { attrs: ((entry.mode ?? REGULAR_FILE_MODE) * 0x10000) >>> 0 }];
  }
  const zip = zipSync(data, { level: 1, mtime: startedAt });
  if (entries.some((e) => /[^\x00-\x7f]/.test(e.name))) clearUtf8Flags(zip, entries.length);
  return zip;
}
