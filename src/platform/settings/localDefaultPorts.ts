/**
 * Where the local default runs on this machine, and the settings of `npm start` that move it. A
 * build for the local default looks for its database and pictures here unless told otherwise.
 */
export const LOCAL_DEFAULT_HOST = { host: '127.0.0.1', setting: 'DEV_HOST' } as const;

export const LOCAL_DEFAULT_PORTS = {
  database: { port: 9000, setting: 'DEV_DB_PORT', serves: 'the local database' },
  radio: { port: 8100, setting: 'DEV_RADIO_PORT', serves: 'the radio streams' },
  images: { port: 8200, setting: 'DEV_IMAGE_PORT', serves: 'the station pictures' },
  web: { port: 8081, setting: 'DEV_WEB_PORT', serves: "the app's development server" },
} as const;

export type LocalDefaultService = keyof typeof LOCAL_DEFAULT_PORTS;
