/*
 * Checks that session events end up in the preference store and in `Base.user`. The tests fire
 * events on the sync bus and read back at once, so the listeners have to do their work during
 * `fire`. Each test needs a fresh run and a reset bus first, then the subscription, because the
 * listeners attach to the bus they are handed. The last test goes through `startUp` instead and
 * counts the writes of one event.
 */
import { Event } from '../../event/Event';
import { NormalEvent } from '../../event/NormalEvent';
import { UserEvent } from '../../event/UserEvent';
import { Scene } from '../../po/Scene';
import { User } from '../../po/User';
import { freshRun } from '../../testing/platform';
import { Base } from '../../views/base/Base';
import { stopConnForTests } from '../connectivity';
import { startUp } from '../main';
import { subscribeSessionListeners } from '../sessionListeners';

let run: ReturnType<typeof freshRun>;

beforeEach(() => {
  run = freshRun();
  Event.resetForTests();
  subscribeSessionListeners(Event.eventBusSync);
});

describe('the listeners that live for the whole session', () => {
  test('a profile change sets Base.user and stores exactly the keys of User.toJson, with no Home tab alive', () => {
    run.preferences.setObject('user', { id: 25, name: 'Old', extra: 'from the sign-in reply' });
    const user = User.fromJson({ id: 25, name: 'New', timeZone: 'Europe/Berlin' });
    Event.eventBusSync.fire(new UserEvent(user));
    expect(Base.user).toEqual(user);
    const stored = run.preferences.getObject('user');
    expect(stored).toEqual(user.toJson());
    // `fromJson` was given three fields, yet eight keys are stored, because `toJson` writes the
    // absent ones too. `extra` is gone because the write replaces the stored object and merges
    // nothing.
    expect(Object.keys(stored!).sort()).toEqual(
      ['email', 'id', 'merchantId', 'name', 'perm', 'phoneNumber', 'picture', 'timeZone'].sort(),
    );
  });

  test('later edits of the published object do not reach Base.user before they are published', () => {
    const user = User.fromJson({ id: 25, name: 'Saved' });
    Event.eventBusSync.fire(new UserEvent(user));
    user.name = 'Typed, not yet saved';
    // Holds because the listener builds its own `User` from `toJson`; had it kept the published
    // object, this would read the typed name.
    expect(Base.user.name).toBe('Saved');
  });

  test('a UserEvent without a user changes nothing', () => {
    run.preferences.setObject('user', { id: 25 });
    Event.eventBusSync.fire(new UserEvent());
    expect(run.preferences.getObject('user')).toEqual({ id: 25 });
  });

  test('a scene change stores the list it carries; other kinds store nothing', () => {
    const scenes = [Scene.fromJson({ id: 1, name: 'A', json: '[]' }), Scene.fromJson({ id: 2, name: 'B' })];
    Event.eventBusSync.fire(new NormalEvent(NormalEvent.sceneAdd, scenes));
    expect(run.preferences.has('scene')).toBe(false);
    Event.eventBusSync.fire(new NormalEvent(NormalEvent.sceneChange, scenes));
    expect(run.preferences.getObjectList('scene')).toEqual(scenes.map((s) => s.toJson()));
    // An empty array is still an array, so the listener writes it and the two scenes stored before
    // are replaced.
    Event.eventBusSync.fire(new NormalEvent(NormalEvent.sceneChange, []));
    expect(run.preferences.getStringList('scene')).toEqual([]);
  });
});

test('start-up starts them, once however often it runs', async () => {
  run = freshRun();
  // Without this reset the subscription from `beforeEach` would still hear the event, and its
  // write would be counted beside the one from `startUp`.
  Event.resetForTests();
  await startUp(run, async () => {});
  await startUp(run, async () => {});
  stopConnForTests();
  const writes = jest.spyOn(run.preferences, 'setObject');
  Event.eventBusSync.fire(new UserEvent(User.fromJson({ id: 25, name: 'After start' })));
  expect(writes.mock.calls.filter(([key]) => key === 'user')).toHaveLength(1);
  expect(run.preferences.getObject('user')?.name).toBe('After start');
});
