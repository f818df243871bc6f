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

const switchKey = (deviceKey: string, name: string): KeyDef => ({ deviceKey, name, dataType: 2, description: '' });

export function seedDeviceTypes(state: State): void {
  const socketKeys = [
    switchKey('control', 'Socket'),
    switchKey('usb', 'USB'),
    { deviceKey: 'mode', name: 'Power-on state', dataType: 3, description: toSpacedJson([0, 1, 2]) },
  ];
  const types = [
    deviceType(1, 'normal', 'Smart Socket', '智能插座', 'wifi', 'type_socket.svg', socketKeys),
    deviceType(2, 'normal-no-power', 'Smart Switch', '智能开关', 'wifi', 'type_switch.svg', [
      switchKey('control', 'Switch'),
      { deviceKey: 'mode', name: 'Power-on state', dataType: 3, description: toSpacedJson([0, 1, 2]) },
    ]),
    deviceType(3, 'light-control', 'Light Control', '调光器', 'wifi', 'type_light.svg', [
      switchKey('control', 'Light'),
      { deviceKey: 'light', name: 'Brightness', dataType: 1, description: '' },
    ]),
    deviceType(4, 'panel', 'Wall Panel', '墙面面板', '485', 'type_panel.svg', [
      switchKey('1', 'Key 1'),
      switchKey('2', 'Key 2'),
      switchKey('3', 'Key 3'),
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
