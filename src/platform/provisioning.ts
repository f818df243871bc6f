/**
 * Where the provisioning datagrams go and where the phone listens. The
 * broadcast address and the ports are settings, so that a test points
 * every one of them at loopback and at ports of its choosing.
 */
export interface ProvisioningTargets {
  /** The destination of the broadcasts: the whole local network. */
  broadcastAddress: string;
  /** The address the report listeners and the reply socket are bound to: every interface. */
  listenAddress: string;
  /** The devices' ESP-Touch port. */
  espTouchPort: number;
  /** Where the phone hears the devices' ESP-Touch replies. */
  espTouchReplyPort: number;
  /** The gateways' search port. */
  gatewaySearchPort: number;
  /** Where Wi-Fi devices report themselves. */
  wifiReportPort: number;
  /** Where gateways report themselves. */
  gatewayReportPort: number;
}

export const PROVISIONING_TARGETS: Readonly<ProvisioningTargets> = Object.freeze({
  broadcastAddress: '255.255.255.255',
  listenAddress: '0.0.0.0',
  espTouchPort: 7001,
  espTouchReplyPort: 18266,
  gatewaySearchPort: 8888,
  wifiReportPort: 18488,
  gatewayReportPort: 18477,
});
