import { ChartData } from '../po/ChartData';
import { DevicePowerReply } from '../po/DevicePowerReply';
import { KeyListItem } from '../po/KeyListItem';
import { Timing } from '../po/Timing';
import { reportError } from '../util/errors';
import type { ParamValue } from '../util/Http';
import {
  encodeJson,
  isJsonNumber,
  isJsonObject,
  isNumberLiteral,
  LosslessNumber,
  toNumber,
  type JsonObject,
  type JsonValue,
} from '../util/json';
import { postData, postStatus, type DataSender, type StatusSender } from './senders';

/**
 * The device page's requests: the type's keys, the device's timers and
 * power figures (the bottom bar's pages get them), its new name, one-key
 * commands, and a gateway's sub-device groups.
 */

export const KEY_LIST_PATH = '/home/app/key_list';
export const SELECT_DEVICE_TIMER_PATH = '/home/app/select_device_timer';
export const DEVICE_POWER_PATH = '/home/app/device_power';
export const UPDATE_DEVICE_PATH = '/home/app/update_device';
/** A command that the server passes on to the device at once. */
export const ADD_EMER_JOB_PATH = '/home/app/add_emer_job';
/** A gateway's sub-devices, by group. */
export const GDV_PATH = '/home/app/gdv';
/** The device's countdowns, one delayed one-key command per key. */
export const ADD_DELAY_JOBS_PATH = '/home/app/add_delay_jobs';
/** One month's consumption by day. */
export const MONTH_POWER_PATH = '/home/app/month_power';

/**
 * The one-key command for a key and a value text, as compact JSON: the key
 * always as a JSON text; the value as a JSON number with exactly its digits
 * when it is a number literal ({"1":1}, {"light":50.0}), otherwise as a
 * JSON text ({"mode":"eco"}). Nothing a key or an option holds can add a
 * member or end the object early.
 */
export function keyOrder(deviceKey: string, value: string): string {
  const member: JsonValue = isNumberLiteral(value) ? new LosslessNumber(value) : value;
  return encodeJson({ [deviceKey]: member });
}

/** One group of a gateway's sub-devices. */
export interface GatewayGroup {
  zhCnName: string;
  enUsName: string;
  /** How many sub-devices of the group the gateway holds; 0 when the server sent no number. */
  num: number;
}

