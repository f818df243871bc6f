import { unzlibSync, zlibSync } from 'fflate';

/**
 * Lays the transparent parts of a PNG picture on white, so that a JPEG made
 * from it shows white where the picture is see-through (the phones' and the
 * browsers' JPEG writers drop the alpha and leave black there).
 *
 * - Grey or colour with an alpha channel (colour types 4 and 6, 8 or 16 bits):
 *   every pixel is blended onto white and written without the alpha channel
 *   (types 0 and 2, same depth, same interlacing).
 * - A palette with a transparency table: each palette entry is blended onto
 *   white and the table dropped; the pixels stay as they are.
 * - Grey or colour with one transparent colour: the pixels of that colour
 *   become white and the table is dropped.
 *
 * The chunks that tell how to show the colours (gAMA, cHRM, sRGB, iCCP),
 * the pixel size (pHYs) and the orientation (eXIf) are kept; text, the
 * background and significant-bit notes, and the frames of an animated PNG
 * are left out.
 */

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** Chunks that still hold for the flattened picture. */
const KEPT = new Set(['PLTE', 'gAMA', 'cHRM', 'sRGB', 'iCCP', 'pHYs', 'eXIf']);
/** Pictures above this many pixels are left as they are rather than held in memory whole. */
const MAX_FLATTEN_PIXELS = 40_000_000;

/** Channels per pixel of each colour type. */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
const DEPTHS: Record<number, number[]> = { 0: [1, 2, 4, 8, 16], 2: [8, 16], 3: [1, 2, 4, 8], 4: [8, 16], 6: [8, 16] };

/** The seven passes of Adam7 interlacing: first column, first row, column step, row step. */
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
] as const;

interface Chunk {
  type: string;
  data: Uint8Array;
}

interface Header {
  width: number;
  height: number;
  depth: number;
  colourType: number;
  interlaced: boolean;
}

/** Ends the reading of a PNG that cannot be flattened; the picture then goes on untouched. */
function fail(why: string): never {
  throw new Error(`the PNG cannot be flattened: ${why}`);
}

function u32(b: Uint8Array, at: number): number {
  return ((b[at]! << 24) | (b[at + 1]! << 16) | (b[at + 2]! << 8) | b[at + 3]!) >>> 0;
}

function readChunks(png: Uint8Array): Chunk[] {
  if (png.length < 8 || SIGNATURE.some((byte, i) => png[i] !== byte)) fail('not a PNG');
  const chunks: Chunk[] = [];
  let at = 8;
  while (at + 12 <= png.length) {
    const length = u32(png, at);
    if (at + 12 + length > png.length) fail('a chunk runs past the end');
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    chunks.push({ type, data: png.subarray(at + 8, at + 8 + length) });
    at += 12 + length;
    if (type === 'IEND') return chunks;
  }
  return fail('no end chunk');
}

function readHeader(chunks: Chunk[]): Header {
  const ihdr = chunks[0];
  if (ihdr?.type !== 'IHDR' || ihdr.data.length !== 13) fail('no header');
  const d = ihdr.data;
  const header = { width: u32(d, 0), height: u32(d, 4), depth: d[8]!, colourType: d[9]!, interlaced: d[12] === 1 };
  if (!DEPTHS[header.colourType]?.includes(header.depth)) fail('an unknown colour type or depth');
  if (d[10] !== 0 || d[11] !== 0 || d[12]! > 1) fail('an unknown compression, filter or interlace method');
  if (header.width === 0 || header.height === 0) fail('no pixels');
  if (header.width * header.height > MAX_FLATTEN_PIXELS) fail('too many pixels');
  return header;
}

