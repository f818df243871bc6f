/*
 * Supplies the phone's Files by handing createPhoneFiles a set of small operations built on
 * expo-file-system. Following links is the one operation that comes from the app's own native
 * module instead. That module is optional: without it the lookup answers null and a warning is
 * logged once, while the other operations do not depend on it.
 */
import { requireOptionalNativeModule } from 'expo';
import { Directory, File, Paths } from 'expo-file-system';

import type { Files } from '../files';
import { createPhoneFiles } from '../phoneFiles';

/** The app's own module (modules/tavrin-file-links): where a path leads once its links are followed. */
const links = requireOptionalNativeModule<{ realPath(path: string): string }>('TavrinFileLinks');

let warned = false;

/**
 * Null means either that the native module is absent or that the lookup threw; the caller cannot
 * tell the two apart, and only the first case is logged.
 */
function realPath(path: string): string | null {
  if (!links) {
    if (!warned) console.warn('TavrinFileLinks is missing from this build: folders are neither walked nor cleared');
    warned = true;
    return null;
  }
  try {
    return links.realPath(path);
  } catch {
    return null;
  }
}

/** The app's folders on the phone. */
export function createFiles(): Files {
  return createPhoneFiles({
    documentsDirectory: () => Paths.document.uri,
    temporaryDirectory: () => Paths.cache.uri,
    info(path) {
      const info = Paths.info(path);
      // A missing path is an ordinary answer with zeros, not an error, and it returns before a
      // File or Directory is built for it.
      if (!info.exists) return { exists: false, isDirectory: false, size: 0, modified: 0 };
      if (info.isDirectory) {
        // A folder's size is always given as 0, and a modification time the system does not supply
        // becomes 0 as well.
        return { exists: true, isDirectory: true, size: 0, modified: new Directory(path).info().modificationTime ?? 0 };
      }
      const file = new File(path);
      return { exists: true, isDirectory: false, size: file.size ?? 0, modified: file.modificationTime ?? 0 };
    },
    list: (path) => new Directory(path).list().map((entry) => entry.name),
    realPath,
    readText: (path) => new File(path).text(),
    readBytes: (path) => new File(path).bytes(),
    writeText(path, text, append) {
      const file = new File(path);
      // Created only when absent, so that with append set the text already in the file stays and
      // the new text follows it.
      if (!file.exists) file.create();
      file.write(text, { append });
    },
    writeBytes(path, bytes) {
      const file = new File(path);
      if (!file.exists) file.create();
      file.write(bytes);
    },
    makeDirectory(path, recursive) {
      const dir = new Directory(path);
      // An existing folder is left as it is, so asking for it twice does no harm; recursive also
      // creates the parents that are missing.
      if (!dir.exists) dir.create({ intermediates: recursive });
    },
    deleteFile: (path) => new File(path).delete(),
    deleteFolder: (path) => new Directory(path).delete(),
    appendToForm(form, field, path, name, mime) {
      // React Native's form data sends a file straight from its address.
      form.append(field, { uri: path, name, type: mime } as unknown as Blob);
    },
  });
}
