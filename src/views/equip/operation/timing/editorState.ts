import { actionsText, type TimerAction } from '../../../../api/timers';
import { DeviceEvent } from '../../../../event/DeviceEvent';
import { Event } from '../../../../event/Event';
import type { Timing } from '../../../../po/Timing';
import { Date as CronDate, type DecodedTime } from '../../../../util/Date';
import { NewestRequests } from '../../../../util/newest';
import { cronAtTime, cronOnDays, hasActions, wheelStart } from './timerRules';

/** What the editor asks of the server; `timersApi` unless a test gives another. */
export interface TimerSaveApi {
  /** The new timer's id, or null when it was not stored. */
  add(timing: Timing): Promise<number | null>;
  /** Whether the server took the change. */
  update(timing: Timing): Promise<boolean>;
}

/**
 * How a save ended: stored as a new timer, stored as a change, stored but
 * overtaken by a newer save of the same timer (which decides what is
 * shown), or not stored.
 */
export type SaveOutcome = 'added' | 'updated' | 'overtaken' | 'failed';

/** The saves of each stored timer, by id, for the whole run: the newest one decides. */
const timerSaves = new NewestRequests<number>();

/**
 * The timer editor's record and its rules: every control rewrites the
 * record it was given (the cron text by its fields), and a save sends it
 * and tells the timer pages of it once the server has taken it.
 */
export class TimerDraft {
  /** What the repeat row shows; decoded again after a change of the days, not after a turn of the wheel. */
  decoded: DecodedTime;
  /** Where the wheel starts: the time the editor opened with. */
  readonly start: { hour: number; minute: number };
  private saving = false;

  constructor(readonly timing: Timing) {
    this.decoded = CronDate.decodeTime(timing.cron ?? '');
    this.start = { hour: wheelStart(this.decoded.hour), minute: wheelStart(this.decoded.min) };
  }

  get adding(): boolean {
    return this.timing.id === undefined || this.timing.id === 0;
  }

  setTime(hour: number, minute: number): void {
    this.timing.cron = cronAtTime(this.timing.cron ?? '', hour, minute);
  }

  /** The weekday picker's list: a day's label, or "0" for a day not chosen, Monday first. */
  setDays(chosen: readonly string[]): void {
    this.timing.cron = cronOnDays(this.timing.cron ?? '', chosen);
    this.decoded = CronDate.decodeTime(this.timing.cron);
  }

  setName(name: string): void {
    this.timing.name = name;
  }

  setActions(actions: readonly TimerAction[]): void {
    this.timing.json = actionsText(actions);
  }

  setZone(zone: string): void {
    this.timing.timeZone = zone;
  }

  /** Whether Save may send the timer: it must do something. */
  hasActions(): boolean {
    return hasActions(this.timing.json);
  }

  /**
   * Sends the record once (a second call while it is under way yields
   * null). `sent` runs as soon as the request has gone out, before the
   * answer. When the server has taken a new timer, the record gets its id
   * and `DeviceEvent.Timer_add` is published; a change taken publishes
   * `DeviceEvent.Timer_update`, unless a newer save of the same timer has
   * been sent since (its reply decides); anything else publishes nothing.
   */
  async save(api: TimerSaveApi, sent: () => void): Promise<SaveOutcome | null> {
    if (this.saving) return null;
    this.saving = true;
    const adding = this.adding;
    const newest = adding ? () => true : timerSaves.begin(this.timing.id ?? 0);
    const answer = adding ? api.add(this.timing) : api.update(this.timing);
    sent();
    const result = await answer;
    if (adding && typeof result === 'number') {
      this.timing.id = result;
      Event.eventBusSync.fire(new DeviceEvent(DeviceEvent.Timer_add, this.timing));
      return 'added';
    }
    if (!adding && result === true) {
      if (!newest()) return 'overtaken';
      Event.eventBusSync.fire(new DeviceEvent(DeviceEvent.Timer_update, this.timing));
      return 'updated';
    }
    return 'failed';
  }
}
