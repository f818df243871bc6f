/*
 * Checks how the two event buses deliver: when listeners run, which ones hear an event, and what
 * happens when one throws or cancels. Before each test the buses are dropped and a fresh error
 * list is set up, so the tests share no listeners. Most tests subscribe, fire, and compare the
 * recorded calls with an exact list, which pins both order and count. Tests of the deferred bus
 * await `settle(0)` between firing and checking, because its listeners run in microtasks that
 * cannot start while the test body is still running.
 */
import { Family } from '../../po/Family';
import { Scene } from '../../po/Scene';
import { User } from '../../po/User';
import { setErrorHandler } from '../../util/errors';
import { ConnEvent } from '../ConnEvent';
import { DeviceEvent } from '../DeviceEvent';
import { DrawerEvent } from '../DrawerEvent';
import { Event, EventBus } from '../Event';
import { FamilyEvent } from '../FamilyEvent';
import { IndexEvent } from '../IndexEvent';
import { NormalEvent } from '../NormalEvent';
import { SceneEvent } from '../SceneEvent';
import { SecurityEvent } from '../SecurityEvent';
import { UserEvent } from '../UserEvent';
import { settle } from '../../testing/settle';

let errors: unknown[];

beforeEach(() => {
  Event.resetForTests();
  errors = [];
  // The handler reads the `errors` variable when it is called, so a reported error lands in the
  // array of the test running at that moment.
  setErrorHandler((error) => errors.push(error));
});

afterEach(() => {
  setErrorHandler((error) => console.error(error));
});

// `toBe` compares identity. If a getter built a new bus on each read, a listener added through one
// read would miss events fired through the next.
test('each bus is one object for the whole run, and they differ', () => {
  expect(Event.eventBusSync).toBe(Event.eventBusSync);
  expect(Event.eventBus).toBe(Event.eventBus);
  expect(Event.eventBus).not.toBe(Event.eventBusSync);
});

describe('delivery time', () => {
  test('the synchronous bus delivers before fire returns', () => {
    const heard: string[] = [];
    Event.eventBusSync.on(NormalEvent, (e) => heard.push(`heard ${e.type}`));
    Event.eventBusSync.fire(new NormalEvent(NormalEvent.sceneAdd));
    heard.push('returned');
    expect(heard).toEqual(['heard 3', 'returned']);
  });

  // Each fire queues its own microtask, so the order follows the fires (1, 4, 3) and not the
  // subscriptions. The check before the await proves that no listener ran inside `fire`.
  test('the deferred bus delivers after the current step, events in firing order', async () => {
    const heard: string[] = [];
    Event.eventBus.on(DrawerEvent, (e) => heard.push(`drawer ${e.type}`));
    Event.eventBus.on(NormalEvent, (e) => heard.push(`normal ${e.type}`));
    Event.eventBus.fire(new DrawerEvent(DrawerEvent.open));
    Event.eventBus.fire(new NormalEvent(NormalEvent.reload));
    Event.eventBus.fire(new DrawerEvent(DrawerEvent.refresh));
    heard.push('returned');
    expect(heard).toEqual(['returned']);
    await settle(0);
    expect(heard).toEqual(['returned', 'drawer 1', 'normal 4', 'drawer 3']);
  });

  // The inner fire runs its whole delivery inside the outer listener, so 'index' falls between
  // 'scene' and 'scene done'.
  test('a synchronous listener that fires again is heard before the outer fire returns', () => {
    const heard: string[] = [];
    Event.eventBusSync.on(SceneEvent, () => {
      heard.push('scene');
      Event.eventBusSync.fire(new IndexEvent(IndexEvent.RoomUpdate));
      heard.push('scene done');
    });
    Event.eventBusSync.on(IndexEvent, () => heard.push('index'));
    Event.eventBusSync.fire(new SceneEvent(SceneEvent.triggerScene, new Scene()));
    expect(heard).toEqual(['scene', 'index', 'scene done']);
  });
});

