/** What the phone is connected through; only 'none' stops a request. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export interface WifiDetails {
  ssid: string | null;
  bssid: string | null;
}

export interface Connectivity {
  check(): Promise<ConnectivityResult>;
  /** Calls listener on every change; returns the cancel function. */
  onChange(listener: (result: ConnectivityResult) => void): () => void;
  wifiDetails(): Promise<WifiDetails>;
}

/** Test double: the result is set by hand and changes are pushed to listeners. */
export class MemoryConnectivity implements Connectivity {
  private listeners = new Set<(result: ConnectivityResult) => void>();

  constructor(
    public current: ConnectivityResult = 'wifi',
    public wifi: WifiDetails = { ssid: null, bssid: null },
  ) {}

  async check(): Promise<ConnectivityResult> {
    return this.current;
  }

  onChange(listener: (result: ConnectivityResult) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async wifiDetails(): Promise<WifiDetails> {
    return this.wifi;
  }

  set(result: ConnectivityResult): void {
    this.current = result;
    for (const l of [...this.listeners]) l(result);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
