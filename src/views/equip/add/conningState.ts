import { provisioningApi, type ReportType } from '../../../api/provisioning';
import { common } from '../../../common/common';
import { Event } from '../../../event/Event';
import { S } from '../../../generated/i18n';
import { platform, utf8Decode, type Platform } from '../../../platform';
import type { Room } from '../../../po/Room';
import { RouteUtil } from '../../../route/RouteUtil';
import { screenView } from '../../../route/screens';
import { familyStore } from '../../../store/familyStore';
import { reportError } from '../../../util/errors';
import { Http, type Params } from '../../../util/Http';
import { createStore } from '../../../util/store';
import { Base } from '../../base/Base';
import { addFoundDevices, defaultAddRequest, type AddStepDeps } from './addStep';
import { notAddedText } from './addTexts';
import { PROGRESS_TICK_MS, tickProgress, type TickOutcome } from './progress';
import { ReportListener } from './reportListener';
import { FoundDevices, parseReport, reportLogLine, type FoundDevice, type Report } from './reports';

/** The facilities of the phone that the provisioning pages use. */
export type ProvisioningPlatform = Pick<Platform, 'udp' | 'tcp' | 'espTouch' | 'network' | 'provisioning'>;

/** What a provisioning page's state works with; every part can be replaced (tests). */
export interface ConningDeps extends Omit<AddStepDeps, 'familyId' | 'texts'> {
  platform(): ProvisioningPlatform;
  /** The device type list a report is matched against; null when the request failed. */
  reportTypes(): Promise<ReportType[] | null>;
  /** One line of the weekday log. */
  log(text: string): void;
  local(): string;
  familyId(): number | undefined;
  /** The current family's rooms, in stored order. */
  rooms(): readonly Room[];
  /** Shows the time-out sheet over the page. */
  showTimeout(): void;
}

export const defaultConningDeps: ConningDeps = {
  platform,
  reportTypes: () => provisioningApi.reportTypes(),
  addDevice: (params: Params) => defaultAddRequest(params),
  log: (text) => void Http.log(text),
  local: () => Base.local,
  familyId: () => Base.family.id,
  rooms: () => familyStore.rooms(),
  fire: (event) => Event.eventBusSync.fire(event),
  toast: common.toast,
  toastCenter: common.toast_center,
  loading: common.loading,
  loadHide: common.load_hide,
  openShell: () => RouteUtil.routeRemove(screenView('HomePage')),
  showTimeout: () => {},
};

/**
 * What both provisioning pages share: the device type list, the report
 * listener and its matching, the progress count with its time-out, and the
 * add step. Each page names its report port and log prefix and reacts to a
 * match in its own way.
 *
 * Everything it starts ends in `dispose`: the listener, its connections and
 * the timers; replies and binds that complete afterwards change nothing.
 */
export abstract class ConningState {
  readonly deps: ConningDeps;
  progress = 0;
  readonly found: FoundDevices;
  /** Counts the changes of what the page shows; the screen subscribes to it. */
  readonly view = createStore(0);
  protected disposed = false;
  protected started = false;
  private listener: ReportListener | null = null;
  private progressTimer: ReturnType<typeof setInterval> | null = null;

  constructor(deps: Partial<ConningDeps> = {}) {
    this.deps = { ...defaultConningDeps, ...deps };
    this.found = new FoundDevices(
      () => this.deps.local(),
      (entry) => this.onMatch(entry),
    );
  }

  /** The log line's prefix of a report. */
  protected abstract readonly logPrefix: string;
  /** Whether a device has been found (the progress view gives way to the rows). */
  abstract get hasFound(): boolean;
  /** The page's reaction to one matching type, before its entry is appended. */
  protected abstract onMatch(entry: FoundDevice): void;
  /** The page's step for each decoded report, before the log line. */
  protected beforeLog(_text: string, _report: Report | null): void {}
  /** The page's step when the count stops after a find. */
  protected onCountEnd(): void {}

  get entries(): readonly FoundDevice[] {
    return this.found.entries;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The screen draws again. */
  protected changed(): void {
    if (!this.disposed) this.view.set((n) => n + 1);
  }

  /** Asks for the device type list; its reply is matched against from then on. */
  protected loadDeviceInfo(): void {
    this.deps.reportTypes().then(
      (types) => {
        if (this.disposed || types === null) return;
        this.found.setTypes(types);
        this.changed();
      },
      (error: unknown) => reportError(error),
    );
  }

  /** The progress timer: one tick a second up to 100, the time-out sheet when nothing was found by then. */
  protected startCountdownTimer(): void {
    this.progressTimer = setInterval(() => this.tick(), PROGRESS_TICK_MS);
  }

  private tick(): void {
    if (this.disposed) return;
    const { progress, outcome } = tickProgress(this.progress, this.hasFound);
    this.progress = progress;
    this.settle(outcome);
    this.changed();
  }

  private settle(outcome: TickOutcome): void {
    if (outcome === 'running') return;
    this.stopCountdownTimer();
    if (outcome === 'timeout') this.deps.showTimeout();
    else this.onCountEnd();
  }

  protected stopCountdownTimer(): void {
    if (this.progressTimer !== null) clearInterval(this.progressTimer);
    this.progressTimer = null;
  }

  get counting(): boolean {
    return this.progressTimer !== null;
  }

  /** Binds the report listener to port; resolves true once it listens (false when the page has gone or the bind failed). */
  protected async listenForReports(port: number): Promise<boolean> {
    const listener = new ReportListener({
      tcp: this.deps.platform().tcp,
      log: (text) => this.deps.log(text),
      onReport: (bytes, peer) => this.handleReport(bytes, peer),
    });
    this.listener = listener;
    try {
      await listener.listen(port, this.deps.platform().provisioning.listenAddress);
    } catch (error) {
      // No report can come; the page runs into its time-out.
      reportError(error);
      return false;
    }
    return !this.disposed;
  }

  /** One whole report of a peer of the local network. */
  handleReport(bytes: Uint8Array, peer: string): void {
    if (this.disposed) return;
    const text = utf8Decode(bytes);
    if (text === null) {
      this.listener?.refuse(peer, 'not UTF-8');
      return;
    }
    const parsed = parseReport(text);
    const report = 'fault' in parsed ? null : parsed;
    this.beforeLog(text, report);
    if ('fault' in parsed) {
      this.listener?.refuse(peer, parsed.fault);
      return;
    }
    this.deps.log(reportLogLine(this.logPrefix, parsed, text));
    const before = this.found.entries.length;
    this.found.add(parsed);
    if (this.found.entries.length !== before) this.changed();
  }

  /** Adds every found device in the room and opens the shell. */
  protected addAll(roomId: number): Promise<void> {
    return addFoundDevices(this.found.entries, roomId, {
      ...this.deps,
      texts: { atLeastOne: () => S.of().tip_add_at_least_one_device, notAdded: notAddedText },
    });
  }

  /** Ends everything the page started. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopCountdownTimer();
    this.listener?.close();
    this.listener = null;
  }

  /** The number of report connections still open (tests). */
  get openReportConnections(): number {
    return this.listener?.openConnections ?? 0;
  }
}
