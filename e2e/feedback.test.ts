import assert from 'node:assert/strict';
import { test } from 'node:test';

import { unzipSync } from 'fflate';
import type { Page } from 'playwright-core';

import { mailedCode, openApp, requestCode, setUpStack, until, waitForText, watchToasts } from './harness';

const stack = setUpStack();

const ACCOUNT = 'demo@tavrin.test';
/** An 8 × 8 green PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGOIXRONFTEMLQkAx0ZZASEg4ukAAAAASUVORK5CYII=',
  'base64',
);

/**
 * Makes the server fail a coming request of path. The failure covers one request: the sign-in and
 * the submission repeated right after it go through.
 */
async function fail(path: string) {
  await stack().hook('POST', 'fail', { path });
}

/** Signs in through the screens; the first sign-in request fails, so its failure is in the log. */
async function signInWithFailure(page: Page): Promise<{ pictureCode: string; mailedCode: string }> {
  await page.getByTestId('login-page').waitFor();
  const pictureCode = await requestCode(page, stack(), ACCOUNT);
  const mailed = await mailedCode(stack(), ACCOUNT);
  await fail('/home/app/login');
  await page.getByTestId('code-input').fill(mailed);
  await waitForText(page, 'system-toast', 'Injected failure');
  // Typing the full code sends the sign-in by itself; no button is pressed. The field is emptied
  // first because filling in the text it already holds would change nothing, and no second request
  // would go out.
  await page.getByTestId('code-input').fill('');
  await page.getByTestId('code-input').fill(mailed);
  await page.getByTestId('home-page').waitFor();
  return { pictureCode, mailedCode: mailed };
}

/**
 * The pattern is a prefix of the test id, so "record-" also matches nested ids such as
 * "record-1-state".
 */
async function texts(page: Page, pattern: string): Promise<string[]> {
  return page.$$eval(`[data-testid^="${pattern}"]`, (nodes) => nodes.map((n) => n.textContent ?? ''));
}

