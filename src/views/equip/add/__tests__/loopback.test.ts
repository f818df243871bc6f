/**
 * The provisioning pages' states over real sockets on 127.0.0.1 (Node's
 * dgram and net behind the ports) against the simulated device. Every
 * target is loopback: the Node adapters refuse anything else.
 */
import dgram from 'node:dgram';
import net from 'node:net';

import { startSimulatedDevice, type SimulatedDevice } from '../../../../../scripts/simulator/device';
import type { ReportType } from '../../../../api/provisioning';
import { createEspTouch } from '../../../../platform/esptouch/task';
import { MemoryNetwork } from '../../../../platform/network';
import { createNodeTcpServers } from '../../../../platform/node/tcp';
import { createNodeUdp } from '../../../../platform/node/udp';
import { PROVISIONING_TARGETS, type ProvisioningTargets } from '../../../../platform/provisioning';
import type { ConningDeps, ProvisioningPlatform } from '../conningState';
import { EthConningState } from '../ethConningState';
import { WifiConningState } from '../wifiConningState';
import { captureConsole } from '../../../../testing/console';

// These tests wait on real sockets and real timers, and a single until may take 10 s, which is
// longer than Jest's default limit of 5 s for a whole test.
jest.setTimeout(20_000);

/**
 * The product ids are what the simulated devices report: P0001 finds the socket and P0005 the
 * gateway.
 */
const TYPES: ReportType[] = [
  { id: 1, prodId: 'P0001', enUsName: 'Smart Socket', zhCnName: '智能插座', picture: 'type_socket.svg' },
  { id: 5, prodId: 'P0005', enUsName: 'Gateway', zhCnName: '网关', picture: 'type_gateway.svg' },
];

/** A port that was free a moment ago. */
async function freeUdpPort(): Promise<number> {
  // Binding to port 0 lets the system choose a free port. The socket is closed before the number
  // is returned, so that the code under test can bind the same port.
  const socket = dgram.createSocket('udp4');
  await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', resolve));
  const { port } = socket.address();
  await new Promise<void>((resolve) => socket.close(() => resolve()));
  return port;
}

async function freeTcpPort(): Promise<number> {
  // The same for TCP, which has its own port space, so a number that is free for UDP says nothing
  // about TCP.
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/**
 * Polls every 20 ms in real time. The condition is tested before the clock, so one that already
 * holds returns at once, and one that never comes true fails with an error instead of hanging.
 */
async function until(check: () => boolean, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Whether something accepts a connection on the loopback port. */
function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    // The probing connection is dropped as soon as it is made. It sends no bytes, so it delivers
    // no report to the listener it reaches.
    const socket = net.connect({ host: '127.0.0.1', port }, () => {
      socket.destroy();
      resolve(true);
    });
    // A refused connection arrives here as an error event and becomes false, so callers can check
    // for a closed port without catching anything.
    socket.once('error', () => resolve(false));
  });
}

/**
 * A peer that keeps count connections to the loopback port open from its
 * own loopback address, sending nothing and opening a new one shortly after
 * each is closed; lifetimes holds how long each one stayed open.
 */
function silentPeer(port: number, count: number, localAddress: string) {
  const sockets = new Set<net.Socket>();
  const lifetimes: number[] = [];
  let stopped = false;
  const open = () => {
    if (stopped) return;
    const opened = Date.now();
    const socket = net.connect({ host: '127.0.0.1', port, localAddress });
    sockets.add(socket);
    socket.on('error', () => {});
    socket.on('close', () => {
      sockets.delete(socket);
      if (stopped) return;
      lifetimes.push(Date.now() - opened);
      setTimeout(open, 10);
    });
  };
  for (let i = 0; i < count; i++) open();
  return {
    lifetimes,
    stop() {
      stopped = true;
      for (const socket of sockets) socket.destroy();
    },
  };
}

/**
 * The parts of one test's phone side. The object in targets is the very one inside platform, so a
 * port written to it later is seen by the state; udp is kept beside them for its count of open
 * sockets.
 */
interface Loopback {
  platform: ProvisioningPlatform;
  targets: ProvisioningTargets;
  logs: string[];
  deps: Partial<ConningDeps>;
  udp: ReturnType<typeof createNodeUdp>;
}

