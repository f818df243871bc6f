import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO } from '../server/seeds/demo';
import { back, mouseDrag, openFamilyList, openShell, setUpStack, until } from './harness';

const stack = setUpStack({ resetEach: true });
const MORNING_ID = 1;
const LEAVE_ID = 2;
const LIVING_ROOM = 11;

/**
 * Holds every request to path before it reaches the server, until the
 * returned function lets them go: the page can be left while they wait.
 */
async function holdRequests(page: Page, path: string): Promise<() => void> {
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      await gate;
      await route.continue();
    },
  );
  return release;
}

async function sceneNamesOnStrip(page: Page): Promise<string> {
  return (await page.getByTestId('scene-strip').innerText()).replace(/\s+/g, ' ');
}

test('a scene editor and a room page left before their replies: the tabs and the room list show what the server took', async () => {
  const { page, errors, close } = await openShell(stack());

  // The Smart tab: "Good Morning" deleted in its editor, which is left before the server has even seen it.
  await page.getByTestId('bar-1').click();
  await page.getByTestId(`scene-item-${MORNING_ID}`).click();
  await page.getByTestId('scene-edit').waitFor();
  const releaseScene = await holdRequests(page, '/home/app/del_scene');
  await page.getByTestId('scene-delete').click();
  await page.getByTestId('msg-sheet-confirm').click();
  await page.getByTestId('msg-sheet').waitFor({ state: 'detached' });
  await back(page, 'scene-edit');
  // The shell is built again and loads the family while the deletion waits.
  await page.getByTestId(`scene-item-${LEAVE_ID}`).waitFor();
  releaseScene();
  await until(() => assert.equal(stack().server.state.scenes.has(MORNING_ID), false));
  await page.getByTestId(`scene-item-${MORNING_ID}`).waitFor({ state: 'detached' });
  await page.getByTestId('bar-0').click();
  await until(async () => assert.doesNotMatch(await sceneNamesOnStrip(page), /Good Morning/));
  assert.match(await sceneNamesOnStrip(page), /Leave Home/);

  // Room management of the current family: "Living Room" deleted, the page left before the reply.
  await openFamilyList(page);
  await page.getByTestId(`family-row-${DEMO.homeId}`).click();
  await page.getByTestId('family-setting').waitFor();
  await page.getByTestId('setting-rooms-row').click();
  await page.getByTestId('house-index').waitFor();
  const releaseRoom = await holdRequests(page, '/home/app/delete_room');
  await mouseDrag(page, page.getByTestId(`room-row-${LIVING_ROOM}-content`), -60, 0, 12, 30);
  await page.getByTestId(`room-delete-${LIVING_ROOM}`).click();
  // The loading box covers the page while the deletion is under way; the system Back still closes it.
  await page.keyboard.press('Escape');
  await page.getByTestId('house-index').waitFor({ state: 'detached' });
  releaseRoom();
  const home = stack().server.state.families.get(DEMO.homeId)!;
  await until(() =>
    assert.equal(
      home.rooms.some((room) => room.id === LIVING_ROOM),
      false,
    ),
  );

  // Opened again, the room list is the server's; so are the Home tab's room tabs.
  await page.getByTestId('setting-rooms-row').click();
  await page.getByTestId('house-index').waitFor();
  await page.getByTestId('room-12').waitFor();
  assert.equal(await page.getByTestId(`room-${LIVING_ROOM}`).count(), 0);
  await back(page, 'house-index');
  await back(page, 'family-setting');
  await back(page, 'home-mgnt');
  await page.getByTestId('bar-0').click();
  await until(async () => assert.doesNotMatch(await page.getByTestId('room-tabs').innerText(), /Living Room/));
  assert.deepEqual(errors, []);
  await close();
});
