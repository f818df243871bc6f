import { baseName, joinPath, MISSING, parentOf, type FileStat, type Files } from './files';

/**
 * The file calls a phone offers (expo-file-system and the app's own link
 * module). Like the phone's own, they follow links: a link to a folder
 * reads as that folder, a link to a file as that file.
 */
export interface PhoneFileSystem {
  documentsDirectory(): string;
  temporaryDirectory(): string;
  info(path: string): { exists: boolean; isDirectory: boolean; size: number; modified: number };
  /** The names in a folder. */
  list(path: string): string[];
  /** The location path leads to with every link followed; null when the phone cannot tell. */
  realPath(path: string): string | null;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  writeText(path: string, text: string, append: boolean): void;
  writeBytes(path: string, bytes: Uint8Array): void;
  makeDirectory(path: string, recursive: boolean): void;
  deleteFile(path: string): void;
  /** May take everything in the folder along (and follow links while at it): called on empty folders only. */
  deleteFolder(path: string): void;
  appendToForm(form: FormData, field: string, path: string, name: string, mime: string): void;
}

function withoutTrailingSlash(path: string): string {
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

/**
 * The phone's files behind the app's port. The phone reports no links, so
 * an entry counts as a link when it does not lead to where it stands: its
 * resolved location is not its folder's resolved location and its name.
 * Such an entry is reported as a link (so walks neither enter nor archive
 * it) and is never deleted, as the phone's deletion could follow it; a
 * folder is deleted only once it is empty. When the phone cannot resolve a
 * location every entry counts as a link: nothing is walked into or deleted.
 */
export function createPhoneFiles(fs: PhoneFileSystem): Files {
  const leadsElsewhere = (path: string): boolean => {
    const real = fs.realPath(path);
    const parentReal = fs.realPath(parentOf(withoutTrailingSlash(path)));
    if (real === null || parentReal === null) return true;
    return (
      withoutTrailingSlash(real) !== joinPath(withoutTrailingSlash(parentReal), baseName(withoutTrailingSlash(path)))
    );
  };

  const stat = (path: string): FileStat => {
    const info = fs.info(path);
    if (!info.exists) return MISSING;
    if (leadsElsewhere(path))
      return { exists: true, isDirectory: false, isLink: true, size: 0, modified: info.modified };
    return { exists: true, isDirectory: info.isDirectory, isLink: false, size: info.size, modified: info.modified };
  };

  return {
    async documentsDirectory() {
      return withoutTrailingSlash(fs.documentsDirectory());
    },
    async temporaryDirectory() {
      return withoutTrailingSlash(fs.temporaryDirectory());
    },
    async stat(path) {
      return stat(path);
    },
    readText: (path) => fs.readText(path),
    readBytes: (path) => fs.readBytes(path),
    async writeText(path, text, options) {
      fs.writeText(path, text, options?.append ?? false);
    },
    async writeBytes(path, bytes) {
      fs.writeBytes(path, bytes);
    },
    async makeDirectory(path, options) {
      fs.makeDirectory(path, options?.recursive ?? false);
    },
    async list(path) {
      return fs.list(path);
    },
    async delete(path) {
      const entry = stat(path);
      if (!entry.exists) throw new Error(`No such file: ${path}`);
      if (entry.isLink) throw new Error(`Left in place, as it leads elsewhere: ${path}`);
      if (!entry.isDirectory) {
        fs.deleteFile(path);
        return;
      }
      if (fs.list(path).length > 0) throw new Error(`Folder not empty: ${path}`);
      fs.deleteFolder(path);
    },
    async appendToForm(form, field, path, name, mime) {
      fs.appendToForm(form, field, path, name, mime);
    },
  };
}
