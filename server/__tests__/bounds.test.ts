import http from 'node:http';

import { MAX_TOKENS_PER_USER } from '../auth';
import { MAX_FAMILIES_PER_USER } from '../routes/families';
import { DEMO } from '../seeds/demo';
import { familiesOf, MAX_SCENE_RUNS, Perm } from '../state';
import { post, serverForEachTest, signIn } from '../testing/client';

/** What the server keeps stays bounded, under many requests at once and over time. */

const MiB = 1024 * 1024;
const BOUNDARY = 'bounds-boundary';

/**
 * An upload of `size` zero bytes sent as the app sends it, streamed from one
 * shared chunk so that the sender holds almost nothing; `pause` is awaited
 * before the last byte. Gives the HTTP status.
 */
function streamUpload(
  base: string,
  token: string,
  name: string,
  size: number,
  pause: () => Promise<void> = () => Promise.resolve(),
): Promise<number> {
  const head = Buffer.from(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\n` +
      'Content-Type: application/octet-stream\r\n\r\n',
  );
  const tail = Buffer.from(`\r\n--${BOUNDARY}--\r\n`);
  const chunk = Buffer.alloc(Math.min(size, MiB));
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: hostname,
        port,
        path: '/base/file/upload_file',
        method: 'POST',
        agent: false,
        headers: {
          Authorization: `bearer ${token}`,
          'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`,
          'Content-Length': head.length + size + tail.length,
        },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    const write = (data: Buffer) =>
      new Promise<void>((done) => {
        if (req.write(data)) done();
        else req.once('drain', done);
      });
    void (async () => {
      await write(head);
      let left = size;
      while (left > 1) {
        const n = Math.min(chunk.length, left - 1);
        await write(chunk.subarray(0, n));
        left -= n;
      }
      await pause();
      if (left > 0) await write(chunk.subarray(0, 1));
      req.end(tail);
    })();
  });
}

/**
 * Holds uploads before their last byte until `count` have come so far, or
 * until none has come for `idleMs` (the server reads no more of the others
 * before some end); from then on, lets each go on at once.
 */
function barrier(count: number, idleMs = 300): () => Promise<void> {
  let arrived = 0;
  let open!: () => void;
  const opened = new Promise<void>((r) => (open = r));
  let idle = setTimeout(open, idleMs * 10);
  return () => {
    arrived++;
    clearTimeout(idle);
    if (arrived >= count) open();
    else idle = setTimeout(open, idleMs);
    return opened;
  };
}

async function until(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 5));
  }
}

describe('uploads side by side', () => {
  const run = serverForEachTest({ uploadLimits: { files: 5, bytes: 64 * MiB } }, { signInAs: DEMO.email });

  test('ten uploads read at once with room for one more file: one is stored, nine are refused', async () => {
    for (let i = 0; i < 4; i++) {
      run.server.state.uploads.set(`old${i}.zip`, {
        name: `old${i}.zip`,
        contentType: 'application/zip',
        data: Buffer.alloc(1),
      });
    }
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const sent = Array.from({ length: 10 }, (_, i) =>
      streamUpload(run.base, run.token, `new${i}.zip`, 1000, () => held),
    );
    // Every one has reached the upload path (and its first look at the store) before any body ends.
    const arrived = () => run.server.state.requests.filter((r) => r.path === '/base/file/upload_file').length;
    await until(() => arrived() === 10);
    release();
    const statuses = await Promise.all(sent);
    expect(statuses.filter((s) => s === 200)).toHaveLength(1);
    expect(statuses.filter((s) => s === 507)).toHaveLength(9);
    expect(run.server.state.uploads.size).toBe(5);
  });

  test('forty uploads of 19 MiB at once do not hold forty bodies', async () => {
    const base = process.memoryUsage().arrayBuffers;
    let peak = base;
    const sampler = setInterval(() => {
      peak = Math.max(peak, process.memoryUsage().arrayBuffers);
    }, 2);
    // Each body stops short of its end until all forty have come that far (or the server reads no more).
    const nearlyDone = barrier(40);
    try {
      const statuses = await Promise.all(
        Array.from({ length: 40 }, (_, i) => streamUpload(run.base, run.token, `big${i}.bin`, 19 * MiB, nearlyDone)),
      );
      // Three fit the store's 64 MiB; the rest are refused as it is full.
      expect(statuses.filter((s) => s === 200)).toHaveLength(3);
      expect(statuses.filter((s) => s === 507)).toHaveLength(37);
    } finally {
      clearInterval(sampler);
    }
    // Held at once: what the store keeps (57 MiB) and the bodies being read (at most 64 MiB), with
    // room for garbage not yet collected; forty bodies at once would be 760 MiB.
    expect((peak - base) / MiB).toBeLessThan(400);
  }, 60_000);
});

