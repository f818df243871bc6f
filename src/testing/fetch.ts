/**
 * A stand-in for fetch that answers from a script of replies and records
 * every request, so request rules can be tested without a server.
 */
export interface SeenRequest {
  method: string;
  url: URL;
  headers: Record<string, string>;
  /** The body as it was handed to fetch (a FormData for an upload); undefined when there was none. */
  body: RequestInit['body'] | undefined;
  /** What fetch was asked to do with a redirect. */
  redirect: RequestRedirect | undefined;
}

export type Scripted =
  | {
      status?: number;
      json?: unknown;
      text?: string;
      contentType?: string;
      /** More headers of the reply (names in lower case). */
      headers?: Record<string, string>;
      /** The headers come at once, the body never (until the request is aborted). */
      stallBody?: true;
      /** A body of this many bytes, streamed in 64 KiB chunks and declared nowhere. */
      streamBytes?: number;
      /** The address the reply came from after a redirect. */
      redirectedTo?: string;
      /** What a browser gives for a redirect it was asked not to follow: status 0, type "opaqueredirect". */
      opaqueRedirect?: true;
    }
  | { fail: string }
  | { hang: true };

export interface FakeFetch {
  seen: SeenRequest[];
  /** The requests sent to path so far, in the order they were sent. */
  requests(path: string): SeenRequest[];
  /** Tells listener of each request as it is sent, before any reply; the returned function stops it. */
  watch(listener: (request: SeenRequest) => void): () => void;
  /** Replies for a path, used in order; the last one repeats. */
  reply(path: string, ...replies: Scripted[]): void;
  /** Holds the next reply of path until release() is called. */
  defer(path: string): { release: () => void };
  restore(): void;
}

function headersOf(init?: RequestInit): Record<string, string> {
  const out: Record<string, string> = {};
  const h = init?.headers;
  if (h && typeof h === 'object' && !Array.isArray(h)) {
    for (const [k, v] of Object.entries(h as Record<string, string>)) out[k] = v;
  }
  return out;
}

/** The doubles in place, newest last, for the teardown that puts fetch back. */
const installed: FakeFetch[] = [];

/** Puts back the fetch that was there before the first double still in place. */
export function restoreFakeFetches(): void {
  for (const fake of [...installed].reverse()) fake.restore();
}

export function installFakeFetch(): FakeFetch {
  const original = globalThis.fetch;
  const scripts = new Map<string, Scripted[]>();
  const gates = new Map<string, Promise<void>[]>();
  const seen: SeenRequest[] = [];
  const listeners = new Set<(request: SeenRequest) => void>();

  const fake = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(String(input));
    const request: SeenRequest = {
      method: init?.method ?? 'GET',
      url,
      headers: headersOf(init),
      body: init?.body,
      redirect: init?.redirect,
    };
    seen.push(request);
    for (const listener of listeners) listener(request);
    const gate = gates.get(url.pathname)?.shift();
    if (gate) await gate;
    const list = scripts.get(url.pathname) ?? [];
    const next = list.length > 1 ? list.shift() : list[0];
    if (!next) return fakeResponse(404, '{"error":"Not Found"}', 'application/json');
    if ('hang' in next) {
      return new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
      });
    }
    if ('fail' in next) throw new TypeError(next.fail);
    const text = next.text ?? (next.json === undefined ? '' : JSON.stringify(next.json));
    const type = next.contentType ?? (next.json !== undefined ? 'application/json; charset=utf-8' : 'text/plain');
    const response = fakeResponse(next.status ?? 200, text, type, next.headers);
    if (next.redirectedTo) Object.assign(response, { url: next.redirectedTo, redirected: true });
    if (next.opaqueRedirect) Object.assign(response, { status: 0, type: 'opaqueredirect' });
    if (next.stallBody) {
      Object.assign(response, {
        text: () =>
          new Promise<string>((_resolve, reject) => {
            init?.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
          }),
      });
    }
    if (next.streamBytes !== undefined) Object.assign(response, { body: byteStream(next.streamBytes) });
    return response;
  };

  globalThis.fetch = fake as typeof fetch;
  const double: FakeFetch = {
    seen,
    requests(path) {
      return seen.filter((r) => r.url.pathname === path);
    },
    watch(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    reply(path, ...replies) {
      scripts.set(path, replies);
    },
    defer(path) {
      let release = () => {};
      const gate = new Promise<void>((r) => {
        release = r;
      });
      gates.set(path, [...(gates.get(path) ?? []), gate]);
      return { release };
    },
    restore() {
      const at = installed.indexOf(double);
      if (at < 0) return;
      installed.splice(at, 1);
      globalThis.fetch = original;
    },
  };
  installed.push(double);
  return double;
}

function fakeResponse(
  status: number,
  text: string,
  contentType: string,
  headers: Record<string, string> = {},
): Response {
  const all: Record<string, string> = { ...headers, 'content-type': contentType };
  return {
    status,
    type: 'basic',
    url: '',
    redirected: false,
    headers: { get: (name: string) => all[name.toLowerCase()] ?? null },
    text: async () => text,
  } as unknown as Response;
}

/** A stream of n bytes of "x"; counts what it has handed out in `pulled`. */
function byteStream(n: number): ReadableStream<Uint8Array> & { pulled: number } {
  const chunk = new Uint8Array(64 * 1024).fill(0x78);
  let left = n;
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (left <= 0) {
        controller.close();
        return;
      }
      const part = left >= chunk.length ? chunk : chunk.subarray(0, left);
      left -= part.length;
      (stream as ReadableStream<Uint8Array> & { pulled: number }).pulled += part.length;
      controller.enqueue(part.slice());
    },
  }) as ReadableStream<Uint8Array> & { pulled: number };
  stream.pulled = 0;
  return stream;
}
