import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { timersOf } from '../server/state';
import { back, openShell, responseOf, setUpStack, until } from './harness';

const stack = setUpStack({ resetEach: true });

/** The demo socket's timers as the stand-in server holds them. */
const stored = () => timersOf(stack().server.state, '1001');

/** From the Home tab: the demo socket's page, then its timer list. */
async function openTimers(page: Page): Promise<void> {
  // The timers are requested when the device page opens, before the list is shown, so listening
  // starts ahead of that first click.
  const timers = responseOf(page, '/home/app/select_device_timer');
  await page.getByTestId('device-1001').click();
  await page.getByTestId('equip-base').waitFor();
  await timers;
  await page.getByTestId('equip-bar-timing').click();
  await page.getByTestId('timer-index').waitFor();
  await page.waitForTimeout(400);
}

/** Back from the timer list to the Home tab. */
async function leaveTimers(page: Page): Promise<void> {
  await page.getByTestId('timer-index').getByTestId('back').click();
  await page.getByTestId('equip-bar').waitFor();
  await back(page, 'equip-base');
}

/** A slow mouse drag of the row 60 to the left: the row opens on its Delete button. */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, hence the check before the
  // arithmetic.
  const box = await row.boundingBox();
  assert.ok(box, 'no row');
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve moves of 5 pixels make the 60, and the 30 ms pauses stretch the drag to at least 360
  // ms.
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(x - 5 * i, y);
    await page.waitForTimeout(30);
  }
  await page.mouse.up();
  // The row travels 80 although the mouse moved only 60, so it must snap open by itself after the
  // release. Polling allows for that movement, and half a pixel is tolerated.
  await until(async () => {
    const now = await row.boundingBox();
    assert.ok(now && Math.abs(now.x - (box.x - 80)) < 0.5, 'the row did not open');
  });
}

async function toastSays(page: Page, text: string): Promise<void> {
  const toast = page.getByTestId('system-toast');
  await until(async () => assert.equal((await toast.innerText()).trim(), text));
}

