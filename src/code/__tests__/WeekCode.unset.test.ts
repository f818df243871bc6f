import { WeekCode } from '../WeekCode';

// A file of its own, so that no construction has run in this module registry.
test('before any construction the labels are null and encode yields nothing', () => {
  expect([WeekCode.DALIY, WeekCode.MON, WeekCode.SUN]).toEqual([null, null, null]);
  expect(WeekCode.encode(['MON', '周一', 'Daliy', '0', ''])).toEqual([]);
});
