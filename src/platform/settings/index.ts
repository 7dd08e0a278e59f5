import type { SettingsPort } from './contract';
import { LOCAL_IMAGE_ROOT } from './localDefaultPorts';

/** The build's `EXPO_PUBLIC_*` values, by their names without the prefix. */
export interface BuildEnvironment {
  BRAND_ID?: string;
  KELO_APP_ID?: string;
  KELO_WEB_URL?: string;
  KELO_IMAGE_BASE_URL?: string;
  TOVUNA_APP_ID?: string;
  TOVUNA_WEB_URL?: string;
  TOVUNA_IMAGE_BASE_URL?: string;
  FIREBASE_API_KEY?: string;
  FIREBASE_AUTH_DOMAIN?: string;
  FIREBASE_DATABASE_URL?: string;
  FIREBASE_PROJECT_ID?: string;
  FIREBASE_STORAGE_BUCKET?: string;
  FIREBASE_MESSAGING_SENDER_ID?: string;
  FIREBASE_APP_ID?: string;
  FIREBASE_MEASUREMENT_ID?: string;
  DATABASE_EMULATOR_HOST?: string;
}

/** What the settings read of the page: its `<meta>` elements. */
export interface SettingsPage {
  querySelector(selector: string): { getAttribute(name: string): string | null } | null;
}

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

/**
 * The settings of a build, with the page it runs in. A server that runs the local default on
 * ports of its own (the browser tests do) names them in the page it serves:
 * `<meta name="kelo-local-database" content="127.0.0.1:PORT">` and
 * `<meta name="kelo-local-images" content="http://127.0.0.1:PORT/images/">`. They stand in for
 * the built-in addresses only; a build for a production database never reads them.
 */
export function settingsFrom(env: BuildEnvironment, page?: SettingsPage) {
  const productionDatabaseUrl = env.FIREBASE_DATABASE_URL;
  const fromPage = (name: string, shape: RegExp): string | undefined => {
    if (productionDatabaseUrl) return undefined;
    const content = page?.querySelector?.(`meta[name="${name}"]`)?.getAttribute('content')?.trim();
    if (!content) return undefined;
    if (shape.test(content)) return content;
    console.warn(`Ignoring the page's ${name} "${content}": not an address of the expected form`);
    return undefined;
  };
  const pageImageRoot = fromPage('kelo-local-images', /^https?:\/\/[^\s/]+\/(\S*\/)?images\/$/);
  const pageDatabaseHost = fromPage('kelo-local-database', /^(\[[\d:a-f]+\]|[\w.-]+):\d{1,5}$/i);
  const localImageRoot = pageImageRoot ?? LOCAL_IMAGE_ROOT;
  return {
    brandId: env.BRAND_ID,
    kelo: {
      appId: setting(env.KELO_APP_ID, 'nl.kelo.radio'),
      webUrl: setting(env.KELO_WEB_URL, 'https://kelo.example/'),
      imageBaseUrl: setting(env.KELO_IMAGE_BASE_URL, localImageRoot),
    },
    tovuna: {
      appId: setting(env.TOVUNA_APP_ID, 'nl.tovuna.radio'),
      webUrl: setting(env.TOVUNA_WEB_URL, 'https://tovuna.example/'),
      imageBaseUrl: setting(env.TOVUNA_IMAGE_BASE_URL, localImageRoot),
    },
    firebase: {
      apiKey: env.FIREBASE_API_KEY,
      authDomain: env.FIREBASE_AUTH_DOMAIN,
      databaseURL: productionDatabaseUrl,
      projectId: env.FIREBASE_PROJECT_ID,
      storageBucket: env.FIREBASE_STORAGE_BUCKET,
      messagingSenderId: env.FIREBASE_MESSAGING_SENDER_ID,
      appId: env.FIREBASE_APP_ID,
      measurementId: env.FIREBASE_MEASUREMENT_ID,
      databaseEmulatorHost: env.DATABASE_EMULATOR_HOST || pageDatabaseHost,
    },
  } satisfies SettingsPort;
}

/**
 * This build's settings. Expo inlines `process.env.EXPO_PUBLIC_*` only when each is written out
 * in full, so every setting is read by its literal name here and nowhere else.
 */
export const settings = settingsFrom(
  {
    BRAND_ID: process.env.EXPO_PUBLIC_BRAND_ID,
    KELO_APP_ID: process.env.EXPO_PUBLIC_KELO_APP_ID,
    KELO_WEB_URL: process.env.EXPO_PUBLIC_KELO_WEB_URL,
    KELO_IMAGE_BASE_URL: process.env.EXPO_PUBLIC_KELO_IMAGE_BASE_URL,
    TOVUNA_APP_ID: process.env.EXPO_PUBLIC_TOVUNA_APP_ID,
    TOVUNA_WEB_URL: process.env.EXPO_PUBLIC_TOVUNA_WEB_URL,
    TOVUNA_IMAGE_BASE_URL: process.env.EXPO_PUBLIC_TOVUNA_IMAGE_BASE_URL,
    FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    FIREBASE_AUTH_DOMAIN: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    FIREBASE_DATABASE_URL: process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL,
    FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    FIREBASE_MEASUREMENT_ID: process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID,
    DATABASE_EMULATOR_HOST: process.env.EXPO_PUBLIC_DATABASE_EMULATOR_HOST,
  },
  (globalThis as { document?: SettingsPage }).document,
);

export type { BrandSettings, FirebaseSettings, SettingsPort } from './contract';
