/*
 * Runs the packing against an in-memory file store and a fake clock, then opens the resulting
 * log.zip to see what went in. Files are laid out first, pictures are handed over in picking
 * order, and the archive is read back from the documents folder. Names and contents come from
 * unzipping, entry times from the raw zip headers.
 */
import { unzipSync } from 'fflate';

import { pickedPicture } from '../../../../platform';
import { freshRun } from '../../../../testing/platform';
import { Http } from '../../../../util/Http';
import { packFeedback } from '../packFeedback';
import { dosTime, readZip } from '../testing/zipReader';

const bytes = (s: string) => new TextEncoder().encode(s);
/**
 * Accepts undefined because a missing entry then decodes to an empty text and fails the
 * comparison, instead of throwing.
 */
const textOf = (b: Uint8Array | undefined) => new TextDecoder().decode(b);

let run: ReturnType<typeof freshRun>;

beforeEach(() => {
  run = freshRun();
});

/**
 * Creates the parent folder first, and sets a modification time only when one is given, so a test
 * can tell file times from the packing time.
 */
async function put(path: string, content: string, modified?: number) {
  const folder = path.slice(0, path.lastIndexOf('/'));
  await run.files.makeDirectory(folder, { recursive: true });
  await run.files.writeBytes(path, bytes(content));
  if (modified !== undefined) run.files.touch(path, modified);
}

/** Pictures the picker reports no file name for: each goes under its path's last segment. */
const unnamed = (...paths: string[]) => paths.map((path) => pickedPicture(path));

async function archive(): Promise<Uint8Array> {
  return run.files.readBytes('/app/documents/log.zip');
}

test('three pictures first, in the order picked, then every log file; one time for all, the start of the packing', async () => {
  await put('/app/tmp/c.jpg', 'picture c', Date.UTC(2020, 0, 1));
  await put('/app/tmp/a.png', 'picture a', Date.UTC(2021, 0, 1));
  await put('/app/other/c.jpg', 'another c');
  await put('/app/documents/log/log_2.log', 'tuesday\n', Date.UTC(2026, 2, 2));
  // Written after log_2.log but expected before it: log entries come sorted by name, not in the
  // order of creation.
  await put('/app/documents/log/log_1.log', 'monday\n', Date.UTC(2026, 2, 1));
  await put('/app/documents/log/old/deep/x.txt', 'nested');
  // The link leads to the folder of the pictures. No log/elsewhere entry may appear, which shows
  // that links are not followed.
  run.files.link('/app/documents/log/elsewhere', '/app/tmp');

  const result = await packFeedback(unnamed('/app/tmp/c.jpg', '/app/tmp/a.png', '/app/other/c.jpg'));
  expect(result).toEqual({ kind: 'packed', path: '/app/documents/log.zip' });

  const zip = await archive();
  const unpacked = unzipSync(zip);
  expect(Object.keys(unpacked)).toEqual([
    'c.jpg',
    'a.png',
    'c (2).jpg',
    'log/log_1.log',
    'log/log_2.log',
    'log/old/deep/x.txt',
  ]);
  expect(textOf(unpacked['c (2).jpg'])).toBe('another c');
  expect(textOf(unpacked['log/old/deep/x.txt'])).toBe('nested');
  const { time, date } = dosTime(run.clock.now());
  // Six entries, one time: the differing file times set above must not leak in. The local headers
  // are read because unzipSync returns contents alone.
  expect(readZip(zip).locals.map((l) => [l.time, l.date])).toEqual(Array(6).fill([time, date]));
});

test("pictures go under the names the picker reported for the chosen files, made safe, not under the copies' names", async () => {
  await put('/app/tmp/picked_1.png', 'holiday');
  await put('/app/tmp/picked_2.png', 'second holiday');
  await put('/app/tmp/picked_3.jpg', 'sneaky');
  await put('/app/tmp/picked_4.jpg', 'no name given');
  await put('/app/documents/log/log_1.log', 'line');
  await packFeedback([
    { path: '/app/tmp/picked_1.png', name: 'holiday.png' },
    { path: '/app/tmp/picked_2.png', name: 'holiday.png' },
    { path: '/app/tmp/picked_3.jpg', name: '../..\\LOG\u0007' },
    ...unnamed('/app/tmp/picked_4.jpg'),
  ]);
  const unpacked = unzipSync(await archive());
  // The third name loses its folder parts and the control character and becomes LOG. It gets "(2)"
  // although no other picture is called so, because it meets the log folder's name when case is
  // ignored.
  expect(Object.keys(unpacked)).toEqual(['holiday.png', 'holiday (2).png', 'LOG (2)', 'picked_4.jpg', 'log/log_1.log']);
  expect(textOf(unpacked['holiday.png'])).toBe('holiday');
  expect(textOf(unpacked['LOG (2)'])).toBe('sneaky');
});

test('the log lines written just before are in the archive', async () => {
  run.clock.ms = Date.UTC(2026, 2, 4, 10, 0, 0); // a Wednesday
  // Neither call is awaited, so the packing itself has to wait for pending log writes, and both
  // lines must arrive in order.
  void Http.log('first line\n');
  void Http.log('latest line\n');
  await packFeedback([]);
  expect(textOf(unzipSync(await archive())['log/log_3.log'])).toBe('first line\nlatest line\n');
  expect(Http.directory).toBe('/app/documents');
});

// With no log folder to collide with, a picture called log keeps its plain name.
test('without a log folder the archive holds the pictures alone', async () => {
  await put('/app/tmp/log', 'a picture named log');
  await packFeedback(unnamed('/app/tmp/log'));
  expect(Object.keys(unzipSync(await archive()))).toEqual(['log']);
});

test('a new archive replaces the last one', async () => {
  await put('/app/tmp/a.jpg', 'a');
  await put('/app/documents/log/log_1.log', 'line');
  await packFeedback(unnamed('/app/tmp/a.jpg'));
  // Packing again without pictures: a.jpg would still be listed if entries were added to the old
  // archive.
  await packFeedback([]);
  expect(Object.keys(unzipSync(await archive()))).toEqual(['log/log_1.log']);
});

test('a picture that can no longer be read ends the packing before anything is written', async () => {
  await put('/app/tmp/a.jpg', 'a');
  await put('/app/documents/log/log_1.log', 'line');
  // The first picture is readable and the second is not, so the result names the one that failed,
  // and the good one leaves no partial archive behind.
  const result = await packFeedback(unnamed('/app/tmp/a.jpg', '/app/tmp/gone.jpg'));
  expect(result).toEqual({ kind: 'unreadable', picture: '/app/tmp/gone.jpg' });
  expect((await run.files.stat('/app/documents/log.zip')).exists).toBe(false);
});

// A failed write is an error and not a result kind; the form catches it and shows its own message
// for it.
test('an archive that cannot be written rejects', async () => {
  run.files.failingWrites.add('/app/documents/log.zip');
  await expect(packFeedback([])).rejects.toThrow('No space left on device');
});
