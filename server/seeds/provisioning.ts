import type { State } from '../state';

/**
 * The add-device menu's groups over the seeded device types: the Wi-Fi
 * sockets, switches and light controls, the wall panel (wired: no add
 * flow), the Ethernet gateway, and a group that holds nothing yet.
 */
export function seedDeviceGroups(state: State): void {
  state.deviceGroups = [
    { en: 'Sockets & Switches', zh: '插座开关', typeIds: [1, 2] },
    { en: 'Lighting', zh: '照明', typeIds: [3] },
    { en: 'Panels', zh: '面板', typeIds: [4] },
    { en: 'Gateways', zh: '网关', typeIds: [5] },
    { en: 'Sensors', zh: '传感器', typeIds: [] },
  ];
}
