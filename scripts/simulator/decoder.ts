/**
 * The device's side of ESP-Touch v1: the credentials read back from the
 * lengths of the datagrams a phone sends. Written apart from the app's
 * encoder (its own CRC, its own layout code), so that a fault in one is not
 * repeated in the other.
 */

/** CRC-8/MAXIM computed bit by bit. */
export function crc8Bitwise(bytes: ArrayLike<number>): number {
  let crc = 0;
  for (let i = 0; i < bytes.length; i++) {
    let b = bytes[i]! & 0xff;
    for (let bit = 0; bit < 8; bit++) {
      const mix = (crc ^ b) & 1;
      crc >>= 1;
      if (mix) crc ^= 0x8c;
      b >>= 1;
    }
  }
  return crc;
}

export interface DecodedCredentials {
  ssid: string;
  password: string;
  /** The access point's BSSID, "aa:bb:cc:dd:ee:ff". */
  bssid: string;
  /** The phone's IPv4 address, where the device answers. */
  phoneIp: string;
  /** The byte the device's reply starts with. */
  replyByte: number;
}

const GUIDE = [515, 514, 513, 512];

/** Feeds datagram lengths one by one; yields the credentials once a whole, consistent datum has been heard. */
export class EspTouchListener {
  private recent: number[] = [];
  private guideSeen = false;
  private readonly bytes = new Map<number, number>();

  /** The credentials once they are complete and check out, else null. */
  hear(length: number): DecodedCredentials | null {
    this.recent.push(length);
    if (this.recent.length > 4) this.recent.shift();
    if (!this.guideSeen) {
      this.guideSeen = this.recent.length === 4 && this.recent.every((l, i) => l === GUIDE[i]);
      return null;
    }
    const [a, b, c] = this.recent.slice(-3);
    if (a === undefined || b === undefined || c === undefined) return null;
    if (b < 296 || b > 423 || a < 40 || a > 295 || c < 40 || c > 295) return null;
    const index = b - 40 - 0x100;
    const high = a - 40;
    const low = c - 40;
    const u8 = ((high & 0x0f) << 4) | (low & 0x0f);
    const crc = (high & 0xf0) | (low >> 4);
    if (crc8Bitwise([u8, index]) !== crc) return null;
    this.bytes.set(index, u8);
    return this.complete();
  }

  private complete(): DecodedCredentials | null {
    const total = this.bytes.get(0);
    if (total === undefined) return null;
    const all: number[] = [];
    for (let i = 0; i < total + 6; i++) {
      const v = this.bytes.get(i);
      if (v === undefined) return null;
      all.push(v);
    }
    const passwordLength = all[1]!;
    const ssidLength = total - 9 - passwordLength;
    if (ssidLength < 0) return null;
    const ip = all.slice(5, 9);
    const password = all.slice(9, 9 + passwordLength);
    const ssid = all.slice(9 + passwordLength, total);
    const bssid = all.slice(total, total + 6);
    let check = total ^ passwordLength ^ all[2]! ^ all[3]!;
    for (const v of [...ip, ...password, ...ssid]) check ^= v;
    if (check !== all[4] || crc8Bitwise(ssid) !== all[2] || crc8Bitwise(bssid) !== all[3]) return null;
    return {
      ssid: Buffer.from(ssid).toString('utf8'),
      password: Buffer.from(password).toString('utf8'),
      bssid: bssid.map((v) => v.toString(16).padStart(2, '0')).join(':'),
      phoneIp: ip.join('.'),
      replyByte: (ssidLength + passwordLength + 9) & 0xff,
    };
  }
}
