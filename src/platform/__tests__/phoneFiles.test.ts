/*
 * Builds a small tree of files and symbolic links on disk and runs the phone's file port over it,
 * along with the size, clearing and log-listing walks that use the port. The file system
 * underneath follows links when it sizes, reads and deletes, so a walk that relied on it alone
 * would leave its folder. Every test gets a fresh tree, with an `outside` folder beside the walked
 * ones whose files must survive. A resolver that gives null for every path plays the phone that
 * cannot tell where a path leads.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { listLogFiles } from '../../views/mine/feedback/packFeedback';
import { _getTotalSizeOfFilesInDir, delDir } from '../../views/mine/cacheFolder';
import { createPhoneFiles, type PhoneFileSystem } from '../phoneFiles';
import { captureConsole } from '../../testing/console';

/**
 * The phone port's rules over a real folder with real links. The calls
 * below behave as a phone's do: they follow links, and deleting a folder
 * takes everything in it along, following links as it goes.
 */
function phoneLike(root: string, realPath: (p: string) => string | null): PhoneFileSystem {
  // Empties a linked folder at its target before removing the link: called on tmp/outdir it would
  // take outside/dir/secret.bin, which is the loss the tests look for.
  const deleteFollowing = (p: string): void => {
    if (fs.statSync(p).isDirectory()) {
      for (const name of fs.readdirSync(p)) deleteFollowing(path.join(p, name));
      // `lstatSync` sees the link itself, where `statSync` above saw its target. A link to a
      // folder has to go by `unlinkSync`, as `rmdirSync` refuses it.
      if (fs.lstatSync(p).isSymbolicLink()) fs.unlinkSync(p);
      else fs.rmdirSync(p);
    } else {
      fs.unlinkSync(p);
    }
  };
  return {
    documentsDirectory: () => path.join(root, 'documents'),
    // Ends in a slash, unlike the documents folder, yet `leftInPlace('')` expects the logged path
    // without one.
    temporaryDirectory: () => path.join(root, 'tmp') + '/',
    info(p) {
      try {
        // Gives the target's kind and size: 7000 bytes for tmp/outfile, where the port must report
        // a link of size 0. A dangling link throws here and so counts as not existing.
        const s = fs.statSync(p);
        return { exists: true, isDirectory: s.isDirectory(), size: s.size, modified: s.mtimeMs };
      } catch {
        return { exists: false, isDirectory: false, size: 0, modified: 0 };
      }
    },
    // The names include the links, even a dangling one, so telling them apart is left to the
    // caller.
    list: (p) => fs.readdirSync(p).sort(),
    realPath,
    readText: async (p) => fs.readFileSync(p, 'utf8'),
    readBytes: async (p) => new Uint8Array(fs.readFileSync(p)),
    writeText: (p, text, append) => (append ? fs.appendFileSync(p, text) : fs.writeFileSync(p, text)),
    writeBytes: (p, bytes) => fs.writeFileSync(p, bytes),
    makeDirectory: (p, recursive) => fs.mkdirSync(p, { recursive }),
    deleteFile: (p) => fs.unlinkSync(p),
    deleteFolder: deleteFollowing,
    appendToForm: () => undefined,
  };
}

/**
 * Null means the location is unknown, as for a dangling link, whose target cannot be resolved.
 */
const realPathOf = (p: string): string | null => {
  try {
    return fs.realpathSync(p);
  } catch {
    return null;
  }
};

let root: string;
let outside: string;

function put(p: string, bytes: number): void {
  fs.mkdirSync(path.dirname(p), { recursive: true });
  fs.writeFileSync(p, Buffer.alloc(bytes, 0x61));
}

beforeEach(() => {
  // The real location, so that the temporary folder of the test machine may itself be reached by a link.
  root = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'phone-files-')));
  // Lies under `root`, so it is cleaned up with the rest, but in neither walked folder. Its 5000
  // and 7000 bytes would stand out in a total that should be 1636.
  outside = path.join(root, 'outside');
  put(path.join(outside, 'dir', 'secret.bin'), 5000);
  put(path.join(outside, 'file.bin'), 7000);
  const tmp = path.join(root, 'tmp');
  put(path.join(tmp, 'a.bin'), 1536);
  put(path.join(tmp, 'sub', 'b.bin'), 100);
  put(path.join(root, 'documents', 'log', 'log_1.log'), 12);
  // The links come last, since the folders they stand in must exist by then. A relative target
  // counts from the link's own folder: '../..' in tmp/sub leads to `root`, above the temporary
  // folder.
  for (const [at, target] of LINKS) fs.symlinkSync(target(root), path.join(root, at));
});

afterEach(() => {
  // Removes links as links, so tmp/loop does not send it round in circles.
  fs.rmSync(root, { recursive: true, force: true });
});

/** The line the clearing logs for what it leaves in place under the temporary folder ('' for the folder itself). */
function leftInPlace(name: string): string {
  const at = name === '' ? path.join(root, 'tmp') : path.join(root, 'tmp', name);
  return `Cannot delete ${at}: Error: Left in place, as it leads elsewhere: ${at}`;
}

