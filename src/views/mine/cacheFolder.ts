import { joinPath, type Files } from '../../platform/files';
import { errorText } from '../../util/errors';

/**
 * The temporary folder as the settings measure and clear it. Both walks list
 * each folder themselves and descend only into real folders: a link is
 * never followed, so nothing outside the temporary folder is counted or
 * removed. Failures are printed and absorbed entry by entry.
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
export async function sizeOf(files: Files, path: string): Promise<number> {
  try {
    const stat = await files.stat(path);
    if (!stat.exists || stat.isLink) return 0;
    if (!stat.isDirectory) return stat.size;
    let total = 0;
    for (const name of await files.list(path)) total += await sizeOf(files, joinPath(path, name));
    return total;
  } catch (error) {
    report('Cannot measure', path, error);
    return 0;
  }
}

/**
 * Deletes path with everything in it, deepest first, one entry at a time.
 * A link is deleted itself, never what it points at. A folder is deleted
 * only once all its entries went. True when everything went.
 */
export async function deleteTree(files: Files, path: string): Promise<boolean> {
  try {
    const stat = await files.stat(path);
    if (!stat.exists) return true;
    if (stat.isDirectory && !stat.isLink) {
      let all = true;
      for (const name of await files.list(path)) {
        if (!(await deleteTree(files, joinPath(path, name)))) all = false;
      }
      // What could not be deleted stays, and so do the folders that hold it.
      if (!all) return false;
    }
    await files.delete(path);
    return true;
  } catch (error) {
    report('Cannot delete', path, error);
    return false;
  }
}

/** The size of the app's temporary folder; rejects when the platform gives no folder. */
export async function temporarySize(files: Files): Promise<number> {
  return sizeOf(files, await files.temporaryDirectory());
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
  if (!(await deleteTree(files, folder))) ok = false;
  try {
    await files.makeDirectory(folder, { recursive: true });
  } catch (error) {
    report('Cannot make again', folder, error);
    ok = false;
  }
  return ok;
}
