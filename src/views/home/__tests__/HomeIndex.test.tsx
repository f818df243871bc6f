/*
 * Exercises the mounted Home tab from seeded preferences to what is drawn, sent and stored. Setup
 * fills the cache and gives the refresh a reply without data, so a test sees the cache unless it
 * sets a richer reply. Presses run inside act and are followed by settle, which lets timers and
 * replies finish before anything is checked. Requests whose timing matters are held with defer and
 * released after the tab has changed or left.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ADD_EMER_JOB_PATH, DEVICE_POWER_PATH, KEY_LIST_PATH, SELECT_DEVICE_TIMER_PATH } from '../../../api/device';
import { DEVICE_GROUP_PATH } from '../../../api/provisioning';
import { DrawerEvent } from '../../../event/DrawerEvent';
import { setTextLanguage } from '../../../generated/i18n';
import { Event } from '../../../event/Event';
import { IndexEvent } from '../../../event/IndexEvent';
import { RouteUtil } from '../../../route/RouteUtil';
import { captureConsole, requestErrorLine } from '../../../testing/console';
import { installFakeFetch, type FakeFetch } from '../../../testing/fetch';
import { freshRun } from '../../../testing/platform';
import { Http } from '../../../util/Http';
import { my_toast } from '../../../util/my_toast';
import { encodeJson, type JsonObject } from '../../../util/json';
import { Base } from '../../base/Base';
import { mountStack, settle } from '../../../testing/stack';
import { HomeIndex } from '../HomeIndex';
import { HomeIndexState } from '../HomeIndexState';
import { headerMetrics } from '../homeLayout';
import { scroll } from '../scroll';

const REFRESH = '/home/app/refresh';
/**
 * The device group path takes the locale as its last piece, so this reply matches the English run
 * started in setup.
 */
const ADD_MENU_GROUPS = `${DEVICE_GROUP_PATH}en-US`;
const DEVICE_TYPE = '/home/app/device_type';
const DELETE = '/home/app/delete_device';

const home = { id: 1, name: 'My Home', location: '', coordinate: '0,0', createTime: 0, merchantId: 1 };
const office = { id: 2, name: 'Office', location: '', coordinate: '0,0', createTime: 0, merchantId: 1 };
/**
 * The extra fields are spread last and so override the defaults, which describe an on-line device.
 */
const device = (id: string | number, name: string, more: JsonObject = {}): JsonObject => ({
  id,
  typeId: 1,
  groupId: 1,
  name,
  netState: 1,
  aliveTime: 0,
  picture: 'p.svg',
  ...more,
});
/**
 * The type id differs from the group id and from the default type, so a request that carried the
 * wrong field would show.
 */
const socket = device(1001, 'Socket', { typeId: 12 });
/**
 * The id is text here and a number in the others; both forms have to give a tile id such as
 * "device-1002".
 */
const lamp = device('1002', 'Lamp', { netState: 0 });
/**
 * A state that is neither 0 nor 1 checks that being on-line is a match with 1 and not just a value
 * other than zero.
 */
const fan = device(1003, 'Fan', { netState: 5 });
/**
 * The heater is listed in "allDevices" but in no room, so it tells the page of all devices from
 * the room pages.
 */
const heater = device(1004, 'Heater', { netState: null });
const rooms = [
  { id: 11, name: 'Living Room' },
  { id: 12, name: 'Bedroom' },
  { id: 13, name: 'Kitchen' },
];
const morning = { id: 1, name: 'Good Morning', picture: 'assets/scene/scene_3.jpg', json: '[]' };

/**
 * Both are made anew before each test; the helpers below work on the current pair.
 */
let run: ReturnType<typeof freshRun>;
let net: FakeFetch;

/** The devices shown, in order, by the names on their tiles or rows. */
function shownDevices(): string[] {
  // The values returned are test ids such as "device-1001", in the order of the tree. The pattern
  // asks for a digit after the dash, so other ids beginning with "device-" do not count.
  return screen.queryAllByTestId(/^device-\d/).map((el) => el.props.testID as string);
}

/** Shows room tab i, both of its frames (a screenful of rows, then the rest). */
async function showTab(i: number): Promise<void> {
  // Tab 0 is the page of all devices, so the room at position n of the stored list is tab n + 1:
  // the kitchen, at position 2, is tab 3.
  await act(async () => fireEvent.press(screen.getByTestId(`room-tab-${i}`)));
  await settle(0);
}

