/*
 * Drives the settings page by taps on an in-memory platform: the cache size and its clearing, the
 * sign-out and the About page. Two modules are mocked: the clearing of picture caches, so that a
 * test can look in or pause halfway through, and the sign-in page, which is reduced to a text.
 * Each test gets a fresh run, and its files, toast messages and secure store are where the results
 * are read. The page always lies over a shell page, which the closing and sign-out tests rely on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setTextLanguage } from '../../../generated/i18n';
import { prefs } from '../../../platform';
import { clearImageCaches } from '../../../platform/NetImage';
import { navigationRef, RouteUtil } from '../../../route/RouteUtil';
import { freshRun } from '../../../testing/platform';
import { my_toast } from '../../../util/my_toast';
import { DeviceInfo } from '../../device_info/DeviceInfo';
import { Setting } from '../Setting';
import { mountStack, settle } from '../../../testing/stack';
import { captureConsole } from '../../../testing/console';

// Jest lifts this call above the imports, so Setting receives the mock too. The module's other
// exports stay real.
jest.mock('../../../platform/NetImage', () => ({
  ...jest.requireActual('../../../platform/NetImage'),
  clearImageCaches: jest.fn(async () => undefined),
}));

jest.mock('../../login/Login', () => {
  // The factory loads react-native itself, because it is lifted above the imports and may not use
  // the Text imported at the top.
  const { Text: T } = jest.requireActual('react-native');
  return { Login: () => <T testID="login-page">sign in</T> };
});

let run: ReturnType<typeof freshRun>;

function Shell() {
  return <Text testID="shell">shell</Text>;
}

async function openSetting() {
  await mountStack(Shell);
  await act(async () => RouteUtil.route(<Setting />));
  await screen.findByTestId('setting');
  await settle();
}

const sizeText = () => screen.getByTestId('cache-size');

/**
 * Fills the folder with 1000 + 500 + 36 = 1536 bytes, and 1536 / 1024 gives the 1.50K the tests
 * expect. The 4096 bytes of the log are reachable only through the link and must not count.
 */
async function fillTemporary() {
  const f = run.files;
  await f.writeBytes('/app/tmp/a.jpg', new Uint8Array(1000));
  await f.makeDirectory('/app/tmp/pics/deep', { recursive: true });
  await f.writeBytes('/app/tmp/pics/b.png', new Uint8Array(500));
  await f.writeBytes('/app/tmp/pics/deep/c', new Uint8Array(36));
  await f.makeDirectory('/app/documents/log', { recursive: true });
  await f.writeBytes('/app/documents/log/log_1.log', new Uint8Array(4096));
  f.link('/app/tmp/pics/logs', '/app/documents/log');
}

beforeEach(() => {
  run = freshRun({ local: 'en' });
  setTextLanguage('en');
  // The mock is shared by the whole module, so its calls are forgotten here for the test that
  // counts them; mockClear leaves the implementation in place.
  jest.mocked(clearImageCaches).mockClear();
});

afterEach(() => jest.restoreAllMocks());

describe('cache', () => {
  test('an empty temporary folder shows 0.00B', async () => {
    await openSetting();
    await waitFor(() => expect(sizeText()).toHaveTextContent('0.00B'));
  });

  test('the folder size shows; clearing empties it without asking, keeps what a link points at', async () => {
    await fillTemporary();
    await openSetting();
    await waitFor(() => expect(sizeText()).toHaveTextContent('1.50K'));
    let overlayWhileClearing = false;
    // Runs in the middle of the clearing, the one moment at which the overlay can be seen from
    // inside. It applies to a single call.
    jest.mocked(clearImageCaches).mockImplementationOnce(async () => {
      overlayWhileClearing = my_toast.showing;
    });
    await fireEvent.press(screen.getByTestId('setting-clear-cache'));
    // The toast comes after the second measure, so once it is there the size below can be read
    // without another wait.
    await waitFor(() => expect(run.toast.messages).toEqual(['Clear cache success']));
    expect(overlayWhileClearing).toBe(true);
    expect(sizeText()).toHaveTextContent('0.00B');
    expect(my_toast.showing).toBe(false);
    expect(clearImageCaches).toHaveBeenCalledTimes(1);
    expect(await run.files.list('/app/tmp')).toEqual([]);
    expect((await run.files.stat('/app/documents/log/log_1.log')).size).toBe(4096);
    expect(screen.queryByTestId('msg-sheet')).toBeNull();
  });

  test('a file that cannot be deleted keeps its size and the clearing ends with the failure toast', async () => {
    const logged = captureConsole('log');
    await fillTemporary();
    // Bound before the spy goes in, so the mock can pass the other paths on without calling
    // itself.
    const del = run.files.delete.bind(run.files);
    jest
      .spyOn(run.files, 'delete')
      .mockImplementation((p) => (p.endsWith('b.png') ? Promise.reject(new Error('busy')) : del(p)));
    await openSetting();
    await fireEvent.press(screen.getByTestId('setting-clear-cache'));
    await waitFor(() => expect(run.toast.messages).toEqual(['Clear cache fail']));
    // Of the 1536 bytes only the 500 of b.png remain: the size is measured again even when the
    // clearing failed.
    expect(sizeText()).toHaveTextContent('500.00B');
    expect(my_toast.showing).toBe(false);
    expect(logged.lines()).toEqual(['Cannot delete /app/tmp/pics/b.png: Error: busy']);
  });

  test('no temporary folder: the failure toast, the old text, the overlay hidden', async () => {
    await fillTemporary();
    await openSetting();
    await waitFor(() => expect(sizeText()).toHaveTextContent('1.50K'));
    // Replaced only after the first measure, so the page already shows 1.50K. The clearing then
    // skips its second measure, which is why the old text stays and a single line is logged.
    jest.spyOn(run.files, 'temporaryDirectory').mockRejectedValue(new Error('no folder'));
    const logged = captureConsole('log');
    await fireEvent.press(screen.getByTestId('setting-clear-cache'));
    await waitFor(() => expect(run.toast.messages).toEqual(['Clear cache fail']));
    expect(sizeText()).toHaveTextContent('1.50K');
    expect(my_toast.showing).toBe(false);
    expect(logged.lines()).toEqual(['No temporary folder: Error: no folder']);
  });

  test('a clearing that ends after the page was closed shows no toast and still hides the overlay', async () => {
    await openSetting();
    let release = () => {};
    // Hands the promise's resolver out to release, so the clearing hangs at the picture caches
    // until the test lets it go on.
    jest.mocked(clearImageCaches).mockImplementationOnce(() => new Promise<void>((r) => (release = r)));
    await fireEvent.press(screen.getByTestId('setting-clear-cache'));
    expect(my_toast.showing).toBe(true);
    await act(async () => navigationRef.goBack());
    await settle();
    // The page is gone by now: the toast depends on it being live, while the overlay is hidden in
    // a finally block and so goes either way.
    await act(async () => release());
    await waitFor(() => expect(my_toast.showing).toBe(false));
    expect(run.toast.messages).toEqual([]);
  });
});

