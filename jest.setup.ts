import { format } from 'node:util';

import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

// AsyncStorage is a native module: jest runs its in-memory stand-in.
jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Native modules without a host: their own jest stand-ins, or an inert one.
jest.mock('react-native-device-info', () =>
  require('react-native-device-info/jest/react-native-device-info-mock'),
);
jest.mock('expo-media-control', () => require('./src/test/mediaControlLibrary').library);

// The one place where library messages that say nothing about this app are dropped, each by its
// exact wording and with its source. Every other message reaches the console as it is.
const LIBRARY_NOISE: { level: 'warn' | 'error'; text: string; source: string }[] = [
  {
    level: 'warn',
    text: 'InteractionManager has been deprecated and will be removed in a future release.',
    source: 'react-native-modal, when a dialog opens',
  },
  {
    level: 'error',
    text: 'findNodeHandle is deprecated in StrictMode. findNodeHandle was passed an instance of View which is inside StrictMode.',
    source: "react-native-animatable, react-native-modal's animations",
  },
];
for (const level of ['warn', 'error'] as const) {
  const write = console[level].bind(console);
  const dropped = LIBRARY_NOISE.filter((noise) => noise.level === level).map(({ text }) => text);
  console[level] = (...args: unknown[]) => {
    const message = format(...args);
    if (!dropped.some((text) => message.startsWith(text))) write(...args);
  };
}
