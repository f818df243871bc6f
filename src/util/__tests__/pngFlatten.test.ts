/*
 * Checks flattenPng, which lays a see-through PNG on white and returns a new PNG without
 * transparency, or null where it leaves the input alone. The pngjs reader decodes input and output
 * independently of the code under test, and the expected pixels are worked out from the decoded
 * input. The raw chunks are walked separately, since decoded pixels do not show which chunks were
 * kept. The last group feeds in opaque, foreign and damaged data, for which null is the required
 * answer.
 */
import { readFileSync } from 'fs';
import path from 'path';

import { zlibSync } from 'fflate';

import { flattenPng } from '../pngFlatten';

// An independent reader of PNG pictures: whatever it decodes to RGBA 8-bit.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { PNG } = require('pngjs') as {
  PNG: { sync: { read(png: Buffer): { width: number; height: number; data: Buffer } } };
};

/**
 * Small pictures of every kind with see-through parts, written by another
 * encoder: row filters of all five kinds in turn, the pixel data split over
 * two chunks, a text chunk after it.
 */
const FIXTURES = {
  rgba8:
    'iVBORw0KGgoAAAANSUhEUgAAAAUAAAAECAYAAABGM/VAAAAABGdBTUEAALGPC/xhBQAAAC9JREFUeJwBVACr/wClTcoAGCUw/x1tExfe1iMALtke/wE/ch8AjKdS/3l7ZSb4CYbbJCHHYjtUAAAAMElEQVTV/wLhrEoAD4d9AKQlwxsg380AOT9+AAPVhPEA97smgBtRcFh895CFUzA7gHYUIhsyMqW/AAAAF3RFWHRDb21tZW50AG1hZGUgZm9yIGEgdGVzdOLp9fQAAAAASUVORK5CYII=',
  rgba8Interlaced:
    'iVBORw0KGgoAAAANSUhEUgAAAAkAAAAJCAYAAAGXljaGAAAAsUlEQVR4nAFXAaj+AC+K8iHUt8J2AS2FKnHahDeCAB5vk0IBUoYZXADGZvRb7krys5V7poQAxbEL7ClV5c0B7c0rUUd6sxICGOCqOGCdfScAAE0zukyBsbru9fefh/VSC5guhbsBfoRn5WQdvpZcrpbO8nw+Cn0Ma2MAH57kkbVWO/x+y8j+jkbcjgENJGrA5RrROTkL+bY+cBdeAtGGwgplA9NUJPrWWANVNV8D14AoY42aRhEx6eXRAAAAsUlEQVTsErQf/CglYATcsgAgZ/EOcCVZrTFKauREAE0qWk12dwb4XYaQAkrWvaNAG+nIy8zJNfbNH2EiauFTOK4aNAFVtnKoHa0IJQIDgumaqJM7dlUh8y5XeYyCusf0ePQHnElIND0CgY2tDXh0yICVe2FMPkq5Abm89hOEY1bxWaFCg2K466Zx3by3AzgOrK/nZ2PeacT4G7H1xqJMQafLLO6PJkQhePK/WC63kJgHYAcXnZ2CGaABAAAAF3RFWHRDb21tZW50AG1hZGUgZm9yIGEgdGVzdOLp9fQAAAAASUVORK5CYII=',
  ga16: 'iVBORw0KGgoAAAANSUhEUgAAAAMAAAADEAQAAACssaF3AAAAGUlEQVR4nAEnANj/AH3JAADk5P//3UaoEgH9cAAAe0J+ygAAABlJREFUzNL//9RTsRECcbwAAKxHAADIHSUBgMQRCu11x4gAAAAXdEVYdENvbW1lbnQAbWFkZSBmb3IgYSB0ZXN04un19AAAAABJRU5ErkJggg==',
  ga8: 'iVBORw0KGgoAAAANSUhEUgAAAAQAAAACCAQAAADVobXoAAAADUlEQVR4nGNwP79R2oldpYnxRio28gAAAA1JREFUTrDDjeWpO9kAPAkG5TMiC24AAAAXdEVYdENvbW1lbnQAbWFkZSBmb3IgYSB0ZXN04un19AAAAABJRU5ErkJggg==',
  rgba16Interlaced:
    'iVBORw0KGgoAAAANSUhEUgAAAAMAAAAFEAYAAAGn5rp3AAAARklEQVR4nAGCAH3/ABcp6z1e5lCoAAg7dborkQ/0ALpwqGmlpn0oAcDU5xwZ/wmlAH8RAoguhIdBybcLhJlrm8UAib/kQwHahscBbpdenAAAAEdJREFULfRJqMyMFVUC6Hr7fOwiIGIAEaOefW+MtpJdrACMq7DDZCrz8wSOz2bmAXcyK0FPfcduL8nSxf0JyhGkIRlljz+21I8/O0WflbKKAAAAF3RFWHRDb21tZW50AG1hZGUgZm9yIGEgdGVzdOLp9fQAAAAASUVORK5CYII=',
  palette2:
    'iVBORw0KGgoAAAANSUhEUgAAAAUAAAACAgMAAADtBP7OAAAADFBMVEUAAAD/AAAAAP8KyB5WGNjfAAAAA3RSTlMAgP/s97MYAAAAB0lEQVR4nGOoOMDI3gWGwwAAAAdJREFUXAsABeQBumx+S7kAAAAXdEVYdENvbW1lbnQAbWFkZSBmb3IgYSB0ZXN04un19AAAAABJRU5ErkJggg==',
  grey4Key:
    'iVBORw0KGgoAAAANSUhEUgAAAAUAAAACBAAAAABw8aSAAAAAAnRSTlMAA++anIIAAAAISURBVHicY7C0Z2C0UUumUAAAAAhJREFUZDsIAASNAXozmjbkAAAAF3RFWHRDb21tZW50AG1hZGUgZm9yIGEgdGVzdOLp9fQAAAAASUVORK5CYII=',
  rgb16Key:
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACEAIAAACtREYwAAAABnRSTlMAAQACAAPJS6v1AAAAD0lEQVR4nGNgYGRgYmBmfsF+gXuDOZxjAAAAD0lEQVQHI4TD8J/hH8NfADKABY038j+xAAAAF3RFWHRDb21tZW50AG1hZGUgZm9yIGEgdGVzdOLp9fQAAAAASUVORK5CYII=',
  rgb8: 'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAC0lEQVR4nGNgZGJmYWVjZKNkuIsAAAALSURBVOfgZGZmBgABaAA4qosjIgAAABd0RVh0Q29tbWVudABtYWRlIGZvciBhIHRlc3Ti6fX0AAAAAElFTkSuQmCC',
};

