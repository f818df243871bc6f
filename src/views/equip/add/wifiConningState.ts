import { allDeviceName } from '../../home/roomTabs';
import type { EspTouchSettings, EspTouchSubscription, EspTouchTask, ProvisioningTargets } from '../../../platform';
import { EspTouchError } from '../../../platform/esptouch/encoder';
import { reportError } from '../../../util/errors';
import { ConningState, type ConningDeps } from './conningState';
import { PROGRESS_AFTER_MATCH } from './progress';
import type { FoundDevice } from './reports';

/** The log prefix of a Wi-Fi device's report (the same text in both languages). */
export const WIFI_LOG_PREFIX = '当前设备数据：';

/** The ESP-Touch task of the Wi-Fi page: broadcast, 8 ms apart, a second of guide and of data per cycle. */
export function espTouchSettings(
  ssid: string,
  bssid: string,
  password: string,
  targets: ProvisioningTargets,
): EspTouchSettings {
  return {
    ssid,
    bssid,
    password,
    broadcast: true,
    guideIntervalMs: 8,
    dataIntervalMs: 8,
    guideTimeoutMs: 1000,
    dataTimeoutMs: 1000,
    repeat: 1,
    resultLengths: { first: 1, mac: 6, ip: 4 },
    listenPort: targets.espTouchReplyPort,
    listenAddress: targets.listenAddress,
    targetPort: targets.espTouchPort,
    targetAddress: targets.broadcastAddress,
    receiveWaitMs: 15_000,
    sendWaitMs: 100_000,
    threshold: 1,
    expectedResults: 1,
  };
}

/** One room the found devices may go to; the first is every device's, id 0. */
export interface RoomChoice {
  name: string;
  id: number;
}

/** The rooms offered: "All device" (id 0), then the family's rooms in stored order. */
export function roomChoices(local: string, rooms: readonly { id?: number; name?: string }[]): RoomChoice[] {
  const choices: RoomChoice[] = [{ name: allDeviceName(local), id: 0 }];
  for (const room of rooms) {
    if (room.id !== undefined) choices.push({ name: room.name ?? '', id: room.id });
  }
  return choices;
}

/**
 * The Wi-Fi provisioning page's state: ESP-Touch with the entered network,
 * started once the report listener on the Wi-Fi report port is bound; the
 * found devices, each of which may be renamed; the room they go to.
 */
export class WifiConningState extends ConningState {
  protected readonly logPrefix = WIFI_LOG_PREFIX;
  /** True until the first report matches. */
  connecting = true;
  rooms: RoomChoice[] = [];
  roomIndex = 0;
  private readonly task: EspTouchTask;
  private subscription: EspTouchSubscription | null = null;

  constructor(ssid: string, bssid: string, password: string, deps: Partial<ConningDeps> = {}) {
    super(deps);
    const p = this.deps.platform();
    this.task = p.espTouch.task(espTouchSettings(ssid, bssid, password, p.provisioning));
  }

  get hasFound(): boolean {
    return !this.connecting;
  }

  get espTouchRunning(): boolean {
    return this.subscription !== null;
  }

  /** The page's start: the count, the listener (then ESP-Touch), the type list, the rooms. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.startCountdownTimer();
    void this.socket();
    this.loadDeviceInfo();
    this.loadRoom();
  }

  private async socket(): Promise<void> {
    if (await this.listenForReports(this.deps.platform().provisioning.wifiReportPort)) this.conn();
  }

  /** Starts ESP-Touch; a start that fails is logged by its kind alone, never with the network's name or password. */
  private conn(): void {
    try {
      this.subscription = this.task.start({
        next: (result) => console.log(`ip:${result.ip},mac:${result.bssid}`),
        error: (error) => {
          this.subscription = null;
          reportError(error);
        },
        complete: () => {
          this.subscription = null;
        },
      });
    } catch (error) {
      const kind = error instanceof EspTouchError ? error.kind : error instanceof Error ? error.name : 'unknown';
      this.deps.log(`ESP-Touch could not start: ${kind}`);
    }
  }

  private loadRoom(): void {
    this.rooms = roomChoices(this.deps.local(), this.deps.rooms());
    this.roomIndex = 0;
  }

  protected onMatch(_entry: FoundDevice): void {
    this.connecting = false;
    this.progress = PROGRESS_AFTER_MATCH;
  }

  /** At 100 after a find: ESP-Touch ends; the listener goes on. */
  protected override onCountEnd(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }

  /** Gives the device of a row a new name (the text as entered, the empty text included). */
  rename(index: number, name: string): void {
    const entry = this.found.entries[index];
    if (!entry || this.disposed) return;
    entry.name = name;
    this.changed();
  }

  selectRoom(index: number): void {
    if (index < 0 || index >= this.rooms.length || this.disposed) return;
    this.roomIndex = index;
    this.changed();
  }

  get room(): RoomChoice {
    return this.rooms[this.roomIndex] ?? { name: '', id: 0 };
  }

  add(): Promise<void> {
    return this.addAll(this.room.id);
  }

  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
    this.subscription?.cancel();
    this.subscription = null;
  }
}
