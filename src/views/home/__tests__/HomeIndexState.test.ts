/*
 * Tests the state behind the Home tab without drawing it: a HomeIndexState is started on seeded
 * preferences and fed by a fake network and the event buses. A load goes from the cache to the
 * refresh reply, then on to the preferences, the statics, Base and a drawer event, and the tests
 * compare these places with one another. Much of the work concerns order, with held requests
 * released after a newer refresh, a family switch, a sign-out or a dispose. Setup resets the
 * shared statics and the buses, and teardown disposes the state so that its listeners do not hear
 * the next test.
 */
import { DeviceEvent } from '../../../event/DeviceEvent';
import { DrawerEvent } from '../../../event/DrawerEvent';
import { Event } from '../../../event/Event';
import { IndexEvent } from '../../../event/IndexEvent';
import { NormalEvent } from '../../../event/NormalEvent';
import { SceneEvent } from '../../../event/SceneEvent';
import { subscribeSessionListeners } from '../../../main/sessionListeners';
import type { PrefKey } from '../../../platform';
import { Device } from '../../../po/Device';
import { Family } from '../../../po/Family';
import { Scene } from '../../../po/Scene';
import { User } from '../../../po/User';
import { familyStore } from '../../../store/familyStore';
import { installFakeFetch, type FakeFetch } from '../../../testing/fetch';
import { freshRun } from '../../../testing/platform';
import { settle } from '../../../testing/settle';
import { setErrorHandler } from '../../../util/errors';
import { encodeJson, type JsonObject } from '../../../util/json';
import { Base } from '../../base/Base';
import { HomeIndexState, type HomeDeps } from '../HomeIndexState';

const REFRESH = '/home/app/refresh';
const INDEX = '/home/app/index';
/**
 * Kept as text because a JavaScript number above 9007199254740992 cannot hold every whole number,
 * and the last digits would change.
 */
const BIG_ID = '9007199254740993123';

let run: ReturnType<typeof freshRun>;
let net: FakeFetch;
let errors: unknown[];
let drawerEvents: number[];
/**
 * Holds the state under test so that teardown can dispose it even when a test fails halfway.
 */
let state: HomeIndexState | null;

const home = { id: 1, name: 'My Home', location: '', coordinate: '0,0', createTime: 0, merchantId: 1 };
const office = { id: 2, name: 'Office', location: '', coordinate: '0,0', createTime: 0, merchantId: 1 };
const socket = { id: 1001, typeId: 1, groupId: 1, name: 'Socket', netState: 1, aliveTime: 0, picture: 's.svg' };
/**
 * This id is text while the socket's is a number, so replies mix both forms.
 */
const lamp = { id: '1002', typeId: 3, groupId: 1, name: 'Lamp', netState: 0, aliveTime: 0, picture: 'l.svg' };
const desk = { id: 2001, typeId: 1, groupId: 1, name: 'Desk', netState: 1, aliveTime: 0, picture: 's.svg' };
const morning = { id: 1, name: 'Good Morning', picture: 'p', icon: 0, od: 0, familyId: 1, json: '[]' };

/** A refresh payload of "My Home": two rooms, one device each. */
function homePayload(): JsonObject {
  // Built anew at each call, so a test may delete or replace fields without touching the next one.
  // The changed family name and level 1 tell this reply from the stored family and the cached
  // level 2.
  return {
    families: [{ ...home, name: 'My Home (renamed)' }, office],
    scenes: [morning],
    rooms: [
      { id: 11, name: 'Living Room' },
      { id: 12, name: 'Bedroom' },
    ],
    devices: [[socket], [lamp]],
    allDevices: [socket, lamp],
    perm: 1,
  };
}

function officePayload(): JsonObject {
  // The office stands first in "families", which matters to the fallback tests: they expect the
  // first family of the index reply to be taken.
  return {
    families: [office, home],
    scenes: [],
    rooms: [{ id: 21, name: 'Meeting Room' }],
    devices: [[desk]],
    allDevices: [desk],
    perm: 0,
  };
}

/**
 * Wraps data in a successful envelope. The status in the envelope and a "status" inside the data
 * are two different things, and several tests depend on that.
 */