describe('who hears what', () => {
  // The table holds functions because it is built while the tests are being declared, before
  // `beforeEach` runs. A bus taken there would escape the reset and carry its listeners from one
  // test into another.
  test.each<[string, () => EventBus]>([
    ['sync', () => Event.eventBusSync],
    ['deferred', () => Event.eventBus],
  ])('%s: every listener of the class, in subscription order', async (_name, busOf) => {
    const bus = busOf();
    const heard: string[] = [];
    bus.on(FamilyEvent, () => heard.push('a'));
    bus.on(FamilyEvent, () => heard.push('b'));
    bus.on(FamilyEvent, () => heard.push('c'));
    bus.fire(new FamilyEvent(FamilyEvent.add, Family.add()));
    await settle(0);
    expect(heard).toEqual(['a', 'b', 'c']);
  });

  test('listeners hear only their own class, not a subclass or a look-alike', async () => {
    class LoudDeviceEvent extends DeviceEvent {}
    const heard: unknown[] = [];
    Event.eventBusSync.on(DeviceEvent, (e) => heard.push(e));
    // Listeners are looked up by the event's constructor. The same number 2 in `type` does not
    // help: these three events have the constructors NormalEvent, LoudDeviceEvent and Object, and
    // none of them is the key DeviceEvent.
    Event.eventBusSync.fire(new NormalEvent(2, 'x'));
    Event.eventBusSync.fire(new LoudDeviceEvent(2));
    Event.eventBusSync.fire({ type: 2, data: null });
    const wanted = new DeviceEvent(DeviceEvent.Timer_add, 'timer');
    Event.eventBusSync.fire(wanted);
    // The right class on the other bus, which has its own listener map. The await gives a wrong
    // delivery the time to show up.
    Event.eventBus.fire(new DeviceEvent(DeviceEvent.Timer_update));
    await settle(0);
    expect(heard).toEqual([wanted]);
  });

  test('the two buses are separate: NormalEvent on the deferred bus hears reload only', async () => {
    const deferred: number[] = [];
    Event.eventBus.on(NormalEvent, (e) => deferred.push(e.type));
    Event.eventBusSync.fire(new NormalEvent(NormalEvent.sceneChange, []));
    Event.eventBusSync.fire(new NormalEvent(NormalEvent.updateNum, 3));
    Event.eventBus.fire(new NormalEvent(NormalEvent.reload));
    await settle(0);
    expect(deferred).toEqual([NormalEvent.reload]);
  });

  test.each<[string, () => EventBus]>([
    ['sync', () => Event.eventBusSync],
    ['deferred', () => Event.eventBus],
  ])('%s: no replay for a listener that subscribes after the fire', async (_name, busOf) => {
    const bus = busOf();
    const heard: unknown[] = [];
    // Nobody is subscribed yet, so `fire` returns before it queues anything, on the deferred bus
    // too.
    bus.fire(new UserEvent(new User()));
    bus.on(UserEvent, (e) => heard.push(e));
    await settle(0);
    expect(heard).toEqual([]);
  });

  // Here a delivery is already queued when the second listener arrives. Subscribing stores a new,
  // longer array, while the queued delivery keeps the one it took at the fire.
  test('deferred: a listener that subscribes between the fire and the delivery does not hear it', async () => {
    const heard: string[] = [];
    Event.eventBus.on(DrawerEvent, () => heard.push('before'));
    Event.eventBus.fire(new DrawerEvent(DrawerEvent.open));
    Event.eventBus.on(DrawerEvent, () => heard.push('after'));
    await settle(0);
    expect(heard).toEqual(['before']);
  });

  test('the payload arrives as fired', () => {
    const heard: unknown[] = [];
    const user = User.fromJson({ id: 7, name: 'Ann' });
    Event.eventBusSync.on(UserEvent, (e) => heard.push(e.user));
    Event.eventBusSync.on(ConnEvent, (e) => heard.push(e.data));
    Event.eventBusSync.on(SecurityEvent, (e) => heard.push(e.type));
    Event.eventBusSync.fire(new UserEvent(user));
    Event.eventBusSync.fire(new ConnEvent('none'));
    Event.eventBusSync.fire(new SecurityEvent(SecurityEvent.login));
    expect(heard).toEqual([user, 'none', 1]);
  });
});

