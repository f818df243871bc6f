import { MAIL_LIMITS } from '../mailLimits';
import { LoadClient, loopbackAddress, signInThrough, type Mailbox, type SignedIn } from './client';

/**
 * Many clients signing in and renewing their tokens at once. Each client
 * sends from its own loopback address and signs in at a steady pace, as
 * often as the mailing limits let one client, over as many accounts of its
 * own as that takes; between sign-ins it renews its tokens without pause
 * and uses each new access token once ("/home/app/index").
 */

export interface SignInLoadOptions {
  clients: number;
  durationMs: number;
  /** Time between two sign-ins of one client. */
  signInEveryMs: number;
  mailbox: Mailbox;
  /** The server's memory now (after a collection, where it can), sampled every `sampleEveryMs`. */
  memory?: () => Promise<number>;
  sampleEveryMs?: number;
  /** The loopback address group the clients send from (127.<group>.x.y). */
  addressGroup?: number;
}

export interface Timings {
  count: number;
  p50: number;
  p99: number;
}

export interface SignInLoadFigures {
  signIns: Timings;
  renewals: Timings;
  signedIn: Timings;
  /** Every request that did not answer as it should, with a few of its kinds. */
  errors: number;
  errorKinds: string[];
  /** Memory samples: seconds since the start and bytes. */
  memory: { at: number; bytes: number }[];
  seconds: number;
}

interface ClientState {
  session: SignedIn | null;
  signIns: number;
  nextSignIn: number;
}

function timings(ms: number[]): Timings {
  const sorted = [...ms].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  return { count: sorted.length, p50: at(0.5), p99: at(0.99) };
}

/** How many accounts one client needs so that none of them goes past its mailing limit. */
export function accountsPerClient(durationMs: number, signInEveryMs: number): number {
  const signIns = Math.ceil(durationMs / signInEveryMs);
  if (signIns > MAIL_LIMITS.perAddress) throw new Error('the clients would sign in more often than one address may');
  return Math.max(1, Math.ceil(signIns / MAIL_LIMITS.perAccount));
}

export async function signInLoad(base: string, options: SignInLoadOptions): Promise<SignInLoadFigures> {
  const perClient = accountsPerClient(options.durationMs, options.signInEveryMs);
  const signInMs: number[] = [];
  const renewalMs: number[] = [];
  const signedInMs: number[] = [];
  const errorKinds = new Set<string>();
  let errors = 0;
  const fail = (kind: string) => {
    errors++;
    if (errorKinds.size < 10) errorKinds.add(kind);
  };
  const start = Date.now();
  const end = start + options.durationMs;

  const memory: { at: number; bytes: number }[] = [];
  let sampling = Promise.resolve();
  const sampler =
    options.memory &&
    setInterval(() => {
      sampling = sampling.then(async () => {
        memory.push({ at: (Date.now() - start) / 1000, bytes: await options.memory!() });
      });
    }, options.sampleEveryMs ?? 5000);

  async function timed<T>(list: number[], work: () => Promise<T>): Promise<T> {
    const began = performance.now();
    const result = await work();
    list.push(performance.now() - began);
    return result;
  }

  /** One step of a client: a sign-in when one is due (or there is no session), else a renewal and its use. */
  async function step(client: LoadClient, n: number, state: ClientState): Promise<void> {
    if (state.session === null || Date.now() >= state.nextSignIn) {
      const account = `load${n}.${state.signIns % perClient}@example.test`;
      state.signIns++;
      state.nextSignIn += options.signInEveryMs;
      try {
        state.session = await timed(signInMs, () => signInThrough(client, options.mailbox, account));
      } catch (error) {
        fail(`sign-in: ${error instanceof Error ? error.message : String(error)}`);
        // Without a session there is nothing to renew until the next sign-in.
        if (state.session === null) await new Promise((r) => setTimeout(r, Math.max(0, state.nextSignIn - Date.now())));
      }
      return;
    }
    const session = state.session;
    const renewed = await timed(renewalMs, () => client.post('/home/app/refresh_token', { token: session.refresh }));
    if (renewed.status !== 1000) {
      fail(`renewal: ${renewed.status ?? `HTTP ${renewed.http}`}`);
      state.session = null;
      return;
    }
    state.session = { ...session, access: renewed.data.access_token, refresh: renewed.data.refresh_token };
    const index = await timed(signedInMs, () => client.post('/home/app/index', {}, state.session!.access));
    if (index.status !== 1000) fail(`index: ${index.status ?? `HTTP ${index.http}`}`);
  }

  async function runClient(n: number): Promise<void> {
    const client = new LoadClient(base, loopbackAddress(options.addressGroup ?? 2, n));
    const state: ClientState = { session: null, signIns: 0, nextSignIn: Date.now() };
    try {
      while (Date.now() < end) {
        try {
          await step(client, n, state);
        } catch (error) {
          fail(`request: ${error instanceof Error ? error.message : String(error)}`);
          state.session = null;
        }
      }
    } finally {
      client.close();
    }
  }

  await Promise.all(Array.from({ length: options.clients }, (_, n) => runClient(n)));
  if (sampler) clearInterval(sampler);
  await sampling;
  return {
    signIns: timings(signInMs),
    renewals: timings(renewalMs),
    signedIn: timings(signedInMs),
    errors,
    errorKinds: [...errorKinds],
    memory,
    seconds: (Date.now() - start) / 1000,
  };
}