const ok = (data: unknown) => ({ json: { status: 1000, data } });

function started(deps: Partial<HomeDeps> = {}): HomeIndexState {
  // Stored in the shared variable before start, so a state that throws while starting is still
  // disposed.
  state = new HomeIndexState(deps);
  state.start();
  return state;
}

/** A family switcher in which the user picks family: it makes it current, then calls oncheck. */
function picking(family: JsonObject): Partial<HomeDeps> {
  return {
    // Picks at once, inside the call that opens the switcher, so a test can go on in the same step
    // without waiting for a user.
    openFamilySelect: (oncheck) => {
      const picked = Family.fromJson(family);
      familyStore.setCurrent(picked);
      // A family's id may be absent while the callback takes a number, hence the 0.
      oncheck(picked.id ?? 0);
    },
  };
}

function tabNames(s: HomeIndexState): string[] {
  return s.roomTabs.map((t) => t.name);
}

function deviceNames(s: HomeIndexState, tab: number): string[] {
  // A device without a name becomes an empty text, so it still counts in the comparisons instead
  // of vanishing.
  return s.devicesOfTab(tab).map((d) => d.name ?? '');
}

/** The cache of an earlier session: one room, the old scene, level 2. */
function seedCache(): void {
  const p = run.preferences;
  // The cached names differ from those in the replies, so a check can tell which of the two is
  // being shown.
  p.setObjectList('scene', [{ ...morning, name: 'Cached Scene' }]);
  p.setObjectList('rooms', [{ id: 11, name: 'Cached Room' }]);
  p.setStringList('devices', [encodeJson([socket])]);
  p.setObjectList('allDevices', [socket]);
  p.setObjectList('families', [home]);
  p.setInt('perm', 2);
}

beforeEach(() => {
  run = freshRun({ local: 'en' });
  // The reset goes before the subscriptions below; in the other order it would remove the
  // listeners just added, and scene changes would no longer be stored.
  Event.resetForTests();
  subscribeSessionListeners(Event.eventBusSync);
  HomeIndexState.tab_index = 0;
  HomeIndexState.scene_list = [];
  const p = run.preferences;
  p.setInt('expire_time', run.clock.now() + 3_600_000);
  p.setObject('user', { id: 25, name: 'Demo' });
  p.setObject('family', home);
  errors = [];
  // Collects errors reported by the readers, so a test can count them while the load carries on.
  setErrorHandler((e) => errors.push(e));
  drawerEvents = [];
  // Notes the kinds of drawer events in order; a finished load is expected to add one refresh.
  Event.eventBus.on(DrawerEvent, (e) => drawerEvents.push(e.type));
  net = installFakeFetch();
  state = null;
});

afterEach(() => {
  // The state is null in a test that started none, hence the optional call. Disposing ends its
  // subscriptions.
  state?.dispose();
  // Puts back the spied methods, such as Device.fromJson, so their call counts do not run on into
  // later tests.
  jest.restoreAllMocks();
});

