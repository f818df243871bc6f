// How long one IndexPayload of 2,000 devices in 100 rooms takes to decode
// (lossless JSON) and read through the record readers.
import { performance } from 'node:perf_hooks';

import { Device } from '../src/po/Device';
import { Family } from '../src/po/Family';
import { Scene } from '../src/po/Scene';
import { User } from '../src/po/User';
import { decodeJson, isJsonObject, type JsonObject } from '../src/util/json';
import { median } from './measure';

const ROOMS = 100;
const DEVICES = 2000;

/**
 * Builds the reply once, outside the timings. Odd devices carry their id as a bare number past
 * 2^53, even ones as a string such as "100002", so the decoder meets both forms.
 */
function payloadText(): string {
  const rooms = Array.from({ length: ROOMS }, (_, i) => ({ id: i + 1, name: `Room ${i + 1}` }));
  const all = Array.from({ length: DEVICES }, (_, i) => ({
    id: i % 2 ? 9007199254740993000 + i : `${100000 + i}`,
    typeId: 1 + (i % 5),
    groupId: 1,
    name: `Device ${i}`,
    netState: i % 3 === 0 ? 0 : 1,
    aliveTime: 1700000000,
    picture: `dev_${i % 5}.png`,
  }));
  // Device i goes to the room at index i % 100, which gives 20 per room: the first holds devices
  // 0, 100, 200 and on to 1900.
  const devices = rooms.map((_, r) => all.filter((_, i) => i % ROOMS === r));
  const payload = {
    user: { id: 25, name: 'Demo', email: 'demo@tavrin.test', perm: 0, merchantId: 1, timeZone: 'Asia/Shanghai' },
    families: [{ id: 1, name: 'Big Home', location: '', coordinate: '0,0', createTime: 1, merchantId: 1 }],
    scenes: [{ id: 1, name: 'Night', picture: 'assets/scene/scene_1.jpg', icon: 0, od: 0, familyId: 1, json: '[]' }],
    rooms,
    devices,
    allDevices: all,
    perm: 0,
  };
  return JSON.stringify({ status: 1000, data: payload });
}

/**
 * Reads every device twice, as the payload lists it in `allDevices` and again under its room:
 * 4,000 `Device.fromJson` calls, of which the count takes in the first 2,000.
 */
function readPayload(text: string): number {
  const envelope = decodeJson(text) as JsonObject;
  const data = envelope.data as JsonObject;
  let count = 0;
  User.fromJson(data.user as JsonObject);
  for (const f of data.families as JsonObject[]) Family.fromJson(f);
  for (const s of data.scenes as JsonObject[]) Scene.fromJson(s);
  for (const d of data.allDevices as JsonObject[]) {
    Device.fromJson(d);
    count++;
  }
  for (const room of data.devices as JsonObject[][]) {
    for (const d of room) if (isJsonObject(d)) Device.fromJson(d);
  }
  return count;
}

const text = payloadText();
for (let i = 0; i < 5; i++) readPayload(text); // warm up
// The two are timed in turns, so that a busy machine slows both alike; each figure is a median.
const runs = 40;
/**
 * Both lists hold milliseconds, one entry per run.
 */
const decode: number[] = [];
const plain: number[] = [];
for (let i = 0; i < runs; i++) {
  let t0 = performance.now();
  readPayload(text);
  decode.push(performance.now() - t0);
  t0 = performance.now();
  // The baseline parses only and builds no records, so the ratio covers the lossless decoding and
  // the record readers together.
  JSON.parse(text);
  plain.push(performance.now() - t0);
}
// The payload is all ASCII, so its length in characters is also its size in bytes.
console.log(`index payload: ${(text.length / 1024).toFixed(0)} KiB, ${DEVICES} devices in ${ROOMS} rooms`);
console.log(`  decode + records: median ${median(decode).toFixed(2)} ms per payload (${runs} runs)`);
console.log(
  `  plain JSON.parse baseline: median ${median(plain).toFixed(2)} ms; ratio ${(median(decode) / median(plain)).toFixed(2)}`,
);
