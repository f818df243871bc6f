/* global jest */
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
// The tile map needs a phone's map view or a browser: tests get the in-memory map.
jest.mock('./src/platform/map/TileMap', () => require('./src/platform/map/MemoryTileMap'));
// The provisioning sockets of the phone: tests reach them through the memory and Node adapters only.
jest.mock('react-native-udp', () => ({
  __esModule: true,
  default: {
    createSocket: () => {
      throw new Error('react-native-udp is not available in tests');
    },
  },
}));
jest.mock('react-native-tcp-socket', () => ({
  __esModule: true,
  default: {
    createServer: () => {
      throw new Error('react-native-tcp-socket is not available in tests');
    },
  },
}));
