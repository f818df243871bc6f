import { homeApi } from '../../api/home';
import { postData, type DataSender } from '../../api/senders';
import { listOf, objectsOf, pairRooms, readFamilies, roomDevicesTexts } from '../../api/indexPayload';
import { Status } from '../../code/Status';
import { DeviceEvent } from '../../event/DeviceEvent';
import { DrawerEvent } from '../../event/DrawerEvent';
import { Event, type EventBus, type Subscription } from '../../event/Event';
import { IndexEvent } from '../../event/IndexEvent';
import { NormalEvent } from '../../event/NormalEvent';
import { SceneEvent } from '../../event/SceneEvent';
import { UserEvent } from '../../event/UserEvent';
import { prefs } from '../../platform';
import { Device } from '../../po/Device';
import { Family } from '../../po/Family';
import { Scene } from '../../po/Scene';
import { User } from '../../po/User';
import { familyStore, type FamilyStamp } from '../../store/familyStore';
import { reportError } from '../../util/errors';
import { isJsonObject, isWholeNumber, toNumber, type JsonObject, type JsonValue } from '../../util/json';
import { readRecords } from '../../util/records';
import { createStore } from '../../util/store';
import { Base } from '../base/Base';
import { roomTabsOf, type RoomTab } from './roomTabs';
import { runScene } from './sceneRun';

/** What the Home tab's state works with; every part can be replaced (tests). */
export interface HomeDeps {
  post: DataSender;
  /** The deferred bus. */
  eventBus(): EventBus;
  /** The bus that delivers inside the publisher's call. */
  eventBusSync(): EventBus;
  /** Runs a scene that a `SceneEvent` asked for. */
  runScene(scene: Scene): void;
  /**
   * Shows the family switcher. It makes the picked family current itself
   * and then calls oncheck with its id.
   */
  openFamilySelect(oncheck: (familyId: number) => void): void;
}

export const defaultHomeDeps: HomeDeps = {
  post: postData,
  eventBus: () => Event.eventBus,
  eventBusSync: () => Event.eventBusSync,
  runScene: (scene) => void runScene(scene, { devices: () => HomeIndexState.device_list }),
  openFamilySelect: () => {},
};

/** What the tab shows at one moment: its life, the current family and the signed-in user. */
interface Showing {
  life: number;
  familyId: number | undefined;
  userId: number | undefined;
}

/** Whose reply a request is waiting for. */
interface Stamp extends Showing {
  seq: number;
  /** The family store's stamp of the request. */
  store: FamilyStamp;
}

/**
 * The Home tab's state: the cached index payload it starts from, the
 * refresh from the API server that rewrites that cache and the session
 * statics, and its reactions to the other screens' events.
 *
 * The family's data it loads lives in the family store, which is its only
 * writer (the cached payload in the preferences and the scene list object);
 * the screen draws from the store and re-renders through `view`, which
 * changes with every change of the tab's own state.
 */
export class HomeIndexState {
  /** The selected room tab; the first tab of every load that keeps its tab. */
  static tab_index = 0;

  /** The family's scenes: one list object, refilled in place by each load and shared with the scene screens. */
  static get scene_list(): Scene[] {
    return familyStore.scenes();
  }

  static set scene_list(list: Scene[]) {
    familyStore.adoptScenes(list);
  }

  /** Every device of the family ("allDevices" as it is stored now); the scene run matches against it. */
  static get device_list(): Device[] {
    return familyStore.devices();
  }

  readonly deps: HomeDeps;
  /** Devices shown as a list (true) or a grid (false). */
  isList = false;
  /** Counts the changes of what the tab shows of its own state; the screen subscribes to it. */
  readonly view = createStore(0);

  private subs: Subscription[] = [];
  private live = false;
  /** Counts starts and disposals; a reply belongs to the life that asked for it. */
  private life = 0;
  private seq = 0;
  /** The request whose reply was loaded last; an older reply is out of date. */
  private loadedSeq = 0;

  constructor(deps: Partial<HomeDeps> = {}) {
    this.deps = { ...defaultHomeDeps, ...deps };
  }

  /** The selected room tab, on a tab that exists (the family's rooms may have become fewer). */
  get tabIndex(): number {
    return this.clampTab(HomeIndexState.tab_index);
  }

