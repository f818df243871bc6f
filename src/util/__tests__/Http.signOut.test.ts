/*
 * Checks what clearTokens does to requests already on their way and how it copes with a secure
 * store that refuses to delete. Setup stores a full set of old tokens with an hour left and
 * scripts answers for a request and an upload, so net.seen shows whatever slips out. The first
 * group plays the sign-out against calls before, during and after it; the second replaces the
 * store's deleteItem, and in one test its setItem, with failing ones.
 */
import { User } from '../../po/User';
import { installFakeFetch, type FakeFetch } from '../../testing/fetch';
import { freshRun } from '../../testing/platform';
import { Base } from '../../views/base/Base';
import { clearTokens, Http, TOKEN_KEYS, TokenStoreError } from '../Http';

/** The sign-out against requests under way and a secure store that fails. */

const PATH = '/home/app/refresh';
const REFRESH = '/home/app/refresh_token';
const UPLOAD = '/base/file/upload_file';
const OLD = { access_token: 'old-access', refresh_token: 'old-refresh', token_type: 'bearer' };

let run: ReturnType<typeof freshRun>;
let net: FakeFetch;

beforeEach(async () => {
  run = freshRun({ local: 'en' });
  Base.user = User.fromJson({ id: 25 });
  for (const key of TOKEN_KEYS) await run.secureStore.setItem(key, OLD[key]);
  run.preferences.setInt('expire_time', run.clock.now() + 3600_000);
  net = installFakeFetch();
  net.reply(PATH, { json: { status: 1000, data: 'answered' } });
  net.reply(UPLOAD, { text: 'stored.zip', contentType: 'text/plain' });
});

describe('a request started just before the sign-out is not sent', () => {
  test('a signed-in POST whose bearer read was queued before the tokens went', async () => {
    // Left unawaited so that the call is under way when clearTokens starts. It ends as null with
    // no toast: a user who has just signed out is not told of a failure.
    const call = Http.post_simple(PATH, { familyId: 3 });
    await clearTokens();
    expect(await call).toBeNull();
    expect(net.seen).toEqual([]);
    expect(run.toast.messages).toEqual([]);
  });

  test('an upload whose file was being prepared when the session ended', async () => {
    const file = `${run.files.documents}/log.zip`;
    await run.files.writeText(file, 'ZIP');
    // Bound before the spy goes in; the mock would otherwise call itself.
    const append = run.files.appendToForm.bind(run.files);
    jest.spyOn(run.files, 'appendToForm').mockImplementation(async (...args) => {
      await clearTokens();
      return append(...args);
    });
    expect(await Http.upload(file)).toBeNull();
    expect(net.seen).toEqual([]);
    expect(run.toast.messages).toEqual([]);
  });

  test('a request started after the sign-out goes, without the old tokens', async () => {
    await clearTokens();
    expect(await Http.post_simple(PATH, {})).toBe('answered');
    expect(net.requests(PATH).map((r) => r.headers.Authorization)).toEqual([' ']);
  });
});

describe('a secure store that fails to delete at the sign-out', () => {
  /** Makes the store's deletes fail `times` times per key (every time with Infinity), and its writes when told. */
  function failing(times: number, writesFail = false): void {
    // Attempts are counted per key: with times = 1, the first delete of a key sees count 0 and
    // throws, the second sees 1 and reaches the real store.
    const failures = new Map<string, number>();
    const deleteItem = run.secureStore.deleteItem.bind(run.secureStore);
    jest.spyOn(run.secureStore, 'deleteItem').mockImplementation(async (key) => {
      const count = failures.get(key) ?? 0;
      failures.set(key, count + 1);
      // The text contains the old token, so an error that passed it on would match /old-/ in the
      // last test.
      if (count < times) throw new Error(`keychain busy, ${key} ${OLD[key as keyof typeof OLD]}`);
      return deleteItem(key);
    });
    if (!writesFail) return;
    jest.spyOn(run.secureStore, 'setItem').mockRejectedValue(new Error('keychain locked'));
  }

  test('once: the delete is tried again and the tokens are gone', async () => {
    failing(1);
    await expect(clearTokens()).resolves.toBeUndefined();
    expect([...run.secureStore.data.keys()]).toEqual([]);
  });

  test('for good: the tokens are overwritten with empty values, which no later request sends', async () => {
    failing(Infinity);
    await expect(clearTokens()).resolves.toBeUndefined();
    expect(Object.fromEntries(run.secureStore.data)).toEqual({ access_token: '', refresh_token: '', token_type: '' });
    // A later start that still found a stored user: neither the request nor a renewal carries an old token.
    expect(await Http.post_simple(PATH, {})).toBe('answered');
    // Makes a renewal due, which the 1002 scripted next then refuses.
    run.preferences.setInt('expire_time', 0);
    net.reply(REFRESH, { json: { status: 1002 } });
    await Http.post_simple(PATH, {});
    // Both places are searched because a renewal carries its token in the query and a signed
    // request carries it in the header.
    const sent = net.seen.map((r) => `${r.url.search} ${r.headers.Authorization ?? ''}`).join('\n');
    expect(net.requests(REFRESH).map((r) => r.url.searchParams.get('token'))).toEqual(['']);
    for (const token of Object.values(OLD).filter((t) => t !== 'bearer')) expect(sent).not.toContain(token);
  });

  test('with its writes failing too: the sign-out rejects with an error that names no token', async () => {
    failing(Infinity, true);
    // One rejected promise serves both checks, so clearTokens runs once.
    const outcome = clearTokens();
    await expect(outcome).rejects.toBeInstanceOf(TokenStoreError);
    await expect(outcome).rejects.not.toThrow(/old-/);
  });
});
