/*
 * Drives the profile page and the Mine tab by taps against a fake server, and follows a change
 * from the update request through the answer to the published event and the stored user. Each test
 * starts signed in as STORED, with the session's listeners on the event bus and one more that
 * collects published users in heard. A reply is set before the tap that needs it, and the test
 * then waits on heard or on the requests sent, because the taps return before the answer is
 * handled. Where the state between request and answer matters, a gate holds the answer back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Event } from '../../../event/Event';
import { UserEvent } from '../../../event/UserEvent';
import { setTextLanguage } from '../../../generated/i18n';
import { subscribeSessionListeners } from '../../../main/sessionListeners';
import { prefs } from '../../../platform';
import { User } from '../../../po/User';
import { navigationRef, RouteUtil } from '../../../route/RouteUtil';
import type { FakeFetch } from '../../../testing/fetch';
import { signedInRun, type SignedInRun } from '../../../testing/signedIn';
import { my_toast } from '../../../util/my_toast';
import { Base } from '../../base/Base';
import { MineIndex } from '../MineIndex';
import { mountStack, settle } from '../../../testing/stack';
import { UserMgnt } from '../UserMgnt';
import { captureConsole, requestErrorLine } from '../../../testing/console';

/**
 * The values before any change: tests that expect a change to be refused or dropped look for
 * 'Ann', 'old.jpg' or 'Asia/Kolkata' again.
 */
const STORED = {
  id: 7,
  name: 'Ann',
  phoneNumber: '',
  email: 'ann@tavrin.test',
  picture: 'old.jpg',
  perm: 0,
  merchantId: 1,
  timeZone: 'Asia/Kolkata',
};
const UPDATE = '/home/app/update_user';

let run: SignedInRun['run'];
let fetch: FakeFetch;
let heard: User[];

function Blank() {
  return <Text testID="blank">blank</Text>;
}

/** The update requests sent so far, as their query parameters. */
function updates(): Record<string, string>[] {
  // Query parameters are text, so the number 7 reads back as '7' in the expectations.
  return fetch.requests(UPDATE).map((r) => Object.fromEntries(r.url.searchParams));
}

function stored(): Record<string, unknown> {
  return prefs().getObject('user') as Record<string, unknown>;
}

/** The profile alone on a page over a blank home: no shell, no Home tab. */
async function openProfile(user = User.fromJson(STORED)) {
  // The blank page below gives the profile something to be popped to. The returned user is the
  // very object the page changes in place, so a test can check it without going through the
  // screen.
  await mountStack(Blank);
  await act(async () => RouteUtil.route(<UserMgnt user={user} />));
  await screen.findByTestId('user-mgnt');
  await settle();
  return user;
}

/**
 * Returns once confirm is pressed, not when the server has answered, so callers must wait for the
 * request or the event themselves.
 */
async function enterNickname(text: string) {
  await fireEvent.press(screen.getByTestId('profile-name-row'));
  const field = await screen.findByTestId('bottom-input-field');
  await fireEvent.changeText(field, text);
  await fireEvent.press(screen.getByTestId('bottom-input-confirm'));
}

const nameShown = () => screen.getByTestId('profile-name');

beforeEach(async () => {
  ({ run, fetch } = await signedInRun(STORED));
  // The reset comes before both subscriptions, so that the session's listeners and the one below
  // are on the bus this test uses.
  Event.resetForTests();
  // The session's own listeners, as start-up installs them; no Home tab exists in these tests.
  subscribeSessionListeners(Event.eventBusSync);
  heard = [];
  // Keeps the reference rather than a copy, which lets a test check that the published user is the
  // page's own object.
  Event.eventBusSync.on(UserEvent, (e) => heard.push(e.user!));
});