  /** Made and started: from the cache at once, then a refresh. */
  start(): void {
    if (this.live) return;
    this.live = true;
    this.life += 1;
    const p = prefs();
    const sync = this.deps.eventBusSync();
    // The writes of "user" and of the scene list live at session level (src/main/sessionListeners.ts),
    // so that they still happen while a full page covers the shell; these keep the screen current.
    this.subs.push(
      sync.on(NormalEvent, (e) => this.onSceneChange(e)),
      sync.on(UserEvent, () => this.changed()),
    );

    const user = p.getObject('user');
    this.isList = p.getBool('menu');
    if (user) {
      try {
        Base.user = User.fromJson(user);
      } catch (error) {
        reportError(error);
      }
    }
    // The scenes, rooms and devices are the family store's: what it holds now, whoever changed it last.
    HomeIndexState.tab_index = 0;

    this.subs.push(
      sync.on(IndexEvent, (e) => this.onIndex(e)),
      sync.on(DeviceEvent, (e) => this.onDevice(e)),
      this.deps.eventBus().on(NormalEvent, (e) => this.onReload(e)),
      sync.on(SceneEvent, (e) => this.onScene(e)),
    );
    sync.fire(new NormalEvent(NormalEvent.sceneChange, HomeIndexState.scene_list));
    void this._onRefresh(true);
  }

  dispose(): void {
    if (!this.live) return;
    this.live = false;
    this.life += 1;
    for (const sub of this.subs) sub.cancel();
    this.subs = [];
  }

  /**
   * Starts a refresh of the current family; the caller does not wait for it.
   * The promise ends once the reply has been handled (tests).
   */
  _onRefresh(resetTab: boolean): Promise<void> {
    const familyId = Base.family.id;
    if (familyId === undefined) return Promise.resolve();
    const stamp = this.stamp();
    return homeApi
      .refresh(familyId, this.deps.post)
      .then((data) => this.onRefreshReply(stamp, data, resetTab))
      .catch(reportError);
  }

  /**
   * Stores an index payload through the family store and shows it; stamp is
   * that of the request it answers (the store drops lists older than those
   * it shows).
   */
  load_data(data: JsonObject, resetTab: boolean, stamp: FamilyStamp): void {
    const families = listOf(data, 'families');
    for (const family of readFamilies(data) ?? []) {
      if (family.id === Base.family.id) familyStore.showFamily(family);
    }

    const scenes = listOf(data, 'scenes');
    const allDevices = listOf(data, 'allDevices');
    const { rooms, devices } = pairRooms(listOf(data, 'rooms'), listOf(data, 'devices'));
    const perm = isWholeNumber(data.perm) ? toNumber(data.perm) : null;
    familyStore.storeIndex(
      {
        scenes: scenes && readRecords(scenes, Scene.fromJson, 'Scene'),
        rooms: rooms && objectsOf(rooms),
        devices: devices && roomDevicesTexts(devices),
        allDevices: allDevices && objectsOf(allDevices),
        families: families && objectsOf(families),
        perm,
      },
      stamp,
    );

    if (resetTab) HomeIndexState.tab_index = 0;
    // The rooms may be fewer than before: stay on a tab that exists.
    HomeIndexState.tab_index = this.clampTab(HomeIndexState.tab_index);
    this.changed();

    this.deps.eventBusSync().fire(new NormalEvent(NormalEvent.sceneChange, HomeIndexState.scene_list));
    this.deps.eventBus().fire(new DrawerEvent(DrawerEvent.refresh));
  }

  /**
   * Opens the family switcher; after a pick the tab reloads on the first
   * room tab, whatever the id. The header shows the picked family at once,
   * over the old lists until the refresh has been loaded.
   */
  switchFamily(): void {
    this.deps.openFamilySelect(() => {
      this.changed();
      void this._onRefresh(true);
    });
  }

  /** Devices as a list (true) or a grid (false), kept in the preference "menu". */
  setList(isList: boolean): void {
    this.isList = isList;
    prefs().setBool('menu', isList);
    this.changed();
  }

  /**
   * Marks what the tab shows now: the answer stays true while the tab
   * lives, shows the same family and the same user is signed in.
   */
  mark(): () => boolean {
    const showing = this.showing();
    return () => this.live && this.stillShowing(showing);
  }

  /** Shows room tab i (the tab bar's tap). */
  selectTab(index: number): void {
    HomeIndexState.tab_index = this.clampTab(index);
    this.changed();
  }

  /**
   * Every device of the family from the preference "allDevices", as it is
   * stored at this drawing (whichever screen wrote it last); decoded once
   * per write, so a drawing of an unchanged cache decodes nothing.
   */
  allDevices(): Device[] {
    return familyStore.devices();
  }