/** Ports of the phone side on loopback; the device's own ports are filled in once it listens. */
async function loopback(): Promise<Loopback> {
  const udp = createNodeUdp();
  const network = new MemoryNetwork('127.0.0.1');
  // The spread has to come first: the entries after it replace the broadcast address and the ports
  // with loopback values. The two ports set to 0 belong to the device and are overwritten by the
  // test before start().
  const targets: ProvisioningTargets = {
    ...PROVISIONING_TARGETS,
    broadcastAddress: '127.0.0.1',
    listenAddress: '127.0.0.1',
    espTouchPort: 0,
    espTouchReplyPort: await freeUdpPort(),
    gatewaySearchPort: 0,
    wifiReportPort: await freeTcpPort(),
    gatewayReportPort: await freeTcpPort(),
  };
  const platform: ProvisioningPlatform = {
    udp,
    tcp: createNodeTcpServers(),
    network,
    espTouch: createEspTouch({ udp, network, now: () => Date.now() }),
    provisioning: targets,
  };
  const logs: string[] = [];
  const deps: Partial<ConningDeps> = {
    platform: () => platform,
    // Answers without an HTTP request, so the sockets are the only input from outside that these
    // tests wait for.
    reportTypes: async () => TYPES,
    log: (text) => logs.push(text),
    local: () => 'en',
    rooms: () => [],
    // The time-out sheet and the toast do nothing here.
    showTimeout: () => {},
    toast: () => {},
  };
  return { platform, targets, logs, deps, udp };
}

let device: SimulatedDevice | null = null;
/** Every state a test made, ended after it even when the test fails midway. */
const states: { dispose(): void }[] = [];

/**
 * Registers a state and hands it back, so that it can be wrapped around the constructor call. A
 * tracked state may be disposed by its test and again in afterEach, so dispose() has to bear a
 * second call.
 */
function track<T extends { dispose(): void }>(state: T): T {
  states.push(state);
  return state;
}

afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so the next test starts with none.
  // The states end before the device closes, so nothing is still sending to it.
  for (const state of states.splice(0)) state.dispose();
  await device?.close();
  device = null;
});

/** The simulated Wi-Fi device 20250001 of product P0001, the targets pointed at it. */
async function wifiDevice(targets: ProvisioningTargets): Promise<SimulatedDevice> {
  const started = await startSimulatedDevice({
    espTouchPort: 0,
    gatewayPort: null,
    replyPort: targets.espTouchReplyPort,
    wifiReportPort: targets.wifiReportPort,
    deviceId: '20250001',
    prodId: 'P0001',
  });
  targets.espTouchPort = started.espTouchPort!;
  return started;
}

/** What the gateway search logs: the bound socket, a line per search sent, then the reports it was given. */
function searchTrace(searches: number, reports: string[] = []): unknown[] {
  return [
    expect.stringMatching(/^udp bound to port \d+$/),
    ...Array.from({ length: searches }, () => 'udp 127.0.0.1'),
    ...reports,
  ];
}

/** The line of the ESP-Touch result of the simulated device. */
const ESP_TOUCH_RESULT = 'ip:127.0.0.1,mac:240ac4a1b2c3';

