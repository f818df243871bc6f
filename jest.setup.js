/* global jest */
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
// The stack's cards ask for the deprecated InteractionManager only on React Native before 0.82. React Native's
// Jest preset reports version 1000.0, which the stack does not count as 0.82 or later, so the cards would ask
// for it (and React Native would warn) in every screen test: they get none, as on this app's 0.85.
jest.mock('./node_modules/@react-navigation/stack/lib/module/views/InteractionManager', () => ({
  InteractionManager: undefined,
}));
// The tile map needs a phone's map view or a browser: tests get the in-memory map.
jest.mock('./src/platform/map/TileMap', () => require('./src/platform/map/MemoryTileMap'));
// The chart animates its drawing frame by frame, past the end of a test: tests get the chart that shows its points.
jest.mock('./src/platform/lineChart', () => require('./src/platform/MemoryLineChart'));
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
