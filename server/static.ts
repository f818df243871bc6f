import { promises as fs } from 'node:fs';
import path from 'node:path';

import { bytesReply, errorReply, type Reply } from './http/replies';
import { safeSegments } from './http/safety';

/** Serves the web export on the same origin, with index.html for paths it does not hold. */

const STATIC_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

function staticType(file: string): string {
  return STATIC_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** What a request path names in the folder: a file with its content type, nothing, or a path refused as unsafe. */
export type StaticLookup = { file: string; contentType: string } | 'missing' | 'refused';

export class StaticFolder {
  private constructor(private readonly root: string) {}

  /** Opens the folder; fails when it does not exist. */
  static async open(folder: string): Promise<StaticFolder> {
    // Candidates are compared by real path, so the root must be resolved too; a root reached
    // through a symbolic link would otherwise match none of them.
    const root = await fs.realpath(folder);
    if (!(await fs.stat(root)).isDirectory()) throw new Error(`not a folder: ${folder}`);
    return new StaticFolder(root);
  }

  /** The real path of a file inside the folder, or null when it is missing or lies outside. */
  private async inside(candidate: string): Promise<string | null> {
    let real: string;
    try {
      real = await fs.realpath(candidate);
      if (!(await fs.stat(real)).isFile()) return null;
    } catch {
      return null;
    }
    // The separator matters: with root /srv/web, the file /srv/web-old/a.js shares the bare prefix
    // but lies outside.
    return real.startsWith(this.root + path.sep) ? real : null;
  }

  /**
   * The file a request path names: the file itself, else a folder's index.html, else the export's
   * index.html (at the folder's root); "refused" for a path that does not decode or could step out of the folder.
   */
  async lookup(rawPath: string): Promise<StaticLookup> {
    const segments = safeSegments(rawPath);
    if (segments === null) return 'refused';
    const relative = segments.filter((s) => s !== '');
    const candidate = path.join(this.root, ...relative);
    const file =
      (await this.inside(candidate)) ??
      (await this.inside(path.join(candidate, 'index.html'))) ??
      (await this.inside(path.join(this.root, 'index.html')));
    return file ? { file, contentType: staticType(file) } : 'missing';
  }

  async serve(rawPath: string): Promise<Reply> {
    const found = await this.lookup(rawPath);
    if (typeof found === 'string') return errorReply(404, 'Not Found');
    const headers: Record<string, string> = { 'X-Content-Type-Options': 'nosniff' };
    if (path.basename(found.file) === 'index.html') headers['Cache-Control'] = 'no-cache';
    return bytesReply(found.contentType, await fs.readFile(found.file), headers);
  }
}
