/*
 * Checks the ESP-Touch encoding against stored vectors and chosen edge cases. The vectors drive
 * the CRC, the guide code and, for each set of credentials, the way from text through data codes
 * to datagram lengths and the expected reply byte. The other cases cover what is refused before
 * sending, which spellings of a BSSID are read, and which replies are accepted.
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
    // Runs while the tests are being collected, so a vector that `credentials` refuses fails the
    // file and not one test. The three tests below share the result and only read it.
    const c = credentials(v.ssid, v.bssid, v.password, v.ip);

    test('gives the data codes in sending order', () => {
      expect(dataCodes(c).map(([u8, index]) => [u8, index])).toEqual(v.codes);
    });

    test('gives exactly the datagram lengths', () => {
      expect(datumLengths(dataCodes(c))).toEqual(v.lengths);
    });

    test('expects the reply byte', () => {
      expect(expectedFirstByte(c.ssid.length, c.password.length)).toBe(v.expectedFirstByte);
    });
  });

  test.each([
    ['an empty name', '', '8c:3b:ad:01:02:03', 'x', 'ssid-missing'],
    ['a BSSID without colons', 'Home', '8c3bad010203', 'x', 'bssid-invalid'],
    ['a BSSID of five bytes', 'Home', '8c:3b:ad:01:02', 'x', 'bssid-invalid'],
    ['114 bytes of name and password', 'n'.repeat(50), '8c:3b:ad:01:02:03', 'p'.repeat(64), 'too-long'],
  ])('refuses %s before anything is sent', (_case, ssid, bssid, password, kind) => {
    // Stays undefined when nothing is thrown, which then fails the `EspTouchError` check.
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
    const c = credentials('n'.repeat(49), '00:11:22:33:44:55', 'p'.repeat(64), '192.168.0.100');
    // The name and password make `total` 9 + 113 = 122, and the sixth BSSID byte gets index 122 +
    // 5 = 127. The BSSID codes are spliced in among the others, so the largest index need not come
    // last.
    expect(Math.max(...dataCodes(c).map(([, index]) => index))).toBe(127);
  });

  test.each([
    ['in either case', '8C:3b:AD:01:02:ff', [0x8c, 0x3b, 0xad, 1, 2, 0xff]],
    ['with octets written without their leading zero', '8c:3b:ad:1:2:3', [0x8c, 0x3b, 0xad, 1, 2, 3]],
    ['with every octet one digit', '0:1:a:B:c:f', [0, 1, 0xa, 0xb, 0xc, 0xf]],
  ])('reads a BSSID %s', (_case, text, bytes) => {
    expect(Array.from(bssidBytes(text)!)).toEqual(bytes);
  });

  test.each([
    ['an octet of three digits', '8c:3b:ad:001:02:03'],
    ['an empty octet', '8c:3b::01:02:03'],
    ['seven octets', '8c:3b:ad:01:02:03:04'],
    ['a letter that is no hex digit', '8c:3b:ad:0g:02:03'],
    ['blanks around it', ' 8c:3b:ad:1:2:3'],
    ['a sign', '8c:3b:ad:+1:02:03'],
    ['a trailing colon', '8c:3b:ad:1:2:3:'],
    ['dashes for colons', '8c-3b-ad-01-02-03'],
    ['nothing', ''],
  ])('refuses a BSSID with %s', (_case, text) => {
    // The pattern has to refuse these before `parseInt` sees them, as it would read '0g' as 0 and
    // '+1' as 1.
    expect(bssidBytes(text)).toBeNull();
  });

  test('a BSSID without leading zeros gives the same datum as the full form', () => {
    const short = credentials('Home', '8c:3b:ad:1:2:3', 'secret123', '192.168.1.5');
    const full = credentials('Home', '8c:3b:ad:01:02:03', 'secret123', '192.168.1.5');
    expect(datumLengths(dataCodes(short))).toEqual(datumLengths(dataCodes(full)));
  });
});

describe('a device reply', () => {
  // Twelve bytes are laid out and cut to `length`, so the default of 11 drops the final 9.
  const reply = (first: number, length = 11) =>
    Uint8Array.from([first, 0x24, 0x0a, 0xc4, 0x01, 0x02, 0x03, 192, 168, 1, 77, 9].slice(0, length));

  test.each([
    ['the expected first byte and 11 bytes', reply(25), { bssid: '240ac4010203', ip: '192.168.1.77' }],
    ['another first byte', reply(26), null],
    ['10 bytes', reply(25, 10), null],
    ['12 bytes', reply(25, 12), null],
  ])('with %s', (_case, data, expected) => {
    // 25 is what a name and password of 16 bytes together give: 16 + 9.
    expect(parseReply(data, 25)).toEqual(expected);
  });
});
