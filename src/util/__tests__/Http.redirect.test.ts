/*
 * Sends real requests through Http and signIn to a local server that answers with a redirect
 * status chosen by the test, and checks that the request stops there. Setup opens both listeners
 * afresh, points Base.base_url at the redirecting one and swaps the global fetch for Node's. A
 * table row then sets redirectStatus, makes its call and compares the result, what the two
 * listeners received, the toast, the weekday log and the console. Teardown puts the fetch back
 * before closing the listeners.
 */
import http from 'http';
import type { AddressInfo } from 'net';

import { LOGIN_PATH } from '../../api/account';
import { User } from '../../po/User';
import { freshRun } from '../../testing/platform';
import { weekdayLogText } from '../../testing/weekdayLog';
import { Base } from '../../views/base/Base';
import { signIn } from '../../views/login/session';
import { Http } from '../Http';
import { captureConsole, requestErrorLine } from '../../testing/console';

/**
 * Redirects against real sockets: the server root answers with a redirect
 * to a second server on loopback, which must receive nothing. The fetch is
 * the platform's own (Node's here), so the test sees what really goes out.
 */

const PATH = '/home/app/refresh';
const REFRESH = '/home/app/refresh_token';
const UPLOAD = '/base/file/upload_file';
const MIB = 1024 * 1024;

/** Node's own fetch, which the Expo runtime keeps aside in tests when it installs its phone fetch. */
function nodeFetch(): typeof fetch {
  // Two spellings of the name are tried. With neither present, setup stops with an error, because
  // a run on the replacement fetch would say nothing about what Node sends.
  const g = globalThis as unknown as Record<string, typeof fetch | undefined>;
  const found = g.originalFetch ?? g.originalfetch;
  if (!found) throw new Error("Node's fetch is not reachable in this test environment");
  return found;
}

interface Listener {
  root: string;
  /** Every request received: method, path and the body's size. */
  received: { method: string; path: string; bytes: number }[];
  close(): Promise<void>;
}

