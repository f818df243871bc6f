import type { Position } from '../../api/geocode';
import { wrappedCenter } from '../../platform/map/types';
import { coordinateText, positionText } from './location';

/** The map page's rules: the debounced address lookup, the own position, the zoom and the result. */

export const TICK_MS = 300;
/** The tick count starts high, so the timer looks nothing up until a position change resets it. */
export const START_TICKS = 10;
/** The tick after a reset on which the lookup runs: 900 to 1200 ms after the last position change. */
export const LOOKUP_TICK = 4;
export const START_ZOOM = 16;
export const MIN_ZOOM = 5;
export const MAX_ZOOM = 19;

/** What the page hands back on Complete. */
export interface MapResult {
  /** The address text as it stands (it may be empty). */
  location: string;
  /** Longitude, a comma and latitude. */
  latlng: string;
}

export interface MapDeps {
  /** The address of a position, or null. */
  address(center: Position): Promise<string | null>;
  /** The phone's position; fails when the service does. */
  position(): Promise<Position>;
  /** Moves the map. */
  move(center: Position, zoom: number): void;
  toast(text: string): void;
  /** "Positioning error" in the current language. */
  positioningError(): string;
  /** Something the page shows changed. */
  changed(): void;
}

/**
 * The state of one map page. The first position report is looked up at
 * once; each later one restarts a wait of four 300 ms ticks, so a drag that
 * reports many positions sends one request, about a second after the map
 * comes to rest, for the centre of that moment. A reply older than the
 * newest request, and anything that arrives after the page closed, is
 * dropped.
 */
export class MapLocationState {
  center: Position | null;
  address = '';
  /** The next lookup may send at once. */
  due = true;
  ticks = START_TICKS;
  zoom = START_ZOOM;
  lastPhone: Position | null = null;

  private timer: ReturnType<typeof setInterval> | null = null;
  private open = true;
  /** The newest request; a reply to any other is out of date. */
  private sent = 0;

  constructor(
    start: Position | null,
    private readonly deps: MapDeps,
  ) {
    this.center = start;
  }

  start(): void {
    if (this.timer !== null) return;
    this.open = true;
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  dispose(): void {
    this.open = false;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  tick(): void {
    this.ticks += 1;
    if (this.ticks === LOOKUP_TICK) {
      this.due = true;
      void this.lookup();
    }
  }

  /** The map's report: its new centre (its longitude brought into -180..180) and zoom. */
  onPosition(center: Position, zoom: number): void {
    if (!this.open) return;
    this.zoom = zoom;
    this.center = wrappedCenter(center);
    void this.lookup();
  }

  async lookup(): Promise<void> {
    if (this.center === null) {
      await this.initLocation();
      if (!this.open || this.center === null) return;
    }
    if (this.due) {
      this.due = false;
      await this.send(this.center);
    } else {
      this.ticks = 0;
    }
  }

  /** The double tap on the pin: one level closer, no closer than the map allows. */
  zoomIn(): void {
    if (this.center === null) return;
    this.zoom = Math.min(this.zoom + 1, MAX_ZOOM);
    this.deps.move(this.center, this.zoom);
  }

  /** Jumps to the phone's own position. */
  async initLocation(): Promise<void> {
    let found: Position;
    try {
      found = await this.deps.position();
    } catch {
      if (!this.open) return;
      this.lastPhone = null;
      this.deps.toast(this.deps.positioningError());
      return;
    }
    if (!this.open) return;
    this.lastPhone = found;
    this.center = found;
    this.deps.move(found, START_ZOOM);
    this.zoom = START_ZOOM;
    void this.lookup();
    this.deps.toast(positionText(found));
  }

  /** What Complete hands back; null while there is no centre (Complete then does nothing). */
  result(): MapResult | null {
    if (this.center === null) return null;
    return { location: this.address, latlng: coordinateText(this.center) };
  }

  private async send(center: Position): Promise<void> {
    this.sent += 1;
    const mine = this.sent;
    const address = await this.deps.address(center);
    if (!this.open || mine !== this.sent || address === null) return;
    this.address = address;
    this.deps.changed();
  }
}
