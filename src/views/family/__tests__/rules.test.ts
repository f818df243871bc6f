/*
 * Runs the family pages' text, coordinate, level and invitation helpers on tables of input and
 * expected result. The cases call the helpers directly, with no page drawn and no request sent.
 * They share no changing state, so a case can be added or moved on its own.
 */
import { decimalText, geocodeParams } from '../../../api/geocode';
import { Perm } from '../../../code/Perm';
import { Status } from '../../../code/Status';
import { textsEn } from '../../../generated/i18n';
import { User } from '../../../po/User';
import { roomName } from '../house/roomModel';
import { levelLabel, memberName, ownLevel, rightsOf } from '../levels';
import { coordinateText, formartLocation, parseCoordinate } from '../location';
import { inviteOutcome } from '../user/user_add';

// Up to 20 characters are shown whole. At 21 the first 17 are kept and three dots added, so the
// result is 20 characters again.
describe('the location text', () => {
  test.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['12345678901234567890', '12345678901234567890'],
    ['123456789012345678901', '12345678901234567...'],
    ['4521+30194 Stand-in Town, Far Province', '4521+30194 Stand-...'],
  ])('%p shows as %p', (location, shown) => {
    expect(formartLocation(location)).toBe(shown);
  });
});

// The stored text is longitude first, so "113.2,23.1" gives latitude 23.1. The exact text "0,0"
// counts as no position, while "0.0,0.0" is a real point. Hex, an overflow to infinity, an empty
// half and out-of-range degrees give null, although Number() alone would accept "0x10" as 16 and
// "" as 0.
describe('the stored coordinate as a start position', () => {
  test.each<[string | null, { latitude: number; longitude: number } | null]>([
    ['0,0', null],
    [null, null],
    ['113.2,23.1', { latitude: 23.1, longitude: 113.2 }],
    ['-73.985428,-40.748817', { latitude: -40.748817, longitude: -73.985428 }],
    ['121.47370000000001,31.230400000000003', { latitude: 31.230400000000003, longitude: 121.47370000000001 }],
    ['0.0,0.0', { latitude: 0, longitude: 0 }],
    ['east,west', null],
    ['113.2', null],
    ['113.2,23.1,5', null],
    ['113.2,', null],
    ['0x10,5', null],
    ['1e400,5', null],
    ['113.2,95', null],
    ['-181,23.1', null],
  ])('%p', (coordinate, start) => {
    expect(parseCoordinate(coordinate)).toEqual(start);
  });
});

describe('the shortest decimal text', () => {
  test.each([
    [16, '16.0'],
    [-3, '-3.0'],
    [0, '0.0'],
    [23.1, '23.1'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-122.08400000000002, '-122.08400000000002'],
    [1e-7, '1e-7'],
  ])('%p is written %p', (value, text) => {
    expect(decimalText(value)).toBe(text);
    // Reading the text back must give the identical number, so no digit may be rounded away.
    expect(Number(text)).toBe(value);
  });

  test('the result is longitude first, the request latitude first', () => {
    // A whole-number longitude shows both rules at once: 113 gains its ".0" and the two orders
    // stay apart.
    const centre = { latitude: 23.1, longitude: 113 };
    expect(coordinateText(centre)).toBe('113.0,23.1');
    expect(geocodeParams(centre, 'k', 'en')).toEqual({ key: 'k', latlng: '23.1,113.0', language: 'en' });
  });
});

describe('levels in a family', () => {
  const members = [
    User.fromJson({ id: 1, name: 'Owner', perm: Perm.Admin }),
    User.fromJson({ id: 2, name: 'Admin', perm: Perm.Manager }),
    User.fromJson({ id: 3, name: 'Member', perm: Perm.User }),
  ];

  test.each([
    ['the owner', 1, Perm.Admin, { manage: true, deletes: true }, 'Owner'],
    ['an administrator', 2, Perm.Manager, { manage: true, deletes: false }, 'Administrators'],
    ['an ordinary member', 3, Perm.User, { manage: false, deletes: false }, 'Ordinary members'],
    ['not a member', 9, Perm.User, { manage: false, deletes: false }, 'Ordinary members'],
  ])('%s', (_who, userId, level, rights, label) => {
    // User 9 is not in the list and still gets the ordinary level, so a missing member never gains
    // rights.
    expect(ownLevel(members, userId)).toBe(level);
    expect(rightsOf(level)).toEqual(rights);
    expect(levelLabel(level, textsEn)).toBe(label);
  });

  // Unlike the location, the dots come on top of the limit: 16 characters become 15 plus three
  // dots. An empty or absent name falls back to the phone number, then to the email.
  test.each([
    [{ name: 'Fifteen chars!!' }, 'Fifteen chars!!'],
    [{ name: 'Sixteen chars!!!' }, 'Sixteen chars!!...'],
    [{ name: '', email: 'ann@tavrin.test' }, 'ann@tavrin.test'],
    [{ phoneNumber: '1234', email: 'ann@tavrin.test' }, '1234'],
  ])('member name %p', (fields, shown) => {
    expect(memberName(User.fromJson(fields))).toBe(shown);
  });
});

describe('room names and invitation answers', () => {
  test.each([
    ['Kitchen', 'Kitchen'],
    ['  Attic \t', 'Attic'],
    ['   ', null],
    ['', null],
  ])('room name %p', (typed, taken) => {
    // Null, not an empty string, marks a name that is blank after trimming.
    expect(roomName(typed)).toBe(taken);
  });

  test.each([
    [Status.OK, 'sent'],
    [Status.already_invite, 'invited'],
    [1001, 'failed'],
    [null, 'failed'],
  ])('invitation status %p', (status, outcome) => {
    // An unknown status and a missing one both end as failed.
    expect(inviteOutcome(status)).toBe(outcome);
  });
});
