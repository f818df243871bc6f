import { createStore, type Store } from '../../../util/store';
import { ChangeLedger } from './keyValues';
import { dragStep, percentOf, type LightStart } from './lightModel';

/** What the light body shows. */
export interface LightView {
  brightness: number;
  on: boolean;
}

export interface LightDeps {
  online: boolean;
  /** Sends {"control":value} or {"light":value}; the reply's status, or null when it did not get through. */
  send(isControl: boolean, value: number): Promise<number | null>;
  /** Whether the body is still shown: a late answer changes nothing on a body that has gone. */
  isLive(): boolean;
}

/** The share of the track that one step of a screen reader (or an arrow key) moves the level. */
export const READER_STEP = 0.1;

/** The ledger's entries: the on/off command and the brightness command. */
const CONTROL = 0;
const LEVEL = 1;

/**
 * The light body's state and what its gestures do: the level moved by
 * vertical drags while the light is on and sent at each drag's end, and the
 * on/off tap of an on-line light. A command that did not get through puts
 * back what the light had before it, unless a later command of the same
 * kind was sent. The body's view turns the touches into `dragStart`,
 * `dragTo` and `changeData`.
 */
export class LightControlState {
  readonly view: Store<LightView>;
  /** The fill level's height above the track's bottom; not held within the track. */
  private offset: number;
  private lastDy = 0;
  /** The level when the drag began. */
  private before: number;
  private readonly ledger = new ChangeLedger();

  constructor(
    start: LightStart,
    readonly trackHeight: number,
    private readonly deps: LightDeps,
  ) {
    this.view = createStore<LightView>({ ...start });
    this.offset = trackHeight * start.brightness;
    this.before = start.brightness;
  }

  get brightness(): number {
    return this.view.get().brightness;
  }

  get on(): boolean {
    return this.view.get().on;
  }

  dragStart(): void {
    this.lastDy = 0;
    this.before = this.brightness;
  }

  /** The drag has moved dy from where it began: the rule takes the move since the last report. */
  dragTo(totalDy: number): void {
    const dy = totalDy - this.lastDy;
    this.lastDy = totalDy;
    this.changeValue(dy);
  }

  /** One step of a drag by dy screen units, downwards positive. */
  changeValue(dy: number): void {
    const next = dragStep({ on: this.on, brightness: this.brightness, offset: this.offset }, dy, this.trackHeight);
    if (!next) return;
    this.offset = next.offset;
    this.view.set((v) => ({ ...v, brightness: next.brightness }));
  }

  /** A drag's end: sends the percentage while the light is on, also when it did not change. */
  changeData(): void {
    if (!this.on) return;
    const before = this.before;
    this.sendMsg(false, percentOf(this.brightness), () => {
      this.offset = this.trackHeight * before;
      this.view.set((v) => ({ ...v, brightness: before }));
    });
  }

  /**
   * A screen reader's increment (1) or decrement (-1), or an arrow key: the
   * level moves as a drag of a tenth of the track would, and the new level
   * is sent. A step that changes nothing (the light is off, or at that end)
   * sends nothing.
   */
  step(direction: 1 | -1): void {
    const before = this.brightness;
    this.dragStart();
    this.changeValue(-direction * this.trackHeight * READER_STEP);
    if (this.brightness !== before) this.changeData();
  }

  /** The switch picture's tap: an on-line light turns on or off. */
  toggle(): void {
    if (!this.deps.online) return;
    const next = !this.on;
    this.view.set((v) => ({ ...v, on: next }));
    this.sendMsg(true, next ? 1 : 0, () => this.view.set((v) => ({ ...v, on: !next })));
  }

  private sendMsg(isControl: boolean, value: number, undo: () => void): void {
    this.ledger.send(
      isControl ? CONTROL : LEVEL,
      () => this.deps.send(isControl, value),
      () => this.deps.isLive(),
      undo,
    );
  }
}
