import { joinPath, platform, walkFiles, type Files, type PickedPicture } from '../../../platform';
import { Http } from '../../../util/Http';
import { buildArchive, logEntryName, pictureEntryNames, type ArchiveEntry } from './feedbackArchive';

export const ARCHIVE_NAME = 'log.zip';

export type PackResult =
  | { kind: 'packed'; path: string }
  /** An attached picture could not be read (moved or deleted since it was picked). */
  | { kind: 'unreadable'; picture: string };

interface LogFile {
  relativePath: string;
  path: string;
}

/**
 * The files anywhere under folder, depth first in the order the platform
 * lists them; folders are walked, not listed, and links are left out so
 * the walk never leaves the folder. A missing folder holds nothing.
 */
export async function listLogFiles(files: Files, folder: string): Promise<LogFile[]> {
  const out: LogFile[] = [];
  await walkFiles(files, folder, ({ kind, relativePath, path }) => {
    // The root itself is the folder; a file in its place is no log.
    if (kind === 'file' && relativePath !== '') out.push({ relativePath, path });
  });
  return out;
}

/**
 * Writes "log.zip" in the documents folder from the pictures (in their
 * order, each under its own name as the picker reported it, made safe) and
 * the log folder, replacing the last one. The log writes under
 * way are let through first, so the latest lines are in. Rejects when a
 * log file cannot be read or the archive cannot be written.
 */
export async function packFeedback(pictures: readonly PickedPicture[]): Promise<PackResult> {
  const p = platform();
  await Http.flushLog();
  const directory = await Http.documentsDirectory();
  const startedAt = p.clock.now();

  // The logs go out as written: the app never logs a query, a token or a mailed code.
  const logs = await listLogFiles(p.files, joinPath(directory, Http.LOG_FOLDER));
  // A picture named "log" beside the folder "log/" would not unpack.
  const names = pictureEntryNames(
    pictures.map((picture) => picture.name),
    logs.length > 0 ? [Http.LOG_FOLDER] : [],
  );
  const entries: ArchiveEntry[] = [];
  for (const [i, picture] of pictures.entries()) {
    let bytes: Uint8Array;
    try {
      bytes = await p.files.readBytes(picture.path);
    } catch {
      return { kind: 'unreadable', picture: picture.path };
    }
    entries.push({ name: names[i]!, bytes });
  }
  for (const log of logs)
    entries.push({ name: logEntryName(log.relativePath), bytes: await p.files.readBytes(log.path) });

  const path = joinPath(directory, ARCHIVE_NAME);
  await p.files.writeBytes(path, buildArchive(entries, startedAt));
  return { kind: 'packed', path };
}
