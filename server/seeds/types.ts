import { toSpacedJson } from '../json';
import type { DeviceTypeRec, KeyDef, State } from '../state';
import { addPicture } from './demo';

/** The five device types the demo devices are of, one per model, with their pictures. */

function deviceType(
  id: number,
  model: string,
  enUsName: string,
  zhCnName: string,
  netType: string,
  picture: string,
  keys: KeyDef[],
): DeviceTypeRec {
  return {
    id,
    prodId: `P${String(id).padStart(4, '0')}`,
    zhCnName,
    enUsName,
    description: `${enUsName} (${model})`,
    picture,
    miniPicture: picture,
    detailPicture: picture,
    miniDetailPicture: picture,
    model,
    trait: '',
    type: model.split('-')[0] ?? model,
    typeGroup: model === 'gateway' ? 'gateway' : 'home',
    netType,
    keys,
  };
}

/** A key of a device type; a choice key's description is the text of a JSON array of its values. */
export const key = (deviceKey: string, name: string, dataType: number, description = ''): KeyDef => ({
  deviceKey,
  name,
  dataType,
  description,
});

/** The choice of what a socket or a switch does when its power comes back. */
const POWER_ON_MODE = key('mode', 'Power-on state', 3, toSpacedJson([0, 1, 2]));

export function seedDeviceTypes(state: State): void {
  const socketKeys = [key('control', 'Socket', 2), key('usb', 'USB', 2), POWER_ON_MODE];
  const types = [
    deviceType(1, 'normal', 'Smart Socket', '智能插座', 'wifi', 'type_socket.svg', socketKeys),
    deviceType(2, 'normal-no-power', 'Smart Switch', '智能开关', 'wifi', 'type_switch.svg', [
      key('control', 'Switch', 2),
      POWER_ON_MODE,
    ]),
    deviceType(3, 'light-control', 'Light Control', '调光器', 'wifi', 'type_light.svg', [
      key('control', 'Light', 2),
      key('light', 'Brightness', 1),
    ]),
    deviceType(4, 'panel', 'Wall Panel', '墙面面板', '485', 'type_panel.svg', [
      key('1', 'Key 1', 2),
      key('2', 'Key 2', 2),
      key('3', 'Key 3', 2),
    ]),
    deviceType(5, 'gateway', 'Gateway', '网关', 'eth', 'type_gateway.svg', []),
  ];
  for (const type of types) state.deviceTypes.set(type.id, type);
  addPicture(state, 'type_socket.svg', 'Socket', '#3aa76d');
  addPicture(state, 'type_switch.svg', 'Switch', '#2f8fcf');
  addPicture(state, 'type_light.svg', 'Light', '#e0a125');
  addPicture(state, 'type_panel.svg', 'Panel', '#7a63c4');
  addPicture(state, 'type_gateway.svg', 'Gateway', '#5c6b73');
}
