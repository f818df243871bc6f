/*
 * Checks which phone queries DeviceInfo.instance makes on each system and what the static fields
 * hold before, after and on failure. Every test installs a memory platform with its own phone
 * info, calls instance and compares a snapshot of the four fields.
 */
import { createMemoryPlatform, installPlatform, MemoryPhoneInfo, type OsKind } from '../../../platform';
import { DeviceInfo } from '../DeviceInfo';

const snapshot = () => ({
  model: DeviceInfo.model,
  version: DeviceInfo.version,
  appName: DeviceInfo.appName,
  appVersion: DeviceInfo.appVersion,
});

/**
 * The phoneInfo after the spread replaces the memory platform's own; the rest stays as created.
 */
function install(phoneInfo: MemoryPhoneInfo): void {
  installPlatform({ ...createMemoryPlatform(), phoneInfo });
}

const android = { model: 'Pixel 8', release: '15' };
const ios = { machine: 'iPhone14,5', systemVersion: '18.2' };
const pkg = { appName: 'Tavrin Smart', version: '1.0.3' };

// The fields are static, so values from one test would otherwise hide a query that set nothing in
// the next.
beforeEach(() => {
  DeviceInfo.resetForTests();
});

test.each<[OsKind, ReturnType<typeof snapshot>]>([
  ['android', { model: 'Pixel 8', version: '15', appName: 'Tavrin Smart', appVersion: '1.0.3' }],
  ['ios', { model: 'iPhone14,5', version: '18.2', appName: 'Tavrin Smart', appVersion: '1.0.3' }],
  ['web', { model: null, version: null, appName: 'Tavrin Smart', appVersion: '1.0.3' }],
  ['other', { model: null, version: null, appName: 'Tavrin Smart', appVersion: '1.0.3' }],
])('on %s', async (os, expected) => {
  // Both phones' data is given on every system, so the nulls on web and other come from the branch
  // taken, not from absent data.
  const info = new MemoryPhoneInfo(os, android, ios, pkg);
  // A spy still calls the real method, so the calls are counted and the values arrive as usual.
  const asked = { android: jest.spyOn(info, 'android'), ios: jest.spyOn(info, 'ios') };
  install(info);
  await DeviceInfo.instance();
  expect(snapshot()).toEqual(expected);
  expect(asked.android).toHaveBeenCalledTimes(os === 'android' ? 1 : 0);
  expect(asked.ios).toHaveBeenCalledTimes(os === 'ios' ? 1 : 0);
});

test('read before completion: null', async () => {
  install(new MemoryPhoneInfo('android', android, ios, pkg));
  const running = DeviceInfo.instance();
  // An async method runs at once up to its first await, and the assignments come after that, so
  // nothing is set yet.
  expect(snapshot()).toEqual({ model: null, version: null, appName: null, appVersion: null });
  await running;
  expect(DeviceInfo.appVersion).toBe('1.0.3');
});

// An Error given in place of a value makes that query fail. In the last row model and version were
// assigned before the package query, so they stay.
test.each<[string, MemoryPhoneInfo, ReturnType<typeof snapshot>]>([
  [
    'the Android query',
    new MemoryPhoneInfo('android', new Error('no device info'), ios, pkg),
    { model: null, version: null, appName: null, appVersion: null },
  ],
  [
    'the iOS query',
    new MemoryPhoneInfo('ios', android, new Error('no device info'), pkg),
    { model: null, version: null, appName: null, appVersion: null },
  ],
  [
    'the package query',
    new MemoryPhoneInfo('android', android, ios, new Error('no device info')),
    { model: 'Pixel 8', version: '15', appName: null, appVersion: null },
  ],
])('a failing %s rejects with its error and leaves the rest null', async (_what, info, expected) => {
  install(info);
  await expect(DeviceInfo.instance()).rejects.toThrow('no device info');
  expect(snapshot()).toEqual(expected);
});
