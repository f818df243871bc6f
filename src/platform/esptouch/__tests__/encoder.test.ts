/*
 * Checks the encoder against vectors from a JSON file, from the checksum through the data codes to
 * the datagram lengths, then the limits on what may be entered and the reading of a reply. Each
 * vector's credentials are built once and shared by its tests.
 */
import { utf8Encode } from '../../bytes';
import {
  bssidBytes,
  checkCredentials,
  crc8,
  credentials,
  dataCodes,
  datumLengths,
  EspTouchError,
  expectedFirstByte,
  GUIDE_LENGTHS,
  parseReply,
} from '../encoder';
import vectors from './vectors.json';

describe('the ESP-Touch encoder', () => {
  test.each(vectors.crc8Checks)('CRC-8 of "$bytesUtf8" is $crc', ({ bytesUtf8, crc }) => {
    expect(crc8(utf8Encode(bytesUtf8))).toBe(crc);
  });

  test('the guide code', () => {
    expect(GUIDE_LENGTHS).toEqual(vectors.guideLengths);
  });

  describe.each(vectors.vectors)('$ssid / $bssid / $ip', (v) => {
    const c = credentials(v.ssid, v.bssid, v.password, v.ip);

    test('gives the data codes in sending order', () => {
      expect(dataCodes(c).map(([u8, index]) => [u8, index])).toEqual(v.codes);
    });

    test('gives exactly the datagram lengths', () => {
      expect(datumLengths(dataCodes(c))).toEqual(v.lengths);
    });

    test('expects the reply byte', () => {
      // These are lengths in UTF-8 bytes, not typed characters; the two differ once a name holds a
      // non-ASCII letter.
      expect(expectedFirstByte(c.ssid.length, c.password.length)).toBe(v.expectedFirstByte);
    });
  });

  // Each row breaks one rule, as the checks stop at the first fault. The last has 50 + 64 = 114
  // bytes, one above MAX_CREDENTIAL_BYTES.
  test.each([
    ['an empty name', '', '8c:3b:ad:01:02:03', 'x', 'ssid-missing'],
    ['a BSSID without colons', 'Home', '8c3bad010203', 'x', 'bssid-invalid'],
    ['a BSSID of five bytes', 'Home', '8c:3b:ad:01:02', 'x', 'bssid-invalid'],
    ['114 bytes of name and password', 'n'.repeat(50), '8c:3b:ad:01:02:03', 'p'.repeat(64), 'too-long'],
  ])('refuses %s before anything is sent', (_case, ssid, bssid, password, kind) => {
    // Stays undefined if nothing is thrown, so the instance check below fails instead of the test
    // passing unnoticed.
    let thrown: unknown;
    try {
      checkCredentials(ssid, bssid, password);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(EspTouchError);
    expect((thrown as EspTouchError).kind).toBe(kind);
    // The message names the fault's kind alone, never what was entered.
    expect((thrown as Error).message).toBe(kind);
  });

  test('takes 113 bytes of name and password, the most an index can address', () => {
    // 9 + 49 + 64 gives a total of 122, and the six BSSID bytes take indexes 122 to 127.
    const c = credentials('n'.repeat(49), '00:11:22:33:44:55', 'p'.repeat(64), '192.168.0.100');
    expect(Math.max(...dataCodes(c).map(([, index]) => index))).toBe(127);
  });

  test('reads a BSSID in either case', () => {
    expect(Array.from(bssidBytes('8C:3b:AD:01:02:ff')!)).toEqual([0x8c, 0x3b, 0xad, 1, 2, 0xff]);
  });
});

describe('a device reply', () => {
  // Twelve bytes are laid out, one more than a valid reply, so slice can cut a short, an exact or
  // a long datagram.
  const reply = (first: number, length = 11) =>
    Uint8Array.from([first, 0x24, 0x0a, 0xc4, 0x01, 0x02, 0x03, 192, 168, 1, 77, 9].slice(0, length));

  test.each([
    ['the expected first byte and 11 bytes', reply(25), { bssid: '240ac4010203', ip: '192.168.1.77' }],
    ['another first byte', reply(26), null],
    ['10 bytes', reply(25, 10), null],
    ['12 bytes', reply(25, 12), null],
  ])('with %s', (_case, data, expected) => {
    expect(parseReply(data, 25)).toEqual(expected);
  });
});