  /**
   * The devices of room tab i: tab 0 every device of the family, tab i the
   * devices of room i. A room's entry is decoded once while it stays the same.
   */
  devicesOfTab(index: number): Device[] {
    if (index === 0) return familyStore.devices();
    return familyStore.roomDevices(index - 1);
  }

  /** The room tabs: "All device", then the family's rooms as the family store holds them. */
  get roomTabs(): RoomTab[] {
    const entries = familyStore.roomEntries();
    const local = Base.local;
    const memo = this.tabsMemo;
    if (memo?.entries === entries && memo.local === local) return memo.tabs;
    const tabs = roomTabsOf(entries, local);
    this.tabsMemo = { entries, local, tabs };
    return tabs;
  }

  private tabsMemo: { entries: JsonObject[]; local: string; tabs: RoomTab[] } | undefined;

  private showing(): Showing {
    return { life: this.life, familyId: Base.family.id, userId: Base.user.id };
  }

  /** Whether the tab has lived on since, with the same family and the same user signed in. */
  private stillShowing(showing: Showing): boolean {
    return (
      showing.life === this.life &&
      showing.familyId === Base.family.id &&
      showing.userId === Base.user.id &&
      prefs().has('user')
    );
  }

  private stamp(): Stamp {
    this.seq += 1;
    return { seq: this.seq, ...this.showing(), store: familyStore.stamp() };
  }

  /**
   * Whether a reply still belongs to what the tab shows. A reply asked for
   * another family, before a sign-out or another sign-in, by a tab that has
   * since been disposed, or older than one already loaded, is out of date:
   * loading it would show one family's devices under another's name or
   * write one account's cache into another's.
   */
  private isCurrent(stamp: Stamp): boolean {
    return stamp.seq > this.loadedSeq && this.stillShowing(stamp);
  }

  private async onRefreshReply(stamp: Stamp, data: JsonValue | null, resetTab: boolean): Promise<void> {
    if (!isJsonObject(data)) return;
    // Out-of-date replies are dropped whole: no preference, no static, no event.
    if (!this.isCurrent(stamp)) return;
    if (data.status === Status.no_permission) {
      await this.fallBack(stamp, resetTab);
      return;
    }
    this.loadedSeq = stamp.seq;
    this.load_data(data, resetTab, stamp.store);
  }

  /** The user no longer belongs to the family: their first family becomes the current one (in memory). */
  private async fallBack(stamp: Stamp, resetTab: boolean): Promise<void> {
    const id = Base.user.id;
    if (id === undefined) return;
    const data = await homeApi.index(id, this.deps.post);
    if (!isJsonObject(data)) return;
    // The same test as for the refresh: the lost family must still be the current one.
    if (!this.isCurrent(stamp)) return;
    const first = listOf(data, 'families')?.[0];
    if (first === undefined) return;
    const [family] = readRecords([first], Family.fromJson, 'Family');
    if (!family || family.id === undefined) return;
    familyStore.setFamilyId(family.id);
    familyStore.showFamily(family);
    this.loadedSeq = stamp.seq;
    // The switch made every list asked for before it out of date: this one is the new family's first.
    this.load_data(data, resetTab, familyStore.stamp());
  }

  private clampTab(index: number): number {
    const last = Math.max(this.roomTabs.length - 1, 0);
    if (!Number.isInteger(index) || index < 0) return 0;
    return Math.min(index, last);
  }

  private changed(): void {
    this.view.set((n) => n + 1);
  }

  private onSceneChange(event: NormalEvent): void {
    // The session's listener has handed the list to the family store, which the tab and its strip show.
    if (event.type === NormalEvent.sceneChange) this.changed();
  }

  private onIndex(event: IndexEvent): void {
    if (event.type !== IndexEvent.RoomUpdate) return;
    if (event.data === undefined || event.data === null) {
      void this._onRefresh(false);
      return;
    }
    const index = (event.data as { index?: unknown }).index;
    if (typeof index === 'number') this.selectTab(index);
  }

  private onDevice(event: DeviceEvent): void {
    if (event.type === DeviceEvent.DeviceAdd) void this._onRefresh(true);
  }

  private onReload(event: NormalEvent): void {
    if (event.type === NormalEvent.reload) void this._onRefresh(true);
  }

  private onScene(event: SceneEvent): void {
    if (event.type === SceneEvent.triggerScene && event.scene) this.deps.runScene(event.scene);
  }
}
