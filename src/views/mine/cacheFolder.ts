import { walkFiles, type Files } from '../../platform/files';
import { errorText } from '../../util/errors';

/**
 * The temporary folder as the settings measure and clear it. Both walk it
 * without following a link, so nothing outside the temporary folder is
 * counted or removed. Failures are printed and absorbed entry by entry.
 */

function report(what: string, path: string, error: unknown): void {
  console.log(`${what} ${path}: ${errorText(error)}`);
}

/**
 * The bytes under path: a file counts its length, a folder the sum of its
 * entries, a link or anything else 0. An entry that fails to measure (a
 * folder that cannot be listed, a file gone in between) counts 0 as a
 * whole; the walk goes on with the next one.
 */
export async function _getTotalSizeOfFilesInDir(files: Files, path: string): Promise<number> {
  let total = 0;
  await walkFiles(
    files,
    path,
    (entry) => {
      if (entry.kind === 'file') total += entry.stat.size;
    },
    (failed, error) => report('Cannot measure', failed, error),
  );
  return total;
}

/**
 * Deletes path with everything in it, deepest first, one entry at a time.
 * A link is deleted itself, never what it points at. A folder is deleted
 * only once all its entries went, so what could not be deleted stays with
 * the folders that hold it. True when everything went.
 */
export function delDir(files: Files, path: string): Promise<boolean> {
  return walkFiles(
    files,
    path,
    (entry) => files.delete(entry.path),
    (failed, error) => report('Cannot delete', failed, error),
  );
}

/** The size of the app's temporary folder; rejects when the platform gives no folder. */
export async function temporarySize(files: Files): Promise<number> {
  return _getTotalSizeOfFilesInDir(files, await files.temporaryDirectory());
}

/**
 * Empties the app's temporary folder and the picture caches, then makes the
 * temporary folder again so the next upload can write its copy there.
 * Resolves true when everything went; rejects when the platform gives no
 * temporary folder.
 */
export async function clearTemporary(files: Files, clearPictures: () => Promise<void>): Promise<boolean> {
  const folder = await files.temporaryDirectory();
  let ok = true;
  try {
    await clearPictures();
  } catch (error) {
    report('Cannot clear the picture caches of', folder, error);
    ok = false;
  }
  if (!(await delDir(files, folder))) ok = false;
  try {
    await files.makeDirectory(folder, { recursive: true });
  } catch (error) {
    report('Cannot make again', folder, error);
    ok = false;
  }
  return ok;
}
