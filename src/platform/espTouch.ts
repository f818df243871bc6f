import type { DeviceReply } from './esptouch/encoder';

/** Wi-Fi provisioning by ESP-Touch v1: the network's credentials broadcast to devices in pairing mode. */

export interface EspTouchSettings {
  ssid: string;
  bssid: string;
  password: string;
  /** Broadcast (true) or multicast packets; only broadcast is sent. */
  broadcast: boolean;
  guideIntervalMs: number;
  dataIntervalMs: number;
  guideTimeoutMs: number;
  dataTimeoutMs: number;
  repeat: number;
  /** The lengths of a reply's parts: the check byte, the MAC and the IPv4 address. */
  resultLengths: { first: number; mac: number; ip: number };
  /** Where the phone listens for the devices' replies. */
  listenPort: number;
  listenAddress: string;
  /** Where the datagrams go. */
  targetPort: number;
  targetAddress: string;
  /** How long replies are awaited after the sending has stopped. */
  receiveWaitMs: number;
  /** How long the sending goes on at most. */
  sendWaitMs: number;
  /** How often a MAC must answer before it counts. */
  threshold: number;
  /** The sending stops once this many devices have answered. */
  expectedResults: number;
}

export type EspTouchResult = DeviceReply;

export interface EspTouchObserver {
  next(result: EspTouchResult): void;
  /** A failure after the start (the address lookup, the socket); the task has ended. */
  error?(error: unknown): void;
  /** The task has ended by itself (its time is up, or every expected device has answered). */
  complete?(): void;
}

export interface EspTouchSubscription {
  /** Ends the task: nothing more is sent or delivered. */
  cancel(): void;
}

export interface EspTouchTask {
  /**
   * Starts sending and delivers the results to observer. Throws
   * `EspTouchError` at once when the settings cannot be sent (no name, a
   * malformed BSSID, a name and password too long together).
   */
  start(observer: EspTouchObserver): EspTouchSubscription;
}

export interface EspTouch {
  /** A task with these settings; nothing runs until it is started. */
  task(settings: EspTouchSettings): EspTouchTask;
}
