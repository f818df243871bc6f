/*
 * Drives the Smart tab and the scene editor through rendered pages against a fake server, then
 * checks what was sent, what the shared scene list holds, which events were fired and which toasts
 * appeared. Before each test the signed-in run, the event bus and the stored family, rooms and
 * devices are set up anew. A test queues its replies before the action that sends the request, and
 * holds one back where something has to happen while the request is under way. The last group
 * checks roles and accessible names instead of the data flow.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { readSceneData } from '../../../api/scenes';
import { Event } from '../../../event/Event';
import { FamilyEvent } from '../../../event/FamilyEvent';
import { setTextLanguage } from '../../../generated/i18n';
import { IndexEvent } from '../../../event/IndexEvent';
import { NormalEvent } from '../../../event/NormalEvent';
import { SceneEvent } from '../../../event/SceneEvent';
import { subscribeSessionListeners } from '../../../main/sessionListeners';
import { prefs } from '../../../platform';
import { Scene } from '../../../po/Scene';
import { RouteUtil } from '../../../route/RouteUtil';
import { screenView } from '../../../route/screens';
import { familyStore } from '../../../store/familyStore';
import { captureConsole, requestErrorLine } from '../../../testing/console';
import type { FakeFetch } from '../../../testing/fetch';
import { signedInRun, type SignedInRun } from '../../../testing/signedIn';
import { mountStack, settle } from '../../../testing/stack';
import { decodeJson } from '../../../util/json';
import { Base } from '../../base/Base';
import { HomeIndexState } from '../../home/HomeIndexState';
import { scroll } from '../../home/scroll';
import { Finger } from '../../widget/testing/touches';
import { SmartIndex } from '../index';

/**
 * Far above the largest integer a JavaScript number holds exactly; doubles of this size lie 1024
 * apart, so this odd value would be rounded. It stays text wherever the tests build data, and a
 * save that lost digits would fail the comparisons.
 */
const BIG = '9007199254740993123';
/**
 * The id comes back as userId '25' in the expected requests.
 */
const ME = { id: 25, name: 'Demo', email: 'demo@tavrin.test', picture: '', perm: 0, merchantId: 1, timeZone: 'UTC' };
const HOME = { id: 1, name: 'My Home', location: '', coordinate: '0,0', createTime: 0, merchantId: 1 };
/**
 * The exact text matters: the spaces after colons and commas and the "50.0" are not what
 * JSON.stringify would write, so a save that rebuilt the text that way would be noticed. The step
 * with id 0 is a delay in milliseconds: 3000 is shown as 3 s.
 */
const MORNING_JSON =
  `[{"id": ${BIG}, "order": {"control": 1, "light": 50.0}}, {"id": 0, "order": {"delay": 3000}}, ` +
  '{"id": 1001, "order": {"control": 0}}]';
/**
 * The steps are a string inside the scene, not a nested array, which is how the expected save
 * sends them too.
 */
const MORNING = {
  id: 1,
  name: 'Good Morning',
  picture: 'assets/scene/scene_3.jpg',
  icon: 0,
  od: 0,
  familyId: 1,
  json: MORNING_JSON,
};
const LEAVE = { ...MORNING, id: 2, name: 'Leave Home', json: '[{"id": 1001, "order": {"control": 0}}]' };
/**
 * In the control page the first key gets a row that opens an option sheet, the second a row with a
 * stepper; the new-scene test uses both.
 */
const LIGHT_KEYS = [
  { deviceKey: 'control', name: 'Light', dataType: 2 },
  { deviceKey: 'light', name: 'Brightness', dataType: 1 },
];
/**
 * One entry for each step of MORNING_JSON, in the same order. The delay has no device, so a blank
 * entry with id '0' holds its place and keeps the socket's details third.
 */
const MORNING_DATA = [
  {
    device: { id: BIG, name: 'Ceiling Light', model: 'light-control' },
    detail: { picture: 'l.svg', keyList: LIGHT_KEYS },
  },
  { device: { id: '0', name: '', model: '' }, detail: { picture: '', keyList: [] } },
  {
    device: { id: '1001', name: 'Socket', model: 'normal' },
    detail: { picture: 's.svg', keyList: [{ deviceKey: 'control', name: 'Socket', dataType: 2 }] },
  },
];

/**
 * Assigned anew before each test; the helpers below read them when called, so they see the run of
 * the current test.
 */
let run: SignedInRun['run'];
let net: FakeFetch;
let events: string[];

/**
 * A reply the app takes as success. The tests use status 1001 for a refusal, which still arrives
 * as an answered request, unlike the replies with HTTP status 500.
 */
const ok = (data: unknown = null) => ({ json: { status: 1000, data } });

/** The query parameters of every request sent to path. */
function sent(path: string): Record<string, string>[] {
  // Query values are text, hence expected ids such as '1' and '25' rather than numbers.
  return net.requests(`/home/app/${path}`).map((r) => Object.fromEntries(r.url.searchParams));
}

/**
 * Fails when the testID is missing or found twice. The async act lets state updates from promises
 * the tap started run before the next line looks at the screen.
 */
