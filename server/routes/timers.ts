import { envelope } from '../http/replies';
import { Status, timersOf, type DeviceRec, type State, type TimerRec } from '../state';
import { commandValues, typeKeys } from './device';
import { intParam, signedInRoute, textParam, type StateRoute } from './env';
import { deviceOf } from './home';

/**
 * A device's weekly timers: adding, changing, deleting, switching on and
 * off (the list is asked with the device paths). The cron text and the
 * actions text are kept exactly as sent. Every path answers only for
 * timers of devices in a family the signed-in user belongs to.
 */

/** The longest name a timer may be given. */
export const MAX_TIMER_NAME = 64;

const DAY = '(MON|TUES|WED|THUR|FRI|SAT|SUN)';
/** "0 minute hour ? * days": a minute 0-59 and an hour 0-23 without leading zeros, one or more day tokens. */
const CRON = new RegExp(`^0 ([0-9]|[1-5][0-9]) ([0-9]|1[0-9]|2[0-3]) \\? \\* ${DAY}(,${DAY})*$`);

/** The most weekly timers one device may have: the timer page lists them all. */
export const MAX_TIMERS_PER_DEVICE = 500;

/** A new timer id from the state's counter: never one given before, nor one that a timer holds. */
function nextTimerId(state: State): number {
  let id = state.next.timer;
  while (state.timers.has(id)) id++;
  state.next.timer = id + 1;
  return id;
}

/** The timer named by "id" with its device, or the status to answer with. */
function ownTimer(state: State, userId: number, query: Record<string, string>): { timer: TimerRec } | number {
  const id = intParam(query, 'id');
  const timer = id === null ? undefined : state.timers.get(id);
  if (!timer) return Status.badParams;
  const device = deviceOf(state, userId, timer.deviceId);
  return typeof device === 'number' ? device : { timer };
}

/**
 * The fields of a timer as the add and update paths carry them, checked
 * against the device it belongs to; a text says why they are refused.
 */
function timerFields(
  state: State,
  device: DeviceRec,
  query: Record<string, string>,
  userId: number,
): Omit<TimerRec, 'id' | 'deviceId'> | string {
  const name = query['name'] ?? '';
  const cron = query['cron'] ?? '';
  const json = query['json'] ?? '';
  const timing = query['timing'];
  const od = intParam(query, 'od');
  // Without a zone of its own, a timer runs in its owner's.
  const timeZone = textParam(query, 'timeZone') ?? state.users.get(userId)?.timeZone ?? null;
  if (name.length > MAX_TIMER_NAME) return 'the name is too long';
  if (!CRON.test(cron)) return 'the cron text is not "0 minute hour ? * days"';
  const values = commandValues(json, typeKeys(state, device.typeId));
  if (typeof values === 'string') return values;
  if (timing !== '1' && timing !== '0') return 'timing must be 1 or 0';
  if (od === null) return 'od must be a whole number';
  if (timeZone === null) return 'a time zone is needed';
  return { name, cron, json, timing: timing === '1', od, timeZone };
}

export function timerRoutes(): StateRoute[] {
  return [
    signedInRoute('/home/app/add_device_timer', ({ state, query, userId }) => {
      const device = deviceOf(state, userId, textParam(query, 'deviceId'));
      if (typeof device === 'number') return envelope(device);
      const fields = timerFields(state, device, query, userId);
      if (typeof fields === 'string') return envelope(Status.badParams);
      if (state.flags.refuseTimers) return envelope(Status.updateRefused);
      if (timersOf(state, device.id).length >= MAX_TIMERS_PER_DEVICE) return envelope(Status.badParams);
      const id = nextTimerId(state);
      state.timers.set(id, { id, deviceId: device.id, ...fields });
      return envelope(Status.OK, id);
    }),
    signedInRoute('/home/app/update_device_timer', ({ state, query, userId }) => {
      const found = ownTimer(state, userId, query);
      if (typeof found === 'number') return envelope(found);
      const { timer } = found;
      // A timer stays with its device.
      const deviceId = textParam(query, 'deviceId');
      if (deviceId !== null && deviceId !== timer.deviceId) return envelope(Status.badParams);
      const device = state.devices.get(timer.deviceId)!;
      const fields = timerFields(state, device, query, userId);
      if (typeof fields === 'string') return envelope(Status.badParams);
      if (state.flags.refuseTimers) return envelope(Status.updateRefused);
      Object.assign(timer, fields);
      return envelope(Status.OK);
    }),
    signedInRoute('/home/app/del_device_timer', ({ state, query, userId }) => {
      const found = ownTimer(state, userId, query);
      if (typeof found === 'number') return envelope(found);
      const timing = query['timing'];
      if (timing !== '1' && timing !== '0') return envelope(Status.badParams);
      if (state.flags.refuseTimers) return envelope(Status.updateRefused);
      state.timers.delete(found.timer.id);
      return envelope(Status.OK);
    }),
    ...(
      [
        ['/home/app/trigger_device_timer', true],
        ['/home/app/stop_device_timer', false],
      ] as const
    ).map(([path, on]) =>
      signedInRoute(path, ({ state, query, userId }) => {
        const found = ownTimer(state, userId, query);
        if (typeof found === 'number') return envelope(found);
        if (state.flags.refuseTimers) return envelope(Status.updateRefused);
        found.timer.timing = on;
        return envelope(Status.OK);
      }),
    ),
  ];
}
