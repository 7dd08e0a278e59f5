import type { SettingsPort } from './contract';
import { LOCAL_IMAGE_ROOT } from './localDefaultPorts';

/**
 * Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` only when each is written out
 * in full, so every setting is read by its literal name here and nowhere else.
 */
const productionDatabaseUrl = process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL;

/**
 * A server that runs the local default on ports of its own (the browser tests do) names them in
 * the page it serves: `<meta name="kelo-local-database" content="127.0.0.1:PORT">` and
 * `<meta name="kelo-local-images" content="http://127.0.0.1:PORT/images/">`. They stand in for
 * the built-in addresses only; a build for a production database never reads them.
 */
function fromPage(name: string, shape: RegExp): string | undefined {
  if (productionDatabaseUrl) return undefined;
  const page = (globalThis as { document?: Document }).document;
  const content = page?.querySelector?.(`meta[name="${name}"]`)?.getAttribute('content')?.trim();
  if (!content) return undefined;
  if (shape.test(content)) return content;
  console.warn(`Ignoring the page's ${name} "${content}": not an address of the expected form`);
  return undefined;
}

const pageImageRoot = fromPage('kelo-local-images', /^https?:\/\/[^\s/]+\/(\S*\/)?images\/$/);
const pageDatabaseHost = fromPage('kelo-local-database', /^(\[[\d:a-f]+\]|[\w.-]+):\d{1,5}$/i);
const localImageRoot = pageImageRoot ?? LOCAL_IMAGE_ROOT;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

export const settings = {
  brandId: process.env.EXPO_PUBLIC_BRAND_ID,
  kelo: {
    appId: setting(process.env.EXPO_PUBLIC_KELO_APP_ID, 'nl.kelo.radio'),
    webUrl: setting(process.env.EXPO_PUBLIC_KELO_WEB_URL, 'https://kelo.example/'),
    imageBaseUrl: setting(process.env.EXPO_PUBLIC_KELO_IMAGE_BASE_URL, localImageRoot),
  },
  tovuna: {
    appId: setting(process.env.EXPO_PUBLIC_TOVUNA_APP_ID, 'nl.tovuna.radio'),
    webUrl: setting(process.env.EXPO_PUBLIC_TOVUNA_WEB_URL, 'https://tovuna.example/'),
    imageBaseUrl: setting(process.env.EXPO_PUBLIC_TOVUNA_IMAGE_BASE_URL, localImageRoot),
  },
  firebase: {
    apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    databaseURL: productionDatabaseUrl,
    projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    measurementId: process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID,
    databaseEmulatorHost: process.env.EXPO_PUBLIC_DATABASE_EMULATOR_HOST || pageDatabaseHost,
  },
} satisfies SettingsPort;

export type { BrandSettings, FirebaseSettings, SettingsPort } from './contract';