describe('sign-out', () => {
  beforeEach(async () => {
    // Mixes what belongs to the session with what must outlive it: the user, the expiry, the Wi-Fi
    // name and the three tokens have to go, while relogin and menu have to stay.
    const p = prefs();
    p.setObject('user', { id: 7, name: 'Ann' });
    p.setInt('expire_time', 1);
    p.setString('relogin', '1.0.3');
    p.setBool('menu', true);
    p.setString('wifiName', 'home');
    for (const key of ['access_token', 'refresh_token', 'token_type']) await run.secureStore.setItem(key, 'x');
  });

  test('confirmed: the session is gone and the sign-in page is alone on the stack', async () => {
    await openSetting();
    await fireEvent.press(screen.getByTestId('setting-logout'));
    expect(await screen.findByText('Are you sure to exit the current account?')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('msg-sheet-confirm'));
    await screen.findByTestId('login-page');
    await settle();
    // A depth of 1 means that the shell and the settings were both removed, not just covered by
    // the sign-in page.
    expect(RouteUtil.depth()).toBe(1);
    expect(navigationRef.canGoBack()).toBe(false);
    expect(screen.queryByTestId('shell')).toBeNull();
    expect(prefs().has('user')).toBe(false);
    expect(prefs().has('expire_time')).toBe(false);
    expect(run.secureStore.data.size).toBe(0);
    expect(prefs().getString('relogin')).toBe('1.0.3');
    expect(prefs().getBool('menu')).toBe(true);
    // The Wi-Fi name entered last belongs to the account that entered it.
    expect(prefs().has('wifiName')).toBe(false);
  });

  test('dismissed: still signed in on the settings', async () => {
    await openSetting();
    await fireEvent.press(screen.getByTestId('setting-logout'));
    await fireEvent.press(await screen.findByTestId('msg-sheet-cancel'));
    // Gives a sign-out started by mistake time to show before the checks that nothing changed.
    await settle(300);
    expect(screen.getByTestId('setting')).toBeTruthy();
    expect(screen.queryByTestId('login-page')).toBeNull();
    expect(prefs().has('user')).toBe(true);
    expect(run.secureStore.data.size).toBe(3);
  });
});

describe('About', () => {
  test('shows the app version; its row opens nothing', async () => {
    // appVersion is read through a getter, so the spy has to name 'get'; afterEach puts the real
    // one back.
    jest.spyOn(DeviceInfo, 'appVersion', 'get').mockReturnValue('1.0.3');
    await openSetting();
    await fireEvent.press(screen.getByTestId('setting-about'));
    await screen.findByTestId('about');
    await settle();
    expect(screen.getByTestId('about-version')).toHaveTextContent('1.0.3');
    // Taken with About already on the stack, so a page opened by the row would raise it.
    const depth = RouteUtil.depth();
    await fireEvent.press(screen.getByTestId('about-version-row'));
    expect(RouteUtil.depth()).toBe(depth);
  });

  test('in Chinese the title reads 关于Tavrin', async () => {
    setTextLanguage('zh');
    await openSetting();
    await fireEvent.press(screen.getByTestId('setting-about'));
    await screen.findByTestId('about');
    // Accepts the title more than once on the screen, where getByText would throw on a second
    // match.
    expect(screen.getAllByText('关于Tavrin').length).toBeGreaterThan(0);
  });
});
