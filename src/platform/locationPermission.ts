/**
 * The location permission. Both phone systems give the Wi-Fi name and BSSID
 * only to an app that holds it.
 */
export type PermissionAnswer = 'granted' | 'denied' | 'unavailable';

export interface LocationPermission {
  /** Asks the user when the answer is not known yet; resolves with the answer (never rejects). */
  request(): Promise<PermissionAnswer>;
}

/** Test double: answers as set and counts the asks. */
export class MemoryLocationPermission implements LocationPermission {
  asks = 0;

  constructor(public answer: PermissionAnswer = 'granted') {}

  async request(): Promise<PermissionAnswer> {
    this.asks += 1;
    return this.answer;
  }
}
