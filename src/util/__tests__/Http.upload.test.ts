/*
 * Exercises Http.upload against a faked platform and network, checking what is sent, what comes
 * back and what stays behind in the temporary directory. Before each test, run and net are
 * replaced and a user and an access token are put in place, so the helpers that read these two
 * variables work only inside a test. A test writes a source file, queues a reply on net, uploads,
 * and then reads the form part out of the recorded request. Unreadable pictures, refused uploads
 * and being offline all have to end in null, not in a thrown error.
 */
import { readFileSync } from 'fs';
import path from 'path';

import * as jpeg from 'jpeg-js';

import type { Files, ImageTool, RecompressOptions } from '../../platform';
import { User } from '../../po/User';
import { freshRun } from '../../testing/platform';
import { installFakeFetch, type FakeFetch } from '../../testing/fetch';
import { Base } from '../../views/base/Base';
import { Http } from '../Http';
import { settle } from '../../testing/settle';
import { captureConsole, requestErrorLine } from '../../testing/console';

const UPLOAD = '/base/file/upload_file';
let run: ReturnType<typeof freshRun>;
let net: FakeFetch;

beforeEach(async () => {
  // The file name sent is derived from this instant, so the expected name in the tests repeats the
  // same date.
  run = freshRun({ local: 'en', now: Date.UTC(2026, 0, 5, 9, 30) });
  Base.user = User.fromJson({ id: 25 });
  await run.secureStore.setItem('access_token', 'upload-access');
  await run.secureStore.setItem('token_type', 'bearer');
  // The expiry is set from the run's own clock, 60 seconds ahead of it; real time plays no part.
  run.preferences.setInt('expire_time', run.clock.now() + 60_000);
  net = installFakeFetch();
});

afterEach(() => {
  jest.restoreAllMocks();
});

async function put(name: string, text: string): Promise<string> {
  const path = `${run.files.documents}/${name}`;
  await run.files.writeText(path, text);
  return path;
}

