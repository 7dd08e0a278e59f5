import { LOCAL_DEFAULT_HOST, LOCAL_DEFAULT_PORTS } from '../settings/localDefaultPorts';

/** The demo project that the local database server serves (the local default). */
export const LOCAL_PROJECT_ID = 'demo-kelo';
export const LOCAL_NAMESPACE = `${LOCAL_PROJECT_ID}-default-rtdb`;
export const LOCAL_DATABASE_HOST = `${LOCAL_DEFAULT_HOST.host}:${LOCAL_DEFAULT_PORTS.database.port}`;
