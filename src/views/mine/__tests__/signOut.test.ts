/*
 * Fills the preferences and the secure store as a signed-in account would, runs the sign-out once,
 * and compares what is left. The preferences are read twice, through their own keys and in the
 * backend below, so an entry cleared in memory alone would still show.
 */
import { prefs } from '../../../platform';
import { freshRun } from '../../../testing/platform';
import { Base } from '../../base/Base';
import { endStoredSession } from '../signOut';

test("the sign-out removes the tokens and everything of the account, and keeps the app's own settings", async () => {
  const run = freshRun();
  const p = prefs();
  p.setObject('user', { id: 7, name: 'Ann' });
  p.setInt('expire_time', 123);
  p.setString('relogin', '1.0.3');
  p.setString('local', 'en');
  p.setObject('family', { id: 3 });
  p.setObjectList('families', [{ id: 3 }]);
  p.setInt('familyId', 3);
  p.setInt('perm', 1);
  p.setObjectList('scene', [{ id: 5, name: 'Night' }]);
  p.setObjectList('rooms', [{ id: 11, name: 'Kitchen' }]);
  p.setStringList('devices', ['[{"id":"d1"}]']);
  p.setObjectList('allDevices', [{ id: 'd1' }]);
  p.setBool('menu', true);
  p.setBool('remind_scene_change', true);
  p.setObject('countdown', { d1: '[]' });
  p.setString('wifiName', 'home');
  // The fourth key is no token: its survival shows that the sign-out deletes by name and does not
  // empty the secure store.
  for (const key of ['access_token', 'refresh_token', 'token_type', 'other_secret']) {
    await run.secureStore.setItem(key, 'x');
  }

  await endStoredSession();
  // The backend is compared next, so pending preference writes have to land first.
  await p.flush();

  // What a later reader finds, in memory and in the storage underneath.
  const kept = ['local', 'menu', 'relogin', 'remind_scene_change'];
  expect(p.keys().sort()).toEqual(kept);
  expect([...run.preferencesBackend.data.keys()].sort()).toEqual(kept);
  expect([...run.secureStore.data.keys()]).toEqual(['other_secret']);
  expect(Base.family.id).toBeUndefined();
});