test('feedback with a picture and the logs, the records, a thread and a reply; the logs carry no secret', async () => {
  const { context, page, errors } = await openApp(stack());
  const codes = await signInWithFailure(page);
  const secrets = await page.evaluate(() => ({
    access: sessionStorage.getItem('secure:access_token') ?? '',
    refresh: sessionStorage.getItem('secure:refresh_token') ?? '',
  }));
  // A missing token becomes an empty string, which each text "includes"; it would show up below as
  // a leak. The length check makes it fail here, for what it is.
  assert.ok(secrets.access.length > 8 && secrets.refresh.length > 8);

  await page.getByTestId('bar-2').click();
  await page.getByTestId('mine-feedback').click();
  await page.getByTestId('feedback').waitFor();
  // The wait for the file chooser starts together with the click; started after it, the event
  // could already have passed.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('feedback-add-picture').click(),
  ]);
  await chooser.setFiles({ name: 'switch.png', mimeType: 'image/png', buffer: PNG });
  await page.getByTestId('feedback-picture-0').waitFor();

  // A first submission the server refuses: its failure goes to the log, its query must not.
  const refusedMessage = 'Refused question 7c1e9';
  await fail('/home/app/fbo_add');
  await page.getByTestId('feedback-message').fill(refusedMessage);
  await page.getByTestId('feedback-submit').click();
  // The server records a request it fails as well, so a count of one shows that the refused
  // submission has arrived before the next is typed.
  await until(async () => assert.equal((await stack().requests('/home/app/fbo_add')).length, 1), 10_000);
  await page.getByTestId('my-toast').waitFor({ state: 'detached' });

  // The spaces around the text are deliberate: the server must receive it trimmed.
  await page.getByTestId('feedback-message').fill('  The bedroom switch drops off again  ');
  await page.getByTestId('feedback-submit').click();
  await page.getByTestId('log-index').waitFor();

  const filed = await stack().requests('/home/app/fbo_add');
  // The refused submission and the accepted one, in the order they were sent.
  assert.equal(filed.length, 2);
  assert.equal(filed[0]!.message, refusedMessage);
  assert.equal(filed[1]!.message, 'The bedroom switch drops off again');
  const zip = filed[1]!.zip!;
  assert.match(zip, /\/files\/\d{16}_25\.zip$/);
  // The test hook takes the bare file name, so what follows the last slash is cut out:
  // "/files/1234567890123456_25.zip" gives "1234567890123456_25.zip".
  const stored = zip.slice(zip.lastIndexOf('/') + 1);
  const bytes = await fetch(`${stack().url}/__test/upload?${new URLSearchParams({ name: stored })}`).then((r) =>
    r.arrayBuffer(),
  );
  const archive = unzipSync(new Uint8Array(bytes));
  // Names that are not whole numbers keep their order of insertion, so the first key is the
  // archive's first entry.
  const names = Object.keys(archive);
  // The picture goes under the chosen file's own name, not the name of the web build's copy.
  assert.equal(names[0], 'switch.png');
  // Both sides are spread into plain arrays because the strict comparison also compares
  // prototypes, and a Buffer never equals a Uint8Array.
  assert.deepEqual([...archive[names[0]!]!], [...PNG]);
  const logNames = names.slice(1);
  assert.ok(logNames.length >= 1 && logNames.every((n) => /^log\/log_[1-7]\.log$/.test(n)), names.join(', '));
  const logs = logNames.map((n) => new TextDecoder().decode(archive[n])).join('');
  // Both injected failures must be in the logs; without that, finding no secret in them would
  // prove nothing.
  assert.match(logs, /\[path\]:\/home\/app\/login/);
  assert.match(logs, /\[path\]:\/home\/app\/fbo_add/);
  for (const [what, value] of Object.entries({
    'access token': secrets.access,
    'refresh token': secrets.refresh,
    'mailed code': codes.mailedCode,
    'picture code': codes.pictureCode,
    account: ACCOUNT,
    'refused question': refusedMessage,
  })) {
    assert.ok(!logs.includes(value), `the logs hold the ${what}`);
  }

  // The records: the new one first, then the seeded one, already read.
  const numbers = await texts(page, 'record-');
  // The number is looked for in the whole list, while the states below are read by position: 0 is
  // the report just filed, 1 the seeded record.
  assert.ok(numbers.some((t) => t.includes('FB202406010001')));
  assert.equal(await page.getByTestId('record-1-state').innerText(), 'Already read');
  assert.equal(await page.getByTestId('record-0-state').innerText(), 'Unread');
  await page.getByTestId('record-1').click();
  await page.getByTestId('feedback-msg').waitFor();
  // Rows count from 0, so row 6 is the last of the seven texts expected below.
  await page.getByTestId('thread-text-6').waitFor();
  const shown = await page.$$eval('[data-testid^="thread-text-"]', (n) => n.map((e) => e.textContent));
  assert.deepEqual(shown, [
    'Please send us the time when it went off-line last.',
    'Yesterday at about 23:40.',
    'We see a Wi-Fi reconnect at 23:41. Is the router far from the switch?',
    'About ten metres, through two walls.',
    'Please try the 2.4 GHz band only, and tell us if it helps.',
    'It stayed on-line all of last night.',
    'Glad to hear it. We will close this record in three days.',
  ]);
  // The user marker tells the two sides apart: row 0 is the question put to the user, row 1 the
  // user's answer.
  assert.equal(await page.getByTestId('thread-row-0-user').count(), 0);
  assert.equal(await page.getByTestId('thread-row-1-user').count(), 1);

  await page.getByTestId('thread-reply').fill('Thanks, please close it.');
  await page.getByTestId('thread-send').click();
  await page.getByText('Thanks, please close it.').waitFor();
  assert.equal(await page.getByTestId('thread-reply').inputValue(), '');
  const replies = await until(async () => {
    const sent = await stack().requests('/home/app/feedback');
    assert.equal(sent.length, 1);
    return sent;
  }, 10_000);
  // Only these three fields are compared; the request may carry others.
  assert.deepEqual(
    { fboId: replies[0]!.fboId, type: replies[0]!.type, message: replies[0]!.message },
    { fboId: 'FB202406010001', type: 'text', message: 'Thanks, please close it.' },
  );
  // The server keeps it: the thread's newest message is the reply.
  const thread = await page.evaluate(async () => {
    const q = new URLSearchParams({ count: '0', orderId: 'FB202406010001', userId: '25' });
    const r = await fetch(`/home/app/feedback_msg?${q}`, {
      method: 'POST',
      headers: { Authorization: `bearer ${sessionStorage.getItem('secure:access_token')}` },
    });
    return ((await r.json()) as { data: { message: string }[] }).data[0]?.message;
  });
  assert.equal(thread, 'Thanks, please close it.');

  // A reply the server fails (HTTP 500 with an error text): the request layer's message alone, the reply stays shown.
  const toastsSeen = await watchToasts(page);
  await fail('/home/app/feedback');
  await page.getByTestId('thread-reply').fill('Is it closed?');
  await page.getByTestId('thread-send').click();
  await page.getByText('Is it closed?').waitFor();
  await until(async () => assert.deepEqual(await toastsSeen(), ['Injected failure']));
  // Half a second more, in which a second, different message would still be caught by the toast
  // watcher.
  await page.waitForTimeout(500);
  assert.deepEqual(await toastsSeen(), ['Injected failure']);
  // One accepted reply and one failed: the failed one was not sent again.
  assert.equal((await stack().requests('/home/app/feedback')).length, 2);
  // The browser's own lines about failed replies are left out of errors by openApp, so the
  // injected failures do not count here.
  assert.deepEqual(errors, []);
  await context.close();
});
