/*
 * Drives the family, room, member and map picker pages as a user would, against a scripted server.
 * Before each test a signed-in run supplies the fetch double, the toasts and the clock, and the
 * preferences are filled with two families, two rooms and two devices. A test scripts its replies,
 * opens a page with open() or popup(), presses and types, then compares the requests sent, the
 * texts shown and the stored copies. Replies have to be scripted before the press that asks for
 * them, and several replies to one path answer successive requests. A deferred reply is held until
 * release(), which lets a test act while a request is under way.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { FamilyInfo } from '../../../api/families';
import { Event } from '../../../event/Event';
import { IndexEvent } from '../../../event/IndexEvent';
import { NormalEvent } from '../../../event/NormalEvent';
import { subscribeSessionListeners } from '../../../main/sessionListeners';
import { prefs } from '../../../platform';
import { memoryMap } from '../../../platform/map/MemoryTileMap';
import { User } from '../../../po/User';
import { RouteUtil } from '../../../route/RouteUtil';
import { screenView } from '../../../route/screens';
import { familyStore } from '../../../store/familyStore';
import type { FakeFetch } from '../../../testing/fetch';
import { signedInRun, type SignedInRun } from '../../../testing/signedIn';
import { mountStack, settle } from '../../../testing/stack';
import { DEFAULT_GEOCODING_KEY } from '../../../util/config';
import { Http } from '../../../util/Http';
import { Base } from '../../base/Base';
import { captureConsole, requestErrorLine } from '../../../testing/console';

/**
 * The signed-in user; the id comes back as userId "25" in the family requests checked below.
 */
const ME = {
  id: 25,
  name: 'Demo',
  phoneNumber: '',
  email: 'demo@tavrin.test',
  picture: '',
  perm: 0,
  merchantId: 1,
  timeZone: 'Asia/Shanghai',
};
/**
 * The coordinate text has the longitude first, the reverse of what the geocoding request takes.
 */
const HOME = {
  id: 1,
  name: 'My Home',
  location: 'Shanghai',
  coordinate: '121.4737,31.2304',
  createTime: 0,
  merchantId: 1,
};
const OFFICE = { id: 2, name: 'Office', location: '', coordinate: '0,0', createTime: 0, merchantId: 1 };

/**
 * Both are replaced before each test, and once more by the screen reader test that needs a run in
 * another language.
 */
let run: SignedInRun['run'];
let net: FakeFetch;

/**
 * The page at the bottom of the stack, so that popping the page under test leaves something on
 * screen; open() and popup() name its test id to mountStack.
 */
function Blank() {
  return <Text testID="blank">blank</Text>;
}

/** The query parameters of every request sent to path. */
function sent(path: string): Record<string, string>[] {
  // Search parameters are text, so ids and flags are compared as strings: 25 is seen as "25".
  return net.requests(`/home/app/${path}`).map((r) => Object.fromEntries(r.url.searchParams));
}

/**
 * Status 1000 is success; the refusals below use 1001 and 1201.
 */
const ok = (data: unknown = null) => ({ json: { status: 1000, data } });

/**
 * Details for opening the settings page directly, without going through the list and its request.
 * Values in fields replace the defaults because they are spread last.
 */
function info(users: object[], fields: Partial<FamilyInfo> = {}): FamilyInfo {
  return {
    id: 1,
    name: 'My Home',
    location: 'Shanghai',
    coordinate: '121.4737,31.2304',
    roomNumber: '3',
    users: users.map((u) => User.fromJson(u as never)),
    ...fields,
  };
}

/**
 * Routing runs inside act so that the state changes it causes are applied before the search for
 * the page begins.
 */
async function open(view: React.ReactElement, testID: string): Promise<void> {
  await mountStack(Blank, { homeTestId: 'blank' });
  await act(async () => RouteUtil.route(view));
  await screen.findByTestId(testID);
  await settle();
}

