// Test support: a reader of the ZIP structures the feedback archive is made of.

export interface LocalHeader {
  offset: number;
  version: number;
  flags: number;
  method: number;
  time: number;
  date: number;
  crc: number;
  compressedSize: number;
  size: number;
  name: string;
  nameBytes: Uint8Array;
  extraLength: number;
  /** The compressed bytes, exactly as many as the header says. */
  data: Uint8Array;
}

export interface CentralHeader {
  madeBy: number;
  host: number;
  version: number;
  flags: number;
  method: number;
  time: number;
  date: number;
  crc: number;
  compressedSize: number;
  size: number;
  name: string;
  extraLength: number;
  commentLength: number;
  internalAttributes: number;
  externalAttributes: number;
  localOffset: number;
}

export interface ZipLayout {
  locals: LocalHeader[];
  centrals: CentralHeader[];
  end: { entries: number; centralSize: number; centralOffset: number; commentLength: number };
  /** The offset where the central directory was found by walking the local entries. */
  afterLocals: number;
}

const u16 = (b: Uint8Array, at: number) => b[at]! | (b[at + 1]! << 8);
const u32 = (b: Uint8Array, at: number) => (u16(b, at) | (u16(b, at + 2) << 16)) >>> 0;
const utf8 = (b: Uint8Array) => new TextDecoder().decode(b);

/**
 * Walks the local entries one after the other (so a data descriptor, which
 * would sit between an entry's data and the next header, breaks the walk),
 * then reads the central directory and the end record.
 */
export function readZip(zip: Uint8Array): ZipLayout {
  const locals: LocalHeader[] = [];
  let at = 0;
  while (u32(zip, at) === 0x04034b50) {
    const nameLength = u16(zip, at + 26);
    const extraLength = u16(zip, at + 28);
    const compressedSize = u32(zip, at + 18);
    const nameBytes = zip.slice(at + 30, at + 30 + nameLength);
    const start = at + 30 + nameLength + extraLength;
    locals.push({
      offset: at,
      version: u16(zip, at + 4),
      flags: u16(zip, at + 6),
      method: u16(zip, at + 8),
      time: u16(zip, at + 10),
      date: u16(zip, at + 12),
      crc: u32(zip, at + 14),
      compressedSize,
      size: u32(zip, at + 22),
      name: utf8(nameBytes),
      nameBytes,
      extraLength,
      data: zip.slice(start, start + compressedSize),
    });
    at = start + compressedSize;
  }
  const afterLocals = at;
  const endAt = zip.length - 22;
  if (u32(zip, endAt) !== 0x06054b50) throw new Error('no end record without a comment at the end');
  const end = {
    entries: u16(zip, endAt + 10),
    centralSize: u32(zip, endAt + 12),
    centralOffset: u32(zip, endAt + 16),
    commentLength: u16(zip, endAt + 20),
  };
  const centrals: CentralHeader[] = [];
  at = end.centralOffset;
  for (let i = 0; i < end.entries; i++) {
    if (u32(zip, at) !== 0x02014b50) throw new Error(`no central header ${i}`);
    const nameLength = u16(zip, at + 28);
    const extraLength = u16(zip, at + 30);
    const commentLength = u16(zip, at + 32);
    centrals.push({
      madeBy: zip[at + 4]!,
      host: zip[at + 5]!,
      version: u16(zip, at + 6),
      flags: u16(zip, at + 8),
      method: u16(zip, at + 10),
      time: u16(zip, at + 12),
      date: u16(zip, at + 14),
      crc: u32(zip, at + 16),
      compressedSize: u32(zip, at + 20),
      size: u32(zip, at + 24),
      name: utf8(zip.slice(at + 46, at + 46 + nameLength)),
      extraLength,
      commentLength,
      internalAttributes: u16(zip, at + 36),
      externalAttributes: u32(zip, at + 38),
      localOffset: u32(zip, at + 42),
    });
    at += 46 + nameLength + extraLength + commentLength;
  }
  return { locals, centrals, end, afterLocals };
}

/** The MS-DOS time and date of a moment in the local zone. */
export function dosTime(ms: number): { time: number; date: number } {
  const d = new Date(ms);
  return {
    time: (d.getHours() << 11) | (d.getMinutes() << 5) | (d.getSeconds() >> 1),
    date: ((d.getFullYear() - 1980) << 9) | ((d.getMonth() + 1) << 5) | d.getDate(),
  };
}
