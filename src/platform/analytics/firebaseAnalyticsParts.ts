/**
 * The parts of the firebase client's analytics, loaded after start; it shares its app registry
 * with the parts loaded at start (../database/firebaseParts.ts, scripts/packageParts.js).
 */
export { getAnalytics, isSupported, logEvent } from 'firebase/analytics';
export type { Analytics } from 'firebase/analytics';
