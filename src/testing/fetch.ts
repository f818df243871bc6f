/**
 * A stand-in for fetch that answers from a script of replies and records
 * every request, so request rules can be tested without a server.
 */
export interface SeenRequest {
  method: string;
  url: URL;
  headers: Record<string, string>;
}

export type Scripted =
  { status?: number; json?: unknown; text?: string; contentType?: string } | { fail: string } | { hang: true };

export interface FakeFetch {
  seen: SeenRequest[];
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

export function installFakeFetch(): FakeFetch {
  const original = globalThis.fetch;
  const scripts = new Map<string, Scripted[]>();
  const gates = new Map<string, Promise<void>[]>();
  const seen: SeenRequest[] = [];

  const fake = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(String(input));
    seen.push({ method: init?.method ?? 'GET', url, headers: headersOf(init) });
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
    return fakeResponse(next.status ?? 200, text, type);
  };

  globalThis.fetch = fake as typeof fetch;
  return {
    seen,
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
      globalThis.fetch = original;
    },
  };
}

function fakeResponse(status: number, text: string, contentType: string): Response {
  return {
    status,
    headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null) },
    text: async () => text,
  } as unknown as Response;
}
