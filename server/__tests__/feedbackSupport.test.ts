import { DEMO } from '../seed';
import { get, post, rawGet, signIn, start, type Running } from '../testing/client';

let run: Running;
let token: string;

beforeEach(async () => {
  run = await start();
  token = (await signIn(run.base, DEMO.email)).access_token;
});

afterEach(async () => {
  await run.server.close();
});

describe('the failure hook', () => {
  test('the next requests of the path answer HTTP 500 and are still recorded; then it answers again', async () => {
    expect((await post(run.base, '/__test/fail', { path: '/home/app/fbo_search', times: 2 })).httpStatus).toBe(200);
    for (let i = 0; i < 2; i++) {
      const failed = await post(run.base, '/home/app/fbo_search', { userId: DEMO.userId }, token);
      expect([failed.httpStatus, failed.body]).toEqual([500, { error: 'Injected failure' }]);
    }
    const answered = await post(run.base, '/home/app/fbo_search', { userId: DEMO.userId }, token);
    expect(answered.body.status).toBe(1000);
    // Other paths are not touched.
    expect((await post(run.base, '/home/app/fbo_add', { message: 'x' }, token)).httpStatus).toBe(200);
    expect((await get(run.base, '/__test/requests?path=%2Fhome%2Fapp%2Ffbo_search')).body).toHaveLength(3);
  });

  test('times 0 clears it, and a reset forgets it', async () => {
    await post(run.base, '/__test/fail', { path: '/home/app/fbo_search', times: 5 });
    await post(run.base, '/__test/fail', { path: '/home/app/fbo_search', times: 0 });
    expect((await post(run.base, '/home/app/fbo_search', {}, token)).httpStatus).toBe(200);
    await post(run.base, '/__test/fail', { path: '/base/file/upload_file' });
    await post(run.base, '/__test/reset');
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([1])]), '1_25.zip');
    expect((await fetch(`${run.base}/base/file/upload_file`, { method: 'POST', body: form })).status).toBe(200);
  });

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
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array([7, 8, 9])], { type: 'image/png' }), '1718000000000000_25.png');
  const name = await (await fetch(`${run.base}/base/file/upload_file`, { method: 'POST', body: form })).text();
  const served = await fetch(`${run.base}/files//${name}`);
  expect(served.status).toBe(200);
  expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([7, 8, 9]));
  expect((await rawGet(run.base, `/files//../${name}`)).httpStatus).toBe(404);
  expect((await rawGet(run.base, `/files///${name}`)).httpStatus).toBe(200);
});