describe('records and caps', () => {
  const run = serverForEachTest({}, { signInAs: DEMO.email });
  const call = (path: string, params: Record<string, string | number>, token = run.token) =>
    post(run.base, `/home/app/${path}`, params, token);

  test('the scene-run record keeps the newest runs only', async () => {
    const { triggered } = run.server.state;
    for (let i = 0; i < MAX_SCENE_RUNS; i++) triggered.push({ userId: DEMO.userId, json: `[${i}]`, at: i });
    const json = '[{"id":1001,"order":{"control":1}}]';
    expect((await call('trigger_scene', { json })).body.status).toBe(1000);
    expect(triggered).toHaveLength(MAX_SCENE_RUNS);
    expect(triggered[0]!.json).toBe('[1]');
    expect(triggered.at(-1)!.json).toBe(json);
  });

  /** Makes the user a member of more families straight in the state, until they belong to `count`. */
  function joinUntil(userId: number, count: number): void {
    const { state } = run.server;
    for (let id = 5000; familiesOf(state, userId).length < count; id++) {
      state.families.set(id, {
        id,
        name: `F${id}`,
        location: '',
        coordinate: '0,0',
        createTime: 1,
        merchantId: 1,
        members: new Map([[userId, Perm.Admin]]),
        rooms: [],
      });
    }
  }
  const familyCount = () => run.server.state.families.size;

  test('an account belongs to at most 50 families: past it a new family is refused, and so is an invitation', async () => {
    joinUntil(DEMO.userId, MAX_FAMILIES_PER_USER - 1);
    expect((await call('add_family', { name: 'Last' })).body.status).toBe(1000);
    const before = familyCount();
    expect((await call('add_family', { name: 'One more' })).body).toEqual({ status: 1001, data: null });
    expect(familyCount()).toBe(before);

    joinUntil(DEMO.otherUserId, MAX_FAMILIES_PER_USER);
    const invite = { familyId: DEMO.homeId, phone: DEMO.otherEmail, perm: Perm.User };
    expect((await call('invite_family', invite)).body).toEqual({ status: 1001, data: null });
    expect(run.server.state.families.get(DEMO.homeId)!.members.has(DEMO.otherUserId)).toBe(false);
  });

  test('a family holds at most 200 rooms', async () => {
    const home = run.server.state.families.get(DEMO.homeId)!;
    while (home.rooms.length < 199) home.rooms.push({ id: 9000 + home.rooms.length, name: 'R' });
    expect((await call('add_room', { familyId: DEMO.homeId, roomName: 'Last' })).body.status).toBe(1000);
    expect((await call('add_room', { familyId: DEMO.homeId, roomName: 'More' })).body).toEqual({
      status: 1001,
      data: null,
    });
    expect(home.rooms).toHaveLength(200);
  });
});

describe('tokens kept per user', () => {
  const run = serverForEachTest({ mailLimits: { perAccount: 100, perAddress: 100, windowMs: 60_000 } });
  const index = (token: string) => post(run.base, '/home/app/index', {}, token);
  const kept = (map: Map<string, { userId: number }>) => [...map.values()].filter((s) => s.userId === DEMO.userId);

  test('renewals past the cap drop the oldest access tokens; the newest still work', async () => {
    const first = await signIn(run.base, DEMO.email);
    const access = [first.access_token];
    let refresh = first.refresh_token;
    for (let i = 0; i < MAX_TOKENS_PER_USER + 5; i++) {
      const renewed = (await post(run.base, '/home/app/refresh_token', { token: refresh })).body.data;
      access.push(renewed.access_token);
      refresh = renewed.refresh_token;
    }
    expect(kept(run.server.state.accessTokens)).toHaveLength(MAX_TOKENS_PER_USER);
    for (const token of access.slice(0, 6)) expect((await index(token)).httpStatus).toBe(401);
    for (const token of access.slice(6)) expect((await index(token)).body.status).toBe(1000);
  });

  test('sign-ins past the cap drop the oldest refresh tokens', async () => {
    const signIns = [];
    for (let i = 0; i < MAX_TOKENS_PER_USER + 2; i++) signIns.push(await signIn(run.base, DEMO.email));
    expect(kept(run.server.state.refreshTokens)).toHaveLength(MAX_TOKENS_PER_USER);
    const renew = (token: string) => post(run.base, '/home/app/refresh_token', { token });
    expect((await renew(signIns[0]!.refresh_token)).body.status).toBe(1003);
    expect((await renew(signIns[1]!.refresh_token)).body.status).toBe(1003);
    expect((await renew(signIns[2]!.refresh_token)).body.status).toBe(1000);
    expect((await renew(signIns.at(-1)!.refresh_token)).body.status).toBe(1000);
    // Another account's tokens are not touched.
    const sam = await signIn(run.base, DEMO.otherEmail);
    expect((await index(sam.access_token)).body.status).toBe(1000);
  });
});
