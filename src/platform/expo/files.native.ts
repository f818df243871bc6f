import { Directory, File, Paths } from 'expo-file-system';

import { MISSING, type Files } from '../files';

function trim(uri: string): string {
  return uri.replace(/\/+$/, '');
}

/** The app's folders on the phone. */
export function createFiles(): Files {
  return {
    async documentsDirectory() {
      return trim(Paths.document.uri);
    },
    async temporaryDirectory() {
      return trim(Paths.cache.uri);
    },
    async stat(path) {
      // expo-file-system reports no link kind: on the phone a link shows as what it points at and
      // isLink is always false, so the cache walks cannot tell a link from a folder or file here.
      const info = Paths.info(path);
      if (!info.exists) return MISSING;
      if (info.isDirectory) {
        const dir = new Directory(path);
        return { exists: true, isDirectory: true, isLink: false, size: 0, modified: dir.info().modificationTime ?? 0 };
      }
      const file = new File(path);
      return {
        exists: true,
        isDirectory: false,
        isLink: false,
        size: file.size ?? 0,
        modified: file.modificationTime ?? 0,
      };
    },
    async readText(path) {
      return new File(path).text();
    },
    async readBytes(path) {
      return new File(path).bytes();
    },
    async writeText(path, text, options) {
      const file = new File(path);
      if (!file.exists) file.create();
      file.write(text, { append: options?.append ?? false });
    },
    async writeBytes(path, bytes) {
      const file = new File(path);
      if (!file.exists) file.create();
      file.write(bytes);
    },
    async makeDirectory(path, options) {
      const dir = new Directory(path);
      if (!dir.exists) dir.create({ intermediates: options?.recursive ?? false });
    },
    async list(path) {
      return new Directory(path).list().map((entry) => entry.name);
    },
    async appendToForm(form, field, path, name, mime) {
      // React Native's form data sends a file straight from its address.
      form.append(field, { uri: path, name, type: mime } as unknown as Blob);
    },
    async delete(path) {
      const info = Paths.info(path);
      if (info.isDirectory) new Directory(path).delete();
      else new File(path).delete();
    },
  };
}