describe('start and load', () => {
  test('the cache shows at once; the refresh reply then replaces it and the statics', async () => {
    seedCache();
    net.reply(REFRESH, ok(homePayload()));
    const s = started();
    // Checked before anything is awaited: start itself has to bring up the cache, and no reply can
    // have arrived yet.
    expect(tabNames(s)).toEqual(['All device', 'Cached Room']);
    expect(HomeIndexState.scene_list.map((x) => x.name)).toEqual(['Cached Scene']);
    // Keeps the list object itself, to see later whether the load refills it or puts a new one in
    // its place.
    const sceneList = HomeIndexState.scene_list;

    await settle(0);
    expect(net.requests(REFRESH)[0]!.url.searchParams.get('familyId')).toBe('1');
    expect(net.requests(REFRESH)[0]!.url.searchParams.get('userId')).toBe('25');
    expect(tabNames(s)).toEqual(['All device', 'Living Room', 'Bedroom']);
    expect(deviceNames(s, 0)).toEqual(['Socket', 'Lamp']);
    // Tab 2 is the second room, so it takes the second entry of "devices".
    expect(deviceNames(s, 2)).toEqual(['Lamp']);
    // The same list object, refilled, and stored again through the scene-change listener.
    expect(HomeIndexState.scene_list).toBe(sceneList);
    expect(sceneList.map((x) => x.name)).toEqual(['Good Morning']);
    expect(run.preferences.getObjectList('scene')).toEqual([Scene.fromJson(morning).toJson()]);
    // The family of the same id is taken in memory; the preference "family" is never written by a load.
    expect(Base.family.name).toBe('My Home (renamed)');
    expect(run.preferences.getObject('family')?.name).toBe('My Home');
    expect(Base.perm).toBe(1);
    expect(run.preferences.getInt('perm')).toBe(1);
    // The reply held arrays, but the preference keeps one JSON text per room, the form in which
    // the cache is read at the next start.
    expect(run.preferences.getStringList('devices')).toEqual([encodeJson([socket]), encodeJson([lamp])]);
    // One load, one event: showing the cache does not tell the drawer to refresh.
    expect(drawerEvents).toEqual([DrawerEvent.refresh]);
  });

  test.each<PrefKey>(['rooms', 'devices', 'families', 'allDevices', 'perm'])(
    'a reply without "%s" removes the preference of that name and keeps the others',
    async (key) => {
      seedCache();
      const data = homePayload();
      // The payload is a new object of this test, so the deletion stays here.
      delete data[key];
      net.reply(REFRESH, ok(data));
      started();
      await settle(0);
      const p = run.preferences;
      expect(p.has(key)).toBe(false);
      // "scene" is in the list of those kept, although it is not among the keys left out in turn.
      const keys: PrefKey[] = ['rooms', 'devices', 'families', 'allDevices', 'perm', 'scene'];
      for (const other of keys.filter((k) => k !== key)) {
        expect(p.has(other)).toBe(true);
      }
    },
  );

  test('a reply without lists: only the "All device" tab, the weakest level, and the old scenes written again', async () => {
    seedCache();
    // An empty object is valid data with everything missing, unlike data that is no object, which
    // a later test expects to be ignored.
    net.reply(REFRESH, ok({}));
    const s = started();
    await settle(0);
    expect(tabNames(s)).toEqual(['All device']);
    // The page of all devices stays available and is empty, because the load removed "allDevices"
    // as well.
    expect(s.devicesOfTab(0)).toEqual([]);
    expect(Base.perm).toBe(2);
    // "scene" was removed by the load and written again from the unchanged scene list.
    expect(HomeIndexState.scene_list.map((x) => x.name)).toEqual(['Cached Scene']);
    expect(run.preferences.getObjectList('scene')?.map((x) => x.name)).toEqual(['Cached Scene']);
  });

  test.each(['arrays', 'texts'])('"devices" as %s shows the same devices and stores the same texts', async (form) => {
    // Written by hand so that the id above 2^53 reaches the app with all its digits.
    const room = `[{"id":${BIG_ID},"typeId":3,"groupId":1,"name":"Ceiling","netState":1,"aliveTime":0,"picture":"c"}]`;
    // As text the room is encoded a second time, which makes the entry a JSON string holding JSON;
    // as arrays it is set in as it stands.
    const entry = form === 'texts' ? JSON.stringify(room) : room;
    const text =
      `{"status":1000,"data":{"families":[${JSON.stringify(home)}],"rooms":[{"id":11,"name":"Living Room"}],` +
      `"devices":[${entry}],"allDevices":${room},"perm":0}}`;
    // Sent as raw text, since building the reply from objects would pass the large id through a
    // number.
    net.reply(REFRESH, { text, contentType: 'application/json' });
    const s = started();
    await settle(0);
    expect(s.devicesOfTab(1).map((d) => [d.id, d.name, d.netState])).toEqual([[BIG_ID, 'Ceiling', 1]]);
    // The id is text after reading, with its last digits 3123 intact, in the static list as well
    // as in the room.
    expect(HomeIndexState.device_list.map((d) => d.id)).toEqual([BIG_ID]);
    // Both forms end as the same stored text, so the cache does not depend on how the server sent
    // the room.
    expect(run.preferences.getStringList('devices')).toEqual([room]);
  });

  test('an empty "families" stores the empty list and keeps the current family', async () => {
    net.reply(REFRESH, ok({ ...homePayload(), families: [] }));
    started();
    await settle(0);
    expect(run.preferences.getStringList('families')).toEqual([]);
    // There is no family in the reply to match with, so the one in memory stays, with its old
    // name.
    expect(Base.family.id).toBe(1);
    expect(Base.family.name).toBe('My Home');
  });

  test('malformed entries are left out, records that fail to read are reported, nothing crashes', async () => {
    const data: JsonObject = {
      families: [{ id: 'one' }, { ...home, name: 'Readable' }],
      scenes: [{ id: 'x' }, morning, 7],
      rooms: [{ id: 11, name: 'A' }, 7, { id: 12, name: 'B' }, { id: 13, name: 'C' }, { id: 14, name: 'D' }],
      // The second entry belongs to the room that is not an object and goes with it.
      devices: [[socket], [desk], 5, 'not json', [{ id: 9, typeId: 'two' }, lamp]],
      allDevices: [socket, 'junk'],
      perm: '1',
    };
    net.reply(REFRESH, ok(data));
    const s = started();
    await settle(0);
    // The 7 is dropped together with [desk], and the rest stay paired: A has [socket], B has 5, C
    // has "not json", D has the last list. B and C therefore come out empty, and D keeps the lamp
    // beside an unreadable record.
    expect(tabNames(s)).toEqual(['All device', 'A', 'B', 'C', 'D']);
    expect(deviceNames(s, 1)).toEqual(['Socket']);
    expect(deviceNames(s, 2)).toEqual([]);
    expect(deviceNames(s, 3)).toEqual([]);
    expect(deviceNames(s, 4)).toEqual(['Lamp']);
    expect(deviceNames(s, 0)).toEqual(['Socket']);
    expect(HomeIndexState.scene_list.map((x) => x.name)).toEqual(['Good Morning']);
    // The unreadable first family does not stop the search; the second has the current id 1 and
    // gives its name.
    expect(Base.family.name).toBe('Readable');
    expect(run.preferences.getObjectList('rooms')?.map((r) => r.name)).toEqual(['A', 'B', 'C', 'D']);
    // Four rooms were kept, so four entries are stored. The two lists have to stay equally long,
    // since a room finds its devices by position.
    expect(run.preferences.getStringList('devices')).toHaveLength(4);
    // The entry 5 is stored as an empty room.
    expect(run.preferences.getStringList('devices')?.[1]).toBe('[]');
    // The level arrived as text and not as a number, so it counts as missing: the preference goes
    // and the weakest level applies.
    expect(run.preferences.has('perm')).toBe(false);
    expect(Base.perm).toBe(2);
    // Family "one", scene "x", scene 7, device typeId "two" (the list entry "junk" is not stored at all).
    expect(errors).toHaveLength(4);
    expect(errors.every((e) => e instanceof TypeError)).toBe(true);
  });

  test('a reply whose data is not an object changes nothing', async () => {
    seedCache();
    // An array is not accepted as data, so the cache, the level and the drawer are left as they
    // were.
    net.reply(REFRESH, ok([1, 2]));
    const s = started();
    await settle(0);
    expect(tabNames(s)).toEqual(['All device', 'Cached Room']);
    expect(run.preferences.getInt('perm')).toBe(2);
    expect(drawerEvents).toEqual([]);
  });
});

