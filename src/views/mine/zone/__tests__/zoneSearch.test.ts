/*
 * Checks `searchZones` against the bundled zone list: matching ignores case, works anywhere in a
 * name and keeps the list's order. Broad searches are compared with a filter over the same list,
 * narrow ones with literal names.
 */
import { byCodeUnits, zoneNames } from '../../../../util/timeZones';
import { searchZones } from '../zoneSearch';

const names = zoneNames();

test('the bundled list is sorted by code units, capitals before small letters', () => {
  // Sorts a copy, since `sort` works in place and would otherwise reorder `names` and compare it
  // with itself.
  expect([...names].sort(byCodeUnits)).toEqual(names);
  // "NZ" before "Navajo": a locale-aware order would put them the other way round.
  expect(names.indexOf('NZ')).toBeLessThan(names.indexOf('Navajo'));
});

describe('search', () => {
  test.each([
    [
      'small letters find every zone of the region, in list order',
      'asia/',
      (found: string[]) => {
        expect(found).toEqual(names.filter((n) => n.startsWith('Asia/')));
        // Guards against an empty pass: without any Asia zones, both sides above would be equal
        // empty arrays.
        expect(found).toContain('Asia/Kolkata');
      },
    ],
    [
      'case is ignored: capitals find what small letters find',
      'ASIA/',
      (found: string[]) => expect(found).toEqual(names.filter((n) => n.startsWith('Asia/'))),
    ],
    [
      'a capital first letter, as a phone keyboard gives it',
      'Berlin',
      (found: string[]) => expect(found).toEqual(['Europe/Berlin']),
    ],
    [
      'one slash finds every zone whose name holds a slash',
      '/',
      (found: string[]) => {
        expect(found).toEqual(names.filter((n) => n.includes('/')));
        // 'UTC' holds no slash, so a search that returned everything fails here.
        expect(found).not.toContain('UTC');
      },
    ],
    ['a text found nowhere finds nothing', 'atlantis', (found: string[]) => expect(found).toEqual([])],
    ['a part inside a name', 'kolk', (found: string[]) => expect(found).toEqual(['Asia/Kolkata'])],
  ])('%s (%j)', (_what, text, check) => {
    check(searchZones(names, text));
  });
});
