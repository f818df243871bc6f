// A simulated Wi-Fi device and gateway on this machine's loopback network.
//
//   npm run simulate-device -- [--esptouch-port 7001] [--reply-port 18266] [--report-port 18488]
//                              [--gateway-port 8888] [--device-id 20250001] [--prod-id P0001]
//                              [--gateway-id 20250101] [--gateway-prod-id P0005]
//
// It listens on 127.0.0.1 only and answers only loopback addresses, so point
// the app's provisioning targets at 127.0.0.1 to talk to it.
import { startSimulatedDevice } from './simulator/device';

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1]! : fallback;
}

async function main(): Promise<void> {
  const device = await startSimulatedDevice({
    espTouchPort: Number(option('esptouch-port', '7001')),
    replyPort: Number(option('reply-port', '18266')),
    wifiReportPort: Number(option('report-port', '18488')),
    gatewayPort: Number(option('gateway-port', '8888')),
    deviceId: option('device-id', '20250001'),
    prodId: option('prod-id', 'P0001'),
    gatewayId: option('gateway-id', '20250101'),
    gatewayProdId: option('gateway-prod-id', 'P0005'),
    log: (line) => console.log(`[device] ${line}`),
  });
  console.log(
    `[device] listening on 127.0.0.1: ESP-Touch on UDP ${device.espTouchPort}, gateway search on UDP ${device.gatewayPort}`,
  );
  const stop = () => void device.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