describe('the family the user no longer belongs to', () => {
  test('"status" 1101 in the data: the first family of "/home/app/index" becomes current in memory', async () => {
    seedCache();
    // The envelope is successful here; the 1101 inside the data is what starts the fallback.
    net.reply(REFRESH, ok({ status: 1101 }));
    net.reply(INDEX, ok({ user: { id: 25 }, ...officePayload() }));
    const s = started();
    await settle(0);
    expect(net.requests(INDEX)[0]!.url.searchParams.get('id')).toBe('25');
    // The fallback records the new family's id under "familyId", while the object under "family"
    // still names the old one, as checked below.
    expect(run.preferences.getInt('familyId')).toBe(2);
    expect(Base.family.id).toBe(2);
    expect(run.preferences.getObject('family')?.id).toBe(1);
    expect(tabNames(s)).toEqual(['All device', 'Meeting Room']);
    expect(deviceNames(s, 1)).toEqual(['Desk']);
    // The fallback brings another family's rooms, so the selection is on tab 0.
    expect(s.tabIndex).toBe(0);
  });

  test("the fallback shows and keeps the new family's scenes", async () => {
    seedCache();
    // A scene of the new family with its own id and name cannot be mistaken for the cached one.
    const standUp = { ...morning, id: 9, name: 'Stand-up', familyId: 2 };
    net.reply(REFRESH, ok({ status: 1101 }));
    net.reply(INDEX, ok({ user: { id: 25 }, ...officePayload(), scenes: [standUp] }));
    started();
    await settle(0);
    expect(Base.family.id).toBe(2);
    expect(HomeIndexState.scene_list.map((x) => x.name)).toEqual(['Stand-up']);
    expect(run.preferences.getObjectList('scene')?.map((x) => x.name)).toEqual(['Stand-up']);
  });

  test.each([
    ['without "families"', ok({ rooms: [] })],
    ['with an empty "families"', ok({ ...officePayload(), families: [] })],
    ['refused', { json: { status: 1101 } }],
  ])('an index reply %s changes nothing', async (_name, reply) => {
    seedCache();
    net.reply(REFRESH, ok({ status: 1101 }));
    net.reply(INDEX, reply);
    const s = started();
    await settle(0);
    // Shows that the fallback was tried, so the unchanged state below results from its reply and
    // not from a request that was not sent.
    expect(net.requests(INDEX)).toHaveLength(1);
    // The id is written after a usable family was found, so a reply without one leaves no trace.
    expect(run.preferences.has('familyId')).toBe(false);
    expect(Base.family.id).toBe(1);
    expect(tabNames(s)).toEqual(['All device', 'Cached Room']);
  });

  test('an envelope "status" 1101 is a failed request: a toast, no fallback', async () => {
    net.reply(REFRESH, { json: { status: 1101 } });
    started();
    await settle(0);
    // This status belongs to the envelope, so the request layer answers it with a toast and the
    // fallback is not reached.
    expect(run.toast.messages).toEqual(['No Rights']);
    expect(net.requests(INDEX)).toHaveLength(0);
  });
});

