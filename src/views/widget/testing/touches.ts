import { act } from '@testing-library/react-native';

/**
 * A one-finger gesture for Jest, delivered to the responder handlers of one
 * host view the way React Native's responder system delivers them: capture
 * and bubble negotiation on each move until the view takes the gesture,
 * then moves and a release. Coordinates are page pixels, times milliseconds.
 */
export class Finger {
  private readonly track = {
    touchActive: true,
    startPageX: 0,
    startPageY: 0,
    startTimeStamp: 0,
    currentPageX: 0,
    currentPageY: 0,
    currentTimeStamp: 0,
    previousPageX: 0,
    previousPageY: 0,
    previousTimeStamp: 0,
  };
  private granted = false;

  constructor(
    private readonly props: Record<string, unknown>,
    x: number,
    y: number,
    private time = 1000,
  ) {
    Object.assign(this.track, {
      startPageX: x,
      startPageY: y,
      startTimeStamp: time,
      currentPageX: x,
      currentPageY: y,
      currentTimeStamp: time,
      previousPageX: x,
      previousPageY: y,
      previousTimeStamp: time,
    });
  }

  /** Whether the view has taken the gesture. */
  get taken(): boolean {
    return this.granted;
  }

  private event() {
    const t = this.track;
    const touches = t.touchActive ? [{ pageX: t.currentPageX, pageY: t.currentPageY, identifier: 0 }] : [];
    return {
      nativeEvent: {
        touches,
        changedTouches: [{ pageX: t.currentPageX, pageY: t.currentPageY, identifier: 0 }],
        pageX: t.currentPageX,
        pageY: t.currentPageY,
        timestamp: this.time,
      },
      touchHistory: {
        touchBank: [{ ...t }],
        numberActiveTouches: t.touchActive ? 1 : 0,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: this.time,
      },
      persist() {},
      preventDefault() {},
      stopPropagation() {},
    };
  }

  private call(name: string, event: unknown): unknown {
    const handler = this.props[name];
    return typeof handler === 'function' ? handler(event) : undefined;
  }

  async down(): Promise<void> {
    await act(async () => {
      const e = this.event();
      this.call('onStartShouldSetResponderCapture', e);
      if (this.call('onStartShouldSetResponder', e)) {
        this.granted = true;
        this.call('onResponderGrant', e);
      }
    });
  }

  /** Moves by (dx, dy) in `ms` milliseconds. */
  async move(dx: number, dy: number, ms = 16): Promise<void> {
    const t = this.track;
    this.time += ms;
    Object.assign(t, {
      previousPageX: t.currentPageX,
      previousPageY: t.currentPageY,
      previousTimeStamp: t.currentTimeStamp,
      currentPageX: t.currentPageX + dx,
      currentPageY: t.currentPageY + dy,
      currentTimeStamp: this.time,
    });
    await act(async () => {
      const e = this.event();
      if (!this.granted) {
        const wants = this.call('onMoveShouldSetResponderCapture', e) || this.call('onMoveShouldSetResponder', e);
        if (!wants) return;
        this.granted = true;
        this.call('onResponderGrant', e);
      }
      this.call('onResponderMove', e);
    });
  }

  /** Moves by (dx, dy) in `steps` equal steps of `msPerStep` each. */
  async moveInSteps(dx: number, dy: number, steps: number, msPerStep: number): Promise<void> {
    for (let i = 0; i < steps; i += 1) await this.move(dx / steps, dy / steps, msPerStep);
  }

  async up(): Promise<void> {
    this.track.touchActive = false;
    await act(async () => {
      if (this.granted) this.call('onResponderRelease', this.event());
    });
    this.granted = false;
  }
}
