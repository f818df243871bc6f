import type { State } from './state';

/**
 * How many codes are mailed: at most `perAccount` to one account and
 * `perAddress` for one client address in any `windowMs`. A request beyond
 * either mails nothing.
 */
export interface MailLimits {
  perAccount: number;
  perAddress: number;
  windowMs: number;
}

/** The app lets a code be asked for again after 60 s; a person never needs more than this. */
export const MAIL_LIMITS: MailLimits = { perAccount: 5, perAddress: 20, windowMs: 10 * 60_000 };

/** Past this many accounts or addresses in a record, the ones with nothing in the window are swept out. */
const SWEEP_AT = 10_000;

/**
 * The key a client is counted under: an IPv4 address as it is (also when
 * written inside IPv6), an IPv6 address by its first 64 bits, which one
 * client holds as a whole.
 */
export function addressKey(address: string | undefined): string {
  if (!address) return '';
  const bare = address.split('%')[0]!.toLowerCase();
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/.exec(bare);
  if (mapped) return mapped[1]!;
  if (!bare.includes(':')) return bare;
  const [head = '', tail] = bare.split('::');
  const front = head === '' ? [] : head.split(':');
  const back = tail === undefined || tail === '' ? [] : tail.split(':');
  const groups =
    tail === undefined ? front : [...front, ...Array<string>(8 - front.length - back.length).fill('0'), ...back];
  return `${groups
    .slice(0, 4)
    .map((g) => (parseInt(g, 16) || 0).toString(16))
    .join(':')}::/64`;
}

/** The times in the window of one key, the older ones dropped. */
function recent(record: Map<string, number[]>, key: string, now: number, windowMs: number): number[] {
  const times = (record.get(key) ?? []).filter((t) => now - t < windowMs);
  if (times.length === 0) record.delete(key);
  else record.set(key, times);
  return times;
}

function sweep(record: Map<string, number[]>, now: number, windowMs: number): void {
  if (record.size < SWEEP_AT) return;
  for (const key of [...record.keys()]) recent(record, key, now, windowMs);
}

/** Whether one more code to this account (or for this address) would go past its limit. */
export function mailLimitReached(
  state: State,
  limits: MailLimits,
  kind: 'account' | 'address',
  key: string,
  now: number,
): boolean {
  const record = kind === 'account' ? state.mailed.byAccount : state.mailed.byAddress;
  const most = kind === 'account' ? limits.perAccount : limits.perAddress;
  return recent(record, key, now, limits.windowMs).length >= most;
}

/** Counts a mailed code against the account and the address. */
export function noteMailed(state: State, limits: MailLimits, account: string, address: string, now: number): void {
  for (const [record, key] of [
    [state.mailed.byAccount, account],
    [state.mailed.byAddress, address],
  ] as const) {
    sweep(record, now, limits.windowMs);
    record.set(key, [...recent(record, key, now, limits.windowMs), now]);
  }
}