describe('replies that are no longer current', () => {
  test('of two overlapping refreshes the newer reply stays, whichever comes last', async () => {
    net.reply(REFRESH, ok(homePayload()));
    const s = started();
    await settle(0);
    // Holds the next refresh and no other: the first call below waits, while the second goes
    // through.
    const older = net.defer(REFRESH);
    const newer = officePayload();
    // Both replies name the same family, so it is the order of the requests that decides and not a
    // check of the family.
    newer.families = [home];
    // The held request gets the second reply, the free one the first.
    net.reply(REFRESH, ok({ ...newer }), ok(homePayload()));
    const first = s._onRefresh(false);
    const second = s._onRefresh(false);
    // The second call finishes while the first is still held, which turns the order of arrival
    // round.
    await second;
    expect(tabNames(s)).toEqual(['All device', 'Meeting Room']);
    older.release();
    await first;
    expect(tabNames(s)).toEqual(['All device', 'Meeting Room']);
    // The preferences are checked too, since a late reply that was hidden on screen but stored
    // would come back at the next start.
    expect(run.preferences.getObjectList('rooms')?.map((r) => r.name)).toEqual(['Meeting Room']);
  });

  test("a reply for the family that was current before a switch is dropped; the new family's is shown", async () => {
    net.reply(REFRESH, ok(homePayload()));
    const s = started(picking(office));
    await settle(0);
    // Forgets the event of the first load, so that the last check counts the loads after the
    // switch.
    drawerEvents = [];
    // Two holds, used in the order of sending: the first catches the refresh for home, the second
    // the one for the office.
    const forHome = net.defer(REFRESH);
    const forOffice = net.defer(REFRESH);
    // The replies are handed out as the requests go on, so the home request, released first, gets
    // the stale room and the office request gets its own payload.
    net.reply(REFRESH, ok({ ...homePayload(), rooms: [{ id: 19, name: 'Stale' }] }), ok(officePayload()));
    const stale = s._onRefresh(false);
    // The picking dependency answers at once, so by the next line the office is current and its
    // refresh is under way.
    s.switchFamily();
    expect(run.preferences.getObject('family')?.id).toBe(2);
    forHome.release();
    await stale;
    // The stale reply is dropped, and until the office reply arrives the earlier tabs stay,
    // although the family in memory is already the office.
    expect(tabNames(s)).toEqual(['All device', 'Living Room', 'Bedroom']);
    expect(Base.family.id).toBe(2);
    forOffice.release();
    await settle(0);
    expect(tabNames(s)).toEqual(['All device', 'Meeting Room']);
    expect(run.preferences.getObjectList('rooms')?.map((r) => r.name)).toEqual(['Meeting Room']);
    expect(run.preferences.has('familyId')).toBe(false);
    // One event for two replies: the dropped one does not reach the drawer.
    expect(drawerEvents).toEqual([DrawerEvent.refresh]);
  });

  test('a reply after the tab was disposed writes nothing and fires nothing', async () => {
    seedCache();
    const held = net.defer(REFRESH);
    net.reply(REFRESH, ok(homePayload()));
    const s = started();
    const sceneChanges: unknown[] = [];
    // Listens on the synchronous bus, where a load would announce changed scenes.
    Event.eventBusSync.on(NormalEvent, (e) => sceneChanges.push(e.data));
    s.dispose();
    held.release();
    await settle(0);
    // The request had already gone out when the state was disposed, so what is tested is the
    // handling of its reply.
    expect(net.requests(REFRESH)).toHaveLength(1);
    expect(run.preferences.getObjectList('rooms')?.map((r) => r.name)).toEqual(['Cached Room']);
    expect(Base.family.name).toBe('My Home');
    expect(sceneChanges).toEqual([]);
    expect(drawerEvents).toEqual([]);
  });

  test.each([
    [
      'another sign-in',
      () => {
        // A sign-in changes both the stored user and the one in memory, so both are set here.
        run.preferences.setObject('user', { id: 27, name: 'Sam' });
        Base.user = User.fromJson({ id: 27, name: 'Sam' });
      },
    ],
    ['a sign-out', () => run.preferences.remove('user')],
  ])('a reply that arrives after %s writes nothing', async (_name, change) => {
    seedCache();
    const held = net.defer(REFRESH);
    net.reply(REFRESH, ok(homePayload()));
    const s = started();
    change();
    held.release();
    await settle(0);
    // The cached lists stand in for those of the new session, which a reply to the old one must
    // not overwrite.
    expect(run.preferences.getObjectList('rooms')?.map((r) => r.name)).toEqual(['Cached Room']);
    expect(run.preferences.getInt('perm')).toBe(2);
    expect(tabNames(s)).toEqual(['All device', 'Cached Room']);
  });

  test('a fallback whose index reply comes after a family switch is dropped', async () => {
    // The refresh at the start takes the first reply and begins the fallback; the refresh after
    // the switch takes the second.
    net.reply(REFRESH, ok({ status: 1101 }), ok(officePayload()));
    const index = net.defer(INDEX);
    // Family 5 appears nowhere else, so it would be plain to see if the late index reply were
    // used.
    net.reply(INDEX, ok({ ...homePayload(), families: [{ ...home, id: 5, name: 'Other' }] }));
    const s = started(picking(office));
    await settle(0);
    // The switch happens while the index request is held, which makes its reply belong to a family
    // that is no longer current.
    s.switchFamily();
    index.release();
    await settle(0);
    // The id would have been written by the fallback, so its absence shows that the reply was
    // dropped before it wrote anything.
    expect(run.preferences.has('familyId')).toBe(false);
    expect(Base.family.id).toBe(2);
    expect(tabNames(s)).toEqual(['All device', 'Meeting Room']);
  });
});

