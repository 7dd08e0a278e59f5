import type { ConfigContext, ExpoConfig } from 'expo/config';

import APP_NAME from './src/core/appName.json';
import WEB_BRANDS from './web/brands.json';

const brandId = process.env.EXPO_PUBLIC_BRAND_ID === 'tovu' ? 'tovu' : 'kelo';
const brandOnWeb = WEB_BRANDS[brandId];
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
  // The page's title and colour follow the brand; the manifest and icons are written after the
  // export (scripts/finishWebExport.ts).
  web: {
    bundler: 'metro',
    output: 'single',
    name: brandOnWeb.name,
    shortName: brandOnWeb.shortName,
    themeColor: brandOnWeb.themeColor,
    backgroundColor: brandOnWeb.backgroundColor,
  },
  plugins: [
    'expo-splash-screen',
    'expo-status-bar',
    // Background audio for the stream player (the iOS audio background mode, Android's service).
    ['react-native-video', { enableBackgroundAudio: true }],
    ['./plugins/withMainComponentName', APP_NAME.name],
  ],
});