/** Opens view as a popup over a blank page; the value it closes with, wrapped so that this does not wait for it. */
async function popup(view: React.ReactElement): Promise<{ value: Promise<unknown> }> {
  await mountStack(Blank, { homeTestId: 'blank' });
  let value: Promise<unknown> = Promise.resolve('unset');
  await act(async () => {
    // The braces matter: the promise is stored, not returned, or act would wait for a page that
    // closes only later in the test.
    value = RouteUtil.awaitRoute(view);
  });
  return { value };
}

/**
 * The async act also lets promise callbacks started by the press run. A missing element makes
 * getByTestId throw, so each press checks that its target is there.
 */
async function press(testID: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

beforeEach(async () => {
  ({ run, fetch: net } = await signedInRun(ME));
  Event.resetForTests();
  // The listeners are subscribed after the reset, on the bus that the test will use.
  subscribeSessionListeners(Event.eventBusSync);
  prefs().setObjectList('families', [HOME, OFFICE]);
  prefs().setObject('family', HOME);
  prefs().setObjectList('rooms', [
    { id: 11, name: 'Living Room' },
    { id: 12, name: 'Bedroom' },
  ]);
  // One id is a number and the other a text, so finding a device by its id has to work for both
  // forms.
  prefs().setObjectList('allDevices', [
    { id: 1001, name: 'Socket', picture: 'socket.png' },
    { id: '1005', name: 'Gateway', picture: 'gateway.png' },
  ]);
});

describe('the family list and family creation', () => {
  test('lists the stored families; a tap opens the settings once the details have come', async () => {
    // roomNumber is a number here and a text in info(); the row shows "2 rooms" from this one.
    net.reply('/home/app/family_info', ok({ ...OFFICE, roomNumber: 2, users: [{ ...ME, perm: 0 }] }));
    await open(screenView('HomeMgnt'), 'home-mgnt');
    expect(screen.getByTestId('family-row-1')).toHaveTextContent('My Home');
    expect(screen.getByTestId('family-row-2')).toHaveTextContent('Office');
    await press('family-row-2');
    await screen.findByTestId('family-setting');
    // The whole list is compared, so a second details request would fail the test as well.
    expect(sent('family_info')).toEqual([{ familyId: '2', userId: '25' }]);
    expect(screen.getByTestId('setting-name')).toHaveTextContent('Office');
    expect(screen.getByTestId('setting-rooms')).toHaveTextContent('2 rooms');
  });

  test('offline, a tap shows "network error" and opens nothing', async () => {
    Http.connRes = 'none';
    await open(screenView('HomeMgnt'), 'home-mgnt');
    await press('family-row-1');
    // The wait gives a page that opened by mistake time to appear before its absence is checked.
    await settle(200);
    expect(run.toast.messages).toEqual(['network error']);
    expect(screen.queryByTestId('family-setting')).toBeNull();
  });

  test('creation sends the name, the time in milliseconds and the ticked rooms as JSON; the list shows the family', async () => {
    // The reply is held so that the second tap on Complete falls while the first request is still
    // open.
    const reply = net.defer('/home/app/add_family');
    net.reply('/home/app/add_family', ok(90));
    await open(screenView('HomeMgnt'), 'home-mgnt');
    await press('family-add-row');
    await screen.findByTestId('family-add');
    await settle(200);

    // The name is still empty, so this press gives the notice; the request count below shows that
    // it sent nothing.
    await press('family-add-complete');
    expect(run.toast.messages).toEqual([' Please fill in the family name']);
    await act(async () => fireEvent.changeText(screen.getByTestId('family-name-field'), 'Cabin'));
    // The six rooms start ticked, so these presses untick numbers 1 and 3. Numbers 0, 2, 4 and 5
    // remain, which are the four names in the request.
    await press('family-room-1');
    await press('family-room-3');
    await press('family-add-complete');
    // A second tap while the family is being created starts nothing.
    await press('family-add-complete');
    await waitFor(() => expect(sent('add_family')).toHaveLength(1));
    reply.release();
    await waitFor(() => expect(screen.queryByTestId('family-add')).toBeNull());
    // The new family goes out with id "0"; the server's answer, 90, becomes the id in the list.
    // Comparing the whole array also proves that the second tap sent no request.
    expect(sent('add_family')).toEqual([
      {
        id: '0',
        name: 'Cabin',
        location: '',
        coordinate: '0,0',
        createTime: String(run.clock.now()),
        merchantId: '1',
        rooms: '["Master bedroom","Living room","Kitchen","Study room"]',
        userId: '25',
      },
    ]);
    expect(screen.getByTestId('family-row-90')).toHaveTextContent('Cabin');
    expect(
      prefs()
        .getObjectList('families')
        ?.map((f) => f.id),
    ).toEqual([1, 2, 90]);
    // Other families are listed: the current one stays.
    expect(Base.family.id).toBe(1);
  });

  test('a failed creation keeps the page and what was entered', async () => {
    const logged = captureConsole('log');
    net.reply('/home/app/add_family', { fail: 'connection refused' });
    await open(screenView('FamilyAdd'), 'family-add');
    // Two blanks count as a name on this page and are sent unchanged, unlike on the room page,
    // where blanks are refused.
    await act(async () => fireEvent.changeText(screen.getByTestId('family-name-field'), '  '));
    await press('family-add-complete');
    await waitFor(() => expect(sent('add_family')).toHaveLength(1));
    expect(sent('add_family')[0]!.name).toBe('  ');
    // Time for the page to close, if the failure were taken for a success.
    await settle(100);
    expect(screen.getByTestId('family-add')).toBeTruthy();
    expect(screen.getByTestId('family-name-field').props.value).toBe('  ');
    // The failure is logged exactly once; a second line would fail the comparison.
    expect(logged.lines()).toEqual([requestErrorLine('connection refused', '/home/app/add_family')]);
  });
});

describe('family settings', () => {
  const owner = { ...ME, perm: 0 };
  const lee = { id: 26, name: 'Lee', phoneNumber: '', email: 'lee@tavrin.test', picture: '', perm: 2 };

  test.each([['setting-name-row'], ['setting-rooms-row'], ['setting-location-row'], ['setting-add-member']])(
    'an ordinary member tapping %s gets " No Rights" and nothing opens',
    async (row) => {
      // The signed-in id 25 is given to the member with perm 2, and the owner gets id 7. The
      // rights must therefore come from the member list of this family, not from the perm 0 of the
      // signed-in user.
      await open(
        screenView('FamilySetting', {
          info: info([
            { ...owner, id: 7 },
            { ...lee, id: 25 },
          ]),
          familyCount: 2,
        }),
        'family-setting',
      );
      expect(screen.getByTestId('setting-leave')).toHaveTextContent('Leaving home');
      await press(row);
      await settle(200);
      expect(run.toast.messages).toEqual([' No Rights']);
      // These are the pages that the four rows lead to when the user has the rights.
      for (const page of ['bottom-input-sheet', 'map-location', 'house-index', 'user-add'])
        expect(screen.queryByTestId(page)).toBeNull();
    },
  );

  test('the owner deletes the last family: the notice, then the replacement "Home" becomes current', async () => {
    // The stored list has to match familyCount 1, so that the deletion leaves no family to switch
    // to.
    prefs().setObjectList('families', [HOME]);
    net.reply('/home/app/delete_family', ok());
    net.reply('/home/app/add_family', ok(77));
    await open(screenView('FamilySetting', { info: info([owner, lee]), familyCount: 1 }), 'family-setting');
    expect(screen.getByTestId('setting-leave')).toHaveTextContent('Delete family');
    expect(screen.getByTestId('member-level-26')).toHaveTextContent('Ordinary members');
    await press('setting-leave');
    const message = await screen.findByTestId('family-leave-message');
    // The pattern spans both parts of the message: the question and the extra notice for the last
    // family.
    expect(message).toHaveTextContent(/delete the family\?.*The current family is the last one/);
    await press('msg-sheet-confirm');
    await waitFor(() => expect(screen.queryByTestId('family-setting')).toBeNull());
    expect(sent('delete_family')).toEqual([{ familyId: '1', userId: '25' }]);
    // The settings page may be gone before the replacement has been created, so the new current
    // family is waited for separately.
    await waitFor(() => expect(Base.family.id).toBe(77));
    expect(sent('add_family')[0]).toMatchObject({ name: 'Home', rooms: '[]', location: '', coordinate: '0,0' });
    expect(prefs().getObject('family')).toMatchObject({ id: 77, name: 'Home' });
    // The deleted id 1 has left the stored list and the replacement is its only entry.
    expect(
      prefs()
        .getObjectList('families')
        ?.map((f) => f.id),
    ).toEqual([77]);
    expect(prefs().getInt('familyId')).toBe(77);
  });

  test('renaming the current family renames it everywhere; a refused rename keeps the old name', async () => {
    // Two replies in order: the first rename is refused, the second accepted.
    net.reply('/home/app/update_family', { json: { status: 1001, data: null } }, ok());
    await open(screenView('FamilySetting', { info: info([owner]), familyCount: 2 }), 'family-setting');
    // Waits for the sheet to close, so that the next rename opens a new one and doesn't type into
    // the old.
    const rename = async (name: string) => {
      await press('setting-name-row');
      await act(async () => fireEvent.changeText(await screen.findByTestId('bottom-input-field'), name));
      await press('bottom-input-confirm');
      await waitFor(() => expect(screen.queryByTestId('bottom-input-sheet')).toBeNull());
    };
    await rename('Flat');
    await waitFor(() => expect(run.toast.messages).toEqual(['The server did not accept the change']));
    expect(screen.getByTestId('setting-name')).toHaveTextContent('My Home');
    expect(Base.family.name).toBe('My Home');

    await rename('Flat');
    await waitFor(() => expect(screen.getByTestId('setting-name')).toHaveTextContent('Flat'));
    // Index 1 is the accepted attempt. The family's id is sent twice, as id and as familyId.
    expect(sent('update_family')[1]).toEqual({ id: '1', familyId: '1', name: 'Flat', userId: '25' });
    // The name is held in three places that must agree: the family in memory, the stored current
    // family and the stored list.
    expect(Base.family.name).toBe('Flat');
    expect(prefs().getObject('family')).toMatchObject({ id: 1, name: 'Flat' });
    expect(
      prefs()
        .getObjectList('families')
        ?.map((f) => f.name),
    ).toEqual(['Flat', 'Office']);
  });

  test('a room added in room management changes the rooms row while it is open', async () => {
    await open(screenView('FamilySetting', { info: info([owner]), familyCount: 2 }), 'family-setting');
    await press('setting-rooms-row');
    await screen.findByTestId('house-index');
    await act(async () => Event.eventBusSync.fire(new NormalEvent(NormalEvent.updateNum, 4)));
    // The settings page lies under room management, alive.
    expect(screen.getByTestId('setting-rooms', { includeHiddenElements: true })).toHaveTextContent('4 rooms');
    // A second event shows that the row follows each change, not just the first.
    await act(async () => Event.eventBusSync.fire(new NormalEvent(NormalEvent.updateNum, 5)));
    expect(screen.getByTestId('setting-rooms', { includeHiddenElements: true })).toHaveTextContent('5 rooms');
  });
});

describe('the location picker', () => {
  test('the start position is asked for at once, latitude first, with the key that is never printed, logged or shown', async () => {
    const lines: string[] = [];
    // All five console methods are caught, and their text is kept for the search at the end of the
    // test.
    for (const name of ['log', 'warn', 'error', 'info', 'debug'] as const)
      jest.spyOn(console, name).mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    // The first lookup fails with a 500 and the second succeeds, so the picker also has to recover
    // from a failed start.
    net.reply(
      '/maps/api/geocode/json',
      { status: 500, json: { error: 'boom' } },
      {
        json: { plus_code: { compound_code: '12123+30147 Stand-in Town' } },
      },
    );
    const result = await popup(screenView('MapLocation', { latlng: { latitude: 23.1, longitude: 113.2 } }));
    await screen.findByTestId('map-location');
    await waitFor(() => expect(net.requests('/maps/api/geocode/json')).toHaveLength(1));
    // The start position reads "23.1,113.2" here, latitude first, while the value the page closes
    // with has the longitude first.
    const asked = net.requests('/maps/api/geocode/json')[0]!.url;
    expect(Object.fromEntries(asked.searchParams)).toEqual({
      key: DEFAULT_GEOCODING_KEY,
      latlng: '23.1,113.2',
      language: 'en',
    });
    await act(async () => memoryMap()!.report({ latitude: 31.2304, longitude: 121.4737 }));
    // A lookup waits until the map has rested for about a second, so the pause is a little longer
    // than that.
    await settle(1300);
    await waitFor(() => expect(screen.getByTestId('map-address')).toHaveTextContent('12123+30147 Stand-in Town'));
    await press('map-complete');
    expect(await result.value).toEqual({ location: '12123+30147 Stand-in Town', latlng: '121.4737,31.2304' });

    // Log lines may still be waiting to be written, so they are flushed before the files are read.
    await Http.flushLog();
    const logged = (
      await Promise.all(
        [...run.files.nodes.keys()].filter((path) => path.endsWith('.log')).map((path) => run.files.readText(path)),
      )
    ).join('\n');
    // Proves that the request was logged at all; without it, the search for the key could pass on
    // an empty log.
    expect(logged).toContain('/maps/api/geocode/json');
    for (const seen of [lines.join('\n'), logged, run.toast.messages.join('\n')])
      expect(seen).not.toContain(DEFAULT_GEOCODING_KEY);
  });
});

describe('rooms', () => {
  /** The server takes a deletion and an add ("Attic", id 31); its room list then holds "Bedroom" and "Attic". */
  function scriptRoomChanges(): void {
    net.reply('/home/app/delete_room', ok());
    net.reply('/home/app/add_room', ok(31));
    net.reply(
      '/home/app/room_list',
      ok([
        { id: 12, name: 'Bedroom' },
        { id: 31, name: 'Attic' },
      ]),
    );
  }

  test('the current family: its stored rooms; delete goes by id; an add asks for the list again', async () => {
    // Both kinds of event go into one list, because their order is part of what is checked. Every
    // NormalEvent is recorded whatever its type, so an unexpected one fails the comparison.
    const heard: string[] = [];
    Event.eventBusSync.on(NormalEvent, (e) => heard.push(`count ${String(e.data)}`));
    Event.eventBusSync.on(IndexEvent, () => heard.push('reload'));
    scriptRoomChanges();
    await open(screenView('HouseIndex', { familyId: 1 }), 'house-index');
    expect(screen.getByTestId('room-11')).toHaveTextContent('Living Room');
    await press('room-delete-11');
    await waitFor(() => expect(screen.queryByTestId('room-11')).toBeNull());
    expect(sent('delete_room')).toEqual([{ familyId: '1', roomId: '11', userId: '25' }]);
    // One of the two rooms is left, hence the count of 1, and the count is announced before the
    // reload.
    expect(heard).toEqual(['count 1', 'reload']);

    await press('room-add');
    await screen.findByTestId('house-add');
    // The blanks around the name are trimmed: the request carries "Attic".
    await act(async () => fireEvent.changeText(screen.getByTestId('house-name-field'), '  Attic  '));
    await press('house-add-complete');
    await screen.findByTestId('room-31');
    expect(sent('add_room')).toEqual([{ familyId: '1', roomName: 'Attic', userId: '25' }]);
    // One request in the whole test: opening the list and deleting a room both worked without
    // asking for the rooms.
    expect(sent('room_list')).toEqual([{ familyId: '1', userId: '25' }]);
    // The add contributes the last three entries: a reload, then the count from the fetched list,
    // Bedroom and Attic, then another reload.
    expect(heard).toEqual(['count 1', 'reload', 'reload', 'count 2', 'reload']);
  });

  test('a room deleted or added is so when the list opens again, also when the list was left before the reply', async () => {
    scriptRoomChanges();
    // Leaves the list and opens a new page, so that what it shows comes from the stored rooms and
    // not from the state of the old page.
    const reopen = async () => {
      await act(async () => RouteUtil.pop());
      await settle();
      await act(async () => RouteUtil.route(screenView('HouseIndex', { familyId: 1 })));
      await screen.findByTestId('house-index');
      await settle();
    };
    await open(screenView('HouseIndex', { familyId: 1 }), 'house-index');
    await press('room-delete-11');
    await waitFor(() => expect(screen.queryByTestId('room-11')).toBeNull());
    await reopen();
    expect(screen.queryByTestId('room-11')).toBeNull();

    await press('room-add');
    await screen.findByTestId('house-add');
    await act(async () => fireEvent.changeText(screen.getByTestId('house-name-field'), 'Attic'));
    await press('house-add-complete');
    await screen.findByTestId('room-31');
    await reopen();
    expect(screen.getByTestId('room-31')).toHaveTextContent('Attic');

    // Deleted, and the list left before the server answers.
    const held = net.defer('/home/app/delete_room');
    await press('room-delete-31');
    // The page goes while its request is open; the deletion still has to reach the stored rooms
    // when the reply comes.
    await act(async () => RouteUtil.pop());
    await settle();
    held.release();
    await settle(100);
    await act(async () => RouteUtil.route(screenView('HouseIndex', { familyId: 1 })));
    await screen.findByTestId('house-index');
    expect(screen.queryByTestId('room-31')).toBeNull();
    // Bedroom being there shows that the list has been drawn, so the missing Attic is not just a
    // page still empty.
    expect(screen.getByTestId('room-12')).toBeTruthy();
    expect(run.toast.messages).toEqual([]);
  });

  test('a room added on a page left before the reply is listed; a move taken after the room page closed is kept', async () => {
    net.reply('/home/app/add_room', ok(31));
    net.reply(
      '/home/app/room_list',
      ok([
        { id: 11, name: 'Living Room' },
        { id: 12, name: 'Bedroom' },
        { id: 31, name: 'Attic' },
      ]),
    );
    // With add true the page sends the request itself; with false, as in the next test, it closes
    // with the name and sends nothing.
    await popup(screenView('HouseAdd', { add: true, familyId: 1 }));
    await screen.findByTestId('house-add');
    await act(async () => fireEvent.changeText(screen.getByTestId('house-name-field'), 'Attic'));
    const added = net.defer('/home/app/add_room');
    await press('house-add-complete');
    // Closed before the reply: the fetch of the new room list must not depend on the page being
    // there.
    await act(async () => RouteUtil.pop());
    await settle();
    added.release();
    await settle(100);
    expect(sent('room_list')).toHaveLength(1);
    expect(familyStore.rooms().map((r) => r.name)).toEqual(['Living Room', 'Bedroom', 'Attic']);

    // One JSON text per room, in the order of the room list: the socket starts in slot 0, Living
    // Room.
    prefs().setStringList('devices', ['[{"id":1001,"name":"Socket"}]', '[]', '[]']);
    net.reply('/home/app/home_device', ok([{ id: 1001, roomId: 11 }]));
    net.reply('/home/app/move_device', ok());
    await act(async () => RouteUtil.route(screenView('HouseDetail', { roomId: 12, name: 'Bedroom', familyId: 1 })));
    await screen.findByTestId('room-device-1001');
    await press('move-1001');
    await screen.findByTestId('move-message');
    // Held from here on, so that the room page can close between the confirmation and the server's
    // answer.
    const moved = net.defer('/home/app/move_device');
    await press('msg-sheet-confirm');
    await act(async () => RouteUtil.pop());
    await settle();
    moved.release();
    await settle(100);
    // The socket has moved from slot 0 to slot 1, Bedroom, though no room page was left to take
    // the reply.
    expect(familyStore.roomDevices(0)).toEqual([]);
    expect(familyStore.roomDevices(1).map((d) => d.id)).toEqual(['1001']);
  });

  test('a recommended name replaces the typed text; blanks only are refused', async () => {
    const result = await popup(screenView('HouseAdd', { add: false }));
    await screen.findByTestId('house-add');
    await act(async () => fireEvent.changeText(screen.getByTestId('house-name-field'), '   '));
    await press('house-add-complete');
    expect(run.toast.messages).toEqual(['Please enter the room name.']);
    // The blanks are still in the field; the tap replaces them instead of adding to them.
    await press('house-recommend-7');
    expect(screen.getByTestId('house-name-field').props.value).toBe('Balcony');
    await press('house-add-complete');
    expect(await result.value).toBe('Balcony');
    // With add false the name is only handed back, so no request of any kind may have been sent.
    expect(net.seen).toEqual([]);
  });

  test('room detail: devices outside the room by their stored names; a move after the confirmation', async () => {
    // Three cases: a device in another known room, one in no room (0), and one whose room 99 and
    // own id are both absent from the stored data.
    net.reply(
      '/home/app/home_device',
      ok([
        { id: 1001, roomId: 11 },
        { id: '1005', roomId: 0 },
        { id: '4040', roomId: 99 },
      ]),
    );
    net.reply('/home/app/move_device', ok());
    await open(screenView('HouseDetail', { roomId: 12, name: 'Bedroom', familyId: 1 }), 'house-detail');
    await screen.findByTestId('room-device-1005');
    expect(screen.getByTestId('room-device-1001')).toHaveTextContent(/Socket.*Living Room.*Change/);
    expect(screen.getByTestId('room-device-1005')).toHaveTextContent(/Gateway.*Not specified.*Add/);
    // An unknown room is treated like none: "Not specified", with "Add" in place of "Change".
    expect(screen.getByTestId('room-device-4040')).toHaveTextContent(/Not specified.*Add/);
    await press('move-1001');
    expect(await screen.findByTestId('move-message')).toHaveTextContent(
      "Device'Socket'is about to move from'Living Room' to'Bedroom'" +
        'This operation will not affect the other behavior of the equipment.',
    );
    await press('msg-sheet-confirm');
    // Once moved, the socket belongs to this room and leaves the list of devices outside it.
    await waitFor(() => expect(screen.queryByTestId('room-device-1001')).toBeNull());
    expect(sent('move_device')).toEqual([{ deviceId: '1001', familyId: '1', roomId: '12', userId: '25' }]);
    expect(screen.getByTestId('room-device-1005')).toBeTruthy();
  });
});

describe('members', () => {
  test("the owner's switch stays on and sends nothing; a member is made administrator once the server takes it", async () => {
    net.reply('/home/app/change_perm', { json: { status: 1001, data: null } }, ok());
    const owner = User.fromJson({ ...ME, perm: 0 });
    const lee = User.fromJson({ id: 26, name: 'Lee', email: 'lee@tavrin.test', perm: 2 });
    // A function and not a value, because the switch has to be looked up again after the page
    // changes. The test id sits on a wrapper whose first child is the switch.
    const switchOf = () => screen.getByTestId('member-admin').children[0] as never;

    await open(screenView('user_detail', { member: owner, familyId: 1 }), 'user-detail');
    await act(async () => fireEvent(switchOf(), 'valueChange', false));
    expect(run.toast.messages).toEqual([' No Rights']);
    expect(owner.perm).toBe(0);
    // No request went out for the owner, so both scripted replies are left for the other member.
    expect(sent('change_perm')).toEqual([]);
    await act(async () => RouteUtil.pop());

    await act(async () => RouteUtil.route(screenView('user_detail', { member: lee, familyId: 1 })));
    // Waiting for the account text makes sure the second member's page is up before its switch is
    // looked up.
    await waitFor(() => expect(screen.getByTestId('member-account')).toHaveTextContent('lee@tavrin.test'));
    await act(async () => fireEvent(switchOf(), 'valueChange', true));
    await waitFor(() => expect(run.toast.messages.at(-1)).toBe('The server did not accept the change'));
    // The page works on the very object passed in, so a refused change must leave its perm at 2.
    expect(lee.perm).toBe(2);
    await act(async () => fireEvent(switchOf(), 'valueChange', true));
    // Switched on, the perm goes from 2, an ordinary member, to 1, an administrator.
    await waitFor(() => expect(lee.perm).toBe(1));
    expect(sent('change_perm').map((p) => p.toPerm)).toEqual(['1', '1']);
    expect(sent('change_perm')[1]).toEqual({ familyId: '1', toPerm: '1', toUser: '26', userId: '25' });
  });

  test('an invitation: the address test, 1201, then success closes the page', async () => {
    net.reply('/home/app/invite_family', { json: { status: 1201, data: null } }, ok());
    const me = User.fromJson({ ...ME, perm: 1 });
    await open(screenView('user_add', { me, familyId: 1, familyName: 'My Home' }), 'user-add');
    // The leading blank is deliberate: the address is not trimmed here but turned down.
    await act(async () => fireEvent.changeText(screen.getByTestId('user-add-account'), ' lee@tavrin.test'));
    await press('user-add-complete');
    expect(run.toast.messages).toEqual(['Please enter mail']);
    await act(async () => fireEvent.changeText(screen.getByTestId('user-add-account'), 'lee@tavrin.test'));
    await act(async () => fireEvent(screen.getByTestId('user-add-admin').children[0] as never, 'valueChange', true));
    await press('user-add-complete');
    await waitFor(() => expect(run.toast.messages.at(-1)).toBe(' This user has been invited'));
    // After 1201 the page stays open with its input, so the next press can send the same
    // invitation again.
    expect(screen.getByTestId('user-add')).toBeTruthy();
    await press('user-add-complete');
    await waitFor(() => expect(screen.queryByTestId('user-add')).toBeNull());
    // Index 1 is the accepted attempt. The mail address travels in the phone parameter, and the
    // administrator switch becomes perm "1".
    expect(sent('invite_family')[1]).toEqual({
      userId: '25',
      userName: 'Demo',
      familyId: '1',
      familyName: 'My Home',
      phone: 'lee@tavrin.test',
      perm: '1',
      timeZone: 'Asia/Shanghai',
    });
  });
});

describe('what screen readers hear', () => {
  test.each([
    ['en', 'Pin', 'My position'],
    ['zh', '定位图钉', '我的位置'],
  ] as const)(
    'in "%s" the map\'s pin and its locate button are buttons named "%s" and "%s"',
    async (local, pin, own) => {
      // The run made before each test is replaced by one in the language under test, and this must
      // happen before the page is opened.
      ({ run, fetch: net } = await signedInRun(ME, local));
      net.reply('/maps/api/geocode/json', { json: { plus_code: { compound_code: '12123+30147 Stand-in Town' } } });
      await popup(screenView('MapLocation', { latlng: { latitude: 23.1, longitude: 113.2 } }));
      await screen.findByTestId('map-location');
      await waitFor(() => expect(net.requests('/maps/api/geocode/json')).toHaveLength(1));
      // toBe compares the elements themselves: the button found by its spoken name must be the one
      // that carries the test id.
      expect(screen.getByRole('button', { name: pin })).toBe(screen.getByTestId('map-pin'));
      expect(screen.getByRole('button', { name: own })).toBe(screen.getByTestId('map-own-position'));
    },
  );

  test("a new family's rooms are tick boxes named by the room, ticked until a tap", async () => {
    await open(screenView('FamilyAdd'), 'family-add');
    // Looked up anew at each call, so the check after the tap sees the redrawn box.
    const kitchen = () => screen.getByRole('checkbox', { name: 'Kitchen' });
    expect(kitchen()).toBe(screen.getByTestId('family-room-4'));
    expect(screen.getAllByRole('checkbox', { checked: true })).toHaveLength(6);
    await act(async () => fireEvent.press(kitchen()));
    expect(kitchen()).not.toBeChecked();
    // One fewer than the six before, so the tap changed the kitchen and left the other boxes
    // ticked.
    expect(screen.getAllByRole('checkbox', { checked: true })).toHaveLength(5);
  });

  test('the recommended room names are buttons', async () => {
    await popup(screenView('HouseAdd', { add: false }));
    await screen.findByTestId('house-add');
    expect(screen.getByRole('button', { name: 'Balcony' })).toBe(screen.getByTestId('house-recommend-7'));
  });
});