describe('events from the other screens', () => {
  async function quiet(): Promise<HomeIndexState> {
    // Lets the first load finish, so tests begin with three tabs, level 1 and one recorded
    // refresh.
    net.reply(REFRESH, ok(homePayload()));
    const s = started();
    await settle(0);
    return s;
  }

  test.each([
    [
      'DeviceEvent DeviceAdd',
      1,
      () => Event.eventBusSync.fire(new DeviceEvent(DeviceEvent.DeviceAdd, { deviceId: 'x' })),
    ],
    [
      'DeviceEvent Device_add twice',
      2,
      () => {
        // Two events in a row give two requests; they are not merged into one.
        Event.eventBusSync.fire(new DeviceEvent(DeviceEvent.Device_add));
        Event.eventBusSync.fire(new DeviceEvent(DeviceEvent.Device_add));
      },
    ],
    ['IndexEvent RoomUpdate without data', 1, () => Event.eventBusSync.fire(new IndexEvent(IndexEvent.RoomUpdate))],
    ['NormalEvent reload', 1, () => Event.eventBus.fire(new NormalEvent(NormalEvent.reload))],
    ['DeviceEvent Timer_add', 0, () => Event.eventBusSync.fire(new DeviceEvent(DeviceEvent.Timer_add))],
    ['DeviceEvent Timing_delete', 0, () => Event.eventBusSync.fire(new DeviceEvent(DeviceEvent.Timing_delete))],
    ['NormalEvent sceneAdd', 0, () => Event.eventBusSync.fire(new NormalEvent(NormalEvent.sceneAdd))],
    ['NormalEvent updateNum', 0, () => Event.eventBusSync.fire(new NormalEvent(NormalEvent.updateNum, 3))],
    ['IndexEvent of another kind', 0, () => Event.eventBusSync.fire(new IndexEvent(7))],
    ['NormalEvent reload on the other bus', 0, () => Event.eventBusSync.fire(new NormalEvent(NormalEvent.reload))],
  ])('%s starts %i refresh(es)', async (_name, count, fire) => {
    await quiet();
    fire();
    await settle(0);
    // The 1 is the refresh of the start. The cases with 0 check that an event of another kind, or
    // the right kind on the other bus, adds none.
    expect(net.requests(REFRESH)).toHaveLength(1 + count);
  });

  test("the drawer's choice selects a room tab; a refresh without reset keeps it, a reset goes back to tab 0", async () => {
    const s = await quiet();
    // With an index in its data the event selects a tab; without data the same kind starts a
    // refresh, as in the table above.
    Event.eventBusSync.fire(new IndexEvent(IndexEvent.RoomUpdate, { index: 2 }));
    expect(s.tabIndex).toBe(2);
    // The static copy follows the selection, so code without access to this object sees the same
    // tab.
    expect(HomeIndexState.tab_index).toBe(2);
    // The argument false means no reset, so the same three tabs come back with tab 2 still
    // selected.
    await s._onRefresh(false);
    expect(s.tabIndex).toBe(2);
    // An added device resets, which takes the selection from tab 2 to 0 once its refresh is done.
    Event.eventBusSync.fire(new DeviceEvent(DeviceEvent.DeviceAdd));
    await settle(0);
    expect(s.tabIndex).toBe(0);
  });

  test('after a load with fewer rooms the selected tab is the last one that exists', async () => {
    const s = await quiet();
    s.selectTab(2);
    // One room leaves tabs 0 and 1, so a selection of 2 comes down to 1.
    net.reply(REFRESH, ok({ ...homePayload(), rooms: [{ id: 11, name: 'Living Room' }], devices: [[socket]] }));
    await s._onRefresh(false);
    expect(s.tabIndex).toBe(1);
    // There is no tab 9; the selection stays within the two tabs that exist.
    Event.eventBusSync.fire(new IndexEvent(IndexEvent.RoomUpdate, { index: 9 }));
    expect(s.tabIndex).toBe(1);
  });

  test('a SceneEvent runs the scene it carries; other kinds and a disposed tab run nothing', async () => {
    const ran: Scene[] = [];
    net.reply(REFRESH, ok(homePayload()));
    // Replaces the running of a scene by a list, so the test sees which scenes would run without
    // carrying them out.
    state = new HomeIndexState({ runScene: (scene) => ran.push(scene) });
    state.start();
    const scene = Scene.fromJson(morning);
    Event.eventBusSync.fire(new SceneEvent(SceneEvent.triggerScene, scene));
    Event.eventBusSync.fire(new SceneEvent(1, scene));
    state.dispose();
    // Sent after the dispose: a state that still listened would add the scene a second time.
    Event.eventBusSync.fire(new SceneEvent(SceneEvent.triggerScene, scene));
    expect(ran).toEqual([scene]);
  });
});

