import dgram from 'node:dgram';
import net from 'node:net';

import { EspTouchListener, type DecodedCredentials } from './decoder';

/**
 * A simulated device on this machine's loopback network. As a Wi-Fi device
 * in pairing mode it hears the ESP-Touch datagrams, decodes the network's
 * name and password from their lengths, answers the 11-byte reply on the
 * phone's reply port and reports "deviceId,prodId" over TCP to the phone's
 * report port. As a gateway it hears the search broadcast ("address|port")
 * and reports itself to the port it names.
 *
 * It binds, sends and connects on loopback addresses only: an address from
 * a datagram that is not 127.x.x.x is refused, never contacted.
 */
export interface SimulatedDeviceOptions {
  /** The loopback address it listens on. */
  host?: string;
  /** Where it hears ESP-Touch datagrams (0: a free port); null: not a Wi-Fi device. */
  espTouchPort?: number | null;
  /** The phone's reply port for ESP-Touch. */
  replyPort?: number;
  /** The phone's Wi-Fi report port. */
  wifiReportPort?: number;
  /** Where it hears the gateway search (0: a free port); null: not a gateway. */
  gatewayPort?: number | null;
  deviceId?: string;
  prodId?: string;
  /** The gateway's ids, when it differs from the Wi-Fi device's. */
  gatewayId?: string;
  gatewayProdId?: string;
  /** Its MAC, twelve hex digits. */
  mac?: string;
  /** The report as sent, when a test wants another text; "deviceId,prodId" unless given. */
  report?: string;
  log?: (line: string) => void;
}

export interface SimulatedDevice {
  espTouchPort: number | null;
  gatewayPort: number | null;
  /** Resolves with what the device decoded, once it has. */
  provisioned: Promise<DecodedCredentials>;
  /** The ESP-Touch datagrams heard so far. */
  readonly datagrams: number;
  /** The search broadcasts heard so far. */
  readonly searches: number;
  /** The reports it has sent. */
  readonly reports: number;
  close(): Promise<void>;
}

function isLoopback(address: string): boolean {
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address);
}

function bindUdp(port: number, host: string, onMessage: (msg: Buffer) => void): Promise<dgram.Socket> {
  return new Promise((resolve, reject) => {
    const socket = dgram.createSocket({ type: 'udp4', reuseAddr: true });
    socket.once('error', reject);
    socket.on('message', onMessage);
    socket.bind(port, host, () => {
      socket.off('error', reject);
      resolve(socket);
    });
  });
}

/** Connects to the phone's report port, writes the report and closes. */
function report(address: string, port: number, text: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: address, port }, () => socket.end(text, () => resolve()));
    socket.once('error', reject);
  });
}

export async function startSimulatedDevice(options: SimulatedDeviceOptions = {}): Promise<SimulatedDevice> {
  const host = options.host ?? '127.0.0.1';
  if (!isLoopback(host)) throw new Error(`the simulator listens on loopback only, not ${host}`);
  const log = options.log ?? (() => {});
  const deviceId = options.deviceId ?? '20250001';
  const prodId = options.prodId ?? 'P0001';
  const mac = options.mac ?? '240ac4a1b2c3';
  const macBytes = Buffer.from(mac, 'hex');
  let datagrams = 0;
  let searches = 0;
  let reports = 0;
  let closed = false;
  const sockets: dgram.Socket[] = [];

  let done: (credentials: DecodedCredentials) => void = () => {};
  const provisioned = new Promise<DecodedCredentials>((resolve) => {
    done = resolve;
  });

  let espTouchPort: number | null = null;
  if (options.espTouchPort !== null) {
    const listener = new EspTouchListener();
    let answered = false;
    const socket = await bindUdp(options.espTouchPort ?? 7001, host, (msg) => {
      if (closed) return;
      datagrams += 1;
      if (answered) return;
      const credentials = listener.hear(msg.length);
      if (!credentials) return;
      answered = true;
      log(`decoded the network "${credentials.ssid}" (${Buffer.byteLength(credentials.password)}-byte password)`);
      done(credentials);
      void answer(credentials);
    });
    sockets.push(socket);
    espTouchPort = socket.address().port;

    const answer = async (credentials: DecodedCredentials) => {
      if (!isLoopback(credentials.phoneIp)) {
        log(`refused to answer ${credentials.phoneIp}: not a loopback address`);
        return;
      }
      const reply = Buffer.concat([Buffer.from([credentials.replyByte]), macBytes, Buffer.from([127, 0, 0, 1])]);
      socket.send(reply, options.replyPort ?? 18266, credentials.phoneIp);
      try {
        await report(credentials.phoneIp, options.wifiReportPort ?? 18488, options.report ?? `${deviceId},${prodId}`);
        reports += 1;
        log(`reported ${deviceId},${prodId}`);
      } catch (error) {
        log(`could not report: ${error instanceof Error ? error.message : String(error)}`);
      }
    };
  }

  let gatewayPort: number | null = null;
  if (options.gatewayPort !== undefined && options.gatewayPort !== null) {
    let reported = false;
    const socket = await bindUdp(options.gatewayPort, host, (msg) => {
      if (closed) return;
      searches += 1;
      if (reported) return;
      const [address, port] = msg.toString('latin1').split('|');
      const portNumber = Number(port);
      if (!address || !isLoopback(address) || !Number.isInteger(portNumber)) {
        log(`ignored a search naming ${address ?? ''}: not a loopback address`);
        return;
      }
      reported = true;
      const text = options.report ?? `${options.gatewayId ?? deviceId},${options.gatewayProdId ?? prodId}`;
      report(address, portNumber, text).then(
        () => {
          reports += 1;
          log(`reported ${text} to ${address}:${portNumber}`);
        },
        (error: unknown) => {
          reported = false;
          log(`could not report: ${error instanceof Error ? error.message : String(error)}`);
        },
      );
    });
    sockets.push(socket);
    gatewayPort = socket.address().port;
  }

  return {
    espTouchPort,
    gatewayPort,
    provisioned,
    get datagrams() {
      return datagrams;
    },
    get searches() {
      return searches;
    },
    get reports() {
      return reports;
    },
    async close() {
      closed = true;
      await Promise.all(sockets.map((s) => new Promise<void>((resolve) => s.close(() => resolve()))));
    },
  };
}
