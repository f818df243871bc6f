import { standInRoutes } from '../app';
import { DEFAULT_PARAM_BOUND, PARAM_BOUNDS } from '../http/bounds';
import { MAIL_LIMITS } from '../mailLimits';
import { appendBounded } from '../state';
import { LoadClient, type Sent } from './client';

/**
 * Random requests against a running stand-in: known paths and made-up
 * ones, every method, parameters of the names the server reads with values
 * of every kind (ids it holds, numbers of every size, texts at and past their
 * bounds, JSON of every shape and depth), valid and broken bearer headers,
 * bodies and uploads. The server must answer each without a fault: no 5xx.
 */

/** A small seeded generator (mulberry32), so that a run can be repeated. */
class Random {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  int(below: number): number {
    return Math.floor(this.next() * below);
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  pick<T>(items: readonly T[]): T {
    return items[this.int(items.length)]!;
  }
}

/** The paths the server answers, with their methods. */
function knownRoutes(): { method: string; path: string; prefix: boolean }[] {
  const env = { tokenTtlS: 1, refreshTtlS: 1, mailLimits: MAIL_LIMITS, log: () => undefined, reset: () => undefined };
  return standInRoutes(env).map((r) => ({ method: r.method, path: r.path, prefix: r.prefix === true }));
}

const NAMES = [
  'id',
  'userId',
  'familyId',
  'deviceId',
  'deviceTypeId',
  'roomId',
  'name',
  'json',
  'cron',
  'timing',
  'od',
  'timeZone',
  'p',
  'c',
  'code',
  'token',
  'job',
  'month',
  'perm',
  'phone',
  'toPerm',
  'toUser',
  'roomName',
  'rooms',
  'location',
  'coordinate',
  'createTime',
  'message',
  'type',
  'count',
  'orderId',
  'fboId',
  'deviceName',
  'picture',
  'icon',
  'phoneNumber',
  'email',
  'zip',
  'appName',
  'appVersion',
  'phoneModel',
  'isoVersion',
  'merchantId',
  'status',
  'key',
  'latlng',
  'language',
  'x',
  'y',
  'z',
  '__proto__',
  'constructor',
  'hasOwnProperty',
  '',
];

/** Ids the seeded world holds (users, families, rooms, devices, timers, scenes, types, feedback). */
const IDS = [
  '0',
  '1',
  '2',
  '3',
  '4',
  '5',
  '6',
  '7',
  '11',
  '12',
  '13',
  '21',
  '22',
  '25',
  '26',
  '27',
  '41',
  '100',
  '101',
  '1000',
  '1001',
  '1002',
  '1004',
  '1005',
  '1006',
  '1007',
  '1099',
  '2001',
  '2002',
  '2003',
  '9007199254740993123',
  'FB202406010001',
  '-1',
];

const NUMBERS = [
  '1.0',
  '1e3',
  '-0',
  '007',
  '2147483648',
  '99999999999999999999',
  '1.5',
  'NaN',
  'Infinity',
  '0x10',
  ' 1',
  '1 ',
];

const TEXTS = [
  '',
  ' ',
  'a',
  '名字',
  '\u0000',
  '\r\n[mail] x@y: 000000',
  '%',
  '../../etc/passwd',
  '<script>',
  '"',
  "'",
  '\\',
  '\ud800',
  '🙂',
  'UTC',
  'Europe/Berlin',
  'Mars/Olympus_Mons',
  '202404',
  '202413',
  '-73.98,40.75',
  '91,181',
  'fuzz@example.test',
  'demo@tavrin.test',
  '0 30 7 ? * MON',
  '0 5 24 ? * MON',
  'text',
  'image',
  'assets/scene/scene_1.jpg',
  'stand-in-geocoding-key',
  'true',
  'null',
];

/** Lengths at and around the bounds of the parameters, shortest first. */
const LENGTHS = [...new Set([...Object.values(PARAM_BOUNDS), DEFAULT_PARAM_BOUND])]
  .sort((a, b) => a - b)
  .flatMap((bound) => [bound - 1, bound, bound + 1]);

/** JSON texts shaped like those the paths read, and some that only look so. */
const SHAPED = [
  '{"control": 1}',
  '{"control":1,"mode":2}',
  '{"usb":1.0}',
  '{"light":50.0}',
  '{"1":1}',
  '[{"id":1001,"order":{"control":1}},{"id":0,"order":{"delay":500}}]',
  '[{"id":"1001","order":{"control":0}}]',
  '[{"id":1001,"key":"control","json":"{\\"control\\":1}","delay":1000}]',
  '[{"id":"1001","key":"control","json":"{\\"control\\":1}","delay":60000}]',
  '[{"id":"1005","key":"x","json":"{}","delay":-1}]',
  '["Living Room","Kitchen"]',
  '{"status":1,"status":2}',
  '{"__proto__":{"polluted":1}}',
  '{"constructor":{"prototype":{"polluted":1}}}',
  '[1e999]',
  '[-1e-999]',
  '"\\ud800"',
  '{"a":',
  '[]',
  '{}',
];

const TIMER = {
  deviceId: '1001',
  name: 'T',
  cron: '0 30 7 ? * MON,FRI',
  json: '{"control": 1}',
  timing: '1',
  od: '10',
  timeZone: 'UTC',
};
const JOB = '[{"id":"1001","key":"control","json":"{\\"control\\":1}","delay":1000}]';

/**
 * Requests as the app sends them, one or more per path, which the fuzz
 * then bends: so that the random requests also reach what lies behind the
 * parameter checks (storing, changing, deleting).
 */
const SHAPES: Record<string, Record<string, string>[]> = {
  '/home/app/index': [{}],
  '/home/app/refresh': [{ familyId: '1' }, { familyId: '2' }],
  '/home/app/device_type': [{ deviceId: '1001', deviceTypeId: '1' }, { deviceId: '1005' }],
  '/home/app/delete_device': [{ deviceId: '1002' }, { deviceId: '2002' }],
  '/home/app/trigger_scene': [{ json: '[{"id":1001,"order":{"control":1}},{"id":0,"order":{"delay":500}}]' }],
  '/home/app/key_list': [{ id: '1' }, { id: '5' }],
  '/home/app/select_device_timer': [{ id: '1001' }],
  '/home/app/device_power': [{ id: '1001' }, { id: '1006' }],
  '/home/app/update_device': [{ id: '1001', name: 'Renamed' }],
  '/home/app/add_emer_job': [
    { id: '1001', json: '{"usb":1}' },
    { id: '1006', json: '{"mode":"boost"}' },
  ],
  '/home/app/gdv': [{ id: '1005' }, { id: '2003' }],
  '/home/app/add_device_timer': [TIMER],
  '/home/app/update_device_timer': [{ ...TIMER, id: '1' }],
  '/home/app/del_device_timer': [{ id: '2', timing: '0' }],
  '/home/app/trigger_device_timer': [{ id: '1' }],
  '/home/app/stop_device_timer': [{ id: '1' }],
  '/home/app/add_delay_jobs': [{ job: JOB }],
  '/home/app/month_power': [{ id: '1001', month: '202404' }],
  '/home/app/update_user': [{ name: 'Fuzz', timeZone: 'Europe/Berlin' }],
  '/home/app/fbo_add': [{ message: 'question', appName: 'a', zip: 'x.zip' }],
  '/home/app/fbo_search': [{}],
  '/home/app/feedback_msg': [{ orderId: 'FB202406010001', count: '0' }],
  '/home/app/feedback': [{ fboId: 'FB202406010001', type: 'text', message: 'more' }],
  '/home/app/family_info': [{ familyId: '1' }],
  '/home/app/add_family': [{ name: 'F', location: 'L', coordinate: '1.5,2.5', rooms: '["A","B"]' }],
  '/home/app/update_family': [{ familyId: '1', id: '1', name: 'Home', coordinate: '-73.98,40.75' }],
  '/home/app/delete_family': [{ familyId: '100' }, { familyId: '2' }],
  '/home/app/leave_family': [{ familyId: '2' }],
  '/home/app/invite_family': [{ familyId: '1', phone: 'sam@tavrin.test', perm: '2' }],
  '/home/app/change_perm': [{ familyId: '2', toPerm: '1', toUser: '26' }],
  '/home/app/room_list': [{ familyId: '1' }],
  '/home/app/add_room': [{ familyId: '1', roomName: 'Attic' }],
  '/home/app/delete_room': [{ familyId: '1', roomId: '13' }],
  '/home/app/home_device': [{ familyId: '1', roomId: '11' }],
  '/home/app/move_device': [{ familyId: '1', roomId: '12', deviceId: '1001' }],
  '/home/app/all_scene': [{ id: '1' }],
  '/home/app/scene_data': [{ id: '1' }, { id: '2' }],
  '/home/app/add_scene': [
    { familyId: '1', name: 'S', json: '[{"id":1001,"order":{"control":1}}]', icon: '1', od: '0' },
  ],
  '/home/app/update_scene': [{ id: '1', name: 'S', json: '[]', picture: 'assets/scene/scene_2.jpg' }],
  '/home/app/del_scene': [{ id: '2' }],
  '/home/app/add_device': [
    { familyId: '1', deviceTypeId: '1', roomId: '11', deviceId: '1002', deviceName: 'Back' },
    { familyId: '1', deviceTypeId: '5', roomId: '0', deviceId: 'gw-9', deviceName: 'GW' },
    { familyId: '1', deviceTypeId: '1', roomId: '0', deviceId: '1001', deviceName: 'Socket' },
    { familyId: '1', deviceTypeId: '5', roomId: '0', deviceId: '1005', deviceName: 'Gateway' },
  ],
  '/home/app/code': [{ p: 'fuzz@example.test', code: 'ABCD' }],
  '/home/app/login': [{ p: 'fuzz@example.test', c: '123456', timeZone: 'UTC' }],
  '/home/app/refresh_token': [{ token: 'not-a-token' }],
  '/maps/api/geocode/json': [{ key: 'stand-in-geocoding-key', latlng: '12.5,-3.25', language: 'en' }],
  '/maps/vt': [{ z: '3', x: '1', y: '2' }],
};

function randomJson(random: Random, depth: number): unknown {
  const kind = random.int(depth > 4 ? 4 : 7);
  switch (kind) {
    case 0:
      return null;
    case 1:
      return random.chance(0.5);
    case 2:
      return random.chance(0.5) ? random.int(3000) - 10 : Number(random.pick(['1e308', '-0', '0.1', '123456789012']));
    case 3:
      return random.pick(TEXTS);
    case 4:
    case 5:
      return Array.from({ length: random.int(4) }, () => randomJson(random, depth + 1));
    default: {
      const object: Record<string, unknown> = {};
      for (let i = random.int(4); i > 0; i--) object[random.pick(NAMES)] = randomJson(random, depth + 1);
      return object;
    }
  }
}

function value(random: Random): string {
  switch (random.int(9)) {
    case 0:
    case 1:
      return random.pick(IDS);
    case 2:
      return String(random.int(100_000) - 50);
    case 3:
      return random.pick(NUMBERS);
    case 4:
      return random.pick(TEXTS);
    case 5:
      return random.pick(['x', '名', '{', '[']).repeat(random.pick(LENGTHS));
    case 6:
      return random.pick(SHAPED);
    case 7: {
      const depth = random.pick([10, 100, 1000, 2000]);
      return random.chance(0.5)
        ? `${'['.repeat(depth)}${']'.repeat(depth)}`
        : `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;
    }
    default:
      return JSON.stringify(randomJson(random, 0));
  }
}

const MULTIPART = 'fuzz-boundary';
/** The longest query sent, in characters of its encoded form. */
const MAX_QUERY = 14_000;

/** A body for the upload path: a well-formed upload when `wellFormed`, else one broken in some way. */
function uploadBody(random: Random, wellFormed: boolean): { body: Buffer; type: string } {
  const data = Buffer.alloc(random.int(64 * 1024), random.int(256));
  const name = random.pick(['photo.jpg', 'log.zip', '../../x.png', '名.png', '', 'a'.repeat(300), '.hidden']);
  const part = (headers: string, bytes: Buffer) =>
    Buffer.concat([Buffer.from(`--${MULTIPART}\r\n${headers}\r\n\r\n`), bytes, Buffer.from('\r\n')]);
  const closing = Buffer.from(`--${MULTIPART}--\r\n`);
  const type = `multipart/form-data; boundary=${MULTIPART}`;
  if (wellFormed) {
    const file = part(`Content-Disposition: form-data; name="file"; filename="${name}"`, data);
    return { body: Buffer.concat([file, closing]), type };
  }
  switch (random.int(6)) {
    case 0:
      return { body: data, type };
    case 1:
      return { body: part('Content-Disposition: form-data; name="file"', data), type };
    case 2:
      return {
        body: Buffer.concat(
          Array.from({ length: 40 }, () => part('Content-Disposition: form-data; name="x"', data.subarray(0, 10))),
        ),
        type,
      };
    case 3:
      return {
        body: Buffer.concat([part(`Content-Disposition: form-data; name="file"; filename="${name}"`, data), closing]),
        type: random.pick(['text/plain', 'multipart/form-data', `multipart/form-data; boundary="${'b'.repeat(300)}"`]),
      };
    case 4:
      return {
        body: Buffer.from(`--${MULTIPART}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n`),
        type,
      };
    default:
      return { body: Buffer.from(value(random)), type: random.pick([type, 'application/json', '']) };
  }
}

export interface FuzzOptions {
  workers: number;
  durationMs: number;
  seed: number;
  /** One access token per worker (signed in before the run). */
  tokens: string[];
  /** Where each worker sends from; the server's address when absent. */
  localAddresses?: string[];
  /**
   * How many well-formed uploads the run sends at most: kept below the file
   * store's cap, so that they reach storing rather than the store's
   * refusal when full (which the server's tests cover).
   */
  wellFormedUploads?: number;
}

export interface FuzzFigures {
  requests: number;
  /** Replies by HTTP status. */
  byStatus: Map<number, number>;
  /** Envelopes by their "status". */
  byEnvelope: Map<number, number>;
  /** The first few requests answered 5xx. */
  faults: { method: string; target: string; status: number }[];
  /** Requests that got no answer (connection dropped, no answer in time), and the first few of them. */
  unanswered: number;
  dropped: { method: string; target: string; error: string }[];
  seconds: number;
}

/** What one worker carries from request to request. */
interface FuzzWorker {
  random: Random;
  token: string;
  /** The well-formed uploads the whole run may still send. */
  uploads: { left: number };
  /** Ids the server has answered with (new families, rooms, scenes, timers), newest last. */
  learned: string[];
}

/** Paths that remove things: picked less often, so that the world is not emptied early in a run. */
const REMOVING = /\/(delete_|del_|leave_)/;
/** Parameters that name a thing by its id. */
const ID_NAMES = new Set(['id', 'familyId', 'deviceId', 'roomId', 'toUser', 'orderId', 'fboId']);
const MAX_LEARNED = 200;

/** Keeps the ids of a reply that took a request, for later requests to name. */
function learn(worker: FuzzWorker, text: string): void {
  if (!text.startsWith('{"status":1000')) return;
  const found = text.match(/"(?:id|familyId|roomId)":"?[0-9A-Za-z_-]{1,24}/g) ?? [];
  const bare = /"data":(\d{1,15})\}$/.exec(text);
  const ids = [
    ...found.slice(0, 20).map((m) => m.slice(m.indexOf(':') + 1).replace('"', '')),
    ...(bare ? [bare[1]!] : []),
  ];
  for (const id of ids) appendBounded(worker.learned, id, MAX_LEARNED);
}

/** One random request. */
function randomRequest(worker: FuzzWorker, routes: ReturnType<typeof knownRoutes>): Sent {
  const { random, token, uploads } = worker;
  let route = random.pick(routes);
  if (REMOVING.test(route.path) && random.chance(0.8)) route = random.pick(routes);
  let method = route.method;
  let path = route.path;
  const roll = random.next();
  if (roll < 0.04) method = random.pick(['GET', 'POST', 'PUT', 'DELETE', 'HEAD', 'OPTIONS', 'PATCH']);
  if (route.prefix) path += random.pick(['type_socket.svg', 'nothing.png', '..%2F..%2Fpackage.json', '%00', '', 'a/b']);
  else if (roll > 0.97)
    path = random.pick(['/', '/home/app/', '/home/app/nothing', '/base/x', '/%2e%2e/x', '/index.html']);
  const params: [string, string][] = [];
  const shapes = SHAPES[path];
  if (shapes && random.chance(0.6)) {
    // The app's request, its ids now and then ones the server gave, and one or two of its values
    // bent, dropped or added to.
    for (const [name, text] of Object.entries(random.pick(shapes))) {
      const learned = ID_NAMES.has(name) && worker.learned.length > 0 && random.chance(0.4);
      params.push([name, learned ? random.pick(worker.learned) : text]);
    }
    for (let i = random.int(3); i > 0 && params.length > 0; i--) {
      const at = random.int(params.length);
      const bend = random.int(3);
      if (bend === 0) params[at] = [params[at]![0], value(random)];
      else if (bend === 1) params.splice(at, 1);
      else params.push([random.pick(NAMES), value(random)]);
    }
  } else {
    for (let i = random.int(7); i > 0; i--) params.push([random.pick(NAMES), value(random)]);
  }
  // Node refuses a request head over 16 KiB before any handler sees it: the query stays below.
  let query = new URLSearchParams(params).toString();
  while (query.length > MAX_QUERY && params.length > 0) {
    params.splice(random.int(params.length), 1);
    query = new URLSearchParams(params).toString();
  }
  const headers: Record<string, string> = {};
  const auth = random.next();
  if (auth < 0.85) headers['Authorization'] = `bearer ${token}`;
  else if (auth < 0.92)
    headers['Authorization'] = random.pick([
      'bearer',
      'bearer x',
      'Basic YTpi',
      `bearer ${token} x`,
      `BEARER ${token}`,
    ]);
  let body: Buffer | undefined;
  if (path === '/base/file/upload_file' && method === 'POST') {
    const wellFormed = uploads.left > 0 && random.chance(0.5);
    if (wellFormed) uploads.left--;
    const upload = uploadBody(random, wellFormed);
    body = upload.body;
    if (upload.type) headers['Content-Type'] = upload.type;
  } else if (random.chance(0.05)) {
    body = Buffer.from(value(random));
    headers['Content-Type'] = random.pick(['application/json', 'application/x-www-form-urlencoded', 'text/plain']);
  }
  if (random.chance(0.03)) headers['Origin'] = random.pick(['http://localhost:8081', 'https://example.com', 'null']);
  return { method, target: query ? `${path}?${query}` : path, headers, body };
}

/** Sends random requests from each worker until the time is up; the figures of the run. */
export async function fuzz(base: string, options: FuzzOptions): Promise<FuzzFigures> {
  const routes = knownRoutes();
  const figures: FuzzFigures = {
    requests: 0,
    byStatus: new Map(),
    byEnvelope: new Map(),
    faults: [],
    unanswered: 0,
    dropped: [],
    seconds: 0,
  };
  const uploads = { left: options.wellFormedUploads ?? 400 };
  const start = Date.now();
  const end = start + options.durationMs;
  await Promise.all(
    Array.from({ length: options.workers }, async (_, w) => {
      const worker: FuzzWorker = {
        random: new Random(options.seed + w * 7919),
        token: options.tokens[w % options.tokens.length]!,
        uploads,
        learned: [],
      };
      const client = new LoadClient(base, options.localAddresses?.[w]);
      try {
        while (Date.now() < end) {
          const request = randomRequest(worker, routes);
          figures.requests++;
          try {
            const { status, text } = await client.send(request);
            count(figures.byStatus, status);
            const envelope = /^\{"status":(\d+)/.exec(text);
            if (envelope) count(figures.byEnvelope, Number(envelope[1]));
            learn(worker, text);
            if (status >= 500 && figures.faults.length < 20) {
              figures.faults.push({ method: request.method, target: request.target.slice(0, 200), status });
            }
          } catch (error) {
            figures.unanswered++;
            if (figures.dropped.length < 20) {
              const text = error instanceof Error ? error.message : String(error);
              figures.dropped.push({ method: request.method, target: request.target.slice(0, 200), error: text });
            }
          }
        }
      } finally {
        client.close();
      }
    }),
  );
  figures.seconds = (Date.now() - start) / 1000;
  return figures;
}

function count(counts: Map<number, number>, key: number): void {
  counts.set(key, (counts.get(key) ?? 0) + 1);
}

/** How many replies were 5xx. */
export function serverFaults(figures: FuzzFigures): number {
  let count = 0;
  for (const [status, n] of figures.byStatus) if (status >= 500) count += n;
  return count;
}
