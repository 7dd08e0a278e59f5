import type { ConfigContext, ExpoConfig } from 'expo/config';

import APP_NAME from './src/app/appName.json';
import WEB_BRANDS from './web/brands.json';

const brandId = process.env.EXPO_PUBLIC_BRAND_ID === 'tovu' ? 'tovu' : 'kelo';
const brandOnWeb = WEB_BRANDS[brandId];
const bundleId =
  brandId === 'tovu'
    ? (process.env.EXPO_PUBLIC_TOVUNA_APP_ID ?? 'nl.tovuna.radio')
    : (process.env.EXPO_PUBLIC_KELO_APP_ID ?? 'nl.kelo.radio');

// A link to a station opens the app: the brand's web address (Android app links, iOS universal
// links; the site must publish the matching assetlinks.json / apple-app-site-association) and the
// app's own scheme, <scheme>://station/<id>. The app reads the station from either.
const webUrl =
  brandId === 'tovu'
    ? (process.env.EXPO_PUBLIC_TOVUNA_WEB_URL ?? 'https://tovuna.example/')
    : (process.env.EXPO_PUBLIC_KELO_WEB_URL ?? 'https://kelo.example/');
export const LINK_HOST = new URL(webUrl).hostname;
export const LINK_SCHEME = brandId === 'tovu' ? 'tovuna' : 'kelo';

// The project's native Firebase files (google-services.json, GoogleService-Info.plist), given by
// path in the build environment. Without them the native builds carry no Firebase project and
// analytics record the events on the device instead.
const androidServicesFile = process.env.GOOGLE_SERVICES_JSON || undefined;
const iosServicesFile = process.env.GOOGLE_SERVICES_INFO_PLIST || undefined;
const withFirebase = Boolean(androidServicesFile && iosServicesFile);

// The native Firebase SDK's config plugins, only for a build that carries the project's files:
// they copy those files into the native projects and start the SDK's default app.
const firebasePlugins: NonNullable<ExpoConfig['plugins']> = withFirebase
  ? ['@react-native-firebase/app', '@react-native-firebase/analytics']
  : [];

// The production database's host, held to https on Android while streams may be plain http.
const databaseUrl = process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL;
const httpsOnlyHosts =
  databaseUrl && URL.canParse(databaseUrl) ? [new URL(databaseUrl).hostname] : [];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: APP_NAME.displayName,
  slug: 'kelo-radio',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'automatic',
  platforms: ['ios', 'android', 'web'],
  scheme: LINK_SCHEME,
  ios: {
    bundleIdentifier: bundleId,
    supportsTablet: true,
    associatedDomains: [`applinks:${LINK_HOST}`],
    infoPlist: {
      UIBackgroundModes: ['audio'],
      // Radio streams are very often plain http from any host: the system player may load media
      // over http, nothing else may. Local networking stays open for the local default.
      NSAppTransportSecurity: {
        NSAllowsArbitraryLoadsForMedia: true,
        NSAllowsLocalNetworking: true,
      },
    },
    ...(withFirebase && { googleServicesFile: iosServicesFile }),
  },
  android: {
    package: bundleId,
    // The media-controls library asks to start with the device but never does anything then.
    blockedPermissions: ['android.permission.RECEIVE_BOOT_COMPLETED'],
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: LINK_HOST, pathPrefix: '/' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
    ...(withFirebase && { googleServicesFile: androidServicesFile }),
  },
  // The page's title and colour follow the brand; the manifest and icons are written after the
  // export (build/finishWebExport.ts).
  web: {
    bundler: 'metro',
    output: 'single',
    name: brandOnWeb.name,
    shortName: brandOnWeb.shortName,
    themeColor: brandOnWeb.themeColor,
    backgroundColor: brandOnWeb.backgroundColor,
    // The page's language before the app starts: the default locale's. The app keeps it in step
    // with the locale it shows.
    lang: 'nl',
  },
  plugins: [
    'expo-splash-screen',
    'expo-status-bar',
    // Background audio for the stream player: the iOS audio background mode (on Android this
    // option adds nothing; the playback service comes from withPlaybackService below).
    ['react-native-video', { enableBackgroundAudio: true }],
    ['./plugins/withMainComponentName', APP_NAME.name],
    // The lock-screen controls' foreground service, its permissions and the notification's.
    './plugins/withPlaybackService',
    // Plain http for streams on Android (a network security config).
    ['./plugins/withNetworkSecurityConfig', { httpsOnlyHosts }],
    './plugins/withStatusBarGlyphs',
    // The native Firebase packages are autolinked into every build, with or without the project's
    // files, and their pods build only as static frameworks: so every iOS build uses them.
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    ...firebasePlugins,
  ],
});
