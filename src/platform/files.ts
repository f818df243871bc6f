import type { Clock } from './clock';

export interface FileStat {
  exists: boolean;
  isDirectory: boolean;
  /** A symbolic link; its own entry, not what it points at. */
  isLink: boolean;
  size: number;
  /** Last modification, milliseconds since the epoch. */
  modified: number;
}

/**
 * The app's folders and files. Paths are texts with "/" separators; the
 * folders given by the platform are absolute and carry no trailing "/".
 */
export interface Files {
  documentsDirectory(): Promise<string>;
  temporaryDirectory(): Promise<string>;
  /** Never follows a link: a link reports isLink and its own size. */
  stat(path: string): Promise<FileStat>;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Writes UTF-8 text; the parent folder must exist. */
  writeText(path: string, text: string, options?: { append?: boolean }): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  makeDirectory(path: string, options?: { recursive?: boolean }): Promise<void>;
  /** Names of the entries of a folder, not recursive. */
  list(path: string): Promise<string[]>;
  /** Deletes a file, a link (never its target) or an empty folder. */
  delete(path: string): Promise<void>;
  /** Adds the file at path to a multipart form under field, sent as name. */
  appendToForm(form: FormData, field: string, path: string, name: string, mime: string): Promise<void>;
}

export const MISSING: FileStat = { exists: false, isDirectory: false, isLink: false, size: 0, modified: 0 };

export function joinPath(...parts: string[]): string {
  return parts
    .filter((p) => p !== '')
    .map((p, i) => (i === 0 ? p.replace(/\/+$/, '') : p.replace(/^\/+|\/+$/g, '')))
    .join('/');
}

export function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

/** An address with a scheme ("file:///…", "content://…"), as opposed to a path of the app's own store. */
export function isAddress(path: string): boolean {
  return /^[A-Za-z][A-Za-z0-9+.-]*:/.test(path);
}

/**
 * The last segment of a path or file address. An address ("file:///…")
 * carries its name percent-encoded; the name comes back decoded.
 */