/**
 * Copying into a new Uint8Array gives each fixture its own memory, apart from any pool the Buffer
 * may have come from.
 */
const fixture = (name: keyof typeof FIXTURES) => new Uint8Array(Buffer.from(FIXTURES[name], 'base64'));
const decode = (png: Uint8Array) => PNG.sync.read(Buffer.from(png));

/** RGBA 8-bit pixels laid on white, as the flattened picture should show them. */
function onWhite(rgba: Buffer): number[] {
  const out: number[] = [];
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3]!;
    // Blends by alpha over white: 100 at alpha 128 gives (100 * 128 + 255 * 127) / 255, rounded to
    // 177. Alpha 0 gives 255, and alpha 255 leaves the colour as it was.
    for (let c = 0; c < 3; c++) out.push(Math.round((rgba[i + c]! * a + 255 * (255 - a)) / 255));
    out.push(255);
  }
  return out;
}

function chunkTypes(png: Uint8Array): string[] {
  const types: string[] = [];
  // The first chunk follows the 8-byte PNG signature.
  for (let at = 8; at < png.length;) {
    // The length is big-endian, which is getUint32's default. Adding byteOffset keeps this right
    // when png is a view into a larger buffer.
    const length = new DataView(png.buffer, png.byteOffset + at).getUint32(0);
    types.push(String.fromCharCode(...png.subarray(at + 4, at + 8)));
    // A chunk has 12 bytes besides its data: length, type and CRC, four each. The header chunk
    // with its 13 bytes therefore runs from 8 to 33.
    at += 12 + length;
  }
  return types;
}

