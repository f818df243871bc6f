import { LoadClient, loopbackAddress, mailboxOfLines, signInThrough } from '../load/client';
import { fuzz, serverFaults } from '../load/fuzz';
import { signInLoad } from '../load/signins';
import { start, type Running } from '../testing/client';

/**
 * A short form of the load figures (`npm run bench -- server` prints the
 * long one): the server as `npm run server` runs it, without test hooks,
 * the mailed codes read from its mail lines.
 */

let run: Running;
let mailbox: ReturnType<typeof mailboxOfLines>;

beforeEach(async () => {
  mailbox = mailboxOfLines();
  run = await start({
    testHooks: false,
    log: (line) => {
      run.lines.push(line);
      mailbox.take(line);
    },
  });
});
afterEach(() => run.server.close());

const faultLines = () => run.lines.filter((line) => line.startsWith('[error]'));

test('two seconds of random requests from four workers: no 5xx, every request answered', async () => {
  const addresses = [0, 1, 2, 3].map((w) => loopbackAddress(1, w));
  const tokens: string[] = [];
  for (const [w, address] of addresses.entries()) {
    const client = new LoadClient(run.base, address);
    tokens.push(
      (await signInThrough(client, mailbox.code, w === 0 ? 'demo@tavrin.test' : `fuzz${w}@example.test`)).access,
    );
    client.close();
  }
  const figures = await fuzz(run.base, { workers: 4, durationMs: 2000, seed: 24, tokens, localAddresses: addresses });
  expect(figures.requests).toBeGreaterThan(500);
  expect(figures.faults).toEqual([]);
  expect(serverFaults(figures)).toBe(0);
  expect(figures.dropped).toEqual([]);
  expect(faultLines()).toEqual([]);
  // The shaped requests get past the parameter checks.
  expect(figures.byEnvelope.get(1000)).toBeGreaterThan(50);
});

test('ten clients signing in and renewing for two seconds: no errors', async () => {
  const figures = await signInLoad(run.base, {
    clients: 10,
    durationMs: 2000,
    signInEveryMs: 500,
    mailbox: mailbox.code,
  });
  expect(figures.errorKinds).toEqual([]);
  expect(figures.errors).toBe(0);
  expect(figures.signIns.count).toBeGreaterThanOrEqual(10 * 4);
  expect(figures.renewals.count).toBeGreaterThan(100);
  expect(figures.signedIn.count).toBe(figures.renewals.count);
  expect(faultLines()).toEqual([]);
});
