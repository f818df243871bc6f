/*
 * Covers the path from the stored preferences to the first screen: the sign-in check, the language
 * choice, the background set-up, the error hooks and the rendered frame. The early tests call
 * single functions on a fresh run, the middle ones run `startUp` with a pause that does not wait,
 * and the last ones render `MyApp` directly. Rendering alone does not do what `startUp` does, so
 * those tests install the security subscription or the error handler themselves. `main.isLogin`
 * and the connectivity subscription live at module level and are cleared before each test.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Event } from '../../event/Event';
import { MemoryPreferencesBackend, Preferences } from '../../platform';
import { SecurityEvent } from '../../event/SecurityEvent';
import { RouteUtil } from '../../route/RouteUtil';
import { freshRun } from '../../testing/platform';
import { Http } from '../../util/Http';
import { Base } from '../../views/base/Base';
import { DeviceInfo } from '../../views/device_info/DeviceInfo';
import { stopConnForTests } from '../connectivity';
import { chooseLanguage, localOf } from '../language';
import { checkLogin, frameworkError, main, startUp, zoneError } from '../main';
import { MyApp, subscribeSecurity } from '../MyApp';
import { ConnEvent } from '../../event/ConnEvent';
import { setFrameworkErrorHandler } from '../../util/errors';

beforeEach(() => {
  // `checkLogin` only ever sets this to true, so a true left by one test would make the refusing
  // cases of the next one fail.
  main.isLogin = false;
  // `loadConn` returns early while a subscription is held; without this a later `startUp` would go
  // on listening to the connectivity of an earlier run.
  stopConnForTests();
});

describe('stored sign-in', () => {
  test.each([
    ['relogin 1.0.3 but no user', undefined, '1.0.3', false],
    ['user without relogin', { id: 1 }, undefined, false],
    ['user with an empty relogin', { id: 1 }, '', false],
    ['user with an older version', { id: 1 }, '1.0.2', false],
    ['user with a newer version', { id: 1 }, '1.0.4', false],
    ['user with 1.0.3', { id: 1 }, '1.0.3', true],
  ])('%s → %p', (_name, user, relogin, expected) => {
    const run = freshRun();
    if (user) run.preferences.setObject('user', user);
    // `undefined` leaves the key unset while an empty text is really stored, so both cases are
    // tried. The mark is compared for equality, not order, which is why 1.0.4 is refused just as
    // 1.0.2 is.
    if (relogin !== undefined) run.preferences.setString('relogin', relogin);
    checkLogin();
    expect(main.isLogin).toBe(expected);
  });
});

// Only the first entry counts: French before Chinese gives "en", although Chinese is in the list.
// The code is put in canonical form before the comparison, so "ZH" gives "zh".
describe('language choice', () => {
  test.each([
    [[{ languageCode: 'zh', countryCode: 'CN' }], 'zh'],
    [[{ languageCode: 'zh', countryCode: 'TW', scriptCode: 'Hant' }], 'zh'],
    [[{ languageCode: 'en', countryCode: 'GB' }], 'en'],
    [[{ languageCode: 'fr' }, { languageCode: 'zh' }], 'en'],
    [[{ languageCode: 'iw' }], 'en'],
    [[{ languageCode: 'ZH' }], 'zh'],
  ])('%j → %s in Base.local and "local"', (locales, expected) => {
    const run = freshRun();
    chooseLanguage(locales);
    expect(Base.local).toBe(expected);
    expect(run.preferences.getString('local')).toBe(expected);
  });

  test('a phone that lists no language changes nothing', () => {
    const run = freshRun();
    run.preferences.setString('local', 'zh');
    expect(localOf([])).toBeNull();
    // `localOf` returns null here, and `chooseLanguage` leaves before it writes either the
    // preference or `Base.local`.
    chooseLanguage([]);
    expect(Base.local).toBe('zh');
    expect(run.preferences.getString('local')).toBe('zh');
  });
});

describe('start-up', () => {
  test('opens the store, decides the sign-in, starts the background set-up and pauses 500 ms', async () => {
    const run = freshRun();
    // The values sit in the backend before the store is opened, so the sign-in is found only if
    // `startUp` waits for `open()` before it calls `checkLogin`.
    run.preferences = new Preferences(new MemoryPreferencesBackend({ user: '{"id":3}', relogin: '1.0.3' }));
    run.localization.locales = [{ languageCode: 'zh', countryCode: 'CN' }];
    run.connectivity.current = 'none';
    DeviceInfo.resetForTests();
    const pauses: number[] = [];
    // The pause is passed in, so the test records the requested time and does not wait for it.
    await startUp(run, async (ms) => {
      pauses.push(ms);
    });
    expect(main.isLogin).toBe(true);
    expect(pauses).toEqual([500]);
    expect(Base.local).toBe('zh');
    // `startUp` does not wait for the first connectivity read or the phone details; this gives
    // promise callbacks still queued a turn to run.
    await Promise.resolve();
    expect(Http.connRes).toBe('none');
    expect(DeviceInfo.appName).toBe('Tavrin Smart');
  });

  test('connectivity stays current for the whole run, each change published', async () => {
    const run = freshRun();
    await startUp(run, async () => {});
    const heard: unknown[] = [];
    // The first read sets `Http.connRes` without an event, so just the two changes made below are
    // heard, in their order.
    const sub = Event.eventBusSync.on(ConnEvent, (e) => heard.push(e.data));
    run.connectivity.set('none');
    run.connectivity.set('mobile');
    sub.cancel();
    expect(Http.connRes).toBe('mobile');
    expect(heard).toEqual(['none', 'mobile']);
  });
});

describe('error hooks', () => {
  test('an uncaught error is printed with its stack and its text logged with two line breaks', async () => {
    const run = freshRun({ now: new Date(2025, 2, 3, 10).getTime() });
    const printed = jest.spyOn(console, 'error').mockImplementation(() => {});
    zoneError(new RangeError('bad index'));
    frameworkError(new TypeError('cannot build'), 'full report');
    // Both hooks start `Http.log` without waiting for it, so the file may be read only after the
    // flush.
    await Http.flushLog();
    const log = await run.files.readText(`${run.files.documents}/log/log_1.log`);
    expect(log).toBe('RangeError: bad index\n\nTypeError: cannot build\n\n}');
    expect(printed.mock.calls[0]![0]).toContain('RangeError: bad index\n\n');
    expect(printed.mock.calls[0]![0]).toContain('at ');
    // `frameworkError` prints the report it was handed, while the log gets the text of the error.
    expect(printed.mock.calls[1]![0]).toBe('full report');
  });
});

describe('the frame', () => {
  // Creating the element does not call this function. It throws when React renders it, so the
  // failure comes after `RouteUtil.route` has been given the page.
  function Broken(): never {
    throw new Error('view exploded');
  }

  test('shows the start screen without a stored sign-in and the shell with one', async () => {
    freshRun();
    const first = await render(<MyApp isLogin={false} />);
    expect(await screen.findByTestId('login-page')).toBeTruthy();
    // Both frames hand the same module-level `navigationRef` to their container, so the first has
    // to be gone before the second is rendered.
    await first.unmount();
    await render(<MyApp isLogin />);
    expect(await screen.findByTestId('home-page')).toBeTruthy();
  });

  test('two SecurityEvents in a row end with one sign-in page', async () => {
    freshRun();
    // `MyApp` does not subscribe by itself; in a real run `startUp` does it.
    subscribeSecurity();
    await render(<MyApp isLogin />);
    await screen.findByTestId('home-page');
    // Both events fire inside one `act`, so the second reset arrives before the test has waited
    // for the first to show. Each one resets the stack to the sign-in route, so the depth stays 1
    // and does not grow to 2.
    await act(async () => {
      Event.eventBus.fire(new SecurityEvent(SecurityEvent.login));
      Event.eventBus.fire(new SecurityEvent(SecurityEvent.login));
    });
    expect(await screen.findByTestId('login-page')).toBeTruthy();
    expect(screen.queryByTestId('home-page')).toBeNull();
    expect(RouteUtil.depth()).toBe(1);
  });

  test('a view that throws while it builds shows the error page and logs, the app goes on', async () => {
    const run = freshRun({ now: new Date(2025, 2, 3, 10).getTime() });
    // `initError` normally installs this handler; `startUp` does not run here, so without this
    // line the log text expected below would not come from `frameworkError`.
    setFrameworkErrorHandler(frameworkError);
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await render(<MyApp isLogin={false} />);
    await screen.findByTestId('login-page');
    await act(async () => RouteUtil.route(<Broken />));
    expect(await screen.findByText('404! Sorry, page not found.')).toBeTruthy();
    await Http.flushLog();
    expect(await run.files.readText(`${run.files.documents}/log/log_1.log`)).toContain('Error: view exploded\n\n}');
  });
});