describe('nickname', () => {
  test('taken by the server: shown, published, and stored for the session without a Home tab', async () => {
    fetch.reply(UPDATE, { json: { status: 1000, data: null } });
    const user = await openProfile();
    await enterNickname('Bea');
    // Waits for the event and not just for the request: publishing follows the server's answer,
    // and the checks below depend on it.
    await waitFor(() => expect(heard).toHaveLength(1));
    // The whole user is sent with the new name laid over it, not the name alone. Comparing the
    // full list also proves that a single request went out.
    expect(updates()).toEqual([
      {
        id: '7',
        name: 'Bea',
        phoneNumber: '',
        email: 'ann@tavrin.test',
        picture: 'old.jpg',
        perm: '0',
        merchantId: '1',
        timeZone: 'Asia/Kolkata',
        userId: '7',
      },
    ]);
    expect(heard[0]).toBe(user);
    expect(nameShown()).toHaveTextContent('Bea');
    // The page was given a User of its own, so these two lines show that the new name reached the
    // session as well as the page.
    expect(Base.user.name).toBe('Bea');
    expect(stored().name).toBe('Bea');
  });

  // The last column holds the console lines expected: both answered refusals stay silent, and only
  // the request that failed outright is logged.
  test.each([
    ['a refusal status', { json: { status: 1004, data: null } }, []],
    ['no permission (the request layer answers null)', { json: { status: 1101, data: null } }, []],
    ['a failed request', { fail: 'connection refused' }, [requestErrorLine('connection refused', UPDATE)]],
  ])('%s: the stored name shows again and nothing is published or stored', async (_what, reply, lines) => {
    const logged = captureConsole('log');
    fetch.reply(UPDATE, reply);
    const user = await openProfile();
    await enterNickname('Bea');
    // The request must be seen first. 'Ann' is also the text before the change, so the next wait
    // alone could pass before anything had been sent.
    await waitFor(() => expect(updates()).toHaveLength(1));
    await waitFor(() => expect(nameShown()).toHaveTextContent('Ann'));
    // The page had already put 'Bea' into this object when the text was confirmed, so 'Ann' here
    // means the previous value was put back.
    expect(user.name).toBe('Ann');
    expect(heard).toEqual([]);
    expect(stored().name).toBe('Ann');
    expect(Base.user.name).toBe('Ann');
    expect(logged.lines()).toEqual(lines);
  });

  test('the field takes a name of at most 32 characters', async () => {
    await openProfile();
    await fireEvent.press(screen.getByTestId('profile-name-row'));
    expect((await screen.findByTestId('bottom-input-field')).props.maxLength).toBe(32);
  });

  test('an empty text is sent as an empty name', async () => {
    fetch.reply(UPDATE, { json: { status: 1000, data: null } });
    await openProfile();
    // An empty string is neither null nor false, the two results on which updateName stops, so it
    // goes on to the server. A plain truthiness check there would turn clearing the name into a
    // cancel.
    await enterNickname('');
    await waitFor(() => expect(heard).toHaveLength(1));
    expect(updates()[0]!.name).toBe('');
  });

  // Whichever way the sheet closes, updateName has to return before it touches the user or sends a
  // request.
  test.each([
    ['Cancel', () => fireEvent.press(screen.getByTestId('bottom-input-cancel'))],
    ['the system back', () => act(async () => navigationRef.goBack())],
  ])('%s sends nothing', async (_what, close) => {
    await openProfile();
    await fireEvent.press(screen.getByTestId('profile-name-row'));
    await screen.findByTestId('bottom-input-field');
    await close();
    await waitFor(() => expect(screen.queryByTestId('bottom-input-sheet')).toBeNull());
    // Leaves time for an unwanted request to turn up; checked at once, the empty lists would prove
    // little.
    await settle(200);
    expect(updates()).toEqual([]);
    expect(heard).toEqual([]);
  });

  test('an answer that comes after the page was closed changes nothing', async () => {
    fetch.reply(UPDATE, { json: { status: 1000, data: null } });
    // Holds the server's answer until release, so that the page can be closed while the update is
    // still under way.
    const gate = fetch.defer(UPDATE);
    const user = await openProfile();
    await enterNickname('Bea');
    await waitFor(() => expect(updates()).toHaveLength(1));
    await act(async () => RouteUtil.pop());
    // The page is gone once its slide-out is over.
    await settle();
    await act(async () => gate.release());
    await settle(100);
    // The server accepted the change, but the page was no longer live when the answer came. The
    // name shown early is therefore taken back on the user object, and nothing is published.
    expect(heard).toEqual([]);
    expect(user.name).toBe('Ann');
    expect(stored().name).toBe('Ann');
  });
});

