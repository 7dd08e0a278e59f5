/** The demo project that the local database server serves (the local default). */
export const LOCAL_PROJECT_ID = 'demo-kelo';
export const LOCAL_NAMESPACE = `${LOCAL_PROJECT_ID}-default-rtdb`;
export { LOCAL_DATABASE_HOST } from '../settings/localDefaultPorts';
