import { reportError } from '../util/errors';

/** A class of events; a subscription hears only events made by exactly this class. */
export type EventClass<T extends object> = abstract new (...args: never[]) => T;

export interface Subscription {
  /** Stops the delivery to this listener, also later in a delivery that is under way. */
  cancel(): void;
}

type Listener = { call: (event: object) => void; active: boolean };

/**
 * A broadcast bus of typed events: any number of listeners, no replay, never
 * closed. A listener that throws does not stop the others; its error goes to
 * the app's error handler.
 *
 * An event goes to the listeners of its class that are subscribed when it is
 * fired, in the order they subscribed. A listener that subscribes while an
 * event is on its way does not hear that event; one that is cancelled before
 * its turn comes is skipped.
 */
export class EventBus {
  private readonly listeners = new Map<unknown, Listener[]>();

  /**
   * @param deferred false: listeners run inside `fire`; true: `fire` queues
   *   the event and returns, and the listeners run once the current
   *   synchronous step is over, events in the order they were fired.
   */
  constructor(readonly deferred: boolean) {}

  on<T extends object>(eventClass: EventClass<T>, listener: (event: T) => void): Subscription {
    const entry: Listener = { call: listener as (event: object) => void, active: true };
    this.listeners.set(eventClass, [...(this.listeners.get(eventClass) ?? []), entry]);
    return {
      cancel: () => {
        if (!entry.active) return;
        entry.active = false;
        const current = this.listeners.get(eventClass);
        if (!current) return;
        const rest = current.filter((l) => l !== entry);
        if (rest.length > 0) this.listeners.set(eventClass, rest);
        else this.listeners.delete(eventClass);
      },
    };
  }

  fire(event: object): void {
    const targets = this.listeners.get(event.constructor);
    if (!targets || targets.length === 0) return;
    // The array is replaced, never changed in place, so this keeps the listeners of now.
    const snapshot = targets;
    if (this.deferred) queueMicrotask(() => deliver(snapshot, event));
    else deliver(snapshot, event);
  }
}

function deliver(targets: readonly Listener[], event: object): void {
  for (const listener of targets) {
    if (!listener.active) continue;
    try {
      listener.call(event);
    } catch (error) {
      reportError(error);
    }
  }
}

/** The app's two event buses, each made on first use. */
export class Event {
  private static _eventBus: EventBus | undefined;
  private static _eventBusSync: EventBus | undefined;

  /** Delivers after the publisher's current step, in firing order. */
  static get eventBus(): EventBus {
    return (Event._eventBus ??= new EventBus(true));
  }

  /** Delivers inside the publishing call, in subscription order. */
  static get eventBusSync(): EventBus {
    return (Event._eventBusSync ??= new EventBus(false));
  }

  /** Drops both buses with all their listeners, as a new run would (tests). */
  static resetForTests(): void {
    Event._eventBus = undefined;
    Event._eventBusSync = undefined;
  }
}