/** The sub-images the pixel data is made of: the whole picture, or the non-empty Adam7 passes. */
function passes({ width, height, interlaced }: Header): { width: number; height: number }[] {
  if (!interlaced) return [{ width, height }];
  return ADAM7.map(([x0, y0, dx, dy]) => ({
    width: Math.ceil(Math.max(0, width - x0) / dx),
    height: Math.ceil(Math.max(0, height - y0) / dy),
  })).filter((p) => p.width > 0 && p.height > 0);
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Undoes one row's filter in place, given the row above (unfiltered already; zeros above the first). */
function unfilterRow(filter: number, row: Uint8Array, up: Uint8Array, bpp: number): void {
  const n = row.length;
  switch (filter) {
    case 0:
      return;
    case 1:
      for (let i = bpp; i < n; i++) row[i] = (row[i]! + row[i - bpp]!) & 0xff;
      return;
    case 2:
      for (let i = 0; i < n; i++) row[i] = (row[i]! + up[i]!) & 0xff;
      return;
    case 3:
      for (let i = 0; i < n; i++) row[i] = (row[i]! + (((i >= bpp ? row[i - bpp]! : 0) + up[i]!) >> 1)) & 0xff;
      return;
    case 4:
      for (let i = 0; i < n; i++) {
        const left = i >= bpp ? row[i - bpp]! : 0;
        const upLeft = i >= bpp ? up[i - bpp]! : 0;
        row[i] = (row[i]! + paeth(left, up[i]!, upLeft)) & 0xff;
      }
      return;
    default:
      fail('an unknown row filter');
  }
}

/** Undoes the row filters of every pass in place; gives each pass's rows (without their filter bytes). */
function unfilter(raw: Uint8Array, header: Header): Uint8Array[][] {
  const bitsPerPixel = header.depth * CHANNELS[header.colourType]!;
  const bpp = Math.max(1, bitsPerPixel >> 3);
  const out: Uint8Array[][] = [];
  let at = 0;
  for (const pass of passes(header)) {
    const rowBytes = Math.ceil((pass.width * bitsPerPixel) / 8);
    const rows: Uint8Array[] = [];
    let previous: Uint8Array = new Uint8Array(rowBytes);
    for (let y = 0; y < pass.height; y++) {
      if (at + 1 + rowBytes > raw.length) fail('the pixel data is short');
      const filter = raw[at]!;
      const row = raw.subarray(at + 1, at + 1 + rowBytes);
      at += 1 + rowBytes;
      unfilterRow(filter, row, previous, bpp);
      rows.push(row);
      previous = row;
    }
    out.push(rows);
  }
  return out;
}

/** The pass rows again as pixel data, each row after a filter byte of 0 (none). */
function joinRows(rows: Uint8Array[][]): Uint8Array {
  let size = 0;
  for (const pass of rows) for (const row of pass) size += 1 + row.length;
  const out = new Uint8Array(size);
  let at = 0;
  for (const pass of rows)
    for (const row of pass) {
      out[at] = 0;
      out.set(row, at + 1);
      at += 1 + row.length;
    }
  return out;
}

/** c with opacity a, over white; all three at full scale max. */
function overWhite(c: number, a: number, max: number): number {
  return Math.round((c * a + max * (max - a)) / max);
}

/** Pixels with an alpha channel, blended onto white and written without it. */
function dropAlpha(rows: Uint8Array[][], header: Header): Uint8Array[][] {
  const colours = header.colourType === 6 ? 3 : 1;
  const wide = header.depth === 16;
  const size = wide ? 2 : 1;
  const max = wide ? 0xffff : 0xff;
  const read = (r: Uint8Array, i: number) => (wide ? (r[i]! << 8) | r[i + 1]! : r[i]!);
  return rows.map((pass) =>
    pass.map((row) => {
      const pixels = row.length / ((colours + 1) * size);
      const out = new Uint8Array(pixels * colours * size);
      for (let p = 0; p < pixels; p++) {
        const from = p * (colours + 1) * size;
        const alpha = read(row, from + colours * size);
        for (let c = 0; c < colours; c++) {
          const value = overWhite(read(row, from + c * size), alpha, max);
          const to = (p * colours + c) * size;
          if (wide) {
            out[to] = value >> 8;
            out[to + 1] = value & 0xff;
          } else out[to] = value;
        }
      }
      return out;
    }),
  );
}

/** The pixels of the one transparent colour (grey or RGB samples of the table) made white, in place. */
function whitenKeyColour(rows: Uint8Array[][], header: Header, trns: Uint8Array): void {
  const channels = CHANNELS[header.colourType]!;
  if (trns.length !== channels * 2) fail('a transparency table of the wrong size');
  const { depth } = header;
  const max = (1 << depth) - 1;
  const key = Array.from({ length: channels }, (_, c) => ((trns[c * 2]! << 8) | trns[c * 2 + 1]!) & max);
  const sample = (row: Uint8Array, index: number): number => {
    if (depth === 16) return (row[index * 2]! << 8) | row[index * 2 + 1]!;
    if (depth === 8) return row[index]!;
    const bit = index * depth;
    return (row[bit >> 3]! >> (8 - depth - (bit & 7))) & max;
  };
  const setMax = (row: Uint8Array, index: number): void => {
    if (depth === 16) {
      row[index * 2] = 0xff;
      row[index * 2 + 1] = 0xff;
    } else if (depth === 8) row[index] = 0xff;
    else {
      const bit = index * depth;
      row[bit >> 3] = row[bit >> 3]! | (max << (8 - depth - (bit & 7)));
    }
  };
  const widths = passes(header).map((p) => p.width);
  rows.forEach((pass, n) =>
    pass.forEach((row) => {
      for (let p = 0; p < widths[n]!; p++) {
        let same = true;
        for (let c = 0; c < channels && same; c++) same = sample(row, p * channels + c) === key[c];
        if (same) for (let c = 0; c < channels; c++) setMax(row, p * channels + c);
      }
    }),
  );
}

/** Each palette entry blended onto white by its opacity in the table (entries past its end are opaque). */
function flattenPalette(palette: Uint8Array, trns: Uint8Array): Uint8Array {
  const out = palette.slice();
  for (let i = 0; i < trns.length && i * 3 + 2 < out.length; i++) {
    for (let c = 0; c < 3; c++) out[i * 3 + c] = overWhite(out[i * 3 + c]!, trns[i]!, 0xff);
  }
  return out;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) crc = CRC_TABLE[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function writePng(chunks: Chunk[]): Uint8Array {
  const size = 8 + chunks.reduce((n, c) => n + 12 + c.data.length, 0);
  const out = new Uint8Array(size);
  const view = new DataView(out.buffer);
  out.set(SIGNATURE);
  let at = 8;
  for (const { type, data } of chunks) {
    view.setUint32(at, data.length);
    const typed = out.subarray(at + 4, at + 8 + data.length);
    for (let i = 0; i < 4; i++) typed[i] = type.charCodeAt(i);
    typed.set(data, 4);
    view.setUint32(at + 8 + data.length, crc32(typed));
    at += 12 + data.length;
  }
  return out;
}

/**
 * The PNG picture with its see-through parts laid on white; null when there
 * is nothing to do (no alpha channel, no transparency table) or the bytes
 * are not a PNG that can be read, so that the caller goes on with the
 * picture as it is.
 */
export function flattenPng(png: Uint8Array): Uint8Array | null {
  try {
    return flatten(png);
  } catch {
    // Not a PNG of a kind read here, or a broken one (a bad deflate stream too): the picture goes on
    // as it is, and the JPEG writer takes it or refuses it.
    return null;
  }
}

function flatten(png: Uint8Array): Uint8Array | null {
  const chunks = readChunks(png);
  const header = readHeader(chunks);
  const trns = chunks.find((c) => c.type === 'tRNS')?.data;
  const hasAlpha = header.colourType === 4 || header.colourType === 6;
  if (!hasAlpha && !trns) return null;

  const kept = chunks.filter((c) => KEPT.has(c.type));
  let colourType = header.colourType;
  let data: Uint8Array | null = null;
  if (colourType === 3) {
    const palette = kept.find((c) => c.type === 'PLTE');
    if (!palette) return fail('a palette picture without its palette');
    palette.data = flattenPalette(palette.data, trns!);
  } else {
    const packed = chunks.filter((c) => c.type === 'IDAT').map((c) => c.data);
    const joined = new Uint8Array(packed.reduce((n, d) => n + d.length, 0));
    let at = 0;
    for (const d of packed) {
      joined.set(d, at);
      at += d.length;
    }
    let rows = unfilter(unzlibSync(joined), header);
    if (hasAlpha) {
      rows = dropAlpha(rows, header);
      colourType = header.colourType === 6 ? 2 : 0;
    } else whitenKeyColour(rows, header, trns!);
    data = zlibSync(joinRows(rows), { level: 6 });
  }

  const ihdr = chunks[0]!.data.slice();
  ihdr[9] = colourType;
  const idat = data ? [{ type: 'IDAT', data }] : chunks.filter((c) => c.type === 'IDAT');
  // The kept chunks all go before the pixel data, in their order, as most of them must.
  return writePng([{ type: 'IHDR', data: ihdr }, ...kept, ...idat, { type: 'IEND', data: new Uint8Array(0) }]);
}