async function openTab(): Promise<void> {
  // Preferences and replies have to be arranged before this call, because the tab reads its cache
  // as it starts.
  await mountStack(() => <HomeIndex />);
  await settle(0);
}

async function chooseInMenu(value: string): Promise<void> {
  // The value is the part of the entry's test id after "menu-", for example "all" or "manage". The
  // first wait lets the menu open, without which the entry could not be found.
  await act(async () => fireEvent.press(screen.getByTestId('more-button')));
  await settle(200);
  await act(async () => fireEvent.press(screen.getByTestId(`menu-${value}`)));
  await settle(200);
}

beforeEach(() => {
  run = freshRun({ local: 'en' });
  // Listeners, the selected tab, the scene list and the scroll list are shared by the whole
  // module, so a test that left them changed would alter the next one.
  Event.resetForTests();
  HomeIndexState.tab_index = 0;
  HomeIndexState.scene_list = [];
  scroll.list = [];
  const p = run.preferences;
  // Measured from the run's clock, which is the time the code under test goes by.
  p.setInt('expire_time', run.clock.now() + 3_600_000);
  p.setObject('user', { id: 25, name: 'Demo' });
  p.setObject('family', home);
  p.setObjectList('families', [home, office]);
  p.setObjectList('rooms', rooms);
  // One JSON text per room, in the order of the rooms: two devices for the living room, none for
  // the bedroom, one for the kitchen.
  p.setStringList('devices', [encodeJson([socket, lamp]), '[]', encodeJson([fan])]);
  p.setObjectList('allDevices', [socket, lamp, fan, heater]);
  net = installFakeFetch();
  // By default the refresh brings nothing new: the tab keeps showing the cache.
  net.reply(REFRESH, { json: { status: 1000 } });
  // The add menu opens on an empty list of device types.
  net.reply(ADD_MENU_GROUPS, { json: { status: 1000, data: [] } });
});

describe('the device pages', () => {
  test('"All device" shows "allDevices" in stored order; a room tab its entry of "devices"', async () => {
    await openTab();
    expect(shownDevices()).toEqual(['device-1001', 'device-1002', 'device-1003', 'device-1004']);
    // The static list is filled by the same drawing, so it has to agree with the tiles in content
    // and order.
    expect(HomeIndexState.device_list.map((d) => d.name)).toEqual(['Socket', 'Lamp', 'Fan', 'Heater']);
    await showTab(1);
    expect(screen.getByTestId('room-tab-1')).toBeSelected();
    expect(shownDevices()).toEqual(['device-1001', 'device-1002']);
    await showTab(3);
    // The third room takes the third entry. The empty second entry still holds its place, or the
    // kitchen would show the wrong devices.
    expect(shownDevices()).toEqual(['device-1003']);
  });

  test('a room entry given as arrays by a refresh shows the same tiles as its stored text', async () => {
    await openTab();
    await showTab(1);
    // Taken while the room still comes from its stored text, to compare with the tiles after the
    // reply.
    const fromText = shownDevices();
    // "allDevices" is deliberately shorter than the rooms together, so the last check can tell the
    // rewritten list from the old one.
    net.reply(REFRESH, {
      json: {
        status: 1000,
        data: { families: [home], rooms, devices: [[socket, lamp], [], [fan]], allDevices: [socket], perm: 0 },
      },
    });
    // A room change elsewhere: a refresh that keeps the room tab.
    await act(async () => Event.eventBusSync.fire(new IndexEvent(IndexEvent.RoomUpdate)));
    await settle(0);
    expect(screen.getByTestId('room-tab-1')).toBeSelected();
    expect(shownDevices()).toEqual(fromText);
    // The refresh rewrote "allDevices": the next drawing of "All device" and the scene run see it.
    await showTab(0);
    // Four devices were cached at the start; a single one shows that the page was drawn from the
    // list the refresh stored.
    expect(shownDevices()).toEqual(['device-1001']);
    expect(HomeIndexState.device_list.map((d) => d.id)).toEqual(['1001']);
  });

  test.each([
    ['the text "[]"', 2, () => {}],
    [
      'an empty array',
      2,
      () => {
        // The stored text of the room is not empty: only the refresh, whose rooms come as arrays, empties it.
        run.preferences.setStringList('devices', [encodeJson([socket, lamp]), encodeJson([heater]), encodeJson([fan])]);
        net.reply(REFRESH, {
          json: {
            status: 1000,
            data: {
              families: [home],
              rooms,
              devices: [[socket, lamp], [], [fan]],
              allDevices: [socket, lamp, fan],
              perm: 0,
            },
          },
        });
      },
    ],
    ['missing "allDevices"', 0, () => run.preferences.remove('allDevices')],
    ['an empty "allDevices"', 0, () => run.preferences.setObjectList('allDevices', [])],
  ])('a page of %s shows only the add button, which opens the add menu', async (_what, tab, arrange) => {
    // Runs before the tab is mounted, so that a changed preference is in the first read and a
    // changed reply answers the first refresh.
    arrange();
    await openTab();
    await showTab(tab);
    expect(shownDevices()).toEqual([]);
    // This is the add button inside the page; the one in the header has the id "add-button" and is
    // tested separately.
    await act(async () => fireEvent.press(screen.getByTestId('add-device')));
    await settle();
    expect(screen.getByTestId('add-menu')).toBeTruthy();
  });

  test.each([
    ['1001', 'On-line', true],
    ['1002', 'Off-line', false],
    ['1003', 'Off-line', false],
    ['1004', 'Off-line', false],
  ])('device %s shows %s', async (id, label, green) => {
    await openTab();
    const tile = screen.getByTestId(`device-${id}`);
    // Looked up inside the tile, since three of the four devices carry the same "Off-line" text.
    const text = within(tile).getByText(label);
    // The style may be a nested list in which later entries win; flattening gives the colour that
    // is in force. Green goes with state 1, grey with 0, 5 and null.
    expect(StyleSheet.flatten(text.props.style).color).toBe(green ? '#5DAC5BFF' : '#00000073');
  });
});

