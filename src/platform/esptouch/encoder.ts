import { ipv4Bytes, ipv4Text, utf8Encode } from '../bytes';

/**
 * The ESP-Touch v1 wire format. Only the lengths of the datagrams carry
 * data: the guide code announces a sender, the datum code spells out the
 * network's name and password, the phone's address and the access point's
 * BSSID, one byte with its index and a CRC per three datagrams.
 */

/** The guide code's datagram lengths, sent in this order. */
export const GUIDE_LENGTHS: readonly number[] = [515, 514, 513, 512];

/** What every datum length is raised by. */
const EXTRA = 40;
/** The largest index a data code can carry. */
export const MAX_INDEX = 127;
/** The most bytes the name and the password may hold together. */
export const MAX_CREDENTIAL_BYTES = MAX_INDEX - 14;

const CRC_TABLE: readonly number[] = Array.from({ length: 256 }, (_, n) => {
  let d = n;
  for (let bit = 0; bit < 8; bit++) d = d & 1 ? (d >>> 1) ^ 0x8c : d >>> 1;
  return d;
});

/** CRC-8 with the reflected polynomial 0x8C (Dallas/Maxim), initial value 0, no final XOR. */
export function crc8(bytes: ArrayLike<number>): number {
  let crc = 0;
  for (let i = 0; i < bytes.length; i++) crc = CRC_TABLE[(crc ^ bytes[i]!) & 0xff]!;
  return crc;
}

/** One byte of data at its index. */
export type DataCode = readonly [u8: number, index: number];

/** The three datagram lengths of one data code. */
export function dataCodeLengths([u8, index]: DataCode): [number, number, number] {
  const crc = crc8([u8, index]);
  return [
    (((crc >> 4) << 4) | (u8 >> 4)) + EXTRA,
    (0x100 | index) + EXTRA,
    (((crc & 0x0f) << 4) | (u8 & 0x0f)) + EXTRA,
  ];
}

/** Why a task's data cannot be sent. */
export type EncodeFault = 'ssid-missing' | 'bssid-invalid' | 'address-invalid' | 'too-long';

export class EspTouchError extends Error {
  override name = 'EspTouchError';
  /** The message names the kind of fault only, never the task's name, password or addresses. */
  constructor(readonly kind: EncodeFault | 'multicast-unsupported') {
    super(kind);
  }
}

/** Six groups of one or two hex digits with ":" between them. */
const BSSID = /^[0-9a-f]{1,2}(?::[0-9a-f]{1,2}){5}$/i;

/**
 * The six bytes of a BSSID written as six hex numbers with ":" between them;
 * null otherwise. Some phone systems drop the leading zero of an octet
 * ("8c:3b:ad:1:2:3"): one digit is read as that octet with its zero.
 */
export function bssidBytes(text: string): Uint8Array | null {
  if (!BSSID.test(text)) return null;
  return Uint8Array.from(text.split(':').map((octet) => parseInt(octet, 16)));
}

/** What the datum code carries. */
export interface Credentials {
  ssid: Uint8Array;
  password: Uint8Array;
  bssid: Uint8Array;
  ip: Uint8Array;
}

/** Checks the name, password and BSSID of a task before anything is sent; throws `EspTouchError`. */
export function checkCredentials(ssid: string, bssid: string, password: string): Omit<Credentials, 'ip'> {
  const ssidBytes = utf8Encode(ssid);
  if (ssidBytes.length === 0) throw new EspTouchError('ssid-missing');
  const bssidParsed = bssidBytes(bssid);
  if (!bssidParsed) throw new EspTouchError('bssid-invalid');
  const passwordBytes = utf8Encode(password);
  if (ssidBytes.length + passwordBytes.length > MAX_CREDENTIAL_BYTES) throw new EspTouchError('too-long');
  return { ssid: ssidBytes, password: passwordBytes, bssid: bssidParsed };
}

/** The credentials with the phone's address, checked; throws `EspTouchError`. */
export function credentials(ssid: string, bssid: string, password: string, ip: string): Credentials {
  const checked = checkCredentials(ssid, bssid, password);
  const ipParsed = ipv4Bytes(ip);
  if (!ipParsed) throw new EspTouchError('address-invalid');
  return { ...checked, ip: ipParsed };
}

/** The datum code's data codes in sending order. */
export function dataCodes({ ssid, password, bssid, ip }: Credentials): DataCode[] {
  const total = 5 + 4 + password.length + ssid.length;
  const ssidCrc = crc8(ssid);
  const bssidCrc = crc8(bssid);
  let check = total ^ password.length ^ ssidCrc ^ bssidCrc;
  for (const b of [...ip, ...password, ...ssid]) check ^= b;
  const codes: DataCode[] = [
    [total, 0],
    [password.length, 1],
    [ssidCrc, 2],
    [bssidCrc, 3],
    [check, 4],
  ];
  let index = 5;
  for (const b of [...ip, ...password, ...ssid]) codes.push([b, index++]);
  for (let i = 0; i < bssid.length; i++) {
    const code: DataCode = [bssid[i]!, total + i];
    const at = 5 + 4 * i;
    if (at < codes.length) codes.splice(at, 0, code);
    else codes.push(code);
  }
  if (codes.some(([, i]) => i > MAX_INDEX)) throw new EspTouchError('too-long');
  return codes;
}

/** The datum code's datagram lengths: three per data code, in sending order. */
export function datumLengths(codes: readonly DataCode[]): number[] {
  return codes.flatMap(dataCodeLengths);
}

/** The first byte a device's reply must carry. */
export function expectedFirstByte(ssidLength: number, passwordLength: number): number {
  return (ssidLength + passwordLength + 9) & 0xff;
}

/** The length of a device's reply: the check byte, the MAC and the IPv4 address. */
export const REPLY_LENGTH = 1 + 6 + 4;

/** What a device answers once it has joined: its MAC as twelve hex digits and its IPv4 address. */
export interface DeviceReply {
  bssid: string;
  ip: string;
}

/** A device's reply datagram; null when its length or its first byte is not the expected one. */
export function parseReply(data: Uint8Array, firstByte: number): DeviceReply | null {
  if (data.length !== REPLY_LENGTH || data[0] !== firstByte) return null;
  const mac = Array.from(data.subarray(1, 7), (b) => b.toString(16).padStart(2, '0')).join('');
  return { bssid: mac, ip: ipv4Text(data.subarray(7, 11)) };
}
