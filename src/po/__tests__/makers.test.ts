/*
 * Checks the defaults that the add() makers give a new family, scene and timing. Scene and Timing
 * also depend on their surroundings: the preferences supply the family id and time zone, the clock
 * supplies the cron time, and Math.random picks the cover. Their tests therefore install an
 * in-memory platform before calling add().
 */
import { createMemoryPlatform, installPlatform, ManualClock, prefs } from '../../platform';
import { Family } from '../Family';
import { Scene } from '../Scene';
import { Timing } from '../Timing';

afterEach(() => {
  // A mocked Math.random left in place would give the test over many calls a single cover.
  jest.restoreAllMocks();
});

/**
 * Installs a new platform, so preferences have to be set after this call, not before.
 */
function at(hour: number, minute: number): void {
  // Month 0 is January. The date is built from local parts, so the expected hour holds in any
  // zone, and the 30 seconds prove that the cron's leading 0 is not copied from the clock.
  installPlatform(createMemoryPlatform(new ManualClock(new Date(2026, 0, 5, hour, minute, 30).getTime())));
}

test('Family.add', () => {
  expect(Family.add().toJson()).toEqual({
    id: 0,
    name: '',
    location: '',
    coordinate: '0,0',
    createTime: 0,
    merchantId: 1,
  });
});

describe('Scene.add', () => {
  // Fresh preferences keep the 42 stored by one test out of the test that expects family 0.
  beforeEach(() => {
    installPlatform(createMemoryPlatform());
  });

  test('a new scene of the stored family, not yet stored itself', () => {
    prefs().setInt('familyId', 42);
    const s = Scene.add();
    expect(s.toJson()).toEqual({
      id: null,
      name: '',
      picture: expect.stringMatching(/^assets\/scene\/scene_\d+\.jpg$/),
      icon: 0,
      od: 0,
      familyId: 42,
      json: '',
    });
  });

  test('no stored "familyId" gives family 0', () => {
    expect(Scene.add().familyId).toBe(0);
  });

  // The results fit 1 + floor(r * 15): 0.5 gives 7.5 and so scene 8, and a value just below 1
  // gives 15, not 16.
  test.each([
    [0, 'assets/scene/scene_1.jpg'],
    [0.5, 'assets/scene/scene_8.jpg'],
    [1 - Number.EPSILON, 'assets/scene/scene_15.jpg'],
  ])('random %d gives %s', (r, cover) => {
    jest.spyOn(Math, 'random').mockReturnValue(r);
    expect(Scene.add().picture).toBe(cover);
  });

  test('over many calls the covers are exactly 1 to 15', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 3000; i++) seen.add(Scene.add().picture ?? '');
    const expected = Array.from({ length: 15 }, (_, i) => `assets/scene/scene_${i + 1}.jpg`);
    // Both sides are sorted as text, where scene_10 comes before scene_2, so only membership is
    // compared.
    expect([...seen].sort()).toEqual(expected.sort());
  });
});

describe('Timing.add', () => {
  // The minute comes before the hour and neither is padded: 7:05 gives "0 5 7".
  test.each([
    [0, 0, '0 0 0 ? * MON,TUES,WED,THUR,FRI,SAT,SUN'],
    [23, 59, '0 59 23 ? * MON,TUES,WED,THUR,FRI,SAT,SUN'],
    [7, 5, '0 5 7 ? * MON,TUES,WED,THUR,FRI,SAT,SUN'],
    [10, 30, '0 30 10 ? * MON,TUES,WED,THUR,FRI,SAT,SUN'],
  ])('at %d:%d local the cron is %s', (hour, minute, cron) => {
    at(hour, minute);
    expect(Timing.add('1002').cron).toBe(cron);
  });

  test("the other fields, with the stored user's zone", () => {
    at(7, 5);
    prefs().setObject('user', { id: 1, timeZone: 'Asia/Shanghai' });
    const t = Timing.add('123456789012345678901');
    expect(t.toJson()).toEqual({
      id: 0,
      deviceId: '123456789012345678901',
      name: '',
      cron: '0 5 7 ? * MON,TUES,WED,THUR,FRI,SAT,SUN',
      json: '{}',
      timing: '1',
      od: 10,
      timeZone: 'Asia/Shanghai',
    });
  });

  test.each([
    ['no stored user', null],
    ['a user without "timeZone"', { id: 1 }],
    ['a user whose "timeZone" is null', { id: 1, timeZone: null }],
  ])('%s leaves the zone absent', (_what, user) => {
    at(7, 5);
    prefs().setObject('user', user);
    expect(Timing.add('1').timeZone).toBeUndefined();
  });
});
