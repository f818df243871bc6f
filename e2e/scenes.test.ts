import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { EVENING_SCENE_ID } from '../server/seeds/scenes';
import { mouseDrag, openShell, setUpStack, until, type Shell } from './harness';

const TRIGGER_SCENE = '/home/app/trigger_scene';
const UPDATE_SCENE = '/home/app/update_scene';
const MORNING_ID = 1;
const LEAVE_ID = 2;

const stack = setUpStack({ resetEach: true });

/** The Smart tab of the demo account, once the shell has loaded its family. */
async function openSmartTab(): Promise<Shell> {
  const shell = await openShell(stack());
  await shell.page.getByTestId('bar-1').click();
  await shell.page.getByTestId(`scene-item-${MORNING_ID}`).waitFor();
  return shell;
}

/** The descriptions under the editor's action rows, top to bottom. */
async function rowTexts(page: Page): Promise<string[]> {
  // The selector matches on the end of the test id, and matches come in document order, so an
  // array index is a row's position in the editor.
  return (await page.locator('[data-testid$="-desc"]').allInnerTexts()).map((t) => t.trim());
}

test('a new scene with a device action and a delay, reordered by a drag: saved, listed, on the strip, run', async () => {
  const { page, errors, close } = await openSmartTab();
  await page.getByTestId('scene-add').click();
  await page.getByTestId('scene-edit').waitFor();

  // The kitchen panel's first key on.
  await page.getByTestId('scene-add-action').click();
  await page.getByTestId('scene-kind-0').click();
  await page.getByTestId('scene-equip-select').waitFor();
  await page.getByTestId('equip-pick-1004').click();
  await page.getByTestId('scene-control').waitFor();
  await page.getByTestId('control-row-0').click();
  await page.getByTestId('common-bottom-sheet-option-0').click();
  await page.getByTestId('control-save').click();
  await page.getByTestId('scene-control').waitFor({ state: 'detached' });

  // A delay of 5 s after it.
  await page.getByTestId('scene-add-action').click();
  await page.getByTestId('scene-kind-1').click();
  await page.getByTestId('delay-picker').waitFor();
  await page.getByTestId('delay-s').focus();
  await page.keyboard.type('5');
  // The wheel has to report 5 before the confirm press, or the sheet could close on an earlier
  // value.
  await until(async () => assert.equal(await page.getByTestId('delay-s').getAttribute('aria-valuenow'), '5'));
  await page.getByTestId('delay-confirm').click();
  await page.getByTestId('delay-picker').waitFor({ state: 'detached' });
  await until(async () => assert.deepEqual(await rowTexts(page), ['Key 1-On', '0hour0min5sec']));

  // A delay cannot end the scene: the grip moves it above the panel.
  await mouseDrag(page, page.locator('[data-testid$="-grip"]').nth(1), 0, -90, 10, 0);
  await until(async () => assert.deepEqual(await rowTexts(page), ['0hour0min5sec', 'Key 1-On']));

  // Without a name the save asks for one first.
  await page.getByTestId('scene-save').click();
  await page.getByTestId('bottom-input-field').fill('Wake Up');
  await page.getByTestId('bottom-input-confirm').click();
  await page.getByTestId('bottom-input-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('scene-save').click();
  await page.getByTestId('scene-edit').waitFor({ state: 'detached' });

  // The scene's id is not known beforehand, so the scene is found by name, and its id then leads
  // to the card.
  const stored = await until(() => {
    const found = [...stack().server.state.scenes.values()].find((s) => s.name === 'Wake Up');
    assert.ok(found, 'the server holds no new scene');
    return found;
  });
  // The 5 seconds are stored as 5000 milliseconds under id 0, ahead of device 1004 because of the
  // drag. The spaces after colons and commas are part of the expected text.
  assert.equal(stored.json, '[{"id": 0, "order": {"delay": 5000}}, {"id": 1004, "order": {"1": 1}}]');
  assert.equal(stored.familyId, 1);

  // The Smart tab lists it, and so does the Home tab's strip.
  const card = page.getByTestId(`scene-item-${stored.id}`);
  await card.getByText('Wake Up').waitFor();
  await page.getByTestId('bar-0').click();
  // Attached asks only that the text is in the document, not that it is visible.
  await page.getByTestId('scene-strip').getByText('Wake Up').waitFor({ state: 'attached' });

  // Run from the Smart tab: the Home tab asks, then sends the steps.
  await page.getByTestId('bar-1').click();
  await page.getByTestId(`scene-perform-${stored.id}`).click();
  await page.getByTestId('dialog-sheet').getByText("Do you want to perform scene 'Wake Up'?").waitFor();
  await page.getByTestId('dialog-confirm').click();
  const runs = await until(async () => {
    const sent = (await stack().requests(TRIGGER_SCENE)).map((r) => String(r.json));
    assert.equal(sent.length, 1);
    return sent;
  });
  // The same steps in the same order as stored, but sent without spaces.
  assert.deepEqual(runs, ['[{"id":0,"order":{"delay":5000}},{"id":1004,"order":{"1":1}}]']);
  assert.deepEqual(errors, []);
  await close();
});

test('the demo scenes opened and saved unchanged come back byte for byte', async () => {
  const { page, errors, close } = await openSmartTab();
  for (const id of [MORNING_ID, EVENING_SCENE_ID]) {
    const before = stack().server.state.scenes.get(id)!.json;
    // Counting the saves matters because the text should not change: without waiting for one more
    // request, the comparison below would pass even if nothing had been sent.
    const saves = (await stack().requests(UPDATE_SCENE)).length;
    await page.getByTestId(`scene-item-${id}`).click();
    await page.getByTestId('scene-edit').waitFor();
    await page.getByTestId('scene-save').click();
    await page.getByTestId('scene-edit').waitFor({ state: 'detached' });
    await until(async () => assert.equal((await stack().requests(UPDATE_SCENE)).length, saves + 1));
    assert.equal(stack().server.state.scenes.get(id)!.json, before);
    // The card must be back before the loop opens the next scene from the same list.
    await page.getByTestId(`scene-item-${id}`).waitFor();
  }
  // Parsing and printing this in JavaScript would spoil it: the id is above 2^53, about 9.007e15,
  // and would be rounded, while 50.0 would become 50.
  assert.match(
    stack().server.state.scenes.get(MORNING_ID)!.json,
    /9007199254740993123, "order": \{"control": 1, "light": 50\.0\}/,
  );
  // A plain JavaScript object lists integer-like keys in ascending order, so a round trip through
  // one would put "1" before "3".
  assert.match(stack().server.state.scenes.get(EVENING_SCENE_ID)!.json, /\{"3": 1, "1": 0\}/);
  assert.deepEqual(errors, []);
  await close();
});

test('a long press on a card deletes the scene once confirmed', async () => {
  const { page, errors, close } = await openSmartTab();
  const card = page.getByTestId(`scene-item-${LEAVE_ID}`);
  // The delay is the time in milliseconds between button down and button up, which makes this
  // click a long press.
  await card.click({ delay: 900 });
  await page.getByTestId('msg-sheet').getByText("Are you sure you want to delete the scene 'Leave Home'").waitFor();
  await page.getByTestId('msg-sheet-confirm').click();
  await card.waitFor({ state: 'detached' });
  assert.equal(stack().server.state.scenes.has(LEAVE_ID), false);
  await page.getByTestId('bar-0').click();
  // Waiting for another scene first shows that the strip is filled; the count below does not wait
  // and would also be 0 on an empty strip.
  await page.getByTestId('scene-strip').getByText('Good Morning').waitFor({ state: 'attached' });
  assert.equal(await page.getByTestId('scene-strip').getByText('Leave Home').count(), 0);
  assert.deepEqual(errors, []);
  await close();
});