describe('the header', () => {
  test('with scenes the scene area is S − T tall and holds the strip', async () => {
    run.preferences.setObjectList('scene', [morning]);
    await openTab();
    // The expected height comes from the layout function with the same screen, so the test follows
    // the formula instead of a copied number. The comparison is a close one because scaled sizes
    // are fractions.
    const expected = headerMetrics(true, 0, Base.screen).height;
    expect(StyleSheet.flatten(screen.getByTestId('scene-area').props.style).height).toBeCloseTo(expected);
    expect(screen.queryAllByTestId('scene-card-0')).toHaveLength(1);
  });

  test("without scenes (a new user's family) only the panel's rounded top stands over the room bar, no empty band", async () => {
    await openTab();
    // S − T would leave a white band of 83 on this 1334 high screen.
    expect(headerMetrics(false, 0, Base.screen).height).toBeGreaterThan(80);
    // Without scenes the height is a plain 15 and not the value of the layout function, which the
    // line above shows to be over 80.
    expect(StyleSheet.flatten(screen.getByTestId('scene-area').props.style).height).toBe(15);
    expect(screen.queryByTestId('scene-strip')).toBeNull();
  });

  test('the voice button only says "developing..."; the add button opens the add menu', async () => {
    await openTab();
    await act(async () => fireEvent.press(screen.getByTestId('voice-button')));
    // An exact match: the press gives one message and no other toast.
    expect(run.toast.messages).toEqual(['developing...']);
    await act(async () => fireEvent.press(screen.getByTestId('add-button')));
    await settle();
    expect(screen.getByTestId('add-menu')).toBeTruthy();
  });
});

