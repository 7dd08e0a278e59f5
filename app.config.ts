import type { ConfigContext, ExpoConfig } from 'expo/config';

import APP_NAME from './src/core/appName.json';

const brandId = process.env.EXPO_PUBLIC_BRAND_ID === 'tovu' ? 'tovu' : 'kelo';
const bundleId =
  brandId === 'tovu'
    ? (process.env.EXPO_PUBLIC_TOVUNA_APP_ID ?? 'nl.tovuna.radio')
    : (process.env.EXPO_PUBLIC_KELO_APP_ID ?? 'nl.kelo.radio');

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: APP_NAME.displayName,
  slug: 'kelo-radio',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'automatic',
  platforms: ['ios', 'android', 'web'],
  ios: {
    bundleIdentifier: bundleId,
    supportsTablet: true,
    infoPlist: { UIBackgroundModes: ['audio'] },
  },
  android: { package: bundleId },
  web: { bundler: 'metro', output: 'single', name: APP_NAME.displayName },
  plugins: [
    'expo-splash-screen',
    'expo-status-bar',
    // Background audio for the stream player (the iOS audio background mode, Android's service).
    ['react-native-video', { enableBackgroundAudio: true }],
    ['./plugins/withMainComponentName', APP_NAME.name],
  ],
});
