/*
 * Covers storing uploads under cleaned names, serving them back, and serving an exported web app
 * from a folder. The upload tests send odd names and bytes and compare what comes back; the static
 * tests build a folder with a secret file beside it and try to reach that file. Each group has its
 * own server setup, as only the second needs a static folder.
 */
import { mkdtemp, mkdir, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { safeFileName } from '../routes/files';
import { DEMO } from '../seeds/demo';
import { get, rawGet, serverForEachTest, upload } from '../testing/client';

describe('upload and serve', () => {
  const run = serverForEachTest({}, { signInAs: DEMO.email });

  test('a hostile file name is stored under a safe name and served back byte for byte', async () => {
    // The bytes begin with the PNG signature and go on with 0, 255 and finally CR LF and two
    // hyphens. Those last four are how a multipart boundary line begins, so a parser that cuts too
    // early would lose them.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 1, 2, 255, 13, 10, 45, 45]);
    const stored = await upload(run.base, '../../etc/pass wd<script>.png', bytes, 'image/png', run.token);
    expect(stored.httpStatus).toBe(200);
    expect(stored.contentType).toMatch(/^text\/plain/);
    // Only the part after the last slash counts, "pass wd<script>.png", and from it the blank and
    // the angle brackets are dropped.
    expect(stored.text).toBe('passwdscript.png');

    const served = await fetch(`${run.base}/files/${stored.text}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);

    expect((await get(run.base, '/__test/uploads')).body).toEqual(['passwdscript.png']);
    const hooked = await fetch(`${run.base}/__test/upload?name=passwdscript.png`);
    expect(new Uint8Array(await hooked.arrayBuffer())).toEqual(bytes);
  });

  test("the same name twice gives two stored names, and the app's own names pass unchanged", async () => {
    const appName = '1718000000000000_25.zip';
    const first = await upload(run.base, appName, new Uint8Array([1]), undefined, run.token);
    const second = await upload(run.base, appName, new Uint8Array([2]), undefined, run.token);
    expect(first.text).toBe(appName);
    // The number goes before the extension, so the type can still be told from the name.
    expect(second.text).toBe('1718000000000000_25-2.zip');
    // Both files are read back, since a different name alone would not prove that the first
    // content was kept.
    expect(new Uint8Array(await (await fetch(`${run.base}/files/${first.text}`)).arrayBuffer())).toEqual(
      new Uint8Array([1]),
    );
    expect(new Uint8Array(await (await fetch(`${run.base}/files/${second.text}`)).arrayBuffer())).toEqual(
      new Uint8Array([2]),
    );
  });

  // Nothing usable is left of these names after cleaning, so there is no name to store them under.
  test.each(['../..', '///', '<>|*?', ''])('the file name %j is refused', async (name) => {
    const refused = await upload(run.base, name, new Uint8Array([1]), undefined, run.token);
    expect(refused.httpStatus).toBe(400);
    expect(JSON.parse(refused.text).error).toEqual(expect.any(String));
    expect((await get(run.base, '/__test/uploads')).body).toEqual([]);
  });

  test('a body that is not multipart is refused', async () => {
    const response = await fetch(`${run.base}/base/file/upload_file`, {
      method: 'POST',
      body: 'file=abc',
      headers: { Authorization: `bearer ${run.token}` },
    });
    expect(response.status).toBe(400);
  });

  test.each([
    ['a name with a path', '/files/..%2F..%2Fpackage.json'],
    ['an encoded dot-dot', '/files/%2e%2e'],
    ['a name that was never stored', '/files/nothing.png'],
  ])('serving %s answers 404', async (_label, target) => {
    // The raw client sends the path as written; fetch would resolve an encoded dot-dot before the
    // server saw it.
    const reply = await rawGet(run.base, target);
    expect(reply.httpStatus).toBe(404);
  });

  test('seeded device pictures are served as SVG', async () => {
    // Seeded pictures share the /files path with uploads, yet the list of uploads is empty before
    // anything is sent.
    const response = await fetch(`${run.base}/files/type_socket.svg`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/svg+xml');
    // An SVG can contain scripts; the sandbox directive keeps them from running when the picture
    // is opened as a page.
    expect(response.headers.get('content-security-policy')).toContain('sandbox');
    expect(await response.text()).toMatch(/^<svg /);
  });
});

// Backslashes separate folders just as slashes do, and the case of letters is kept. Characters
// outside the allowed set are dropped before leading dots: "名字.png" becomes ".png" and then "png".
// A null means that nothing is left, which the upload answers with 400.
test.each([
  ['photo.JPG', 'photo.JPG'],
  ['C:\\Users\\x\\log.zip', 'log.zip'],
  ['a/b/../c d.png', 'cd.png'],
  ['...hidden', 'hidden'],
  ['名字.png', 'png'],
  ['..', null],
  ['', null],
])('safeFileName(%j) is %j', (sent, stored) => {
  expect(safeFileName(sent)).toBe(stored);
});

describe('static serving', () => {
  // Still undefined while the tests are being collected, and path.join throws on undefined, so the
  // server options below are given as a function.
  let outside: string;

  beforeAll(async () => {
    outside = await mkdtemp(path.join(tmpdir(), 'standin-static-'));
    const web = path.join(outside, 'web');
    await mkdir(path.join(web, '_expo', 'static'), { recursive: true });
    await writeFile(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(path.join(web, '_expo', 'static', 'app.js'), 'console.log(1)');
    // Placed one level above the served folder, so a path that escaped would really find it and
    // the tests could not pass merely because the file is missing.
    await writeFile(path.join(outside, 'secret.txt'), 'SECRET');
    await symlink(path.join(outside, 'secret.txt'), path.join(web, 'link.txt'));
  });

  afterAll(async () => {
    await rm(outside, { recursive: true, force: true });
  });

  // The folder is made in beforeAll, before the first server starts.
  const run = serverForEachTest(() => ({ staticDir: path.join(outside, 'web') }));

  test('files of the export are served with their types, unknown paths get index.html', async () => {
    const script = await fetch(`${run.base}/_expo/static/app.js`);
    expect(script.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(await script.text()).toBe('console.log(1)');
    // "/home" is a page of the app, although API paths start with /home/app.
    for (const target of ['/', '/home', '/some/deep/route']) {
      const page = await fetch(`${run.base}${target}`);
      expect(page.status).toBe(200);
      expect(page.headers.get('content-type')).toMatch(/^text\/html/);
      expect(await page.text()).toContain('<title>app</title>');
    }
  });

  // The rows mix plain, partly encoded and fully encoded dots and slashes, an encoded backslash
  // and an encoded zero byte, as each may be decoded at a different step.
  test.each([
    '/../secret.txt',
    '/_expo/../../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/_expo/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/..%5csecret.txt',
    '/%00index.html',
  ])('%s does not leave the folder', async (target) => {
    const reply = await rawGet(run.base, target);
    expect(reply.text).not.toContain('SECRET');
    // The status matters too: such a path must not be treated as an unknown page and given
    // index.html.
    expect(reply.httpStatus).toBe(404);
  });

  test('a link that points out of the folder is not followed', async () => {
    const reply = await rawGet(run.base, '/link.txt');
    // Only the content is checked, so the test does not settle which status a link gets.
    expect(reply.text).not.toContain('SECRET');
  });

  test('API, file and test paths never fall back to index.html', async () => {
    // A page in place of a 404 would look like a successful reply to a client that asked for data.
    for (const target of ['/home/app/nothing', '/files/nothing.png', '/__test/nothing', '/base/nothing']) {
      const reply = await rawGet(run.base, target);
      expect(reply.httpStatus).toBe(404);
      expect(reply.text).not.toContain('<title>app</title>');
    }
  });
});