describe('the menu', () => {
  test('"List display" turns every page into rows and is kept in "menu"; the next menu offers the grid', async () => {
    await openTab();
    expect(screen.queryAllByTestId('title3-picture')).toHaveLength(0);
    await act(async () => fireEvent.press(screen.getByTestId('more-button')));
    await settle(200);
    // The entry's value is the present state and its text is what a press leads to: "false" means
    // the grid is on and the list is offered.
    expect(within(screen.getByTestId('menu-false')).getByText('List display')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('menu-false')));
    await settle(200);
    expect(run.preferences.getBool('menu')).toBe(true);
    // The picture id occurs in the row form alone, so counting it tells rows from tiles. Four rows
    // stand for the four entries of "allDevices".
    expect(screen.queryAllByTestId('title3-picture')).toHaveLength(4);
    await showTab(1);
    // The choice holds for the room pages as well: the living room has two devices and shows two
    // rows.
    expect(screen.queryAllByTestId('title3-picture')).toHaveLength(2);

    await act(async () => fireEvent.press(screen.getByTestId('more-button')));
    await settle(200);
    // The entry changes its value together with the state, so the old one has to be gone and not
    // just joined by a second.
    expect(screen.queryByTestId('menu-false')).toBeNull();
    expect(within(screen.getByTestId('menu-true')).getByText('Grid display')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('menu-true')));
    await settle(200);
    expect(run.preferences.getBool('menu')).toBe(false);
    expect(screen.queryAllByTestId('title3-picture')).toHaveLength(0);
  });

  test('a stored "menu" of true starts as a list', async () => {
    // Stored before mounting, because the tab takes its first form from the preference.
    run.preferences.setBool('menu', true);
    await openTab();
    expect(screen.queryAllByTestId('title3-picture')).toHaveLength(4);
  });

  test('"All Room" opens the shell\'s room drawer', async () => {
    const heard: number[] = [];
    // The listener is in place before the tab opens, so no event can pass before it listens.
    Event.eventBus.on(DrawerEvent, (e) => heard.push(e.type));
    await openTab();
    await chooseInMenu('all');
    await settle(0);
    // Checks that the open event is among those heard; other drawer events sent by the tab do not
    // matter here.
    expect(heard).toContain(DrawerEvent.open);
  });

  test.each([
    [0, true],
    [1, true],
    [2, false],
  ])('"Room management" at level %d: opens it for the current family: %s', async (level, opens) => {
    // A lower number grants more: 0 and 1 may manage rooms, 2 may not. The default refresh reply
    // carries no data, so the level set here stays in force.
    run.preferences.setInt('perm', level);
    await openTab();
    await chooseInMenu('manage');
    await settle();
    if (opens) {
      // The current family's rooms, as they are stored: room management opened for family 1.
      expect(screen.getByTestId('house-index')).toBeTruthy();
      // getByTestId throws when a room is missing, so it is the lookup that does the checking; the
      // length just closes the expression.
      expect(rooms.map((room) => screen.getByTestId(`room-${room.id}`))).toHaveLength(rooms.length);
      expect(run.toast.messages).toEqual([]);
    } else {
      expect(screen.queryByTestId('house-index')).toBeNull();
      // The space at the front belongs to the text of the toast and has to match.
      expect(run.toast.messages).toEqual([' No Rights']);
    }
  });
});

describe('opening a device', () => {
  test('asks for its type with the id and the type id as texts, then opens its page with the reply', async () => {
    // Holds the type request until it is released, which gives time to see the overlay and the
    // parameters while the reply is outstanding.
    const held = net.defer(DEVICE_TYPE);
    const keyList = [{ deviceKey: '1', name: 'Key', value: '0', dataType: 2, description: '' }];
    net.reply(DEVICE_TYPE, { json: { status: 1000, data: { id: 3, model: 'normal', keyList } } });
    // What the device page asks for as it opens, and the switch's command.
    net.reply(KEY_LIST_PATH, { json: { status: 1000, data: keyList } });
    net.reply(SELECT_DEVICE_TIMER_PATH, { json: { status: 1000, data: [] } });
    net.reply(DEVICE_POWER_PATH, { json: { status: 1000, data: { base: [] } } });
    net.reply(ADD_EMER_JOB_PATH, { json: { status: 1000 } });
    await openTab();
    await act(async () => fireEvent.press(screen.getByTestId('device-1001')));
    // The overlay covers the wait for the reply, so it has to be up before the release and down
    // after it.
    expect(my_toast.showing).toBe(true);
    const sent = net.requests(DEVICE_TYPE)[0]!.url.searchParams;
    // The ids are a number in the stored record and text in the query. The 12 is the type of the
    // device and not its group, which is 1.
    expect([sent.get('deviceId'), sent.get('deviceTypeId')]).toEqual(['1001', '12']);
    await act(async () => held.release());
    await settle();
    expect(my_toast.showing).toBe(false);
    // The socket's page with the device's name and keys; it is on-line, so its switch sends.
    expect(screen.getByTestId('equip-title')).toHaveTextContent('Socket');
    expect(screen.getByTestId('common-socket')).toBeTruthy();
    // Sends the change event straight to the switch, as the native control would when turned on.
    await act(async () => fireEvent(screen.getByTestId('key-row-0-switch'), 'valueChange', true));
    const command = net.requests('/home/app/add_emer_job')[0]!.url.searchParams;
    // The command is an object from the key's "deviceKey" to the new value: key "1" turned on
    // gives {"1":1}.
    expect([command.get('id'), command.get('json')]).toEqual(['1001', '{"1":1}']);
  });

  test('without connectivity: the "network error" toast, the overlay hidden, no page', async () => {
    await openTab();
    // Set after the tab has opened, so the start-up refresh is not affected and the toast belongs
    // to the press.
    Http.connRes = 'none';
    await act(async () => fireEvent.press(screen.getByTestId('device-1002')));
    await settle();
    expect(run.toast.messages).toContain('network error');
    expect(my_toast.showing).toBe(false);
    expect(screen.queryByTestId('equip-base')).toBeNull();
    // The connection is checked before the request goes out, so the network has nothing recorded
    // for this path.
    expect(net.requests(DEVICE_TYPE)).toHaveLength(0);
  });

  test('a reply that comes after the tab has left opens nothing, and the overlay is hidden', async () => {
    const held = net.defer(DEVICE_TYPE);
    net.reply(DEVICE_TYPE, { json: { status: 1000, data: { id: 3, model: 'normal' } } });
    await openTab();
    await act(async () => fireEvent.press(screen.getByTestId('device-1001')));
    // Takes the Home tab off the stack while its request is still held; the next check makes sure
    // it is really gone before the reply is let through.
    await act(async () => RouteUtil.routeRemove(<Text testID="elsewhere">elsewhere</Text>));
    await settle();
    expect(screen.queryByTestId('home-index')).toBeNull();
    await act(async () => held.release());
    await settle();
    // The overlay was raised by the tab that has left, so the late reply still has to take it
    // down, although it opens no page.
    expect(my_toast.showing).toBe(false);
    expect(screen.queryByTestId('equip-base')).toBeNull();
    expect(screen.getByTestId('elsewhere')).toBeTruthy();
  });
});

