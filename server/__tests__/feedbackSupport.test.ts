/*
 * Tests the hook that makes a chosen path fail a given number of times, and the serving of an
 * uploaded picture through a path with extra slashes. A failure is ordered with one request and
 * used up by the following requests to that path; times 0 or a reset cancels what is left.
 */
import { DEMO } from '../seeds/demo';
import { post, rawGet, requests, serverForEachTest, signIn, upload } from '../testing/client';

const run = serverForEachTest({}, { signInAs: DEMO.email });

describe('the failure hook', () => {
  test('the next requests of the path answer HTTP 500 and are still recorded; then it answers again', async () => {
    expect((await post(run.base, '/__test/fail', { path: '/home/app/fbo_search', times: 2 })).httpStatus).toBe(200);
    // Exactly as many requests as were ordered must fail; the one after the loop is answered
    // normally.
    for (let i = 0; i < 2; i++) {
      const failed = await post(run.base, '/home/app/fbo_search', { userId: DEMO.userId }, run.token);
      expect([failed.httpStatus, failed.body]).toEqual([500, { error: 'Injected failure' }]);
    }
    const answered = await post(run.base, '/home/app/fbo_search', { userId: DEMO.userId }, run.token);
    expect(answered.body.status).toBe(1000);
    // Other paths are not touched.
    expect((await post(run.base, '/home/app/fbo_add', { message: 'x' }, run.token)).httpStatus).toBe(200);
    // Two failed requests and one answered request make three: an injected failure does not keep a
    // request out of the record.
    expect(await requests(run.base, '/home/app/fbo_search')).toHaveLength(3);
  });

  test('times 0 clears it, and a reset forgets it', async () => {
    await post(run.base, '/__test/fail', { path: '/home/app/fbo_search', times: 5 });
    await post(run.base, '/__test/fail', { path: '/home/app/fbo_search', times: 0 });
    expect((await post(run.base, '/home/app/fbo_search', {}, run.token)).httpStatus).toBe(200);
    // Without times the hook still accepts the order, and the upload after the reset shows that it
    // was dropped.
    await post(run.base, '/__test/fail', { path: '/base/file/upload_file' });
    await post(run.base, '/__test/reset');
    // The reset forgets the sessions too.
    const token = (await signIn(run.base, DEMO.email)).access_token;
    expect((await upload(run.base, '1_25.zip', new Uint8Array([1]), undefined, token)).httpStatus).toBe(200);
  });

  // Only paths of the API can be made to fail, not the hooks or a page, and times must be a number
  // that is not negative.
  test.each([
    [{ path: '/__test/reset' }],
    [{ path: '/index.html' }],
    [{ path: '/home/app/fbo_search', times: -1 }],
    [{ path: '/home/app/fbo_search', times: 'many' }],
  ])('%j is refused', async (params) => {
    expect((await post(run.base, '/__test/fail', params)).httpStatus).toBe(400);
  });
});

test('a head portrait asked for with a doubled slash after the root is served', async () => {
  const { text: name } = await upload(
    run.base,
    '1718000000000000_25.png',
    new Uint8Array([7, 8, 9]),
    'image/png',
    run.token,
  );
  const served = await fetch(`${run.base}/files//${name}`);
  expect(served.status).toBe(200);
  expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([7, 8, 9]));
  // fetch would resolve the ".." before sending, so the path goes out through the raw client.
  // Extra slashes are skipped, but a step upwards is not followed.
  expect((await rawGet(run.base, `/files//../${name}`)).httpStatus).toBe(404);
  expect((await rawGet(run.base, `/files///${name}`)).httpStatus).toBe(200);
});