/** The file part of the one upload sent. */
async function sent(): Promise<{ name: string; type: string; text: string }> {
  const [request] = net.requests(UPLOAD);
  // Comparing the whole traffic with this one request also fails when nothing was sent, since a
  // list holding undefined is not equal to an empty one.
  expect(net.seen).toEqual([request]);
  expect(request!.body).toBeInstanceOf(FormData);
  const part = (request!.body as FormData).get('file') as File;
  return { name: part.name, type: part.type, text: await part.text() };
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { PNG } = require('pngjs') as {
  PNG: { sync: { read(png: Buffer): { width: number; height: number; data: Buffer } } };
};

/**
 * Writes real JPEGs as the phones' and browsers' writers do: the alpha
 * channel dropped from premultiplied pixels, so a see-through pixel is black.
 */
class JpegWriter implements ImageTool {
  /**
   * Source paths in call order, so that a test can tell whether the writer got the original or a
   * flattened copy.
   */
  readonly sources: string[] = [];
  constructor(private readonly files: Files) {}

  async recompress(source: string, target: string, { quality }: RecompressOptions): Promise<boolean> {
    this.sources.push(source);
    const { width, height, data } = PNG.sync.read(Buffer.from(await this.files.readBytes(source)));
    for (let i = 0; i < data.length; i += 4) {
      // Premultiplying scales a colour by its alpha: 255 at alpha 128 becomes 128, and at alpha 0
      // it becomes 0, which is black.
      for (let c = 0; c < 3; c++) data[i + c] = Math.round((data[i + c]! * data[i + 3]!) / 255);
      // Alpha is overwritten only after the three colours have used it; set any earlier, it would
      // turn the scaling into a multiplication by one.
      data[i + 3] = 255;
    }
    await this.files.writeBytes(target, new Uint8Array(jpeg.encode({ data, width, height }, quality).data));
    return true;
  }
}

describe('upload', () => {
  // The extension is matched by case: a.png is recompressed, while a.PNG goes up with its bytes
  // unchanged.
  test.each([
    ['a.jpg', true],
    ['a.jpeg', true],
    ['a.png', true],
    ['a.PNG', false],
    ['a.gif', false],
    ['log.zip', false],
  ])('%s: recompressed %p, sent under the name <micros>_<user id><extension>', async (file, recompressed) => {
    net.reply(UPLOAD, { text: 'stored_name.png', contentType: 'text/plain' });
    const path = await put(file, 'PICTURE');
    expect(await Http.upload(path)).toBe('stored_name.png');
    const part = await sent();
    const extension = file.slice(file.lastIndexOf('.'));
    // Milliseconds times 1000 give the 16-digit microsecond figure, here 1767605400000000_25.jpg
    // for a.jpg.
    expect(part.name).toBe(`${Date.UTC(2026, 0, 5, 9, 30) * 1000}_25${extension}`);
    expect(part.name).toMatch(/^\d{16}_25\./);
    expect(part.text).toBe(recompressed ? 'JPEG q20:PICTURE' : 'PICTURE');
    if (recompressed) {
      // The type follows the bytes, not the name: a.png keeps its extension but is sent as
      // image/jpeg.
      expect(part.type).toBe('image/jpeg');
      expect(run.imageTool.calls[0]!.options).toEqual({ quality: 20, maxWidth: 1920, maxHeight: 1080 });
      expect(run.imageTool.calls[0]!.target).toBe(`${run.files.temporary}/tmp${extension}`);
    } else {
      expect(run.imageTool.calls).toHaveLength(0);
    }
    // Pending work gets a turn before the directory is listed, so a removal that upload does not
    // wait for can still finish.
    await Promise.resolve();
    await settle(0);
    expect(await run.files.list(run.files.temporary)).toEqual([]);
    expect(await run.files.readText(path)).toBe('PICTURE');
    expect(net.seen[0]!.headers.Authorization).toBe('bearer upload-access');
  });

  test('a see-through PNG goes up as a JPEG with white where it was see-through; no copy is left', async () => {
    net.reply(UPLOAD, { text: 'stored.png', contentType: 'text/plain' });
    const writer = new JpegWriter(run.files);
    // The tool is swapped on the existing run object, so the uploading code has to look it up
    // there at call time.
    Object.assign(run, { imageTool: writer });
    const picture = new Uint8Array(readFileSync(path.join(__dirname, '../../../assets/image/dark.png')));
    const file = `${run.files.documents}/dark.png`;
    await run.files.writeBytes(file, picture);
    // Confirms that the first pixel really has alpha 0; with an opaque corner the white check
    // below would prove nothing about flattening.
    expect(PNG.sync.read(Buffer.from(picture)).data[3]).toBe(0);

    expect(await Http.upload(file)).toBe('stored.png');
    // The part is read as bytes here, because the sent helper reads text and would garble JPEG
    // data.
    const part = (net.requests(UPLOAD)[0]!.body as FormData).get('file') as File;
    const sent = jpeg.decode(new Uint8Array(await part.arrayBuffer()));
    const corner = [...sent.data.subarray(0, 3)];
    // JPEG is lossy, so near-white is enough; an unflattened see-through corner would have come
    // out of this writer near 0.
    corner.forEach((v) => expect(v).toBeGreaterThan(245));
    // The writer was given a copy laid on white, not the picture itself, which is unchanged.
    expect(writer.sources).toEqual([`${run.files.temporary}/flat.png`]);
    expect(await run.files.readBytes(file)).toEqual(picture);
    await settle(0);
    expect(await run.files.list(run.files.temporary)).toEqual([]);
  });

  test('a picture that cannot be recompressed: logged under the upload path, nothing sent, no copy left', async () => {
    const path = await put('broken.jpg', 'NOT A PICTURE');
    run.imageTool.broken.add(path);
    const logged = captureConsole('log');
    expect(await Http.upload(path)).toBeNull();
    expect(net.seen).toHaveLength(0);
    // The log is flushed before its directory is read, so that the entry is in the file by then.
    await Http.flushLog();
    const dir = `${run.files.documents}/log`;
    const [logFile] = await run.files.list(dir);
    expect(await run.files.readText(`${dir}/${logFile}`)).toContain(`  [path]:${UPLOAD}`);
    await settle(0);
    expect(await run.files.list(run.files.temporary)).toEqual([]);
    expect(logged.lines()).toEqual([requestErrorLine('the picture could not be read or recompressed', UPLOAD)]);
  });

  test('a missing file yields null', async () => {
    const logged = captureConsole('log');
    expect(await Http.upload(`${run.files.documents}/gone.jpg`)).toBeNull();
    expect(net.seen).toHaveLength(0);
    expect(logged.lines()).toEqual([requestErrorLine('the picture could not be read or recompressed', UPLOAD)]);
  });

  test('a refused upload shows the server error and removes the copy', async () => {
    net.reply(UPLOAD, { status: 413, json: { error: 'File too large' } });
    const logged = captureConsole('log');
    const path = await put('big.png', 'X');
    expect(await Http.upload(path)).toBeNull();
    // The toast takes the error field of the JSON reply, while the console line carries only the
    // status.
    expect(run.toast.messages).toEqual(['File too large']);
    await settle(0);
    expect(await run.files.list(run.files.temporary)).toEqual([]);
    expect(logged.lines()).toEqual([requestErrorLine('HTTP status 413', UPLOAD)]);
  });

  test('offline: the toast and nothing sent', async () => {
    Http.connRes = 'none';
    // A zip skips the picture step, so the null comes from the connection state and not from
    // recompression.
    expect(await Http.upload(await put('a.zip', 'Z'))).toBeNull();
    expect(run.toast.messages).toEqual(['network error']);
    expect(net.seen).toHaveLength(0);
  });
});