describe('deleting a device', () => {
  async function askToDelete(id: string): Promise<void> {
    // The long press is sent by its event name; the wait then lets the confirmation sheet appear.
    await act(async () => fireEvent(screen.getByTestId(`device-${id}`), 'longPress'));
    await settle(200);
  }

  test('a long press names the device; Confirm deletes it and refreshes on the same room tab', async () => {
    // Answers the delete alone. The refresh reply without the lamp is set later, so the lamp is
    // still there to be pressed.
    net.reply(DELETE, { json: { status: 1000 } });
    await openTab();
    await showTab(1);
    await askToDelete('1002');
    const sheet = screen.getByTestId('msg-sheet');
    expect(within(sheet).getByText("Are you sure to delete the device 'Lamp'?")).toBeTruthy();
    // Counted with the sheet open and nothing confirmed, so the one extra request found later
    // comes from the confirmation.
    const before = net.requests(REFRESH).length;
    net.reply(REFRESH, {
      json: {
        status: 1000,
        data: { families: [home], rooms, devices: [[socket], [], [fan]], allDevices: [socket, fan], perm: 0 },
      },
    });
    await act(async () => fireEvent.press(screen.getByTestId('msg-sheet-confirm')));
    await settle(200);
    // Comparing the whole list of ids shows that one delete was sent, and for the device that was
    // pressed.
    expect(net.requests(DELETE).map((r) => r.url.searchParams.get('deviceId'))).toEqual(['1002']);
    expect(net.requests(REFRESH)).toHaveLength(before + 1);
    // A refresh after a delete keeps the room tab. A reset to tab 0 would show the socket and the
    // fan instead of the socket alone.
    expect(screen.getByTestId('room-tab-1')).toBeSelected();
    expect(shownDevices()).toEqual(['device-1001']);
  });

  test.each([
    ['another status', { json: { status: 1002, msg: 'no such device' } }, []],
    ['1101', { json: { status: 1101 } }, []],
    [
      'a failed request',
      { fail: 'Network request failed' },
      [requestErrorLine('Network request failed', '/home/app/delete_device')],
    ],
  ])('%s: the device stays and nothing is refreshed', async (_what, reply, lines) => {
    // Captured before any reply is used. A refused delete logs nothing, while a failed request
    // logs one line, so the expected lines differ per case.
    const logged = captureConsole('log');
    net.reply(DELETE, reply);
    await openTab();
    await askToDelete('1001');
    const before = net.requests(REFRESH).length;
    await act(async () => fireEvent.press(screen.getByTestId('msg-sheet-confirm')));
    await settle(200);
    // The delete has to have been sent; otherwise the unchanged screen below would prove nothing.
    expect(net.requests(DELETE)).toHaveLength(1);
    expect(net.requests(REFRESH)).toHaveLength(before);
    expect(shownDevices()).toContain('device-1001');
    expect(logged.lines()).toEqual(lines);
  });

  test('Cancel sends nothing', async () => {
    await openTab();
    await askToDelete('1001');
    await act(async () => fireEvent.press(screen.getByTestId('msg-sheet-cancel')));
    await settle(200);
    // Closing the sheet with Cancel ends the matter without a request.
    expect(net.requests(DELETE)).toHaveLength(0);
  });

  test('a delete reply that comes after a family switch does not refresh', async () => {
    // The delete stays unanswered while the family changes, which puts its reply behind the
    // switch.
    const held = net.defer(DELETE);
    net.reply(DELETE, { json: { status: 1000 } });
    await openTab();
    await askToDelete('1001');
    await act(async () => fireEvent.press(screen.getByTestId('msg-sheet-confirm')));
    await settle(200);
    await act(async () => fireEvent.press(screen.getByTestId('family-name')));
    await settle(200);
    await act(async () => fireEvent.press(screen.getByTestId('family-2')));
    await settle(200);
    // Counted after the switch, so the refresh which the switch itself started is included and any
    // further one would come from the delete.
    const afterSwitch = net.requests(REFRESH).length;
    // Makes sure the switch took effect before the held reply is released: the last refresh asked
    // for family 2.
    expect(net.requests(REFRESH).at(-1)!.url.searchParams.get('familyId')).toBe('2');
    await act(async () => held.release());
    await settle(200);
    // The deleted device belonged to the family that was left, so its reply has no reason to
    // reload the new one.
    expect(net.requests(REFRESH)).toHaveLength(afterSwitch);
  });
});

