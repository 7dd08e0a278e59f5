import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

// AsyncStorage is a native module: jest runs its in-memory stand-in.
jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Native modules without a host: their own jest stand-ins, or an inert one.
jest.mock('react-native-device-info', () =>
  require('react-native-device-info/jest/react-native-device-info-mock'),
);
jest.mock('react-native-music-control', () => ({
  __esModule: true,
  default: new Proxy({}, { get: () => jest.fn() }),
  Command: new Proxy({}, { get: (_target, name) => name }),
}));