describe('over loopback sockets', () => {
  test('the Wi-Fi page provisions the simulated device and lists it', async () => {
    const logged = captureConsole('log');
    const { deps, targets, logs, udp } = await loopback();
    device = await wifiDevice(targets);
    const ssid = '咖啡店 Wi-Fi';
    const password = 'pa ss,word"{}';
    const state = track(new WifiConningState(ssid, '8c:3b:ad:01:02:03', password, deps));
    try {
      state.start();
      expect(await device.provisioned).toEqual({
        ssid,
        password,
        bssid: '8c:3b:ad:01:02:03',
        phoneIp: '127.0.0.1',
        replyByte: (Buffer.byteLength(ssid) + Buffer.byteLength(password) + 9) & 0xff,
      });
      await until(() => state.entries.length === 1);
      expect(state.entries).toEqual([{ id: '20250001', typeId: 1, name: 'Smart Socket', picture: 'type_socket.svg' }]);
      expect(state.connecting).toBe(false);
      expect(state.progress).toBe(50);
      // The report's bytes are in the log; the password is nowhere in it.
      expect(logs).toContain(`当前设备数据：[${Array.from(Buffer.from('20250001,P0001')).join(', ')}]`);
      expect(logs.join('\n')).not.toContain('pa ss');
      // The device answered on the reply port: ESP-Touch has its result and has ended.
      await until(() => !state.espTouchRunning);
    } finally {
      state.dispose();
    }
    expect(udp.open()).toBe(0);
    expect(await accepts(targets.wifiReportPort)).toBe(false);
    expect(logged.lines()).toEqual([ESP_TOUCH_RESULT]);
  });

  test('16 silent connections from one address, reopened as they close, do not stop a device report', async () => {
    const logged = captureConsole('log');
    const { deps, targets, logs } = await loopback();
    device = await wifiDevice(targets);
    const state = track(new WifiConningState('HomeNet', '8c:3b:ad:01:02:03', 'secret123', deps));
    state.start();
    await until(() => state.espTouchRunning);
    // Another host of the network: 127.0.0.2, while the device reports from 127.0.0.1.
    const peer = silentPeer(targets.wifiReportPort, 16, '127.0.0.2');
    try {
      await until(() => device!.reports === 1 && state.entries.length === 1, 15_000);
      expect(state.entries.map((e) => e.id)).toEqual(['20250001']);
      await until(() => peer.lifetimes.some((ms) => ms >= 1500), 5000);
      // The silent ones that got a place lost it after about 2 s; the others were refused at once.
      expect(Math.max(...peer.lifetimes)).toBeLessThan(3000);
      expect(state.openReportConnections).toBeLessThanOrEqual(4);
      expect(logs).toContain('Device report refused (too many connections) from 127.0.0.2');
    } finally {
      peer.stop();
    }
    expect(logged.lines()).toEqual([ESP_TOUCH_RESULT]);
  });

  test('after the Wi-Fi page closes, the report port refuses connections and no datagram is sent', async () => {
    const logged = captureConsole('log');
    const { deps, targets, udp } = await loopback();
    device = await startSimulatedDevice({
      espTouchPort: 0,
      gatewayPort: null,
      replyPort: targets.espTouchReplyPort,
      wifiReportPort: targets.wifiReportPort,
    });
    targets.espTouchPort = device.espTouchPort!;
    const state = track(new WifiConningState('HomeNet', '8c:3b:ad:01:02:03', 'secret123', deps));
    state.start();
    await until(() => device!.datagrams > 20);
    expect(await accepts(targets.wifiReportPort)).toBe(true);
    state.dispose();
    await pause(50);
    const heard = device.datagrams;
    await pause(300);
    expect(device.datagrams).toBe(heard);
    expect(udp.open()).toBe(0);
    expect(await accepts(targets.wifiReportPort)).toBe(false);
    // This device hears ESP-Touch and answers nothing.
    expect(logged.lines()).toEqual([]);
  });

  test('the Ethernet page finds the simulated gateway, and stops broadcasting', async () => {
    const logged = captureConsole('log');
    const { deps, targets, logs, udp } = await loopback();
    device = await startSimulatedDevice({
      espTouchPort: null,
      gatewayPort: 0,
      gatewayId: '20250101',
      gatewayProdId: 'P0005',
    });
    targets.gatewaySearchPort = device.gatewayPort!;
    const state = track(new EthConningState(deps));
    try {
      state.start();
      await until(() => state.entries.length === 1, 5000);
      expect(state.address).toBe('127.0.0.1');
      expect(state.entries).toEqual([{ id: '20250101', typeId: 5, name: 'Gateway', picture: 'type_gateway.svg' }]);
      expect(state.isFound).toBe(true);
      expect(state.broadcasting).toBe(false);
      expect(logs).toContain(`连接的设备数据：[${Array.from(Buffer.from('20250101,P0005')).join(', ')}]`);
      const heard = device.searches;
      await pause(1300);
      expect(device.searches).toBe(heard);
    } finally {
      state.dispose();
    }
    expect(udp.open()).toBe(0);
    expect(await accepts(targets.gatewayReportPort)).toBe(false);
    expect(logged.lines()).toEqual(searchTrace(device.searches, ['20250101,P0005']));
  });

  test('after the Ethernet page closes, no broadcast goes out and the report port refuses connections', async () => {
    const logged = captureConsole('log');
    const { deps, targets, udp } = await loopback();
    // A gateway that hears the search and reports nothing: the broadcast would go on.
    device = await startSimulatedDevice({ espTouchPort: null, gatewayPort: 0, report: '' });
    targets.gatewaySearchPort = device.gatewayPort!;
    const state = track(new EthConningState(deps));
    state.start();
    await until(() => device!.searches >= 1, 3000);
    expect(await accepts(targets.gatewayReportPort)).toBe(true);
    state.dispose();
    const heard = device.searches;
    await pause(1300);
    expect(device.searches).toBe(heard);
    expect(udp.open()).toBe(0);
    expect(await accepts(targets.gatewayReportPort)).toBe(false);
    expect(logged.lines()).toEqual(searchTrace(device.searches));
  });

  test('the Node adapters refuse a broadcast or LAN target', async () => {
    const udp = createNodeUdp();
    const socket = udp.createSocket();
    // Binding to loopback is accepted, so the two refusals that follow concern the target address
    // alone. The checks cover a general broadcast, a LAN broadcast, and listening on every
    // interface by UDP and by TCP.
    await socket.bind(0, '127.0.0.1');
    await expect(socket.send(Uint8Array.of(1), 8888, '255.255.255.255')).rejects.toThrow(/refused/);
    await expect(socket.send(Uint8Array.of(1), 8888, '192.168.1.255')).rejects.toThrow(/refused/);
    socket.close();
    await expect(createNodeUdp().createSocket().bind(0, '0.0.0.0')).rejects.toThrow(/refused/);
    await expect(createNodeTcpServers().listen({ port: 0, host: '0.0.0.0', shared: true }, () => {})).rejects.toThrow(
      /refused/,
    );
  });
});