describe('for screen readers', () => {
  async function speak(local: 'en' | 'zh'): Promise<void> {
    await act(async () => {
      // The setting and the loaded texts are changed together inside act, so the mounted tab is
      // drawn again with both before the next check.
      Base.local = local;
      setTextLanguage(local);
    });
  }
  // The texts outlive a test: the next one starts in English again.
  afterEach(() => setTextLanguage('en'));

  test('the glyph-only buttons are named in the language of the moment, which a change shows at once', async () => {
    // Test id, English name, Chinese name. The last entry also carries the family's name, which
    // stays as it is while the words around it change.
    const names: [string, string, string][] = [
      ['voice-button', 'Voice', '语音'],
      ['add-button', 'Add device', '添加设备'],
      ['more-button', 'More', '更多'],
      ['family-name', 'My Home, switch family', 'My Home，切换家庭'],
    ];
    await openTab();
    // Finding by role and name and then comparing with the element of the test id shows that the
    // name sits on the button itself and not on something inside it.
    for (const [testID, en] of names) expect(screen.getByRole('button', { name: en })).toBe(screen.getByTestId(testID));
    // The tab stays mounted, so the names have to follow without being opened again.
    await speak('zh');
    for (const [testID, , zh] of names)
      expect(screen.getByRole('button', { name: zh })).toBe(screen.getByTestId(testID));
  });

  test("a tile is a button named by its device's name and whether it is online", async () => {
    await openTab();
    expect(screen.getByTestId('device-1002')).toHaveProp('role', 'button');
    // State is part of the name, after a comma, because a colour alone tells a screen reader
    // nothing.
    expect(screen.getByTestId('device-1002')).toHaveAccessibleName('Lamp, Off-line');
    expect(screen.getByTestId('device-1001')).toHaveAccessibleName('Socket, On-line');
  });

  test('the room menu is a menu of items over a button that closes it', async () => {
    await openTab();
    await act(async () => fireEvent.press(screen.getByTestId('more-button')));
    await settle(200);
    expect(screen.getByTestId('more-menu-entries')).toHaveProp('role', 'menu');
    // The two lists are compared with each other, so an entry without the role, or an item without
    // a menu id, fails the test however many entries the menu has.
    expect(screen.getAllByRole('menuitem').map((item) => item.props.testID)).toEqual(
      screen.getAllByTestId(/^menu-/).map((item) => item.props.testID),
    );
    // The area that closes the menu is found by its spoken name, which is how a reader would reach
    // it.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Dismiss' })));
    await settle(200);
    expect(screen.queryByTestId('more-menu')).toBeNull();
  });
});