test('a timer for 07:05 on Monday and Friday is added, listed again, switched off and deleted by a swipe', async () => {
  const { page, errors, close } = await openShell(stack());
  await openTimers(page);
  // The anchored pattern counts whole rows only; ids such as timer-row-1-time or timer-row-1-open
  // would otherwise be counted too.
  assert.equal(
    await page
      .getByTestId('timer-list')
      .getByTestId(/^timer-row-\d+$/)
      .count(),
    2,
  );

  await page.getByTestId('timer-add').click();
  await page.getByTestId('time-picker').waitFor();
  await page.waitForTimeout(300);
  // The wheel follows typed digits in the focused column.
  await page.getByTestId('timer-wheel-hour').focus();
  await page.keyboard.type('07');
  await page.getByTestId('timer-wheel-minute').focus();
  await page.keyboard.type('05');
  // aria-valuenow holds a plain number, so the typed '05' reads as '5' and '07' as '7'.
  await until(async () =>
    assert.equal(await page.getByTestId('timer-wheel-minute').getAttribute('aria-valuenow'), '5'),
  );
  assert.equal(await page.getByTestId('timer-wheel-hour').getAttribute('aria-valuenow'), '7');

  await page.getByTestId('timer-repeat').click();
  await page.getByTestId('day-of-week').waitFor();
  // These clicks turn days off: with 1, 2, 3, 5 and 6 removed, 0 and 4 remain, which are Monday
  // and Friday.
  for (const day of [1, 2, 3, 5, 6]) await page.getByTestId(`day-${day}`).click();
  await page.getByTestId('day-of-week-confirm').click();
  await page.getByTestId('day-of-week').waitFor({ state: 'detached' });
  assert.equal((await page.getByTestId('timer-repeat-value').innerText()).trim(), 'Every MON,FRI');

  await page.getByTestId('timer-control').click();
  await page.getByTestId('timer-control-list').waitFor();
  await page.getByTestId('timer-action-0').click();
  await page.getByTestId('common-bottom-sheet').waitFor();
  await page.getByTestId('common-bottom-sheet-option-0').click();
  await page.getByTestId('common-bottom-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('timer-control-save').click();
  await page.getByTestId('timer-control-list').waitFor({ state: 'detached' });
  assert.equal((await page.getByTestId('timer-control-value').innerText()).trim(), 'Socket-On');

  await page.getByTestId('time-picker-save').click();
  await page.getByTestId('time-picker').waitFor({ state: 'detached' });
  const added = await until(() => {
    // The fields run second, minute, hour, day of month, month, weekday, so 07:05 becomes 0 5 7.
    const found = stored().find((t) => t.cron === '0 5 7 ? * MON,FRI');
    assert.ok(found, 'the server holds no such timer');
    return found;
  });
  assert.equal(added.json, '{"control": 1}');
  assert.equal(added.timing, true);
  const row = page.getByTestId(`timer-row-${added.id}`);
  await row.waitFor();
  assert.equal((await page.getByTestId(`timer-row-${added.id}-time`).innerText()).trim(), '07:05');

  // Listed again from the server after the device page is opened anew.
  await leaveTimers(page);
  await openTimers(page);
  await row.waitFor();
  assert.match(await page.getByTestId(`timer-row-${added.id}-lines`).innerText(), /Every MON,FRI\s+Socket-On/);

  await page.getByTestId(`timer-row-${added.id}-switch`).click();
  // The switch is confirmed on the server before going on, because the delete requests checked
  // further down carry this off state.
  await until(() => assert.equal(stack().server.state.timers.get(added.id)?.timing, false));

  // Refused: the row stays and the toast says so.
  await stack().hook('POST', 'refuse_timers', { on: '1' });
  await swipeLeft(page, page.getByTestId(`timer-row-${added.id}-content`));
  await page.getByTestId(`timer-row-${added.id}-delete`).click();
  await toastSays(page, 'The timer was not deleted');
  assert.ok(await row.isVisible());
  assert.ok(stack().server.state.timers.has(added.id));

  await stack().hook('POST', 'refuse_timers', { on: '0' });
  // No second swipe is needed: after the refusal the row is still open on its Delete button.
  await page.getByTestId(`timer-row-${added.id}-delete`).click();
  await row.waitFor({ state: 'detached' });
  assert.equal(stack().server.state.timers.has(added.id), false);
  // Both attempts are on record, the refused one and the accepted one, each with timing '0'
  // because the timer had been switched off.
  assert.deepEqual(
    (await stack().requests('/home/app/del_device_timer')).map((r) => [r.id, r.timing]),
    [
      [String(added.id), '0'],
      [String(added.id), '0'],
    ],
  );
  assert.equal(
    await page
      .getByTestId('timer-list')
      .getByTestId(/^timer-row-\d+$/)
      .count(),
    2,
  );
  assert.deepEqual(errors, []);
  await close();
});

test('a save the server refuses closes the editor, says so and lists nothing new', async () => {
  const { page, errors, close } = await openShell(stack());
  await openTimers(page);
  // Refusal is switched on only after the list has loaded.
  await stack().hook('POST', 'refuse_timers', { on: '1' });
  await page.getByTestId('timer-row-1-open').click();
  await page.getByTestId('time-picker').waitFor();
  await page.getByTestId('timer-wheel-hour').focus();
  // Moves the hour wheel so that the editor holds something different from the stored 07:30.
  await page.keyboard.press('ArrowDown');
  await page.getByTestId('time-picker-save').click();
  await page.getByTestId('time-picker').waitFor({ state: 'detached' });
  await toastSays(page, 'The timer was not saved');
  // Neither side may keep the edit: the row still shows the old time and the server still holds
  // the old cron text.
  assert.equal((await page.getByTestId('timer-row-1-time').innerText()).trim(), '07:30');
  assert.equal(stack().server.state.timers.get(1)?.cron, '0 30 7 ? * MON,TUES,WED,THUR,FRI');
  assert.deepEqual(errors, []);
  await close();
});
