import { AddressLookupError, type UdpSocket } from '../../../platform';
import { errorMessage, reportError } from '../../../util/errors';
import { addText } from './addTexts';
import { ADDRESS_FAILED, BROADCAST_MS, gatewaySearchBytes } from './broadcast';
import { ConningState, type ConningDeps } from './conningState';
import type { FoundDevice, Report } from './reports';

/** The log prefix of a gateway's report (the same text in both languages). */
export const ETH_LOG_PREFIX = '连接的设备数据：';

/**
 * The gateway search page's state: once the phone's address is known, a UDP
 * broadcast every second that names it and the report port, until the first
 * report comes; the found gateways go to no room (id 0).
 */
export class EthConningState extends ConningState {
  protected readonly logPrefix = ETH_LOG_PREFIX;
  /** False until the first report matches. */
  isFound = false;
  /** The phone's address as the datagram names it. */
  address = 'Unknown';
  private udp: UdpSocket | null = null;
  private udpBound = false;
  private broadcastTimer: ReturnType<typeof setInterval> | null = null;

  constructor(deps: Partial<ConningDeps> = {}) {
    super(deps);
  }

  get hasFound(): boolean {
    return this.isFound;
  }

  get reportPort(): number {
    return this.deps.platform().provisioning.gatewayReportPort;
  }

  get broadcasting(): boolean {
    return this.broadcastTimer !== null;
  }

  /** The page's start: the type list, then the count, the listener and the address lookup. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.loadDeviceInfo();
    this.startCountdownTimer();
    void this.listenForReports(this.reportPort);
    this.getLocalIp();
  }

  private getLocalIp(): void {
    this.deps
      .platform()
      .network.ipAddress()
      .then(
        (address) => {
          if (this.disposed) return;
          this.address = address;
          this.broadUdp();
        },
        (error: unknown) => {
          if (this.disposed) return;
          if (!(error instanceof AddressLookupError)) {
            reportError(error);
            return;
          }
          // Sent all the same: no gateway can reach the phone, and the user is told why.
          this.address = ADDRESS_FAILED;
          this.deps.toast(addText('address_unknown'));
          this.broadUdp();
        },
      );
  }

  private broadUdp(): void {
    const { udp, provisioning } = this.deps.platform();
    const socket = udp.createSocket();
    this.udp = socket;
    socket.onError((error) => console.log('udp error', errorMessage(error)));
    socket.bind(0, provisioning.listenAddress).then(
      (port) => {
        if (this.disposed) return;
        this.udpBound = true;
        socket.setBroadcast(true);
        console.log(`udp bound to port ${port}`);
      },
      (error: unknown) => {
        if (!this.disposed) reportError(error);
      },
    );
    const datagram = gatewaySearchBytes(this.address, this.reportPort);
    this.broadcastTimer = setInterval(() => {
      if (this.disposed || !this.udpBound) return;
      socket.send(datagram, provisioning.gatewaySearchPort, provisioning.broadcastAddress).catch((error: unknown) => {
        if (!this.disposed) console.log('udp send failed', errorMessage(error));
      });
      console.log(`udp ${provisioning.broadcastAddress}`);
    }, BROADCAST_MS);
  }

  private stopBroadcast(): void {
    if (this.broadcastTimer !== null) clearInterval(this.broadcastTimer);
    this.broadcastTimer = null;
  }

  /** The first report of any gateway ends the broadcast, whether it matches or not. */
  protected override beforeLog(text: string, report: Report | null): void {
    if (report) console.log(text);
    this.stopBroadcast();
  }

  protected onMatch(_entry: FoundDevice): void {
    this.isFound = true;
  }

  add(): Promise<void> {
    console.log('------');
    return this.addAll(0);
  }

  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
    this.stopBroadcast();
    this.udp?.close();
    this.udp = null;
  }
}
