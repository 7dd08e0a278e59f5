import type { SettingsPort } from './contract';

/**
 * Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` only when each is written out
 * in full, so every setting is read by its literal name here and nowhere else.
 */
const LOCAL_IMAGE_ROOT = 'http://127.0.0.1:8200/images/';

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

export const settings = {
  brandId: process.env.EXPO_PUBLIC_BRAND_ID,
  kelo: {
    appId: setting(process.env.EXPO_PUBLIC_KELO_APP_ID, 'nl.kelo.radio'),
    webUrl: setting(process.env.EXPO_PUBLIC_KELO_WEB_URL, 'https://kelo.example/'),
    imageBaseUrl: setting(process.env.EXPO_PUBLIC_KELO_IMAGE_BASE_URL, LOCAL_IMAGE_ROOT),
  },
  tovuna: {
    appId: setting(process.env.EXPO_PUBLIC_TOVUNA_APP_ID, 'nl.tovuna.radio'),
    webUrl: setting(process.env.EXPO_PUBLIC_TOVUNA_WEB_URL, 'https://tovuna.example/'),
    imageBaseUrl: setting(process.env.EXPO_PUBLIC_TOVUNA_IMAGE_BASE_URL, LOCAL_IMAGE_ROOT),
  },
  firebase: {
    apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    databaseURL: process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL,
    projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    measurementId: process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID,
    databaseEmulatorHost: process.env.EXPO_PUBLIC_DATABASE_EMULATOR_HOST,
  },
} satisfies SettingsPort;

export type { BrandSettings, FirebaseSettings, SettingsPort } from './contract';