export function baseName(path: string): string {
  const last = path.slice(path.lastIndexOf('/') + 1);
  if (!isAddress(path)) return last;
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

export interface WalkEntry {
  path: string;
  /** The path below the walk's root, "/" separated; "" for the root itself. */
  relativePath: string;
  kind: 'file' | 'folder' | 'link';
  stat: FileStat;
}

/**
 * Visits root and everything under it, depth first in the order the
 * platform lists each folder: a file or a link where it is met, a folder
 * once everything in it was visited. A link is visited itself and never
 * followed, so the walk never leaves root; an entry gone in between is
 * passed over. When the stat, the listing or the visit of an entry fails,
 * onError gets its path, the folders holding it are not visited and the
 * walk goes on with the next entry; without onError the walk rejects.
 * True when every entry was visited.
 */
export async function walkFiles(
  files: Files,
  root: string,
  visit: (entry: WalkEntry) => void | Promise<void>,
  onError?: (path: string, error: unknown) => void,
): Promise<boolean> {
  const walk = async (path: string, relativePath: string): Promise<boolean> => {
    try {
      const stat = await files.stat(path);
      if (!stat.exists) return true;
      const kind = stat.isLink ? 'link' : stat.isDirectory ? 'folder' : 'file';
      if (kind === 'folder') {
        let all = true;
        for (const name of await files.list(path)) {
          if (!(await walk(joinPath(path, name), joinPath(relativePath, name)))) all = false;
        }
        if (!all) return false;
      }
      await visit({ path, relativePath, kind, stat });
      return true;
    } catch (error) {
      if (!onError) throw error;
      onError(path, error);
      return false;
    }
  };
  return walk(root, '');
}

type Node =
  | { kind: 'file'; data: Uint8Array; modified: number }
  | { kind: 'dir'; modified: number }
  | { kind: 'link'; target: string; modified: number };

/** An in-memory file tree: tests, and the web build, which has no app folders. */
export class MemoryFiles implements Files {
  readonly nodes = new Map<string, Node>();
  /** Paths whose writes fail, to test a full disk. */
  readonly failingWrites = new Set<string>();

  constructor(
    private readonly clock: Clock = { now: () => Date.now(), nowMicros: () => Date.now() * 1000 },
    readonly documents = '/app/documents',
    readonly temporary = '/app/tmp',
  ) {
    this.mkdirs(documents);
    this.mkdirs(temporary);
  }

  async documentsDirectory(): Promise<string> {
    return this.documents;
  }

  async temporaryDirectory(): Promise<string> {
    return this.temporary;
  }

  async stat(path: string): Promise<FileStat> {
    const node = this.nodes.get(norm(path));
    if (!node) return MISSING;
    return {
      exists: true,
      isDirectory: node.kind === 'dir',
      isLink: node.kind === 'link',
      size: node.kind === 'file' ? node.data.length : node.kind === 'link' ? node.target.length : 0,
      modified: node.modified,
    };
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const node = this.resolve(norm(path));
    if (!node || node.kind !== 'file') throw new Error(`No such file: ${path}`);
    return node.data.slice();
  }

  async writeText(path: string, text: string, options?: { append?: boolean }): Promise<void> {
    const bytes = new TextEncoder().encode(text);
    const p = norm(path);
    const old = this.nodes.get(p);
    if (options?.append && old?.kind === 'file') {
      const joined = new Uint8Array(old.data.length + bytes.length);
      joined.set(old.data);
      joined.set(bytes, old.data.length);
      await this.writeBytes(p, joined);
    } else {
      await this.writeBytes(p, bytes);
    }
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const p = norm(path);
    if (this.failingWrites.has(p)) throw new Error('No space left on device');
    const parent = this.nodes.get(parentOf(p));
    if (!parent || parent.kind !== 'dir') throw new Error(`No such folder: ${parentOf(p)}`);
    const existing = this.nodes.get(p);
    if (existing?.kind === 'dir') throw new Error(`Is a folder: ${path}`);
    this.nodes.set(p, { kind: 'file', data: bytes.slice(), modified: this.clock.now() });
  }

  async makeDirectory(path: string, options?: { recursive?: boolean }): Promise<void> {
    const p = norm(path);
    if (options?.recursive) {
      this.mkdirs(p);
      return;
    }
    const parent = this.nodes.get(parentOf(p));
    if (!parent || parent.kind !== 'dir') throw new Error(`No such folder: ${parentOf(p)}`);
    if (!this.nodes.has(p)) this.nodes.set(p, { kind: 'dir', modified: this.clock.now() });
  }

  async list(path: string): Promise<string[]> {
    const p = norm(path);
    const node = this.nodes.get(p);
    if (!node || node.kind !== 'dir') throw new Error(`No such folder: ${path}`);
    const prefix = p === '/' ? '/' : p + '/';
    const names: string[] = [];
    for (const key of this.nodes.keys()) {
      if (key.startsWith(prefix) && key.length > prefix.length && !key.slice(prefix.length).includes('/')) {
        names.push(key.slice(prefix.length));
      }
    }
    return names.sort();
  }

  async delete(path: string): Promise<void> {
    const p = norm(path);
    const node = this.nodes.get(p);
    if (!node) throw new Error(`No such file: ${path}`);
    if (node.kind === 'dir' && (await this.list(p)).length > 0) throw new Error(`Folder not empty: ${path}`);
    this.nodes.delete(p);
  }

  async appendToForm(form: FormData, field: string, path: string, name: string, mime: string): Promise<void> {
    const bytes = await this.readBytes(path);
    form.append(field, new Blob([bytes as BlobPart], { type: mime }), name);
  }

  /** Test helper: a link at path pointing at target. */
  link(path: string, target: string): void {
    this.nodes.set(norm(path), { kind: 'link', target: norm(target), modified: this.clock.now() });
  }

  /** Test helper: sets a file's modification time. */
  touch(path: string, modified: number): void {
    const node = this.nodes.get(norm(path));
    if (node) node.modified = modified;
  }

  private resolve(p: string): Node | undefined {
    let node = this.nodes.get(p);
    for (let hops = 0; node?.kind === 'link' && hops < 8; hops++) node = this.nodes.get(node.target);
    return node;
  }

  private mkdirs(p: string): void {
    const parts = norm(p).split('/').filter(Boolean);
    let cur = '';
    this.nodes.set('/', this.nodes.get('/') ?? { kind: 'dir', modified: this.clock.now() });
    for (const part of parts) {
      cur += '/' + part;
      const node = this.nodes.get(cur);
      if (!node) this.nodes.set(cur, { kind: 'dir', modified: this.clock.now() });
      else if (node.kind !== 'dir') throw new Error(`Not a folder: ${cur}`);
    }
  }
}

function norm(path: string): string {
  const p = path.replace(/\/+/g, '/');
  return p.length > 1 ? p.replace(/\/$/, '') : p;
}