describe('DeviceEvent kinds', () => {
  test('DeviceAdd and Device_add are the same kind, so a listener for one hears the other', () => {
    const refreshes: unknown[] = [];
    Event.eventBusSync.on(DeviceEvent, (e) => {
      if (e.type === DeviceEvent.Device_add) refreshes.push(e.data);
    });
    const params = { familyId: '1', deviceId: '1002', userId: '7' };
    Event.eventBusSync.fire(new DeviceEvent(DeviceEvent.DeviceAdd, params));
    // Timer_add is 0, so the listener's type check drops it and `refreshes` keeps a single entry.
    Event.eventBusSync.fire(new DeviceEvent(DeviceEvent.Timer_add));
    expect(refreshes).toEqual([params]);
    expect([
      DeviceEvent.Timer_add,
      DeviceEvent.Timer_update,
      DeviceEvent.DeviceAdd,
      DeviceEvent.Device_add,
      DeviceEvent.Timing_delete,
    ]).toEqual([0, 1, 2, 2, 5]);
  });
});

describe('failures and cancelling', () => {
  test.each<[string, () => EventBus]>([
    ['sync', () => Event.eventBusSync],
    ['deferred', () => Event.eventBus],
  ])('%s: a throwing listener does not stop the others; its error is reported', async (_name, busOf) => {
    const bus = busOf();
    const heard: string[] = [];
    const boom = new Error('boom');
    bus.on(DrawerEvent, () => heard.push('first'));
    bus.on(DrawerEvent, () => {
      throw boom;
    });
    bus.on(DrawerEvent, () => heard.push('third'));
    // On the synchronous bus this shows that the error is caught inside the delivery. On the
    // deferred bus the listener has not run yet, so the check of `errors` after the await is what
    // counts there.
    expect(() => bus.fire(new DrawerEvent(DrawerEvent.close))).not.toThrow();
    await settle(0);
    expect(heard).toEqual(['first', 'third']);
    expect(errors).toEqual([boom]);
  });

  test('a cancelled subscription hears nothing more; cancelling twice is harmless', () => {
    const heard: number[] = [];
    const sub = Event.eventBusSync.on(IndexEvent, (e) => heard.push(e.type));
    const other = Event.eventBusSync.on(IndexEvent, () => heard.push(-1));
    Event.eventBusSync.fire(new IndexEvent(IndexEvent.RoomUpdate));
    sub.cancel();
    // The second call finds the entry inactive and returns at once, leaving the other listener in
    // place: the three fires add 1 and -1, then -1, then nothing.
    sub.cancel();
    Event.eventBusSync.fire(new IndexEvent(IndexEvent.RoomUpdate, { index: 2 }));
    other.cancel();
    Event.eventBusSync.fire(new IndexEvent(IndexEvent.RoomUpdate));
    expect(heard).toEqual([1, -1, -1]);
  });

  test('a listener cancelled by an earlier one during a delivery is skipped; one added then waits for the next event', () => {
    const heard: string[] = [];
    let later: { cancel(): void } | undefined;
    Event.eventBusSync.on(FamilyEvent, () => {
      heard.push('first');
      later?.cancel();
      // Each run of the first listener subscribes one more. The second fire therefore reaches the
      // one added during the first fire, but not the one added during its own delivery, which
      // gives a single 'added'.
      Event.eventBusSync.on(FamilyEvent, () => heard.push('added'));
    });
    later = Event.eventBusSync.on(FamilyEvent, () => heard.push('cancelled'));
    Event.eventBusSync.fire(new FamilyEvent(FamilyEvent.update));
    expect(heard).toEqual(['first']);
    Event.eventBusSync.fire(new FamilyEvent(FamilyEvent.update));
    expect(heard).toEqual(['first', 'first', 'added']);
  });

  test('deferred: cancelling after the fire but before delivery stops that delivery', async () => {
    const heard: number[] = [];
    const sub = Event.eventBus.on(SecurityEvent, (e) => heard.push(e.type));
    Event.eventBus.on(SecurityEvent, () => heard.push(0));
    Event.eventBus.fire(new SecurityEvent(SecurityEvent.login));
    // The queued delivery still holds this listener. It is skipped because the active flag is read
    // when its turn comes, not at the fire.
    sub.cancel();
    await settle(0);
    expect(heard).toEqual([0]);
  });
});
