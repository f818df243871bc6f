/*
 * Fills the preferences and the secure store with session values and unrelated ones, ends the
 * stored session, then checks both stores for what went and what stayed.
 */
import { prefs } from '../../../platform';
import { freshRun } from '../../../testing/platform';
import { endStoredSession } from '../signOut';

test('the sign-out removes the user, the three tokens and the expiry, and keeps every other value', async () => {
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
  p.setBool('menu', true);
  p.setBool('remind_scene_change', true);
  p.setObject('countdown', { d1: '[]' });
  p.setString('wifiName', 'home');
  for (const key of ['access_token', 'refresh_token', 'token_type', 'other_secret']) {
    await run.secureStore.setItem(key, 'x');
  }
  // Taken before the sign-out and without the two keys that must go, so the later comparison fails
  // both when another value is lost and when one is added.
  const before = p.keys().filter((k) => k !== 'user' && k !== 'expire_time');

  await endStoredSession();
  await p.flush();

  expect(p.has('user')).toBe(false);
  expect(p.has('expire_time')).toBe(false);
  expect(p.keys().sort()).toEqual(before.sort());
  expect([...run.secureStore.data.keys()]).toEqual(['other_secret']);
});
