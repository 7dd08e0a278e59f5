import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

// AsyncStorage is a native module: jest runs its in-memory stand-in.
jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
