/*
 * Checks the feedback archive at byte level and the names its pictures get. Archives are built
 * from known entries and one fixed start time, then read twice: by a small zip reader that exposes
 * the header fields, and by fflate, which shows that an ordinary unpacker gets the same content.
 * The name tests run from a picker's path to the entry name, and on into an archive where clashes
 * would matter.
 */
import { deflateSync, unzipSync } from 'fflate';

import { baseName } from '../../../../platform/files';
import { buildArchive, pictureEntryNames, REGULAR_FILE_MODE, type ArchiveEntry } from '../feedbackArchive';
import { dosTime, readZip } from '../testing/zipReader';

const text = (s: string) => new TextEncoder().encode(s);

/** Compressible bytes, so that the Deflate level shows in the output. */
function sample(seed: number, length = 6000): Uint8Array {
  const out = new Uint8Array(length);
  // With seed 3 the first byte is 0 + 65 = 65, the second 3 + 97 = 100 and the eighth 21 % 17 + 65
  // = 69. The pattern repeats every 119 bytes, which leaves Deflate plenty to match.
  for (let i = 0; i < length; i++) out[i] = ((i * seed) % 17) + (i % 7 === 0 ? 65 : 97);
  return out;
}

// 2026-03-03 14:37:59 in Kolkata: an odd second, which the DOS time rounds down.
const STARTED = Date.UTC(2026, 2, 3, 9, 7, 59);

/**
 * "b.jpg" stands before "a.png" so that a sorted archive would fail the order checks. The last
 * entry is empty and lies two folders deep, which covers a zero size and a nested path.
 */
const ENTRIES: ArchiveEntry[] = [
  { name: 'b.jpg', bytes: sample(3) },
  { name: 'a.png', bytes: sample(5) },
  { name: 'log/log_3.log', bytes: text('request failed  [path]:/home/app/index\n'.repeat(40)) },
  { name: 'log/old/log_1.log', bytes: new Uint8Array(0) },
];

describe('the archive bytes', () => {
  const zip = buildArchive(ENTRIES, STARTED);
  const layout = readZip(zip);

  test('entries in the given order, each local header followed directly by the next (no data descriptor)', () => {
    expect(layout.locals.map((l) => l.name)).toEqual(ENTRIES.map((e) => e.name));
    // The central directory starts exactly where the last entry's data ends, so nothing lies
    // between them.
    expect(layout.afterLocals).toBe(layout.end.centralOffset);
    expect(layout.centrals.map((c) => c.name)).toEqual(ENTRIES.map((e) => e.name));
    expect(layout.centrals.map((c) => c.localOffset)).toEqual(layout.locals.map((l) => l.offset));
    expect(layout.end.entries).toBe(4);
    expect(layout.end.commentLength).toBe(0);
  });

  test('every local header: version 20, flags 0, Deflate, the one start time, CRC and sizes, no extra field', () => {
    const { time, date } = dosTime(STARTED);
    // Pins the helper to a known wall time, or a wrong zone used on both sides would go unnoticed.
    // DOS time stores seconds halved: 59 becomes 29, which reads back as 58.
    expect(time).toBe((14 << 11) | (37 << 5) | 29);
    for (const [i, local] of layout.locals.entries()) {
      expect(local).toMatchObject({ version: 20, flags: 0, method: 8, time, date, extraLength: 0 });
      expect(local.size).toBe(ENTRIES[i]!.bytes.length);
      expect(local.compressedSize).toBe(local.data.length);
      const central = layout.centrals[i]!;
      expect([central.crc, central.size, central.compressedSize]).toEqual([
        local.crc,
        local.size,
        local.compressedSize,
      ]);
    }
  });

  test('the data is Deflate at level 1', () => {
    for (const [i, local] of layout.locals.entries()) {
      expect(local.data).toEqual(deflateSync(ENTRIES[i]!.bytes, { level: 1 }));
    }
    // The level shows: the default level packs these bytes differently.
    expect(deflateSync(ENTRIES[0]!.bytes, { level: 6 })).not.toEqual(layout.locals[0]!.data);
  });

  test('the central directory: made by 20 on MS-DOS, version 20, mode << 16, no comment', () => {
    for (const central of layout.centrals) {
      // The mode belongs in the upper 16 bits. It is multiplied because a JavaScript shift works
      // on signed 32-bit numbers and would turn a mode of 0x8000 or more negative.
      expect(central).toMatchObject({
        madeBy: 20,
        host: 0,
        version: 20,
        flags: 0,
        method: 8,
        extraLength: 0,
        commentLength: 0,
        internalAttributes: 0,
        externalAttributes: REGULAR_FILE_MODE * 0x10000,
      });
    }
  });

  test('unpacks to the same names and bytes, no folder entries', () => {
    const unpacked = unzipSync(zip);
    expect(Object.keys(unpacked)).toEqual(ENTRIES.map((e) => e.name));
    for (const entry of ENTRIES) expect(unpacked[entry.name]).toEqual(entry.bytes);
  });
});

