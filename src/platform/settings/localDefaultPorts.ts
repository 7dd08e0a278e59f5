/**
 * Where the local default runs on this machine, and the settings of `npm start` that move it. A
 * build for the local default looks for its database and pictures at the two addresses below
 * unless told otherwise; they are written out whole so that the bundle holds them as they stand.
 */
export const LOCAL_DATABASE_HOST = '127.0.0.1:9000';
export const LOCAL_IMAGE_ROOT = 'http://127.0.0.1:8200/images/';

export const LOCAL_DEFAULT_HOST = { host: '127.0.0.1', setting: 'DEV_HOST' } as const;

const portOf = (address: string) => Number(/:(\d+)(\/|$)/.exec(address)?.[1]);

export const LOCAL_DEFAULT_PORTS = {
  database: {
    port: portOf(LOCAL_DATABASE_HOST),
    setting: 'DEV_DB_PORT',
    serves: 'the local database',
  },
  radio: { port: 8100, setting: 'DEV_RADIO_PORT', serves: 'the radio streams' },
  images: {
    port: portOf(LOCAL_IMAGE_ROOT),
    setting: 'DEV_IMAGE_PORT',
    serves: 'the station pictures',
  },
  web: { port: 8081, setting: 'DEV_WEB_PORT', serves: "the app's development server" },
} as const;

export type LocalDefaultService = keyof typeof LOCAL_DEFAULT_PORTS;
