/** A place on the earth, in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/**
 * The phone's own position. `current` asks for access the first time it is
 * needed and answers the position, or fails (access refused, no fix).
 */
export interface Positioning {
  current(): Promise<LatLng>;
}

/** A position service that answers what it is told to (tests, and builds without one). */
export class MemoryPositioning implements Positioning {
  /** How often the position has been asked for. */
  asked = 0;

  constructor(public answer: LatLng | Error = new Error('No position service')) {}

  async current(): Promise<LatLng> {
    this.asked += 1;
    if (this.answer instanceof Error) throw this.answer;
    return { ...this.answer };
  }
}