describe('the devices of a drawing', () => {
  // The refresh of the start brings nothing new.
  beforeEach(() => net.reply(REFRESH, { json: { status: 1000 } }));

  test('"allDevices" is read at every drawing, and decoded again only when another screen rewrote it', async () => {
    seedCache();
    const s = started();
    // Set up after the start, so that decoding done there is not counted.
    const read = jest.spyOn(Device, 'fromJson');
    const first = s.allDevices();
    expect(first.map((d) => d.name)).toEqual(['Socket']);
    expect(read).toHaveBeenCalledTimes(1);
    // The same array comes back, not an equal one: tab 0 and the page of all devices share one
    // decoded list, and drawings can compare it by identity.
    expect(s.devicesOfTab(0)).toBe(first);
    expect(HomeIndexState.device_list).toBe(first);
    // Still one call: the second reading found the stored list unchanged and decoded nothing.
    expect(read).toHaveBeenCalledTimes(1);

    // Room detail, say, rewrites the cache: the next drawing shows it and the scene run matches against it.
    run.preferences.setObjectList('allDevices', [socket, lamp]);
    expect(s.allDevices().map((d) => d.name)).toEqual(['Socket', 'Lamp']);
    // The static list follows at the same reading, with the number 1001 turned into text like the
    // other id.
    expect(HomeIndexState.device_list.map((d) => d.id)).toEqual(['1001', '1002']);
    run.preferences.remove('allDevices');
    // A removed preference gives an empty list, so the earlier decoded devices are not kept alive
    // by the cache.
    expect(s.allDevices()).toEqual([]);
    // Lets the refresh begun by start finish inside this test and not run into the next.
    await settle(0);
  });

  test("a room's entry is decoded once while it stays the same", async () => {
    seedCache();
    const s = started();
    const read = jest.spyOn(Device, 'fromJson');
    const room = s.devicesOfTab(1);
    expect(room.map((d) => d.name)).toEqual(['Socket']);
    // Noted after the first reading of the room, which may decode the list of all devices too;
    // what counts is that the number does not grow.
    const calls = read.mock.calls.length;
    expect(s.devicesOfTab(1)).toBe(room);
    // Only "allDevices" is read again (and it has not changed).
    expect(read.mock.calls.length).toBe(calls);
    await settle(0);
  });
});

