/*
 * Drives the family switcher through the screen, mostly by opening it from the mounted Home tab
 * and pressing its rows. The outcome is read in three places: the preferences, the requests
 * recorded by the fake network, and what is drawn. Setup seeds three families with the middle one
 * current, and answers the start-up refresh without data so that the seeded lists stay. A test
 * that needs another reply sets it after the switcher is open, so it applies to the refresh which
 * the pick starts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Event } from '../../../event/Event';
import { captureConsole, requestErrorLine } from '../../../testing/console';
import { installFakeFetch, type FakeFetch } from '../../../testing/fetch';
import { freshRun } from '../../../testing/platform';
import { Base } from '../../base/Base';
import { mountStack, settle } from '../../../testing/stack';
import { FamilySelect } from '../FamilySelect';
import { HomeIndex } from '../HomeIndex';
import { HomeIndexState } from '../HomeIndexState';
import { scroll } from '../scroll';

const REFRESH = '/home/app/refresh';

const family = (id: number, name: string) => ({
  id,
  name,
  location: '',
  coordinate: '0,0',
  createTime: 1717200000000,
  merchantId: 1,
});
const home = family(1, 'My Home');
const office = family(2, 'Office');
const flat = family(3, 'Flat');
const socket = { id: 1001, typeId: 1, name: 'Socket', netState: 1, picture: 's.svg' };
const desk = { id: 2001, typeId: 1, name: 'Desk', netState: 1, picture: 's.svg' };

/**
 * Both are replaced before each test, so no preference, request or reply carries over.
 */
let run: ReturnType<typeof freshRun>;
let net: FakeFetch;

/** The Home tab with the switcher opened from its family header. */
async function openSwitcher(): Promise<void> {
  // The two waits let the start-up work and then the opening come to rest, so that a request count
  // taken after this helper is a steady baseline.
  await mountStack(() => <HomeIndex />);
  await settle(100);
  await act(async () => fireEvent.press(screen.getByTestId('family-name')));
  await settle(200);
}

beforeEach(() => {
  // Comes first because the preferences and the clock used below belong to this run. The static
  // fields and the scroll list live outside it and are therefore emptied by hand.
  run = freshRun({ local: 'en' });
  Event.resetForTests();
  HomeIndexState.tab_index = 0;
  HomeIndexState.scene_list = [];
  scroll.list = [];
  const p = run.preferences;
  // Counted from the run's own clock, so the expiry lies ahead of the time the code under test
  // sees.
  p.setInt('expire_time', run.clock.now() + 3_600_000);
  p.setObject('user', { id: 25 });
  // The current family is second in the stored list, so a check mark that merely fell on the first
  // row would fail the tests.
  p.setObject('family', office);
  p.setObjectList('families', [home, office, flat]);
  p.setObjectList('rooms', [{ id: 11, name: 'Living Room' }]);
  p.setStringList('devices', ['[]']);
  p.setObjectList('allDevices', [socket]);
  net = installFakeFetch();
  net.reply(REFRESH, { json: { status: 1000 } });
});

test('lists the stored families in order with the check mark on the current one only', async () => {
  await openSwitcher();
  // The digit in the pattern keeps out the other ids that begin alike, such as "family-name",
  // "family-rows" and "family-management".
  const rows = screen.getAllByTestId(/^family-\d/);
  expect(rows.map((r) => r.props.testID)).toEqual(['family-1', 'family-2', 'family-3']);
  expect(screen.getByTestId('family-2')).toBeChecked();
  expect(screen.getByTestId('family-1')).not.toBeChecked();
  expect(screen.getByTestId('family-3')).not.toBeChecked();
  expect(screen.getByTestId('family-2')).toHaveTextContent('Office');
});

test('for a reader the families are radio buttons of one group, the current one checked; management is a button apart', async () => {
  await openSwitcher();
  expect(screen.getByTestId('family-rows')).toHaveProp('role', 'radiogroup');
  const group = within(screen.getByTestId('family-rows'));
  expect(group.getAllByRole('radio').map((r) => r.props.testID)).toEqual(['family-1', 'family-2', 'family-3']);
  expect(group.getByRole('radio', { checked: true })).toBe(screen.getByTestId('family-2'));
  // A row that was exposed as a button as well as a radio would be found here.
  expect(group.queryByRole('button')).toBeNull();
  expect(screen.getByRole('button', { name: 'Home Management' })).toBe(screen.getByTestId('family-management'));
});

