import { DAY_TOKENS } from '../code/WeekCode';
import { platform, prefs } from '../platform';
import type { JsonObject } from '../util/json';
import { FieldReader, orNull } from './read';

const ALL_DAYS = DAY_TOKENS.join(',');

/** One weekly timer of a device. */
export class Timing {
  /** 0 until the server has stored it. */
  id?: number;
  deviceId?: string;
  name?: string;
  /** "0 minute hour ? * days", see Date.decodeTime. */
  cron?: string;
  /** The actions as key-order text; "{}" when there are none. */
  json?: string;
  /** Whether the timer is enabled. */
  timing?: boolean;
  od?: number;
  /** The zone name in which the cron text is meant. */
  timeZone?: string;

  /**
   * A new timer for the device at the phone's current local hour and minute
   * on all seven days, in the stored user's time zone.
   */
  static add(deviceId: string): Timing {
    const now = new Date(platform().clock.now());
    const t = new Timing();
    t.id = 0;
    t.deviceId = deviceId;
    t.name = '';
    t.cron = '0 ' + now.getMinutes() + ' ' + now.getHours() + ' ? * ' + ALL_DAYS;
    t.json = '{}';
    t.od = 10;
    t.timing = true;
    const zone = prefs().getObject('user')?.['timeZone'];
    t.timeZone = typeof zone === 'string' ? zone : undefined;
    return t;
  }

  /** The server sends "timing" as a boolean; any other form is refused. */
  static fromJson(json: JsonObject): Timing {
    const r = new FieldReader('Timing', json);
    const t = new Timing();
    t.id = r.int('id');
    t.deviceId = r.text('deviceId');
    t.name = r.text('name');
    t.cron = r.text('cron');
    t.json = r.text('json');
    t.timing = r.bool('timing');
    t.od = r.int('od');
    t.timeZone = r.text('timeZone');
    return t;
  }

  /** Written as request parameters: "timing" goes out as "1" or "0" (absent counts as off). */
  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      deviceId: orNull(this.deviceId),
      name: orNull(this.name),
      cron: orNull(this.cron),
      json: orNull(this.json),
      timing: this.timing === true ? '1' : '0',
      od: orNull(this.od),
      timeZone: orNull(this.timeZone),
    };
  }
}