describe('switching family', () => {
  test('the switcher is given a callback that refreshes on the first room tab whatever the id', async () => {
    net.reply(REFRESH, ok(homePayload()));
    const s = started();
    await settle(0);
    // Moves off tab 0 first, so that being on tab 0 at the end shows a reset.
    s.selectTab(2);
    let oncheck: ((familyId: number) => void) | null = null;
    // Replaced after the start, which works because the dependency is looked up when the switcher
    // is opened. Keeping the callback lets the test choose the moment of the pick.
    s.deps.openFamilySelect = (callback) => {
      oncheck = callback;
    };
    s.switchFamily();
    // Counted with the switcher open and no family picked, so the one request added later belongs
    // to the callback.
    const before = net.requests(REFRESH).length;
    // The switcher makes the family current before it calls back (FamilySelect.test.tsx).
    Base.family = Family.fromJson(office);
    net.reply(REFRESH, ok(officePayload()));
    // No family has the id 99, and the request still asks for 2: the refresh takes the id from the
    // current family and not from the argument.
    oncheck!(99);
    await settle(0);
    expect(net.requests(REFRESH)).toHaveLength(before + 1);
    expect(net.requests(REFRESH).at(-1)!.url.searchParams.get('familyId')).toBe('2');
    expect(s.tabIndex).toBe(0);
    expect(tabNames(s)).toEqual(['All device', 'Meeting Room']);
  });
});
