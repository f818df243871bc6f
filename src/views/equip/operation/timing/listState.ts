import { DeviceEvent } from '../../../../event/DeviceEvent';
import { Event } from '../../../../event/Event';
import { Timing } from '../../../../po/Timing';
import { Date as CronDate, type DecodedTime } from '../../../../util/Date';
import { reportError } from '../../../../util/errors';
import { isJsonNumber, numberText, type JsonObject } from '../../../../util/json';
import { createStore } from '../../../../util/store';
import { Base } from '../../../base/Base';
import { applyTimerEvent, sameId } from '../../type/equipModel';

/** What the list asks of the server; `timersApi` unless a test gives another. */
export interface TimerListApi {
  delete(id: number, on: boolean): Promise<boolean>;
  setEnabled(id: number, on: boolean): Promise<boolean>;
}

export type TimerListMessage = 'switchRefused' | 'deleteRefused';

export interface TimerListDeps {
  api: TimerListApi;
  /** Tells the user that a change did not go through (only while the page lives). */
  refused(message: TimerListMessage): void;
}

/** One row of the list. */
export interface TimerRow {
  /** The row's key: the timer's id (with its place after it when two timers share an id). */
  key: string;
  entry: JsonObject;
  time: DecodedTime;
  /** What the switch shows: the switch tapped last while its request is under way, else the stored state. */
  on: boolean;
  /** Whether a delete of the timer is under way. */
  deleting: boolean;
}

/** The id of an entry as a text, for keys and maps. */
function idText(entry: JsonObject): string {
  const id = entry.id;
  return isJsonNumber(id) ? numberText(id) : String(id);
}

/**
 * The timer list's state over the device page's own list of timers, which
 * it changes in place, so that the device page's cache follows. Each reply
 * is applied to the timer it belongs to, by id, whatever has happened to
 * the rows since the tap; a refused or failed change is not shown as done.
 */
export class TimerListModel {
  /** Tells the page to draw again; its value counts the changes. */
  readonly version = createStore(0);
  private readonly switching = new Map<string, { on: boolean; token: number }>();
  /** The newest switch request of each timer whose answer has been stored. */
  private readonly confirmed = new Map<string, number>();
  private readonly deleting = new Set<string>();
  private sequence = 0;
  private live = true;
  private readonly decoded = new WeakMap<JsonObject, { cron: unknown; local: string; time: DecodedTime }>();

  constructor(
    readonly timing: JsonObject[],
    private readonly deps: TimerListDeps,
  ) {}

  /** The page has gone: later replies still change the timers, but show nothing. */
  dispose(): void {
    this.live = false;
  }

  private changed(): void {
    if (this.live) this.version.set(this.version.get() + 1);
  }

  /** The rows in the list's order, their times in the current language. */
  rows(): TimerRow[] {
    const local = Base.local;
    const seen = new Set<string>();
    return this.timing.map((entry, i) => {
      const id = idText(entry);
      const key = seen.has(id) ? `${id}@${i}` : id;
      seen.add(id);
      const pending = this.switching.get(id);
      return {
        key,
        entry,
        time: this.timeOf(entry, local),
        on: pending ? pending.on : entry.timing === true,
        deleting: this.deleting.has(id),
      };
    });
  }

  private timeOf(entry: JsonObject, local: string): DecodedTime {
    const known = this.decoded.get(entry);
    if (known && known.cron === entry.cron && known.local === local) return known.time;
    const time = CronDate.decodeTime(typeof entry.cron === 'string' ? entry.cron : '');
    this.decoded.set(entry, { cron: entry.cron, local, time });
    return time;
  }

  /** The editor's add and update events; other kinds are not the list's. */
  hear(event: DeviceEvent): void {
    if (event.type !== DeviceEvent.Timer_add && event.type !== DeviceEvent.Timer_update) return;
    if (applyTimerEvent(this.timing, event)) this.changed();
  }

  /** A fresh record of a timer for the editor, which changes it; null when the entry cannot be read. */
  record(entry: JsonObject): Timing | null {
    try {
      return Timing.fromJson(entry);
    } catch (error) {
      reportError(error);
      return null;
    }
  }

  /** Switches the timer on or off; the switch shows the tap at once and goes back when the server says no. */
  async setEnabled(entry: JsonObject, on: boolean): Promise<void> {
    const id = idText(entry);
    const record = this.record(entry);
    if (record?.id === undefined) return;
    const token = ++this.sequence;
    this.switching.set(id, { on, token });
    this.changed();
    let accepted = false;
    try {
      accepted = await this.deps.api.setEnabled(record.id, on);
    } finally {
      // An older answer never overwrites a newer one that came first.
      if (accepted && token > (this.confirmed.get(id) ?? 0)) {
        this.confirmed.set(id, token);
        for (const e of this.timing) if (sameId(e.id, entry.id)) e.timing = on;
      }
      if (this.switching.get(id)?.token === token) this.switching.delete(id);
      if (!accepted && this.live) this.deps.refused('switchRefused');
      this.changed();
    }
  }

  /**
   * Deletes the timer: the server is told whether it is on (as stored), and
   * when it takes the delete, the timer's rows go and the timer pages hear
   * of it; otherwise the row stays. A second tap while one is under way does
   * nothing.
   */
  async delete(entry: JsonObject): Promise<void> {
    const id = idText(entry);
    const record = this.record(entry);
    if (record?.id === undefined || this.deleting.has(id)) return;
    this.deleting.add(id);
    this.changed();
    let accepted = false;
    try {
      accepted = await this.deps.api.delete(record.id, entry.timing === true);
    } finally {
      this.deleting.delete(id);
      if (accepted) {
        const event = new DeviceEvent(DeviceEvent.Timing_delete, record);
        Event.eventBusSync.fire(event);
        applyTimerEvent(this.timing, event);
      } else if (this.live) {
        this.deps.refused('deleteRefused');
      }
      this.changed();
    }
  }
}