describe('head portrait', () => {
  beforeEach(async () => {
    await run.files.writeBytes('/app/documents/me.jpg', new Uint8Array([1, 2, 3]));
    // The upload answers with plain text, and that text is the value the update then sends as
    // picture.
    fetch.reply('/base/file/upload_file', { text: 'new.jpg' });
  });

  async function pickFromAlbum() {
    // The picker's result is queued before the tap, because the pick follows directly once option
    // 0, the album, is chosen.
    run.imagePicker.next.push('/app/documents/me.jpg');
    await fireEvent.press(screen.getByTestId('profile-picture-row'));
    await fireEvent.press(await screen.findByTestId('common-bottom-sheet-option-0'));
  }

  test('shown only once the server has it; the request already names it; the overlay goes', async () => {
    fetch.reply(UPDATE, { json: { status: 1000, data: null } });
    // Only the update is held, not the upload, so the checks before the release see a picture that
    // is stored but not yet accepted for the profile.
    const gate = fetch.defer(UPDATE);
    const user = await openProfile();
    await pickFromAlbum();
    await waitFor(() => expect(updates()).toHaveLength(1));
    expect(run.imagePicker.asked).toEqual(['gallery']);
    expect(updates()[0]!.picture).toBe('new.jpg');
    expect(my_toast.showing).toBe(true);
    // Unlike the nickname and the time zone, the picture is not shown early: the request names
    // new.jpg while the page still draws old.jpg.
    expect(screen.getByTestId('profile-picture').props.source).toEqual([
      expect.objectContaining({ uri: expect.stringMatching(/old\.jpg$/) }),
    ]);
    await act(async () => gate.release());
    await waitFor(() => expect(heard).toEqual([user]));
    expect(user.picture).toBe('new.jpg');
    expect(stored().picture).toBe('new.jpg');
    expect(my_toast.showing).toBe(false);
  });

  test('refused: the old picture stays and the overlay goes', async () => {
    fetch.reply(UPDATE, { json: { status: 1004, data: null } });
    const user = await openProfile();
    await pickFromAlbum();
    await waitFor(() => expect(updates()).toHaveLength(1));
    // The order of the two waits matters. The overlay is also hidden before the update starts, but
    // it is raised before the request goes out, so after the first wait a hidden overlay means it
    // was taken down again.
    await waitFor(() => expect(my_toast.showing).toBe(false));
    expect(user.picture).toBe('old.jpg');
    expect(heard).toEqual([]);
  });

  test('a cancelled picker, or a failed upload, sends no update', async () => {
    const logged = captureConsole('log');
    await openProfile();
    // A null pick ends updatePic before the upload, so this first round sends nothing at all.
    run.imagePicker.next.push(null);
    await fireEvent.press(screen.getByTestId('profile-picture-row'));
    await fireEvent.press(await screen.findByTestId('common-bottom-sheet-option-1'));
    await waitFor(() => expect(run.imagePicker.asked).toEqual(['camera']));
    // Takes the place of the good upload answer set in beforeEach, for the second round only; the
    // first never gets as far as uploading.
    fetch.reply('/base/file/upload_file', { status: 500, json: { error: 'disk full' } });
    await settle(200);
    await pickFromAlbum();
    await waitFor(() => expect(fetch.requests('/base/file/upload_file')).toHaveLength(1));
    await settle(200);
    expect(updates()).toEqual([]);
    expect(heard).toEqual([]);
    // The one line comes from the failed upload; cancelling the picker is no error and logs
    // nothing.
    expect(logged.lines()).toEqual([requestErrorLine('HTTP status 500', '/base/file/upload_file')]);
  });
});