test('a pick writes "family" before the refresh starts, and the family stays when that refresh fails', async () => {
  await openSwitcher();
  const order: string[] = [];
  // The real method is taken before the spy replaces it. Calling it through run.preferences inside
  // the mock would call the mock again without end.
  const setObject = run.preferences.setObject.bind(run.preferences);
  jest.spyOn(run.preferences, 'setObject').mockImplementation((key, value) => {
    order.push(`write ${key}`);
    setObject(key, value);
  });
  // Sends go into the same array as the writes, which makes the order between the two comparable.
  const unwatch = net.watch((r) => order.push(`send ${r.url.pathname}`));
  const logged = captureConsole('log');
  // Set after the switcher has opened, so the start-up refresh has its ordinary reply and the
  // failure meets the pick.
  net.reply(REFRESH, { fail: 'Network request failed' });

  await act(async () => fireEvent.press(screen.getByTestId('family-3')));
  await settle(200);
  unwatch();
  // The exact match also shows that the pick stores no second object and sends no second request.
  expect(order).toEqual(['write family', `send ${REFRESH}`]);
  expect(net.requests(REFRESH).at(-1)!.url.searchParams.get('familyId')).toBe('3');
  expect(run.preferences.getObject('family')).toEqual(flat);
  expect(Base.family.id).toBe(3);
  // A pick stores the family object under "family"; the separate id preference stays unset.
  expect(run.preferences.has('familyId')).toBe(false);
  expect(screen.queryByTestId('family-select')).toBeNull();
  // The refresh failed: the new family is current, the old lists stay on screen.
  expect(screen.getByTestId('family-name')).toHaveTextContent('Flat');
  expect(screen.getByTestId('device-1001')).toBeTruthy();
  expect(logged.lines()).toEqual([requestErrorLine('Network request failed', '/home/app/refresh')]);
});

test("a pick that refreshes shows the family's devices on its first room tab", async () => {
  await openSwitcher();
  // The first entry of "devices" belongs to the first room. That room is tab 1, because tab 0 is
  // the page of all devices.
  net.reply(REFRESH, {
    json: {
      status: 1000,
      data: {
        families: [home, office],
        rooms: [{ id: 21, name: 'Desk Room' }],
        devices: [[desk]],
        allDevices: [desk],
        perm: 0,
      },
    },
  });
  await act(async () => fireEvent.press(screen.getByTestId('family-1')));
  await settle(200);
  expect(screen.getByTestId('family-name')).toHaveTextContent('My Home');
  expect(screen.getByTestId('room-tab-1')).toHaveTextContent('Desk Room');
  // The selection is back on tab 0, and the desk is visible there because the reply also lists it
  // in "allDevices".
  expect(screen.getByTestId('room-tab-0')).toBeSelected();
  expect(screen.getByTestId('device-2001')).toBeTruthy();
});

test('picking the current family writes it again and reloads', async () => {
  await openSwitcher();
  const before = net.requests(REFRESH).length;
  // With the preference removed first, finding the office again afterwards proves a new write and
  // not a value left from setup.
  await act(async () => run.preferences.remove('family'));
  await act(async () => fireEvent.press(screen.getByTestId('family-2')));
  await settle(200);
  expect(run.preferences.getObject('family')).toEqual(office);
  expect(net.requests(REFRESH)).toHaveLength(before + 1);
});

test('a tap beside the rows closes it without a change', async () => {
  await openSwitcher();
  // Taken after opening, so the start-up refresh is already in the number and an equal count later
  // means the tap sent nothing.
  const before = net.requests(REFRESH).length;
  await act(async () => fireEvent.press(screen.getByTestId('family-select-backdrop')));
  await settle(200);
  expect(screen.queryByTestId('family-select')).toBeNull();
  expect(run.preferences.getObject('family')).toEqual(office);
  expect(net.requests(REFRESH)).toHaveLength(before);
});

test('without stored families only the divider and "Home Management" show; that row opens the family list', async () => {
  run.preferences.remove('families');
  // The switcher is shown over an empty page, without the Home tab, so the preferences are its
  // source here and no refresh can bring the families back.
  await mountStack(() => null);
  await act(async () => FamilySelect.show({ oncheck: () => {} }));
  await settle(200);
  expect(screen.queryAllByTestId(/^family-\d/)).toHaveLength(0);
  expect(screen.getByTestId('family-management')).toHaveTextContent('Home Management');
  await act(async () => fireEvent.press(screen.getByTestId('family-management')));
  await settle();
  // The switcher has to be gone as well as the list opened; otherwise it would still lie over the
  // new page.
  expect(screen.queryByTestId('family-select')).toBeNull();
  expect(screen.getByTestId('home-mgnt')).toBeTruthy();
});