function textOr(value: JsonValue | undefined, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/** The groups of a "/home/app/gdv" reply; null when it is no list. Entries that are no objects are left out. */
export function readGatewayGroups(data: JsonValue | null): GatewayGroup[] | null {
  if (!Array.isArray(data)) return null;
  return data.filter(isJsonObject).map((group) => ({
    zhCnName: textOr(group.zhCnName, ''),
    enUsName: textOr(group.enUsName, ''),
    num: isJsonNumber(group.num) && Number.isFinite(toNumber(group.num)) ? toNumber(group.num) : 0,
  }));
}

/** The keys of a "/home/app/key_list" reply; null when it is no list. */
export function readKeyList(data: JsonValue | null): KeyListItem[] | null {
  if (!Array.isArray(data)) return null;
  return KeyListItem.listFromJson(data, reportError);
}

/**
 * The timers of a "/home/app/select_device_timer" reply as the maps the
 * server sent ("timing" a boolean), for the timer list to read; null when
 * the reply is no list or one of its timers cannot be read. A stored timer
 * needs its whole id above 0: without it a switch or a delete could not
 * name it, and a save would add it a second time.
 */
export function readTimers(data: JsonValue | null): JsonObject[] | null {
  if (!Array.isArray(data)) return null;
  const timers: JsonObject[] = [];
  for (const entry of data) {
    if (!isJsonObject(entry)) return null;
    try {
      const { id } = Timing.fromJson(entry);
      if (id === undefined || !Number.isSafeInteger(id) || id < 1)
        throw new TypeError('Timing: a stored timer without an id');
    } catch (error) {
      reportError(error);
      return null;
    }
    timers.push(entry);
  }
  return timers;
}

/** The figures of a "/home/app/device_power" reply; null when it is no object or cannot be read. */
export function readPower(data: JsonValue | null): DevicePowerReply | null {
  if (!isJsonObject(data)) return null;
  try {
    return DevicePowerReply.fromJson(data);
  } catch (error) {
    reportError(error);
    return null;
  }
}

/** One key's countdown as the server runs it: the key's value is set once `delay` milliseconds have passed (-1: none runs). */
export interface DelayJob {
  deviceId: string;
  deviceKey: string;
  value: string;
  delay: number;
}

/**
 * The "job" text of "/home/app/add_delay_jobs": a compact JSON array with,
 * per job, "id" and "key" as texts, "json" the text of the key's one-key
 * command and "delay" a number.
 */
export function delayJobsText(jobs: readonly DelayJob[]): string {
  return encodeJson(
    jobs.map((job) => ({
      id: job.deviceId,
      key: job.deviceKey,
      json: keyOrder(job.deviceKey, job.value),
      delay: job.delay,
    })),
  );
}

/**
 * The points of a "/home/app/month_power" reply in the order of their
 * "date" (points of one date keep the reply's order); null when the reply
 * is no list. Points that cannot be read are left out.
 */
export function readMonthPower(data: JsonValue | null): ChartData[] | null {
  if (!Array.isArray(data)) return null;
  const points: ChartData[] = [];
  for (const entry of data) {
    try {
      points.push(ChartData.fromJson(entry));
    } catch (error) {
      reportError(error);
    }
  }
  return points.sort((a, b) => a.date - b.date);
}

export const deviceApi = {
  /** The keys of a device type; null when the request or its reply failed. */
  async keyList(typeId: ParamValue, post: DataSender = postData): Promise<KeyListItem[] | null> {
    return readKeyList(await post(KEY_LIST_PATH, { id: typeId }));
  },

  /** The device's weekly timers. */
  async timers(deviceId: string, post: DataSender = postData): Promise<JsonObject[] | null> {
    return readTimers(await post(SELECT_DEVICE_TIMER_PATH, { id: deviceId }));
  },

  /** The device's power figures. */
  async power(deviceId: string, post: DataSender = postData): Promise<DevicePowerReply | null> {
    return readPower(await post(DEVICE_POWER_PATH, { id: deviceId }));
  },

  /** Renames the device; the reply's "status". */
  rename(deviceId: string, name: string, post: StatusSender = postStatus): Promise<number | null> {
    return post(UPDATE_DEVICE_PATH, { name, id: deviceId });
  },

  /**
   * Sends one key's new value to the device. Yields the reply's "status",
   * or null when the command did not get through (the request layer has
   * said why); the reply carries nothing else that is read.
   */
  command(deviceId: string, deviceKey: string, value: string, post: StatusSender = postStatus): Promise<number | null> {
    return post(ADD_EMER_JOB_PATH, { id: deviceId, json: keyOrder(deviceKey, value) });
  },

  /** A gateway's sub-device groups. */
  async gatewayGroups(deviceId: string, post: DataSender = postData): Promise<GatewayGroup[] | null> {
    return readGatewayGroups(await post(GDV_PATH, { id: deviceId }));
  },

  /** Hands the server the device's countdowns, every key's at once; the reply's "status". */
  delayJobs(jobs: readonly DelayJob[], post: StatusSender = postStatus): Promise<number | null> {
    return post(ADD_DELAY_JOBS_PATH, { job: delayJobsText(jobs) });
  },

  /** One month's consumption by day; `month` is the six-digit month key ("202406"). */
  async monthPower(deviceId: string, month: string, post: DataSender = postData): Promise<ChartData[] | null> {
    return readMonthPower(await post(MONTH_POWER_PATH, { id: deviceId, month }));
  },
};
