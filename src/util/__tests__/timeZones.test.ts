import { byCodeUnits, zoneDatabaseVersion, zoneNames } from '../timeZones';

interface TzData {
  zones: Record<string, unknown>;
  version: string;
}

// The bundled list is written from the database package; after an update of the package, run `npm run zones`.
test('the bundled zone names and version are those of the database package', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const data = require('tzdata') as TzData;
  expect(zoneDatabaseVersion()).toBe(data.version);
  expect(zoneNames()).toEqual(Object.keys(data.zones).sort(byCodeUnits));
});

test('the names hold links and zones alike and cannot be changed by a reader', () => {
  const names = zoneNames();
  expect(names).toEqual(expect.arrayContaining(['Asia/Kolkata', 'Asia/Calcutta', 'UTC', 'Etc/GMT+5']));
  expect(() => (names as string[]).push('Atlantis/Main')).toThrow(TypeError);
});
