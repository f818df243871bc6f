import { envelope, errorReply } from '../http/replies';
import { isJsonObject, isLosslessNumber, parseJsonText } from '../json';
import { Status, type DelayJobRec, type State } from '../state';
import { signedInRoute, type StateRoute } from './env';
import { commandValues, typeKeys } from './device';
import { deviceOf } from './home';

/** A countdown runs for at most a day. */
const MAX_DELAY_MS = 24 * 3600_000;
const MEMBERS = ['id', 'key', 'json', 'delay'];

/** The jobs a "job" text holds, or the reason it is refused. */
export function delayJobs(text: string): DelayJobRec[] | string {
  let parsed: unknown;
  try {
    parsed = parseJsonText(text);
  } catch {
    return 'the jobs are not JSON';
  }
  if (!Array.isArray(parsed)) return 'the jobs are not a JSON array';
  const jobs: DelayJobRec[] = [];
  for (const job of parsed as unknown[]) {
    if (!isJsonObject(job)) return 'a job is not a JSON object';
    const names = Object.keys(job);
    if (names.length !== MEMBERS.length || !MEMBERS.every((m) => names.includes(m))) {
      return 'a job must hold "id", "key", "json" and "delay"';
    }
    const { id, key, json, delay } = job;
    if (typeof id !== 'string' || typeof key !== 'string' || typeof json !== 'string') {
      return 'a job\'s "id", "key" and "json" must be texts';
    }
    const ms = isLosslessNumber(delay) && /^-?\d{1,9}$/.test(delay.value) ? Number(delay.value) : NaN;
    if (!(ms >= -1 && ms <= MAX_DELAY_MS)) return 'a job\'s "delay" must be -1 or a whole number of milliseconds';
    jobs.push({ id, key, json, delay: ms });
  }
  return jobs;
}

/** Why the job cannot run on its device, or null when it can. */
function jobProblem(state: State, job: DelayJobRec, typeId: number): string | null {
  if (!typeKeys(state, typeId).has(job.key)) return 'a job names a key the device does not have';
  const values = commandValues(job.json, new Set([job.key]));
  if (typeof values === 'string') return values;
  return null;
}

/** The countdown page's path: every key's countdown of a device at once. */
export function countdownRoutes(): StateRoute[] {
  return [
    signedInRoute('/home/app/add_delay_jobs', ({ state, query, userId }) => {
      const jobs = delayJobs(query['job'] ?? '');
      if (typeof jobs === 'string') return errorReply(400, jobs);
      const byDevice = new Map<string, DelayJobRec[]>();
      for (const job of jobs) {
        const found = deviceOf(state, userId, job.id);
        if (typeof found === 'number') return envelope(found);
        const problem = jobProblem(state, job, found.typeId);
        if (problem !== null) return errorReply(400, problem);
        byDevice.set(job.id, [...(byDevice.get(job.id) ?? []), job]);
      }
      // Each device's jobs replace those it was sent before.
      for (const [deviceId, list] of byDevice) state.delayJobs.set(deviceId, list);
      return envelope(Status.OK);
    }),
  ];
}