test('a name beyond ASCII is written in UTF-8 and the flags stay 0', () => {
  const layout = readZip(buildArchive([{ name: '反馈 照片.jpg', bytes: sample(2) }, ENTRIES[2]!], STARTED));
  expect(layout.locals.map((l) => l.flags)).toEqual([0, 0]);
  expect(layout.centrals.map((c) => c.flags)).toEqual([0, 0]);
  // With flags 0 nothing in the header marks the name as UTF-8, so the raw bytes are compared and
  // not just the decoded text.
  expect(layout.locals[0]!.nameBytes).toEqual(text('反馈 照片.jpg'));
  expect(layout.centrals.map((c) => c.name)).toEqual(['反馈 照片.jpg', 'log/log_3.log']);
});

test('no entries: an end record alone', () => {
  const zip = buildArchive([], STARTED);
  // 22 bytes is the fixed length of a zip end record without a comment.
  expect(zip.length).toBe(22);
  expect(readZip(zip).end.entries).toBe(0);
});

describe('picture names', () => {
  test.each([
    ['/app/tmp/picked_1.png', 'picked_1.png'],
    ['file:///data/user/0/cache/ImagePicker/My%20Photo%E5%9B%BE.jpeg', 'My Photo图.jpeg'],
    ['file:///cache/100%.jpg', '100%.jpg'],
    ['/documents/a%20b.jpg', 'a%20b.jpg'],
  ])('%s is entered as %s', (path, name) => {
    // Only a file address is percent-decoded: "a%20b.jpg" in a plain path keeps its characters,
    // and the lone "%" in "100%.jpg" is no valid escape and stays.
    expect(baseName(path)).toBe(name);
  });

  test('the same base name twice, or the log folder, gets a number before the extension', () => {
    // The number rises until the name is free: the third "a.jpg" finds "a (2).jpg" taken and
    // becomes "a (3).jpg". A picture really called "a (2).jpg" then gets a number of its own, and
    // "log" gives way to the reserved folder.
    expect(
      pictureEntryNames(['/x/a.jpg', '/y/a.jpg', '/z/a.jpg', '/w/a (2).jpg', '/v/log', '/u/.hidden'], ['log']),
    ).toEqual(['a.jpg', 'a (2).jpg', 'a (3).jpg', 'a (2) (2).jpg', 'log (2)', '.hidden']);
  });

  // Names a picker may hand back, decoded from the file's address, and the entry each gets at the root.
  test.each([
    ['file:///cache/..%2Fx.jpg', 'x.jpg'],
    ['file:///cache/%2Fabs.jpg', 'abs.jpg'],
    ['file:///cache/..%5Cx.jpg', 'x.jpg'],
    ['file:///cache/log%2Flog_1.log', 'log_1.log'],
    ['file:///cache/..', 'picture'],
    ['file:///cache/%2E%2E', 'picture'],
    ['file:///cache/a%2F..', 'picture'],
    ['file:///cache/%0Aline%0D%00break%1F.jpg', 'linebreak.jpg'],
    ['file:///cache/%20%20spaced.jpg%20', 'spaced.jpg'],
    ['file:///cache/__proto__', '__proto__'],
    ['file:///cache/LOG', 'LOG (2)'],
  ])('%s goes in as %j', (path, name) => {
    // Decoding can bring separators back, so only the part after the last slash or backslash
    // counts, and "picture" stands in when that part is "..". Control characters and outer spaces
    // are dropped. "LOG" gets a number because the clash with "log" ignores case.
    expect(pictureEntryNames([path], ['log'])).toEqual([name]);
  });

  test('hostile names stay at the root beside the logs, none replacing another or a log', () => {
    const paths = ['file:///c/..%2Fx.jpg', 'file:///c/%2Fx.jpg', 'file:///c/__proto__', 'file:///c/log%2Flog_1.log'];
    const names = pictureEntryNames(paths, ['log']);
    const log = { name: 'log/log_1.log', bytes: text('the real log') };
    const zip = buildArchive([...names.map((name, i) => ({ name, bytes: sample(i + 2) })), log], STARTED);
    const entries = readZip(zip).centrals.map((c) => c.name);
    expect(entries).toEqual(['x.jpg', 'x (2).jpg', '__proto__', 'log_1.log', 'log/log_1.log']);
    // Refuses a leading slash, a ".." path segment and any backslash.
    for (const name of entries) expect(name).not.toMatch(/^\/|(^|\/)\.\.(\/|$)|\\/);
    // The real log is the fifth entry, index 4; its data must be its own and not that of the
    // picture named "log_1.log".
    expect(readZip(zip).locals[4]!.data).toEqual(deflateSync(log.bytes, { level: 1 }));
  });

  test('two entries of one name are refused rather than one replacing the other', () => {
    // Callers therefore have to make names unique first, as `pictureEntryNames` does for pictures.
    expect(() => buildArchive([ENTRIES[2]!, { ...ENTRIES[2]!, bytes: text('other') }], STARTED)).toThrow(/share/);
  });

  test('three pictures of one name unpack as three entries', () => {
    const names = pictureEntryNames(['/a/p.jpg', '/b/p.jpg', '/c/p.jpg']);
    const zip = buildArchive(
      names.map((name, i) => ({ name, bytes: sample(i + 2) })),
      STARTED,
    );
    // The unpacked files are keyed by name, so equal names would collapse into fewer keys than
    // three.
    expect(Object.keys(unzipSync(zip))).toEqual(['p.jpg', 'p (2).jpg', 'p (3).jpg']);
  });
});
