import type { ConnectivityResult } from '../platform/connectivity';

/** The phone's connectivity changed. */
export class ConnEvent {
  constructor(readonly data?: ConnectivityResult) {}
}
