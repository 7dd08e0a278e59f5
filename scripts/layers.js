/**
 * Which subsystem may import which: the one table that the lint enforces and that the diagram in
 * ARCHITECTURE.md is drawn from (`node scripts/diagram.js --write` redraws it).
 */

/**
 * Each subsystem and the subsystems its files may import directly, nearest first. `app` is the
 * composition root: it starts the app, makes its services and draws its tree, so it sits on top
 * and nothing imports it but the entry file, `index.ts`.
 */
const layers = [
  {
    name: 'app',
    imports: ['screen', 'sleeptimer', 'stations', 'presentation', 'core', 'platform'],
  },
  { name: 'screen', imports: ['sleeptimer', 'stations', 'presentation', 'core', 'platform'] },
  { name: 'sleeptimer', imports: ['stations', 'presentation', 'core', 'platform'] },
  { name: 'stations', imports: ['core', 'platform'] },
  { name: 'presentation', imports: ['core', 'platform'] },
  { name: 'core', imports: ['platform'] },
  { name: 'platform', imports: [] },
];

/**
 * Libraries that reach the device or the network. Only `src/platform` imports them; everything
 * else reaches them through a facility's folder.
 */
const platformLibraries = [
  'firebase',
  '@react-native-firebase',
  '@react-native-async-storage/async-storage',
  'react-native-device-info',
  'expo-media-control',
  'react-native-video',
  'expo-splash-screen',
  'hls.js',
  'react-native-url-polyfill',
];

/** The host facilities that React Native itself exports, kept behind `src/platform` likewise. */
const platformModulesOfReactNative = [
  'AccessibilityInfo',
  'AppState',
  'Appearance',
  'Dimensions',
  'Linking',
  'NativeModules',
  'PermissionsAndroid',
  'Share',
];

/** Code that only tests run: it may use the test stand-ins and the local servers under `dev/`. */
const testFiles = ['**/*.test.ts', '**/*.test.tsx', 'src/test/**', 'src/screen/renderInScreen.tsx'];

module.exports = {
  layers,
  platformLibraries,
  platformModulesOfReactNative,
  testFiles,
};