async function press(testID: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/** Confirms the sheet that asks to delete "Good Morning", and waits for the deletion to be sent. */
async function confirmDeletion(): Promise<void> {
  // Works for "Good Morning" alone: both the question and the id '1' in the request are fixed. The
  // request is compared as a whole list, so a second deletion sent by mistake fails too.
  await screen.findByTestId('msg-sheet');
  expect(screen.getByTestId('msg-sheet')).toHaveTextContent(/Are you sure you want to delete the scene 'Good Morning'/);
  await press('msg-sheet-confirm');
  await waitFor(() => expect(sent('del_scene')).toEqual([{ id: '1', userId: '25' }]));
  // The wait above ends once the request is out; this gives the handling of its reply time to run
  // before the caller checks the outcome.
  await settle(100);
}

/**
 * Each call builds new Scene objects. Tests that compare identity therefore take the scene from
 * the store after adopting, not from a second call.
 */
function scenes(...list: object[]): Scene[] {
  return list.map((s) => Scene.fromJson(s as never));
}

/**
 * A page without requests of its own, so the editor tests count just what the editor sends, and it
 * shows whether a page is left under the editor after closing.
 */
function Blank() {
  return <Text testID="blank">blank</Text>;
}

/** Opens the editor over a blank page, on the scene with its step details (none for a new scene). */
async function openEditor(scene: Scene, data?: unknown): Promise<void> {
  await mountStack(Blank, { homeTestId: 'blank' });
  // Turned into text and decoded again, so the details pass through the decoder and the reader as
  // a server reply would, instead of being handed over as ready objects.
  const details = data === undefined ? undefined : readSceneData(decodeJson(JSON.stringify(data)))!;
  await act(async () => RouteUtil.route(screenView('SceneEdit', { scene, data: details })));
  await screen.findByTestId('scene-edit');
  await settle();
}

// The order counts: the bus is reset first and listened to afterwards, so both the app's session
// listeners and the recorders below sit on the bus the test goes on to use.
beforeEach(async () => {
  ({ run, fetch: net } = await signedInRun(ME));
  Event.resetForTests();
  subscribeSessionListeners(Event.eventBusSync);
  prefs().setObject('family', HOME);
  prefs().setInt('familyId', 1);
  prefs().setInt('perm', 0);
  // The order of the rooms sets their tabs in the device choice: "All device" is tab 0, "Living
  // Room" tab 1 and "Bedroom" tab 2.
  prefs().setObjectList('rooms', [
    { id: 11, name: 'Living Room' },
    { id: 12, name: 'Bedroom' },
  ]);
  // One JSON text for each room, in the order of the rooms: the light is in the living room and
  // the bedroom is empty. The id stands unquoted in the text, as a number literal in code could
  // not hold it.
  prefs().setStringList('devices', [`[{"id":${BIG},"name":"Ceiling Light","typeId":3,"picture":"l.svg"}]`, '[]']);
  // The devices of the family as a whole. Step devices 1001 and BIG are in it; 1099, used further
  // down, is not, which makes its step one of a device that has left.
  prefs().setObjectList('allDevices', [
    decodeJson(`{"id":${BIG},"name":"Ceiling Light","typeId":3,"picture":"l.svg"}`) as never,
    { id: '1001', name: 'Socket', typeId: 1, picture: 's.svg' },
  ]);
  // One trace for three kinds of event, in the order they were fired, so a test can check both the
  // content and the sequence.
  events = [];
  Event.eventBusSync.on(NormalEvent, (e) => events.push(`normal:${e.type}`));
  Event.eventBusSync.on(IndexEvent, (e) => events.push(`index:${e.type}`));
  Event.eventBusSync.on(SceneEvent, (e) => events.push(`scene:${e.scene?.name}`));
});

describe('the Smart tab', () => {
  test("shows the family store's scenes, the strip's own list, and refills that very list from the server", async () => {
    familyStore.adoptScenes(scenes(MORNING));
    // Kept as the array object itself, for the identity check after the reload.
    const list = familyStore.scenes();
    // Holds the reply back, so the state during the reload can be looked at before release lets it
    // through.
    const reply = net.defer('/home/app/all_scene');
    net.reply('/home/app/all_scene', ok([MORNING, LEAVE]));
    await mountStack(SmartIndex, { homeTestId: 'smart-index' });
    // While the reload runs, the cards (and the strip) keep what they had.
    expect(screen.getByTestId('scene-item-1')).toHaveTextContent(/Good Morning/);
    expect(scroll.list).toHaveLength(1);
    reply.release();
    await screen.findByTestId('scene-item-2');
    expect(sent('all_scene')).toEqual([{ id: '1', userId: '25' }]);
    // toBe compares the object, not its content: a reload that put a new array in its place would
    // fail here even with the same scenes in it.
    expect(familyStore.scenes()).toBe(list);
    expect(scroll.list.map((s) => s.name)).toEqual(['Good Morning', 'Leave Home']);
    // The store keeps what it shows, so a Home tab started afresh shows the same.
    expect(
      prefs()
        .getObjectList('scene')
        ?.map((s) => s.name),
    ).toEqual(['Good Morning', 'Leave Home']);
  });

  // An empty reply is a valid answer and leads to the hint, not to an error.
  test('without scenes: the hint and "Add scene", which opens the editor on a new scene', async () => {
    net.reply('/home/app/all_scene', ok([]));
    await mountStack(SmartIndex, { homeTestId: 'smart-index' });
    expect(screen.getByTestId('scene-empty')).toHaveTextContent(/Add scene/);
    await press('scene-empty-add');
    await screen.findByTestId('scene-edit');
    // A scene that is not stored yet has nothing to delete on the server, so the editor leaves
    // that button out.
    expect(screen.queryByTestId('scene-delete')).toBeNull();
    expect(screen.getByTestId('no-content')).toHaveTextContent('No content');
  });

  test('the add button draws its icon at design width 80, uncapped', async () => {
    net.reply('/home/app/all_scene', ok([]));
    await mountStack(SmartIndex, { homeTestId: 'smart-index' });
    // A child can also be plain text, which has no props; the check below narrows the type and
    // gives a clear failure.
    const [icon] = screen.getByTestId('scene-add').children;
    if (typeof icon !== 'object') throw new Error('the add button holds no icon');
    // The test screen is 750 wide: 80 design units are 55.6, more than a fixed cap of 32 would allow.
    expect(icon.props.width).toBeCloseTo((80 * 750) / 1080);
    expect(icon.props.height).toBeCloseTo((80 * 750) / 1080);
    // The expected size above is computed for a width of 750; this pins that assumption down.
    expect(Base.screen.width).toBe(750);
  });

  test("a reload for a family that is no longer the current one changes nothing; the new family's list is asked for", async () => {
    familyStore.adoptScenes(scenes(MORNING));
    const reply = net.defer('/home/app/all_scene');
    // Replies are handed out as they are answered: the new family's comes first, the held one after.
    net.reply('/home/app/all_scene', ok([{ ...LEAVE, id: 7, name: 'Office Night', familyId: 2 }]), ok([LEAVE]));
    await mountStack(SmartIndex, { homeTestId: 'smart-index' });
    // Changed in place and assigned again. This alone has to make the mounted tab ask for family
    // 2, as nothing is tapped before the second request is expected.
    await act(async () => {
      Base.family = Object.assign(Base.family, { id: 2 });
    });
    await settle(100);
    expect(sent('all_scene').map((p) => p.id)).toEqual(['1', '2']);
    expect(familyStore.scenes().map((s) => s.name)).toEqual(['Office Night']);
    // The first family's reply arrives last and carries "Leave Home". Had it been applied, it
    // would have replaced "Office Night", which is why the same check is made again.
    reply.release();
    await settle(100);
    expect(familyStore.scenes().map((s) => s.name)).toEqual(['Office Night']);
  });

  // Columns: the level, the scene events expected and the toasts expected. Level 0 performs, while
  // 1 and 2 are turned down with a toast and fire nothing. The space that starts the toast text is
  // part of the comparison.
  test.each([
    [0, ['scene:Good Morning'], []],
    [1, [], [' No Rights']],
    [2, [], [' No Rights']],
  ])('"perform" at level %d', async (level, published, toasts) => {
    familyStore.adoptScenes(scenes(MORNING));
    net.reply('/home/app/all_scene', ok([MORNING]));
    // Set after the common setup, which stores level 0, and before the tab is mounted.
    Base.perm = level;
    await mountStack(SmartIndex, { homeTestId: 'smart-index' });
    await press('scene-perform-1');
    expect(events.filter((e) => e.startsWith('scene:'))).toEqual(published);
    expect(run.toast.messages).toEqual(toasts);
  });

  test('a tap on a card opens the editor with its step details; without them nothing opens', async () => {
    familyStore.adoptScenes(scenes(MORNING, LEAVE));
    net.reply('/home/app/all_scene', ok([MORNING, LEAVE]));
    // Replies are used up in order: the first tap gets the failure, the second the details.
    net.reply('/home/app/scene_data', { status: 500, json: { error: 'down' } }, ok(MORNING_DATA));
    // Catches the line that the failed request logs; it is compared at the end, so an additional
    // line would fail the test.
    const logged = captureConsole('log');
    await mountStack(SmartIndex, { homeTestId: 'smart-index' });
    await press('scene-item-1');
    await settle(200);
    expect(screen.queryByTestId('scene-edit')).toBeNull();
    await press('scene-item-1');
    await screen.findByTestId('scene-edit');
    expect(sent('scene_data').map((p) => p.id)).toEqual(['1', '1']);
    expect(screen.getByTestId('scene-name')).toHaveTextContent('Good Morning');
    // Reads the text handed to the element inside each description. A stored step comes out
    // shortened here, to 18 characters and three dots, whereas a step made in the editor shows in
    // full, as "Light-On,Brightness-51.0" does in the new-scene test.
    expect(screen.getAllByTestId(/^action-a\d+-desc$/).map((v) => v.props.children.props.children)).toEqual([
      'Light-on,Brightnes...',
      '0H0m3s',
      'Socket-off',
    ]);
    expect(logged.lines()).toEqual([requestErrorLine('HTTP status 500', '/home/app/scene_data')]);
  });

  test('step details that come after a switch to another family do not open the editor', async () => {
    familyStore.adoptScenes(scenes(MORNING));
    net.reply('/home/app/all_scene', ok([MORNING]));
    // Held back, so the family can change between the request and its reply. The reply itself is a
    // good one: only the switch can be the reason that no editor opens.
    const reply = net.defer('/home/app/scene_data');
    net.reply('/home/app/scene_data', ok(MORNING_DATA));
    await mountStack(SmartIndex, { homeTestId: 'smart-index' });
    await press('scene-item-1');
    await act(async () => {
      Base.family = Object.assign(Base.family, { id: 2 });
    });
    reply.release();
    await settle(200);
    expect(sent('scene_data').map((p) => p.id)).toEqual(['1']);
    expect(screen.queryByTestId('scene-edit')).toBeNull();
  });

  test("after a family switch the tab shows the new family's cards, and a card of the family before opens nothing", async () => {
    const OFFICE = { ...HOME, id: 2, name: 'Office' };
    const NIGHT = { ...LEAVE, id: 7, name: 'Office Night', familyId: 2 };
    // Both families must be known, or there would be no "Office" to move on to when "My Home"
    // goes.
    prefs().setObjectList('families', [HOME, OFFICE]);
    familyStore.adoptScenes(scenes(MORNING, LEAVE));
    net.reply('/home/app/all_scene', ok([MORNING, LEAVE]));
    net.reply('/home/app/scene_data', ok(MORNING_DATA));
    await mountStack(SmartIndex, { homeTestId: 'smart-index' });
    await settle(100);
    // Kept from before the switch, to press it once it has left the screen, as a tap that comes
    // just too late would.
    const morningCard = screen.getByTestId('scene-item-1');
    // The current family is left on another page: the rule makes "Office" current.
    const office = net.defer('/home/app/all_scene');
    net.reply('/home/app/all_scene', ok([NIGHT]));
    // Says that family 1 was deleted or left. The session listeners subscribed in the setup are
    // there to act on it.
    await act(async () => Event.eventBusSync.fire(new FamilyEvent(FamilyEvent.deleteOrleave, 1)));
    expect(Base.family.id).toBe(2);
    // Looked at while the new family's reply is still held: the old cards and the strip are
    // emptied by the switch, not by the reply that comes later.
    expect(screen.queryByTestId('scene-item-1')).toBeNull();
    expect(scroll.list).toEqual([]);
    await act(async () => fireEvent.press(morningCard));
    await settle(200);
    // A reply with details was queued for this path, so the empty list shows that the old card did
    // not even ask.
    expect(sent('scene_data')).toEqual([]);
    office.release();
    await screen.findByTestId('scene-item-7');
    expect(sent('all_scene').map((p) => p.id)).toEqual(['1', '2']);
    expect(scroll.list.map((s) => s.name)).toEqual(['Office Night']);
  });

  // Columns: the name, the server's reply, the scenes left and the toasts. Both rows go through
  // the same confirmation, so the reply's status alone makes the difference.
  test.each([
    ['OK: the card goes from the one list', ok(), ['Leave Home'], []],
    [
      'another status: the card stays and the toast says so',
      { json: { status: 1001 } },
      ['Good Morning', 'Leave Home'],
      ['The scene was not deleted'],
    ],
  ])('a long press offers to delete; %s', async (_name, reply, left, toasts) => {
    familyStore.adoptScenes(scenes(MORNING, LEAVE));
    net.reply('/home/app/all_scene', ok([MORNING, LEAVE]));
    net.reply('/home/app/del_scene', reply);
    await mountStack(SmartIndex, { homeTestId: 'smart-index' });
    // Calls the long-press handler directly, without the time a real press would have to last.
    await act(async () => fireEvent(screen.getByTestId('scene-item-1'), 'longPress'));
    await confirmDeletion();
    expect(scroll.list.map((s) => s.name)).toEqual(left);
    expect(run.toast.messages).toEqual(toasts);
  });
});

describe('the scene editor', () => {
  test('a stored scene saved unchanged sends its text byte for byte, then reloads the list and closes', async () => {
    familyStore.adoptScenes(scenes(MORNING));
    // The store's own object, so the check at the end looks at the scene the list really shows.
    const [scene] = familyStore.scenes();
    net.reply('/home/app/update_scene', ok());
    await openEditor(scene!, MORNING_DATA);
    await press('scene-save');
    await waitFor(() => expect(screen.queryByTestId('scene-edit')).toBeNull());
    // All fields travel as text, numbers included. The json value must equal the stored text with
    // its spaces and its "50.0".
    expect(sent('update_scene')).toEqual([
      {
        id: '1',
        name: 'Good Morning',
        picture: 'assets/scene/scene_3.jpg',
        icon: '0',
        od: '0',
        familyId: '1',
        json: MORNING_JSON,
        userId: '25',
      },
    ]);
    // The editor asks for the reload through this event. A changed scene fires just this one,
    // while a new scene fires a second event for the rooms.
    expect(events).toEqual([`normal:${NormalEvent.sceneAdd}`]);
    expect(familyStore.scenes()[0]!.json).toBe(MORNING_JSON);
  });

  // Columns: the name, the reply, the toasts and the logged lines. A refusal shows the app's own
  // text and logs nothing; a failed request shows the server's error text and logs the request.
  test.each([
    ['a refusal', { json: { status: 1001 } }, ['The scene was not saved'], []],
    [
      'a failed request',
      { status: 500, json: { error: 'Server down' } },
      ['Server down'],
      [requestErrorLine('HTTP status 500', '/home/app/update_scene')],
    ],
  ])(
    '%s leaves the scene, the card and the list as they were and keeps the editor open',
    async (_n, reply, toasts, lines) => {
      const logged = captureConsole('log');
      familyStore.adoptScenes(scenes(MORNING));
      const list = familyStore.scenes();
      const [scene] = list;
      // Compared as text afterwards, because an object changed in place would still pass the
      // identity check.
      const before = JSON.stringify(scene!.toJson());
      net.reply('/home/app/update_scene', reply);
      await openEditor(scene!, MORNING_DATA);
      // The delay row is swiped away and the name changed before the save.
      await press(screen.getAllByTestId(/^action-a\d+-delete$/)[1]!.props.testID);
      await press('scene-name');
      await act(async () => fireEvent.changeText(screen.getByTestId('bottom-input-field'), 'Renamed'));
      await press('bottom-input-confirm');
      await settle(200);
      await press('scene-save');
      await waitFor(() => expect(sent('update_scene')).toHaveLength(1));
      await settle(100);
      // The request does carry the edits: the delay is gone and the other two steps keep their
      // text. This proves that the unchanged list below is not due to an edit that got lost.
      expect(sent('update_scene')[0]).toMatchObject({
        name: 'Renamed',
        json: `[{"id": ${BIG}, "order": {"control": 1, "light": 50.0}}, {"id": 1001, "order": {"control": 0}}]`,
      });
      expect(screen.getByTestId('scene-edit')).toBeTruthy();
      expect(JSON.stringify(scene!.toJson())).toBe(before);
      // Same array, same scene object and, by the text above, same content: the edits live in the
      // editor until the server accepts them.
      expect(familyStore.scenes()).toBe(list);
      expect(list[0]).toBe(scene);
      expect(events).toEqual([]);
      expect(run.toast.messages).toEqual(toasts);
      expect(logged.lines()).toEqual(lines);
    },
  );

  /** Opens the stored "Good Morning" of a two-scene list and confirms its deletion; the server answers with reply. */
  async function deleteFromEditor(reply: object): Promise<Scene[]> {
    // Two scenes, so that a deletion leaves something to check and clearing the whole list would
    // be noticed. The array returned is the store's own, for identity checks by the caller.
    familyStore.adoptScenes(scenes(MORNING, LEAVE));
    const list = familyStore.scenes();
    net.reply('/home/app/del_scene', reply);
    await openEditor(list[0]!, MORNING_DATA);
    await press('scene-delete');
    await confirmDeletion();
    return list;
  }

  test('"Delete sence": once the server took it, the scene leaves the one list, the list reloads and the editor closes', async () => {
    const list = await deleteFromEditor(ok());
    await waitFor(() => expect(screen.queryByTestId('scene-edit')).toBeNull());
    // The scene is taken out of the existing array, so every holder of that array sees the
    // deletion without being told.
    expect(familyStore.scenes()).toBe(list);
    expect(list.map((s) => s.name)).toEqual(['Leave Home']);
    expect(scroll.list.map((s) => s.name)).toEqual(['Leave Home']);
    expect(events).toEqual([`normal:${NormalEvent.sceneAdd}`]);
    expect(run.toast.messages).toEqual([]);
  });

  test('left before the reply: a deletion the server took still leaves the list, the strip and "scene", without a toast', async () => {
    familyStore.adoptScenes(scenes(MORNING, LEAVE));
    const list = familyStore.scenes();
    net.reply('/home/app/del_scene', ok());
    // The hold has to be in place before the confirmation, or the reply could arrive while the
    // editor is still open.
    const held = net.defer('/home/app/del_scene');
    await openEditor(list[0]!, MORNING_DATA);
    await press('scene-delete');
    await screen.findByTestId('msg-sheet');
    await press('msg-sheet-confirm');
    // Lets the confirmed deletion go out before the page is left.
    await settle(200);
    // Back, and the page is gone (its slide-out ended) before the reply comes.
    await act(async () => RouteUtil.pop());
    await settle();
    held.release();
    await settle(100);
    // The outcome is checked in three places: the store, the strip and the stored "scene" list.
    // The work after the reply must not depend on the page that started it.
    expect(familyStore.scenes().map((s) => s.name)).toEqual(['Leave Home']);
    expect(scroll.list.map((s) => s.name)).toEqual(['Leave Home']);
    expect(
      prefs()
        .getObjectList('scene')
        ?.map((s) => s.name),
    ).toEqual(['Leave Home']);
    expect(events).toEqual([`normal:${NormalEvent.sceneAdd}`]);
    expect(run.toast.messages).toEqual([]);
    // The late reply must not close a page again: the editor is already gone, and another pop
    // would hit the page beneath it.
    expect(screen.getByTestId('blank')).toBeTruthy();
  });

  test('left before the reply: a save the server took still reaches the list and "scene"; a refusal shows nothing', async () => {
    familyStore.adoptScenes(scenes(MORNING, LEAVE));
    const [morning] = familyStore.scenes();
    // One reply for each pass of the loop: the save as "Renamed" is accepted, the one as "Refused"
    // is turned down.
    net.reply('/home/app/update_scene', ok(), { json: { status: 1001 } });
    await mountStack(Blank, { homeTestId: 'blank' });
    const details = readSceneData(decodeJson(JSON.stringify(MORNING_DATA)))!;
    for (const name of ['Renamed', 'Refused']) {
      const held = net.defer('/home/app/update_scene');
      // Read anew in each pass, since the accepted save leaves a different object in the store
      // than the one opened first.
      const scene = familyStore.scenes()[0]!;
      await act(async () => RouteUtil.route(screenView('SceneEdit', { scene, data: details })));
      await screen.findByTestId('scene-edit');
      await settle();
      await press('scene-name');
      await act(async () => fireEvent.changeText(screen.getByTestId('bottom-input-field'), name));
      await press('bottom-input-confirm');
      await settle(200);
      await press('scene-save');
      // Back, and the page is gone (its slide-out ended) before the reply comes.
      await act(async () => RouteUtil.pop());
      await settle();
      held.release();
      await settle(100);
    }
    // The second pass leaves no trace: the name is still the one accepted in the first.
    expect(familyStore.scenes().map((s) => s.name)).toEqual(['Renamed', 'Leave Home']);
    expect(
      prefs()
        .getObjectList('scene')
        ?.map((s) => s.name),
    ).toEqual(['Renamed', 'Leave Home']);
    // The scene object the editor was opened with is not the one it saved.
    expect(morning!.name).toBe('Good Morning');
    // One event for two saves: the refused one asks for no reload.
    expect(events).toEqual([`normal:${NormalEvent.sceneAdd}`]);
    expect(run.toast.messages).toEqual([]);
  });

  test('a Home tab started afresh after a deletion shows the list as the store holds it', async () => {
    const list = await deleteFromEditor(ok());
    await waitFor(() => expect(screen.queryByTestId('scene-edit')).toBeNull());
    // A new shell (after a sign-in or a provisioning run) starts its Home tab while its refresh is under way.
    const refresh = net.defer('/home/app/refresh');
    net.reply('/home/app/refresh', ok());
    const tab = new HomeIndexState();
    await act(async () => tab.start());
    expect(HomeIndexState.scene_list.map((s) => s.name)).toEqual(['Leave Home']);
    expect(list.map((s) => s.name)).toEqual(['Leave Home']);
    // Disposed before the refresh is let go, so the late reply finds a tab that has ended.
    tab.dispose();
    // The refresh ends within the test, not by its time-out after it.
    refresh.release();
    await settle(0);
  });

  // Columns as in the failed saves: the reply, the toasts and the logged lines.
  test.each([
    ['a refusal', { json: { status: 1001 } }, ['The scene was not deleted'], []],
    [
      'a failed request',
      { status: 500, json: { error: 'Server down' } },
      ['Server down'],
      [requestErrorLine('HTTP status 500', '/home/app/del_scene')],
    ],
  ])('"Delete sence" with %s keeps the scene and the editor open, and says so', async (_n, reply, toasts, lines) => {
    const logged = captureConsole('log');
    const list = await deleteFromEditor(reply);
    expect(screen.getByTestId('scene-edit')).toBeTruthy();
    // Neither failure may touch the array: it is still the same object, with both scenes in their
    // old order.
    expect(familyStore.scenes()).toBe(list);
    expect(list.map((s) => s.name)).toEqual(['Good Morning', 'Leave Home']);
    expect(events).toEqual([]);
    expect(run.toast.messages).toEqual(toasts);
    expect(logged.lines()).toEqual(lines);
  });

  test('a new scene: a delay and a device action, the checks, the name, then add_scene and both events', async () => {
    // The control page builds its rows from this key list, so the reply must be queued before a
    // device is picked.
    net.reply('/home/app/device_type', ok({ id: 3, model: 'light-control', keyList: LIGHT_KEYS }));
    net.reply('/home/app/add_scene', ok(7));
    // Kept, because its picture is chosen by Scene.add and is compared with the one sent at the
    // end.
    const scene = Scene.add();
    await openEditor(scene);

    // Without any step the save stops at the first check and shows its toast.
    await press('scene-save');
    expect(run.toast.messages).toEqual([' Please Add Scene Action']);

    // A delay of 5 s: Equipment or Delay, then the wheels.
    await press('scene-add-action');
    await press('scene-kind-1');
    await screen.findByTestId('delay-picker');
    await press('delay-s-05');
    await press('delay-confirm');
    await settle(200);
    expect(screen.getAllByTestId(/^action-a\d+-desc$/)).toHaveLength(1);
    // The delay is now the sole step and so also the last one, which the second check turns down.
    // The toast of the first check is still in the list, hence the look at the last entry.
    await press('scene-save');
    expect(run.toast.messages.at(-1)).toBe(' Delay cannot be the last action');

    // The ceiling light from its room's tab, set to on at 51.
    await press('scene-add-action');
    await press('scene-kind-0');
    await screen.findByTestId('scene-equip-select');
    expect(screen.getByTestId('equip-tab-0')).toHaveTextContent('All device');
    // Tab 2 is the bedroom, whose stored list is empty; tab 1 is the living room with the light.
    await press('equip-tab-2');
    expect(screen.getByTestId('equip-child-empty')).toHaveTextContent('No content');
    await press('equip-tab-1');
    await press(`equip-pick-${BIG}`);
    await screen.findByTestId('scene-control');
    // The long id reaches the query digit for digit.
    expect(sent('device_type')).toEqual([{ deviceId: BIG, deviceTypeId: '3', userId: '25' }]);
    await press('control-row-0');
    await press('common-bottom-sheet-option-0');
    await settle(200);
    // The 52 presses end at 51.0, one less than their number, so the first press does not yet
    // bring the value to 1.
    for (let i = 0; i < 52; i++) await press('control-row-1-stepper-plus');
    await press('control-save');
    await settle(200);
    expect(screen.getAllByTestId(/^action-a\d+-desc$/).map((v) => v.props.children.props.children)).toEqual([
      '0hour0min5sec',
      'Light-On,Brightness-51.0',
    ]);

    // A blank name opens the name sheet and sends nothing.
    await press('scene-save');
    await screen.findByTestId('bottom-input-sheet');
    // Checked while the sheet is open: the steps are valid by now, so the missing name is what
    // holds the save back.
    expect(sent('add_scene')).toEqual([]);
    await act(async () => fireEvent.changeText(screen.getByTestId('bottom-input-field'), 'Wake'));
    await press('bottom-input-confirm');
    await settle(200);
    await press('scene-save');
    await waitFor(() => expect(sent('add_scene')).toHaveLength(1));
    // The 5 seconds are sent as 5000 milliseconds under id 0. The light's value is written as
    // "51.0" although a JavaScript number would print as "51", and BIG stands without quotes and
    // with all its digits.
    expect(sent('add_scene')[0]).toEqual({
      name: 'Wake',
      picture: scene.picture,
      icon: '0',
      od: '0',
      familyId: '1',
      json: `[{"id": 0, "order": {"delay": 5000}}, {"id": ${BIG}, "order": {"control": 1, "light": 51.0}}]`,
      userId: '25',
    });
    await waitFor(() => expect(screen.queryByTestId('scene-edit')).toBeNull());
    // A new scene fires both events, the reload of the scenes first and the room update after it.
    expect(events).toEqual([`normal:${NormalEvent.sceneAdd}`, `index:${IndexEvent.RoomUpdate}`]);
  });

  test('steps whose device has left the family are shown beforehand and left out of the save', async () => {
    // slice(1) drops the opening bracket of MORNING_JSON, so the new first step and the three old
    // ones form one array of four.
    const leave = scenes({ ...LEAVE, json: `[{"id": 1099, "order": {"control": 0}}, ${MORNING_JSON.slice(1)}` })[0]!;
    // The details get a blank entry at the front as well, to stay in step with the four steps of
    // the text.
    await openEditor(leave, [
      { device: { id: '1099', name: '', model: '' }, detail: { picture: '', keyList: [] } },
      ...MORNING_DATA,
    ]);
    expect(screen.getByTestId('scene-gone')).toHaveTextContent(
      '1 step of this scene uses a device that is no longer in this family; saving leaves it out',
    );
    // Three rows for four steps: the step of device 1099 is counted in the notice but gets no row.
    expect(screen.getAllByTestId(/^action-a\d+-row$/)).toHaveLength(3);
    net.reply('/home/app/update_scene', ok());
    await press('scene-save');
    await waitFor(() => expect(sent('update_scene')).toHaveLength(1));
    // Leaving out the first step gives back the text of the other three exactly, spacing included.
    expect(sent('update_scene')[0]!.json).toBe(MORNING_JSON);
  });

  test('a text that cannot be read opens the editor with what could be read, and says so', async () => {
    // The text holds one step, while the details describe three. That gives the single row and the
    // 2 unread steps in the toast.
    const broken = scenes({ ...MORNING, json: `[{"id": ${BIG}, "order": {"control": 1}}]` })[0]!;
    await openEditor(broken, MORNING_DATA);
    expect(screen.getAllByTestId(/^action-a\d+-row$/)).toHaveLength(1);
    expect(run.toast.messages).toEqual([
      '2 steps of this scene could not be read and will be left out when it is saved',
    ]);
  });

  test('the cover picker hands back the cover tapped, which the save sends; Back keeps the cover', async () => {
    familyStore.adoptScenes(scenes(MORNING));
    net.reply('/home/app/update_scene', ok());
    await openEditor(familyStore.scenes()[0]!, MORNING_DATA);
    await press('scene-pick-cover');
    await screen.findByTestId('cover-plan');
    // Each page of the stack can have its own back button; the last one found belongs to the
    // picker on top. Leaving this way must not count as a choice.
    await act(async () => fireEvent.press(screen.getAllByTestId('back').at(-1)!));
    await settle(200);
    expect(screen.queryByTestId('cover-plan')).toBeNull();
    await press('scene-pick-cover');
    await screen.findByTestId('cover-plan');
    await press('cover-16');
    await settle(200);
    await press('scene-save');
    await waitFor(() => expect(sent('update_scene')).toHaveLength(1));
    // The cover's number carries over from the testID: cover-16 becomes scene_16.jpg.
    expect(sent('update_scene')[0]!.picture).toBe('assets/scene/scene_16.jpg');
  });

  test('a row dragged by its grip moves by whole rows; the save sends the new order', async () => {
    familyStore.adoptScenes(scenes(MORNING));
    net.reply('/home/app/update_scene', ok());
    await openEditor(familyStore.scenes()[0]!, MORNING_DATA);
    // Three grips in the order of the rows: light, delay, socket. The finger takes the third.
    const grips = screen.getAllByTestId(/^action-a\d+-grip$/);
    const finger = new Finger(grips[2]!.props, 100, 300);
    await finger.down();
    expect(finger.taken).toBe(true);
    // 170 upwards carries the socket past two rows, from third to first place. The light and the
    // delay each move down by one, which leaves the delay last.
    await finger.moveInSteps(0, -170, 5, 16);
    await finger.up();
    expect(screen.getAllByTestId(/^action-a\d+-desc$/).map((v) => v.props.children.props.children)).toEqual([
      'Socket-off',
      'Light-on,Brightnes...',
      '0H0m3s',
    ]);
    // A delay last cannot be saved: it goes back to the middle.
    await press('scene-save');
    expect(run.toast.messages).toEqual([' Delay cannot be the last action']);
    // The grips are looked up again, because the third row is now the delay and no longer the
    // socket.
    const back = new Finger(screen.getAllByTestId(/^action-a\d+-grip$/)[2]!.props, 100, 300);
    await back.down();
    // 90 upwards is one row here: the delay changes places with the light, giving socket, delay,
    // light.
    await back.moveInSteps(0, -90, 3, 16);
    await back.up();
    await press('scene-save');
    await waitFor(() => expect(sent('update_scene')).toHaveLength(1));
    // The steps are reordered as pieces of the stored text, so the light keeps its "50.0" after
    // two moves.
    expect(sent('update_scene')[0]!.json).toBe(
      `[{"id": 1001, "order": {"control": 0}}, {"id": 0, "order": {"delay": 3000}}, ` +
        `{"id": ${BIG}, "order": {"control": 1, "light": 50.0}}]`,
    );
  });

  test('the name sheet shows the stored name each time, whatever was entered since', async () => {
    familyStore.adoptScenes(scenes(MORNING));
    await openEditor(familyStore.scenes()[0]!, MORNING_DATA);
    await press('scene-name');
    expect(screen.getByTestId('bottom-input-field').props.value).toBe('Good Morning');
    await act(async () => fireEvent.changeText(screen.getByTestId('bottom-input-field'), 'Early'));
    await press('bottom-input-confirm');
    await settle(200);
    expect(screen.getByTestId('scene-name')).toHaveTextContent('Early');
    // Opened a second time after "Early" was confirmed: the label shows the new name, but the
    // field starts from the stored one again.
    await press('scene-name');
    expect(screen.getByTestId('bottom-input-field').props.value).toBe('Good Morning');
  });
});

describe('for screen readers', () => {
  /** What a reader finds inside element, the element itself left out. */
  function buttonsIn(element: ReturnType<typeof screen.getByTestId>) {
    // The query variant returns an empty list when nothing is found, where the get variant would
    // throw. The element is filtered out, so that a button is not counted as being inside itself.
    return within(element)
      .queryAllByRole('button')
      .filter((button) => button !== element);
  }

  test('a card holds two buttons side by side, neither inside the other, and each does what a tap on it did', async () => {
    familyStore.adoptScenes(scenes(MORNING, LEAVE));
    net.reply('/home/app/all_scene', ok([MORNING, LEAVE]));
    net.reply('/home/app/scene_data', ok(MORNING_DATA));
    await mountStack(SmartIndex, { homeTestId: 'smart-index' });
    await settle(100);
    expect(screen.getByTestId('scene-cards')).toHaveProp('role', 'list');
    // The common parent of the two buttons. With one button inside the other, a screen reader
    // could treat the outer one as a single element and hide the inner.
    const card = screen.getByTestId('scene-item-1').parent!;
    expect(card).toHaveProp('role', 'listitem');
    const buttons = buttonsIn(card);
    expect(buttons).toEqual([screen.getByTestId('scene-item-1'), screen.getByTestId('scene-perform-1')]);
    expect(buttons.map((button) => buttonsIn(button))).toEqual([[], []]);
    // The name is the card's button's, drawn once; the perform button says whose it is.
    expect(buttons[0]).toHaveAccessibleName('Good Morning');
    expect(within(card).getAllByText('Good Morning')).toHaveLength(1);
    expect(buttons[1]).toHaveAccessibleName('Good Morning, perform');

    await act(async () => fireEvent.press(within(card).getByRole('button', { name: 'Good Morning, perform' })));
    expect(events.filter((e) => e.startsWith('scene:'))).toEqual(['scene:Good Morning']);
    // Performing must not open the scene as well: no details were asked for, although a reply lies
    // ready.
    expect(sent('scene_data')).toEqual([]);
    await act(async () => fireEvent.press(within(card).getByRole('button', { name: 'Good Morning' })));
    await screen.findByTestId('scene-edit');
    expect(sent('scene_data')).toEqual([{ id: '1', userId: '25' }]);
    // Still the one event from before, so opening the card did not perform the scene a second
    // time.
    expect(events.filter((e) => e.startsWith('scene:'))).toEqual(['scene:Good Morning']);
  });

  test("the tab's add icon is named by the app's text for adding a scene", async () => {
    net.reply('/home/app/all_scene', ok([]));
    await mountStack(SmartIndex, { homeTestId: 'smart-index' });
    const icon = screen.getByTestId('scene-add');
    expect(icon).toHaveProp('role', 'button');
    expect(icon).toHaveAccessibleName('Add scene');
    // The icon found earlier is checked again after the change, so the name has to follow the
    // language on the mounted page.
    await act(async () => setTextLanguage('zh'));
    expect(icon).toHaveAccessibleName('添加场景');
  });

  test("the editor's cover, its icon buttons and the grips are named in the language of the moment", async () => {
    familyStore.adoptScenes(scenes(MORNING));
    await openEditor(familyStore.scenes()[0]!, MORNING_DATA);
    // Each row holds a testID, the English name and the Chinese one. The Chinese text joins its
    // two parts with a full-width comma and no space.
    const names: [string, string, string][] = [
      ['scene-pick-cover', 'Set cover', '设置封面'],
      ['scene-name', 'Good Morning, Edit name', 'Good Morning，编辑名称'],
    ];
    const grips = screen.getAllByTestId(/^action-a\d+-grip$/);
    expect(grips).toHaveLength(3);
    for (const [testID, en] of names) expect(screen.getByRole('button', { name: en })).toBe(screen.getByTestId(testID));
    expect(screen.getAllByRole('button', { name: 'Move' })).toEqual(grips);
    expect(screen.getByRole('img', { name: 'Good Morning' })).toBe(screen.getByTestId('scene-cover'));
    // Both the app's language and that of the texts are switched, in one act, so the page is
    // checked once with both in place.
    await act(async () => {
      Base.local = 'zh';
      setTextLanguage('zh');
    });
    // The same elements are looked up by their Chinese names; the English column is skipped.
    for (const [testID, , zh] of names)
      expect(screen.getByRole('button', { name: zh })).toBe(screen.getByTestId(testID));
    expect(screen.getAllByRole('button', { name: '移动' })).toEqual(grips);
  });

  test("a new scene's cover is named as a cover; the picker's covers are buttons numbered in a list", async () => {
    await openEditor(Scene.add());
    // Without a scene name to borrow, the cover falls back to a general one; a stored scene's
    // cover carries the scene's name.
    expect(screen.getByRole('img', { name: 'Scene cover' })).toBe(screen.getByTestId('scene-cover'));
    await press('scene-pick-cover');
    await screen.findByTestId('cover-plan');
    expect(screen.getByTestId('cover-grid')).toHaveProp('role', 'list');
    const covers = screen.getAllByTestId(/^cover-\d+$/);
    expect(covers).toHaveLength(16);
    // slice(6) cuts "cover-" off the testID, so cover-16 must be named "Cover 16". The comparison
    // keeps the order, which ties each number to its own button.
    expect(covers.map((cover) => screen.getByRole('button', { name: `Cover ${cover.props.testID.slice(6)}` }))).toEqual(
      covers,
    );
  });

  test("the device choice's rooms are a tab list whose selected tab follows the taps", async () => {
    await openEditor(Scene.add());
    await press('scene-add-action');
    await press('scene-kind-0');
    await screen.findByTestId('scene-equip-select');
    expect(screen.getByTestId('equip-tabs')).toHaveProp('role', 'tablist');
    const tabs = within(screen.getByTestId('equip-tabs'));
    // The tab for all devices comes first, then the rooms in their stored order.
    expect(tabs.getAllByRole('tab').map((tab) => tab.props.testID)).toEqual([
      'equip-tab-0',
      'equip-tab-1',
      'equip-tab-2',
    ]);
    // getByRole fails on two matches, so this also shows that one tab at a time is selected.
    expect(tabs.getByRole('tab', { selected: true })).toHaveTextContent('All device');
    await press('equip-tab-1');
    expect(tabs.getByRole('tab', { selected: true })).toHaveTextContent('Living Room');
  });
});