describe('time zone', () => {
  test('a zone picked from the list is sent and published', async () => {
    fetch.reply(UPDATE, { json: { status: 1000, data: null } });
    const user = await openProfile();
    await fireEvent.press(screen.getByTestId('profile-zone-row'));
    await fireEvent.press(await screen.findByTestId('zone-Europe/Paris'));
    await waitFor(() => expect(heard).toEqual([user]));
    expect(updates()[0]!.timeZone).toBe('Europe/Paris');
    expect(screen.getByTestId('profile-zone')).toHaveTextContent('Europe/Paris');
    expect(stored().timeZone).toBe('Europe/Paris');
  });

  test('leaving the list sends nothing', async () => {
    await openProfile();
    await fireEvent.press(screen.getByTestId('profile-zone-row'));
    await screen.findByTestId('zone-index');
    // Going back yields no zone text, and updateZone stops on a result that is not a string,
    // before it changes the user.
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(screen.queryByTestId('zone-index')).toBeNull());
    await settle(200);
    expect(updates()).toEqual([]);
    expect(screen.getByTestId('profile-zone')).toHaveTextContent('Asia/Kolkata');
  });
});

describe('the Mine tab', () => {
  test('opens the profile with its own user and shows a new nickname after two blanks', async () => {
    fetch.reply(UPDATE, { json: { status: 1000, data: null } });
    await mountStack(MineIndex);
    // The default normalizer trims and collapses blanks, which would hide the two leading ones, so
    // the text is passed through unchanged.
    expect(screen.getByTestId('mine-name')).toHaveTextContent('  Ann', { exact: true, normalizer: (t) => t });
    await fireEvent.press(screen.getByTestId('mine-header'));
    await screen.findByTestId('user-mgnt');
    await enterNickname('Bea');
    await waitFor(() => expect(heard).toHaveLength(1));
    await act(async () => RouteUtil.pop());
    await waitFor(() => expect(screen.queryByTestId('user-mgnt')).toBeNull());
    expect(screen.getByTestId('mine-name')).toHaveTextContent('  Bea', { exact: true, normalizer: (t) => t });
  });

  test('a UserEvent redraws it with the new portrait', async () => {
    await mountStack(MineIndex);
    expect(screen.queryByTestId('mine-portrait')).toBeTruthy();
    // The event carries a newly built User, not the tab's own object, so the new portrait can only
    // come from the event.
    await act(async () => Event.eventBusSync.fire(new UserEvent(User.fromJson({ ...STORED, picture: 'p9.png' }))));
    expect(screen.getByTestId('mine-portrait').props.source).toEqual([
      expect.objectContaining({ uri: `${Base.pic_url}p9.png` }),
    ]);
  });

  test.each([
    ['en', 'Ann, Personal Center'],
    ['zh', 'Ann, 个人中心'],
  ] as const)(
    'in "%s" readers hear the header as the button "%s"; the rows\' glyphs are hidden',
    async (local, name) => {
      setTextLanguage(local);
      await mountStack(MineIndex);
      expect(screen.getByRole('button', { name })).toBe(screen.getByTestId('mine-header'));
      // The same query runs twice, first as a screen reader would see the page and then with
      // hidden elements. The count of 3 proves that the glyphs are drawn, so the empty result
      // means hidden and not absent.
      expect(screen.queryAllByTestId(/^app-icon-/)).toEqual([]);
      expect(screen.getAllByTestId(/^app-icon-/, { includeHiddenElements: true })).toHaveLength(3);
    },
  );

  test('shows the rows in Chinese', async () => {
    setTextLanguage('zh');
    await mountStack(MineIndex);
    expect(screen.getByTestId('mine-home-management')).toHaveTextContent(/家庭管理/);
    expect(screen.getByTestId('mine-feedback')).toHaveTextContent(/用户反馈/);
    expect(screen.getByTestId('mine-setting')).toHaveTextContent(/设置/);
    // The user's e-mail address and time zone are set in STORED but must not appear on the tab.
    expect(screen.queryByText(/ann@tavrin\.test|Asia\/Kolkata/)).toBeNull();
  });

  test.each([
    ['mine-home-management', 'home-mgnt'],
    ['mine-feedback', 'feedback'],
    ['mine-setting', 'setting'],
  ])('the row %s opens %s', async (row, page) => {
    await mountStack(MineIndex);
    await fireEvent.press(screen.getByTestId(row));
    await screen.findByTestId(page);
  });
});
