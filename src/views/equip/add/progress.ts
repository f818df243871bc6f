/** The progress count of the provisioning pages: one step a second up to 100. */

export const PROGRESS_END = 100;
/** What a match sets the Wi-Fi page's progress back to. */
export const PROGRESS_AFTER_MATCH = 50;
export const PROGRESS_TICK_MS = 1000;

/** What one tick leads to: on, the time-out (nothing found at 100) or the end of the count. */
export type TickOutcome = 'running' | 'timeout' | 'stopped';

/** One tick: the count grows by one; at exactly 100 with nothing found it times out; at 100 or more it stops. */
export function tickProgress(progress: number, found: boolean): { progress: number; outcome: TickOutcome } {
  const next = progress + 1;
  if (next === PROGRESS_END && !found) return { progress: next, outcome: 'timeout' };
  if (next >= PROGRESS_END) return { progress: next, outcome: 'stopped' };
  return { progress: next, outcome: 'running' };
}
