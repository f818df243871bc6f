/*
 * Extends a world that already holds device type 1 and device 1001: new types and plugs are copies
 * of those two records with chosen fields replaced. Both copy helpers throw when their source is
 * absent, so the types and the families must be seeded first. Timers, power figures and gateway
 * groups are then stored by device id, with no check that the device exists.
 */
import { toSpacedJson } from '../json';
import type { DeviceRec, DeviceTypeRec, KeyDef, PowerRec, State } from '../state';
import { key } from './types';

/**
 * The device pages' demo data: a plug with a switch, a number and a choice
 * of words, a "normal-x-no-power" plug (both in no room of "My Home"), a
 * type with 200 keys for the benchmark (no device holds it), the demo
 * socket's timers, the power figures of the plugs with a power meter, and
 * the groups of the demo gateways.
 */

/** The type of 200 keys: switches, numbers and choices in turn. */
export const LONG_TYPE_ID = 8;

/**
 * Fields not named in changes come from the source, its pictures included. prodId is built from
 * the new id, so 6 gives P0006, yet a prodId in changes would win because changes is spread last.
 */
function derivedType(state: State, fromId: number, changes: Partial<DeviceTypeRec> & { id: number }): DeviceTypeRec {
  const from = state.deviceTypes.get(fromId);
  if (!from) throw new Error(`unknown device type ${fromId}`);
  const type: DeviceTypeRec = { ...from, prodId: `P${String(changes.id).padStart(4, '0')}`, ...changes };
  state.deviceTypes.set(type.id, type);
  return type;
}

/**
 * The fresh map keeps a copy from sharing the source device's values when the caller passes none.
 * typeId isn't checked here, so the type has to be registered separately.
 */
function derivedDevice(state: State, fromId: string, changes: Partial<DeviceRec> & { id: string }): void {
  const from = state.devices.get(fromId);
  if (!from) throw new Error(`unknown device ${fromId}`);
  state.devices.set(changes.id, { ...from, values: new Map(), ...changes });
}

/**
 * The name carries i + 1, so the keys run s1, n2, c3, s4 and end at n200.
 */
function longKeys(): KeyDef[] {
  return Array.from({ length: 200 }, (_, i) => {
    const n = i + 1;
    if (i % 3 === 0) return key(`s${n}`, `Switch ${n}`, 2);
    if (i % 3 === 1) return key(`n${n}`, `Level ${n}`, 1);
    return key(`c${n}`, `Mode ${n}`, 3, toSpacedJson([0, 1, 2]));
  });
}

/**
 * Month keys such as 202311 are integer-like, so the object lists them in ascending order whatever
 * order the pairs come in.
 */
function power(kwh: string, months: [string, string][]): PowerRec {
  return {
    base: [
      { deviceKey: 'A', value: '500.5' },
      { deviceKey: 'V', value: '220.0' },
      { deviceKey: 'KWH', value: kwh },
    ],
    today: '0.82',
    six: Object.fromEntries(months),
  };
}

export function seedDevicePages(state: State): void {
  derivedType(state, 1, {
    id: 6,
    enUsName: 'Smart Plug',
    zhCnName: '智能插头',
    description: 'Smart Plug (normal)',
    keys: [
      key('control', 'Power', 2),
      key('night', 'Night light', 1),
      key('mode', 'Mode', 3, toSpacedJson(['eco', 'comfort', 'boost'])),
    ],
  });
  derivedType(state, 1, {
    id: 7,
    model: 'normal-x-no-power',
    enUsName: 'Mini Plug',
    zhCnName: '迷你插头',
    description: 'Mini Plug (normal-x-no-power)',
    keys: [key('control', 'Power', 2), key('led', 'Indicator', 2)],
  });
  derivedType(state, 1, {
    id: LONG_TYPE_ID,
    enUsName: 'Power Strip 200',
    zhCnName: '排插200',
    description: 'Power Strip 200 (normal)',
    keys: longKeys(),
  });

  derivedDevice(state, '1001', {
    id: '1006',
    typeId: 6,
    name: 'Study Plug',
    roomId: 0,
    values: new Map([
      ['control', '0'],
      ['night', '30'],
      ['mode', 'eco'],
    ]),
    idInAll: 'text',
  });
  // idInAll isn't given, so this plug keeps 'number' from 1001, while 1006 is listed as a text.
  derivedDevice(state, '1001', {
    id: '1007',
    typeId: 7,
    name: 'Hall Plug',
    roomId: 0,
    values: new Map([
      ['control', '1'],
      ['led', '0'],
    ]),
  });

  const timers = [
    { id: 1, name: 'Wake up', cron: '0 30 7 ? * MON,TUES,WED,THUR,FRI', json: '{"control": 1}', timing: true },
    { id: 2, name: 'Night', cron: '0 0 23 ? * MON,TUES,WED,THUR,FRI,SAT,SUN', json: '{"control": 0}', timing: false },
  ];
  for (const timer of timers) {
    state.timers.set(timer.id, { ...timer, deviceId: '1001', od: 10, timeZone: 'Asia/Shanghai' });
  }

  state.power.set(
    '1001',
    power('128.40', [
      ['202311', '20.1'],
      ['202312', '18.7'],
      ['202401', '19.9'],
      ['202402', '21.3'],
      ['202403', '22.0'],
      ['202404', '6.5'],
    ]),
  );
  state.power.set('1006', power('3.20', [['202406', '3.2']]));

  state.gatewayGroups.set('1005', [
    { zhCnName: '开关', enUsName: 'Switches', num: 2 },
    { zhCnName: '传感器', enUsName: 'Sensors', num: 3 },
    { zhCnName: '窗帘', enUsName: 'Curtains', num: 0 },
  ]);
  // An empty list: this gateway has an entry with no groups, rather than no entry at all.
  state.gatewayGroups.set('2003', []);
}
