/**
 * The parts of the firebase client the app loads at start, and with firebaseAnalyticsParts.ts the
 * only place that imports it. The bundler cannot drop the unused rest of a package, so the bundle
 * takes this module as a pre-bundle that holds these exports alone (scripts/packageParts.js);
 * naming each one here lets the type check catch a part used elsewhere but missing from the list.
 */
export { deleteApp, getApps, initializeApp } from 'firebase/app';
export type { FirebaseOptions } from 'firebase/app';
export {
  connectDatabaseEmulator,
  forceWebSockets,
  getDatabase,
  off,
  onChildChanged,
  onChildMoved,
  onChildRemoved,
  onValue,
  ref,
} from 'firebase/database';
export type { Database, DataSnapshot, DatabaseReference } from 'firebase/database';