describe('a see-through PNG laid on white', () => {
  // The last column is the PNG colour type expected in the result: 0 for grey, 2 for RGB, 3 for a
  // palette. Pictures with an alpha channel thus move to the type without one.
  test.each([
    ['RGBA, 8 bits', 'rgba8', 2],
    ['RGBA, 8 bits, interlaced', 'rgba8Interlaced', 2],
    ['RGBA, 16 bits, interlaced', 'rgba16Interlaced', 2],
    ['grey and alpha, 8 bits', 'ga8', 0],
    ['grey and alpha, 16 bits', 'ga16', 0],
    ['a 2-bit palette with a transparency table', 'palette2', 3],
    ['4-bit grey with one transparent grey', 'grey4Key', 0],
    ['16-bit RGB with one transparent colour', 'rgb16Key', 2],
  ] as const)('%s: every pixel as it shows on white, no transparency left', (_what, name, colourType) => {
    const input = fixture(name);
    const flat = flattenPng(input)!;
    expect(flat).not.toBeNull();
    const shown = decode(flat);
    const expected = onWhite(decode(input).data);
    // 16-bit samples are blended before the reader brings them down to 8 bits.
    [...shown.data].forEach((v, i) => expect(Math.abs(v - expected[i]!)).toBeLessThanOrEqual(1));
    // The colour type sits at byte 25: 8 of signature, 4 of length, 4 of type, 4 each of width and
    // height, and 1 of bit depth come before it.
    expect(flat[25]).toBe(colourType);
    // Colour types 0, 2 and 3 may still carry transparency in a tRNS chunk, so the type alone does
    // not prove the picture opaque.
    expect(chunkTypes(flat)).not.toContain('tRNS');
  });

  test("a real picture of the app's: the same size, its see-through corners white", () => {
    const input = new Uint8Array(readFileSync(path.join(__dirname, '../../../assets/image/dark.png')));
    const before = decode(input);
    // The top-left pixel has to start out see-through, or finding it white later would say
    // nothing.
    expect(before.data[3]).toBe(0);
    const flat = flattenPng(input)!;
    const shown = decode(flat);
    expect([shown.width, shown.height]).toEqual([before.width, before.height]);
    expect([...shown.data.subarray(0, 4)]).toEqual([255, 255, 255, 255]);
    // Equality is exact here, without the difference of one that the table above allows.
    expect([...shown.data]).toEqual(onWhite(before.data));
  });

  test('colour chunks are kept before the pixel data; text goes', () => {
    // The fixture's two pixel-data chunks come out as a single one, since the rows are written
    // anew without alpha.
    expect(chunkTypes(flattenPng(fixture('rgba8'))!)).toEqual(['IHDR', 'gAMA', 'IDAT', 'IEND']);
    // A palette picture keeps its pixel data as it was, in its two chunks.
    expect(chunkTypes(flattenPng(fixture('palette2'))!)).toEqual(['IHDR', 'PLTE', 'IDAT', 'IDAT', 'IEND']);
  });
});

describe('left as it is (null)', () => {
  const rgba = fixture('rgba8');
  const withIdat = (data: Uint8Array) => {
    // The picture's header, then one pixel-data chunk of the given bytes and the end (CRCs are not read).
    const header = rgba.subarray(0, 33);
    // Room for the 33 bytes of signature and header, the data chunk with its 12 extra bytes, and
    // an end chunk that is just 12 bytes.
    const out = new Uint8Array(header.length + 12 + data.length + 12);
    out.set(header);
    const view = new DataView(out.buffer);
    view.setUint32(33, data.length);
    // These are the ASCII codes of IDAT, placed after the 4-byte length at 33; the data then
    // begins at 41.
    out.set([73, 68, 65, 84], 37);
    out.set(data, 41);
    // Four zero bytes are left after the data in place of its CRC. With 5 data bytes the end
    // chunk's length is at 50, its type at 54, and the whole is 62 bytes long.
    view.setUint32(41 + data.length + 4, 0);
    out.set([73, 69, 78, 68], 41 + data.length + 8);
    return out;
  };
  // The last two rows inflate properly and fail later. Seven bytes are fewer than one row of 21, a
  // filter byte and 20 bytes of pixels. The final row has the full 4 * 21 bytes, but 9 is not
  // among the PNG filters 0 to 4.
  test.each([
    ['a PNG without transparency', fixture('rgb8')],
    ['a JPEG', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0])],
    ['nothing', new Uint8Array(0)],
    ['a PNG cut short', rgba.subarray(0, rgba.length - 30)],
    ['pixel data that does not inflate', withIdat(new Uint8Array([1, 2, 3, 4, 5]))],
    ['pixel data too short for the picture', withIdat(zlibSync(new Uint8Array(7)))],
    ['an unknown row filter', withIdat(zlibSync(new Uint8Array(4 * 21).fill(9)))],
  ])('%s', (_what, bytes) => {
    // Damaged input has to give null as well; an exception would fail the test.
    expect(flattenPng(bytes)).toBeNull();
  });
});