/** Links in the walked folders: where each stands and where it leads. */
const LINKS: [string, (root: string) => string][] = [
  ['tmp/outdir', (r) => path.join(r, 'outside', 'dir')],
  ['tmp/outfile', (r) => path.join(r, 'outside', 'file.bin')],
  ['tmp/sub/up', () => '../..'],
  ['tmp/loop', (r) => path.join(r, 'tmp')],
  ['tmp/inner', (r) => path.join(r, 'tmp', 'sub')],
  ['tmp/dangling', (r) => path.join(r, 'outside', 'missing')],
  ['documents/log/stolen.log', (r) => path.join(r, 'outside', 'file.bin')],
  ['documents/log/elsewhere', (r) => path.join(r, 'outside', 'dir')],
];

describe('what the port reports', () => {
  test.each([
    ['tmp', { exists: true, isDirectory: true, isLink: false }],
    ['tmp/a.bin', { exists: true, isDirectory: false, isLink: false, size: 1536 }],
    ['tmp/sub', { exists: true, isDirectory: true, isLink: false }],
    ['tmp/outdir', { exists: true, isDirectory: false, isLink: true, size: 0 }],
    ['tmp/outfile', { exists: true, isDirectory: false, isLink: true, size: 0 }],
    ['tmp/sub/up', { exists: true, isLink: true }],
    ['tmp/loop', { exists: true, isLink: true }],
    ['tmp/inner', { exists: true, isLink: true }],
    ['tmp/dangling', { exists: false }],
    ['documents/log/stolen.log', { exists: true, isLink: true }],
  ])('%s: %j', async (at, expected) => {
    const files = createPhoneFiles(phoneLike(root, realPathOf));
    // Compares just the fields a row names; the rows for `up`, `loop` and `inner` leave size and
    // `isDirectory` open.
    expect(await files.stat(path.join(root, at))).toMatchObject(expected);
  });
});

describe('the walks of the settings and the feedback archive', () => {
  test('the cache size counts what lies in the folder, no link nor what it leads to', async () => {
    const files = createPhoneFiles(phoneLike(root, realPathOf));
    // a.bin and sub/b.bin, each once: going through `inner` would count the 100 bytes of b.bin
    // again.
    expect(await _getTotalSizeOfFilesInDir(files, await files.temporaryDirectory())).toBe(1536 + 100);
  });

  test('clearing deletes what lies in the folder and leaves every link and what it leads to', async () => {
    const files = createPhoneFiles(phoneLike(root, realPathOf));
    const logged = captureConsole('log');
    // False because something stayed: the links keep both `sub` and the temporary folder from
    // becoming empty.
    expect(await delDir(files, await files.temporaryDirectory())).toBe(false);
    expect(fs.existsSync(path.join(outside, 'dir', 'secret.bin'))).toBe(true);
    expect(fs.existsSync(path.join(outside, 'file.bin'))).toBe(true);
    expect(fs.existsSync(path.join(root, 'tmp', 'a.bin'))).toBe(false);
    expect(fs.existsSync(path.join(root, 'tmp', 'sub', 'b.bin'))).toBe(false);
    const left = fs.readdirSync(path.join(root, 'tmp')).sort();
    // `sub` stays because it still holds `up`. `dangling` stays too but gets no log line below, so
    // six links leave five lines.
    expect(left).toEqual(['dangling', 'inner', 'loop', 'outdir', 'outfile', 'sub']);
    expect(fs.readdirSync(path.join(root, 'tmp', 'sub'))).toEqual(['up']);
    // Each link left in place is logged.
    expect(logged.lines().sort()).toEqual(['inner', 'loop', 'outdir', 'outfile', 'sub/up'].map(leftInPlace));
  });

  test('the archive takes the log files and no link', async () => {
    const files = createPhoneFiles(phoneLike(root, realPathOf));
    const logs = await listLogFiles(files, path.join(await files.documentsDirectory(), 'log'));
    // stolen.log has the ending of a log file but is a link, so a check of the name alone would
    // pack outside/file.bin.
    expect(logs.map((l) => l.relativePath)).toEqual(['log_1.log']);
  });

  test('a phone that cannot resolve locations walks into nothing and deletes nothing', async () => {
    const files = createPhoneFiles(phoneLike(root, () => null));
    const logged = captureConsole('log');
    const tmp = await files.temporaryDirectory();
    // Zero although a.bin is there: without a known location even the starting folder is not
    // entered.
    expect(await _getTotalSizeOfFilesInDir(files, tmp)).toBe(0);
    expect(await delDir(files, tmp)).toBe(false);
    expect(fs.existsSync(path.join(root, 'tmp', 'a.bin'))).toBe(true);
    expect(fs.existsSync(path.join(outside, 'dir', 'secret.bin'))).toBe(true);
    // One line, for the temporary folder itself: the clearing stops there and does not try the
    // entries one by one.
    expect(logged.lines()).toEqual([leftInPlace('')]);
  });

  test('a folder is deleted only once it is empty, a file as itself', async () => {
    const files = createPhoneFiles(phoneLike(root, realPathOf));
    // The folder call underneath would delete b.bin along with `sub`, so the refusal has to come
    // before that call is made.
    await expect(files.delete(path.join(root, 'tmp', 'sub'))).rejects.toThrow(/not empty/);
    await files.delete(path.join(root, 'tmp', 'a.bin'));
    await expect(files.delete(path.join(root, 'tmp', 'outdir'))).rejects.toThrow(/leads elsewhere/);
    expect(fs.existsSync(path.join(root, 'tmp', 'sub', 'b.bin'))).toBe(true);
    expect(fs.existsSync(path.join(root, 'tmp', 'a.bin'))).toBe(false);
  });
});