function listen(answer: (req: http.IncomingMessage, res: http.ServerResponse) => void): Promise<Listener> {
  const received: Listener['received'] = [];
  const server = http.createServer((req, res) => {
    let bytes = 0;
    // Counting chunks also drains the body; without a reader the 'end' event would not fire and no
    // answer would go out.
    req.on('data', (chunk: Buffer) => (bytes += chunk.length));
    req.on('end', () => {
      // req.url holds just path and query, so a dummy base is needed to parse it; the query is
      // dropped from the record.
      received.push({ method: req.method ?? '', path: new URL(req.url ?? '/', 'http://x').pathname, bytes });
      answer(req, res);
    });
  });
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, so the two listeners cannot clash.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        root: `http://127.0.0.1:${port}`,
        received,
        close: () =>
          new Promise<void>((done) => {
            // close() calls back once open connections have ended; a kept-alive one would hold up
            // the teardown, so they are cut first.
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

let run: ReturnType<typeof freshRun>;
let elsewhere: Listener;
let root: Listener;
let redirectStatus: number;
let savedFetch: typeof fetch;

beforeEach(async () => {
  run = freshRun({ local: 'en' });
  Base.user = User.fromJson({ id: 25 });
  await run.secureStore.setItem('access_token', 'access-0123');
  await run.secureStore.setItem('refresh_token', 'refresh-4567');
  await run.secureStore.setItem('token_type', 'bearer');
  // An hour ahead of the run's clock: no renewal comes before the request unless a row resets this
  // value.
  run.preferences.setInt('expire_time', run.clock.now() + 3600_000);
  elsewhere = await listen((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end('{"status":1000,"data":"from elsewhere"}');
  });
  root = await listen((req, res) => {
    // redirectStatus is read when a request arrives, so a test may set it after setup. The
    // location repeats path and query, so a followed redirect would show up in elsewhere.received.
    res.writeHead(redirectStatus, { location: `${elsewhere.root}${req.url ?? '/'}`, 'content-type': 'text/plain' });
    res.end('moved');
  });
  jest.spyOn(Base, 'base_url', 'get').mockReturnValue(root.root);
  savedFetch = globalThis.fetch;
  globalThis.fetch = nodeFetch();
});

afterEach(async () => {
  globalThis.fetch = savedFetch;
  await Promise.all([root.close(), elsewhere.close()]);
});

function logText(): Promise<string> {
  return weekdayLogText(run.files);
}

describe('a redirect from the server root is never followed', () => {
  const rows: {
    name: string;
    status: number;
    /** The request, and what it yields when refused. */
    call: () => Promise<unknown>;
    refused: unknown;
    /** What the server root received: method, path and at least this many body bytes. */
    sent: { method: string; path: string; bytes: number };
  }[] = [
    {
      name: 'a renewal answered 307 (the refresh token would go again)',
      status: 307,
      // Expiry 0 makes the session overdue, so the renewal goes first. Its refusal ends the call,
      // which is why PATH does not show up in what the root received.
      call: () => {
        run.preferences.setInt('expire_time', 0);
        return Http.post_simple(PATH, { familyId: 3 });
      },
      refused: null,
      sent: { method: 'POST', path: REFRESH, bytes: 0 },
    },
    {
      name: 'a sign-in answered 302 (the account and the mailed code would go again)',
      status: 302,
      call: () =>
        signIn({
          account: 'a@x.co',
          code: '123456',
          timeZone: 'UTC',
          isLive: () => true,
          toast: () => {},
          brokenText: 'No content',
        }),
      refused: 'failed',
      sent: { method: 'POST', path: LOGIN_PATH, bytes: 0 },
    },
    {
      name: 'a 1 MiB upload answered 307 (it would be posted again)',
      status: 307,
      // 'z' is one byte, so the file is 1,048,576 bytes, and the body that carries it must count
      // at least that many.
      call: async () => {
        const file = `${run.files.documents}/log.zip`;
        await run.files.writeText(file, 'z'.repeat(MIB));
        return Http.upload(file);
      },
      refused: null,
      sent: { method: 'POST', path: UPLOAD, bytes: MIB },
    },
    {
      name: 'a plain POST answered 302',
      status: 302,
      call: () => Http.post(PATH, { p: 'x' }),
      refused: null,
      sent: { method: 'POST', path: PATH, bytes: 0 },
    },
    {
      name: 'a plain POST answered 308',
      status: 308,
      call: () => Http.post(PATH, { p: 'x' }),
      refused: null,
      sent: { method: 'POST', path: PATH, bytes: 0 },
    },
  ];

  /** The line the failure report logs for a refused redirect. */
  const refusedLine = (status: number, path: string) =>
    requestErrorLine(`the server answered with a redirect (HTTP ${status}), which is not followed`, path);

  test.each(rows)('$name', async (row) => {
    const logged = captureConsole('log');
    redirectStatus = row.status;
    expect(await row.call()).toEqual(row.refused);
    expect(elsewhere.received).toEqual([]);
    // Exactly one entry is allowed, so a repeat to the root itself would fail here too.
    expect(root.received).toEqual([
      { method: row.sent.method, path: row.sent.path, bytes: expect.any(Number) as number },
    ]);
    expect(root.received[0]!.bytes).toBeGreaterThanOrEqual(row.sent.bytes);
    expect(run.toast.messages).toEqual(['The server sent a reply that cannot be used']);
    // Without the m flag, ^ and $ bind to the whole text, so the log must hold this one line and
    // nothing else. A refused renewal is logged under the renewal's path, not the caller's.
    expect(await logText()).toMatch(
      new RegExp(`^HttpError \\[badRedirect\\]: [^\n]*HTTP ${row.status}[^\n]*  \\[path\\]:${row.sent.path}\n$`),
    );
    expect(logged.lines()).toEqual([refusedLine(row.status, row.sent.path)]);
  });

  test('Http.get of an absolute address answered 301 is not followed either', async () => {
    redirectStatus = 301;
    const logged = captureConsole('log');
    expect(await Http.get(`${root.root}/geo`, { latlng: '1,2' })).toBeNull();
    expect(elsewhere.received).toEqual([]);
    expect(run.toast.messages).toEqual(['The server sent a reply that cannot be used']);
    // An absolute address is logged as it is, without its query.
    expect(logged.lines()).toEqual([refusedLine(301, `${root.root}/geo`)]);
  });
});
