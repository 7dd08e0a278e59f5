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
};
