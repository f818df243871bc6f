/*
 * Checks two basics of the web build: which language the login page shows for four browser
 * locales, and that an upload from a signed-in session is stored by the server and then drawn on
 * the page.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, openShell, setUpStack } from './harness';

const stack = setUpStack();

// Both Chinese locales expect the same text, and French, which has no texts of its own here,
// expects English.
for (const [locale, begin] of [
  ['zh-CN', '开始'],
  ['zh-TW', '开始'],
  ['en-GB', 'Begin'],
  ['fr-FR', 'Begin'],
]) {
  test(`a ${locale} browser shows the ${begin === '开始' ? 'Chinese' : 'English'} texts`, async () => {
    const { context, page } = await openApp(stack(), { locale });
    await page.getByTestId('login-page').waitFor();
    assert.equal((await page.getByTestId('begin').textContent())?.trim(), begin);
    await context.close();
  });
}

test('a signed-in upload reaches the stand-in server and the picture shows from the file server', async () => {
  // The upload carries the session's bearer header, which the server asks for.
  const { context, page, errors } = await openShell(stack(), { loaded: false });
  assert.equal(await page.evaluate(() => (window as any).__tavrin.open('upload')), true);
  await page.getByTestId('upload-start').click();
  const name = (await page.getByTestId('upload-name').textContent()) ?? '';
  // Sixteen digits, an underscore, then the file name; this exact name is looked up on the server
  // below.
  assert.match(name, /^\d{16}_.*\.png$/);
  const uploads = (await stack().hook('GET', 'uploads')) as string[];
  assert.ok(uploads.includes(name), `${name} in ${uploads.join(', ')}`);
  // The recompressed copy is JPEG data under the picture's own extension.
  const bytes = await fetch(`${stack().url}/__test/upload?${new URLSearchParams({ name })}`).then((r) =>
    r.arrayBuffer(),
  );
  // JPEG data begins with these three bytes, while a real PNG would begin with 0x89.
  assert.deepEqual([...new Uint8Array(bytes).slice(0, 3)], [0xff, 0xd8, 0xff]);
  await page.waitForFunction(() => {
    const img = document.querySelector('[data-testid="upload-picture"] img') as HTMLImageElement | null;
    // complete is also true for a picture that failed to load, so the width is needed too.
    return !!img && img.complete && img.naturalWidth > 0;
  });
  assert.deepEqual(errors, []);
  await context.close();
});
