import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { post, signIn } from '../server/testing/client';
import { DEMO } from '../server/seeds/demo';
import { familiesOf } from '../server/state';
import { back, dragFrom, openFamilyList, openShell, setUpStack, until, waitForText } from './harness';

const stack = setUpStack({ resetEach: true });
const GEOCODE = '/maps/api/geocode/json';

/** The shell of the account with its stored session, recording every request that leaves the server's origin. */
async function openWatchedShell(account: string) {
  const opened = await openShell(stack(), { account, loaded: false });
  // Every request of the page stays on the stand-in server's origin: tiles, styles and pictures included.
  const foreign: string[] = [];
  opened.page.on('request', (request) => {
    if (new URL(request.url()).origin !== stack().url) foreign.push(request.url());
  });
  return { ...opened, foreign };
}

async function homeTab(page: Page) {
  await page.getByTestId('bar-0').click();
  await page.getByTestId('home-index').waitFor();
}

test('a family made with a place picked on the map and two rooms is current; renamed, then deleted for a replacement', async () => {
  // An account whose only family is gone: the family made next becomes current.
  const sam = await signIn(stack().url, DEMO.otherEmail);
  await post(
    stack().url,
    '/home/app/delete_family',
    { familyId: DEMO.otherHomeId, userId: DEMO.otherUserId },
    sam.access_token,
  );
  const { page, errors, foreign, context } = await openWatchedShell(DEMO.otherEmail);

  await openFamilyList(page);
  await page.getByTestId('family-add-row').click();
  await page.getByTestId('family-add').waitFor();
  await page.getByTestId('family-name-field').fill('Cabin');

  // The map opens at its default centre, whose address is asked for at once.
  await page.getByTestId('family-location-row').click();
  await page.getByTestId('map-location').waitFor();
  await waitForText(page, 'map-address', 'Stand-in Town');
  const first = await until(async () => {
    const asked = await stack().requests(GEOCODE);
    assert.equal(asked.length, 1);
    return asked[0]!;
  });
  assert.deepEqual(first, { key: '[redacted]', latlng: '31.2304,121.4737', language: 'en' });
  const before = await page.getByTestId('map-address').innerText();

  // A drag: one more request once the map rests.
  const box = (await page.getByTestId('tile-map').boundingBox())!;
  // Away from the pin in the middle, which takes its own taps.
  await dragFrom(page, box.x + box.width * 0.7, box.y + box.height * 0.75, -200, -120, 10, 0);
  const dragged = await until(async () => {
    const asked = await stack().requests(GEOCODE);
    assert.equal(asked.length, 2);
    return asked[1]!;
  }, 8000);
  await page.waitForTimeout(1500);
  assert.equal((await stack().requests(GEOCODE)).length, 2);
  const [lat, lng] = dragged.latlng!.split(',');
  await until(async () => assert.notEqual(await page.getByTestId('map-address').innerText(), before));
  const address = (await page.getByTestId('map-address').innerText()).trim();
  await page.getByTestId('map-complete').click();
  await page.getByTestId('map-location').waitFor({ state: 'detached' });
  assert.equal((await page.getByTestId('family-location').innerText()).trim(), `${address.slice(0, 17)}...`);

  // Two of the six preset rooms.
  for (const i of [1, 3, 4, 5]) await page.getByTestId(`family-room-${i}`).click();
  await page.getByTestId('family-add-complete').click();
  await page.getByTestId('family-add').waitFor({ state: 'detached' });
  const [added] = await stack().requests('/home/app/add_family');
  assert.equal(added!.name, 'Cabin');
  assert.equal(added!.location, address);
  assert.equal(added!.coordinate, `${lng},${lat}`);
  assert.equal(added!.rooms, '["Master bedroom","Living room"]');
  const cabin = [...stack().server.state.families.values()].find((f) => f.name === 'Cabin')!;
  await waitForText(page, `family-row-${cabin.id}`, 'Cabin');

  await back(page, 'home-mgnt');
  await homeTab(page);
  await waitForText(page, 'family-name', 'Cabin');
  await waitForText(page, 'room-tabs', 'Master bedroom');
  await waitForText(page, 'room-tabs', 'Living room');

  // Renamed in its settings: the Home tab shows the new name.
  await openFamilyList(page);
  await page.getByTestId(`family-row-${cabin.id}`).click();
  await page.getByTestId('family-setting').waitFor();
  await page.getByTestId('setting-name-row').click();
  await page.getByTestId('bottom-input-field').fill('Lodge');
  await page.getByTestId('bottom-input-confirm').click();
  await waitForText(page, 'setting-name', 'Lodge');
  await back(page, 'family-setting');
  await back(page, 'home-mgnt');
  await homeTab(page);
  await waitForText(page, 'family-name', 'Lodge');

  // Deleted as the last family: a replacement "Home" is made and is current.
  await openFamilyList(page);
  await page.getByTestId(`family-row-${cabin.id}`).click();
  await page.getByTestId('family-setting').waitFor();
  await page.getByTestId('setting-leave').click();
  await waitForText(page, 'family-leave-message', 'The current family is the last one');
  await page.getByTestId('msg-sheet-confirm').click();
  await page.getByTestId('family-setting').waitFor({ state: 'detached' });
  await waitForText(page, 'home-mgnt', 'Home');
  const replacement = (await stack().requests('/home/app/add_family'))[1]!;
  assert.equal(replacement.name, 'Home');
  assert.equal(replacement.rooms, '[]');
  await back(page, 'home-mgnt');
  await homeTab(page);
  await waitForText(page, 'family-name', 'Home');
  const families = familiesOf(stack().server.state, DEMO.otherUserId);
  assert.deepEqual(
    families.map((f) => f.name),
    ['Home'],
  );

  assert.deepEqual(foreign, []);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a room added from the Home tab, then a device moved into it', async () => {
  const { page, errors, context } = await openWatchedShell(DEMO.email);
  await page.getByTestId('device-1001').waitFor();
  await page.getByTestId('more-button').click();
  await page.getByTestId('menu-manage').click();
  await page.getByTestId('house-index').waitFor();
  await page.getByTestId('room-add').click();
  await page.getByTestId('house-add').waitFor();
  await page.getByTestId('house-recommend-7').click();
  await page.getByTestId('house-add-complete').click();
  await page.getByTestId('house-add').waitFor({ state: 'detached' });
  const home = stack().server.state.families.get(DEMO.homeId)!;
  const balcony = home.rooms.find((room) => room.name === 'Balcony')!;
  assert.ok(balcony, 'the room reached the server');
  await page.getByTestId(`room-${balcony.id}`).click();
  await page.getByTestId('house-detail').waitFor();
  await page.getByTestId('move-1005').click();
  await waitForText(page, 'move-message', "Device'Home Gateway'will be added to room'Balcony'");
  await page.getByTestId('msg-sheet-confirm').click();
  await page.getByTestId('room-device-1005').waitFor({ state: 'detached' });
  assert.equal(stack().server.state.devices.get('1005')!.roomId, balcony.id);

  await back(page, 'house-detail');
  await back(page, 'house-index');
  await waitForText(page, 'room-tabs', 'Balcony');
  const tab = page.getByTestId('room-tabs').getByText('Balcony');
  await tab.click();
  await page.getByTestId('device-1005').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('a member invited by e-mail, then made an administrator', async () => {
  const { page, errors, context } = await openWatchedShell(DEMO.email);
  await openFamilyList(page);
  await page.getByTestId(`family-row-${DEMO.homeId}`).click();
  await page.getByTestId('family-setting').waitFor();
  await page.getByTestId('setting-add-member').click();
  await page.getByTestId('user-add').waitFor();
  await page.getByTestId('user-add-account').fill(DEMO.memberEmail);
  await page.getByTestId('user-add-complete').click();
  await page.getByTestId('user-add').waitFor({ state: 'detached' });
  const home = stack().server.state.families.get(DEMO.homeId)!;
  assert.equal(home.members.get(DEMO.memberUserId), 2);

  // The settings list the members they were opened with: open them again.
  await back(page, 'family-setting');
  await page.getByTestId(`family-row-${DEMO.homeId}`).click();
  await page.getByTestId('family-setting').waitFor();
  await waitForText(page, `member-level-${DEMO.memberUserId}`, 'Ordinary members');
  await page.getByTestId(`member-${DEMO.memberUserId}`).click();
  await page.getByTestId('user-detail').waitFor();
  await page.getByTestId('member-admin').getByRole('switch').click();
  await until(() => assert.equal(home.members.get(DEMO.memberUserId), 1));
  await back(page, 'user-detail');
  await waitForText(page, `member-level-${DEMO.memberUserId}`, 'Administrators');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a drag across the antimeridian gives longitudes from -180 on, to the lookup and to the family', async () => {
  const home = stack().server.state.families.get(DEMO.homeId)!;
  home.coordinate = '179.9995,-17.7';
  const { page, errors, context } = await openWatchedShell(DEMO.email);
  await openFamilyList(page);
  await page.getByTestId(`family-row-${DEMO.homeId}`).click();
  await page.getByTestId('family-setting').waitFor();
  await page.getByTestId('setting-location-row').click();
  await page.getByTestId('map-location').waitFor();
  await until(async () => assert.equal((await stack().requests(GEOCODE))[0]?.latlng, '-17.7,179.9995'));

  // The map's content dragged to the left: its centre moves east, past 180.
  const box = (await page.getByTestId('tile-map').boundingBox())!;
  await dragFrom(page, box.x + box.width * 0.9, box.y + box.height * 0.75, -300, 0, 10, 0);
  const dragged = await until(async () => {
    const asked = await stack().requests(GEOCODE);
    assert.equal(asked.length, 2);
    return asked[1]!.latlng!;
  }, 8000);
  const [latText, lngText] = dragged.split(',') as [string, string];
  assert.ok(Math.abs(Number(latText) + 17.7) < 1e-4, `the latitude ${latText} stays`);
  assert.ok(Number(lngText) > -180 && Number(lngText) < -179.99, `the longitude ${lngText} lies just east of -180`);
  await waitForText(page, 'map-address', 'Stand-in Town');

  await page.getByTestId('map-complete').click();
  await page.getByTestId('map-location').waitFor({ state: 'detached' });
  await until(async () => assert.equal(home.coordinate, `${lngText},${latText}`));
  assert.deepEqual(errors, []);
  await context.close();
});
