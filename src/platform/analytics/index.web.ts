import { getAnalytics, isSupported, logEvent, type Analytics } from 'firebase/analytics';
import { getApps, initializeApp } from 'firebase/app';

import { firebaseSettings } from '../settings';
import type { AnalyticsPort } from './contract';
import { recordingAnalytics } from './recordingAnalytics';

const { databaseEmulatorHost: _, ...project } = firebaseSettings;
const isProduction = Boolean(
  project.apiKey && project.appId && project.projectId && project.measurementId,
);

function firebaseAnalytics(): AnalyticsPort {
  // Events that arrive before the browser answered whether analytics can run wait for it.
  const client: Promise<Analytics | null> = isSupported()
    .then((supported) => {
      if (!supported) return null;
      const app = getApps()[0] ?? initializeApp(project);
      return getAnalytics(app);
    })
    .catch(() => null);
  return {
    logEvent(name, params) {
      void client.then((ready) => ready && logEvent(ready, name, params));
    },
  };
}

/** The real client only with a full production project; never in the local default or tests. */
export const analytics: AnalyticsPort = isProduction
  ? firebaseAnalytics()
  : recordingAnalytics(true);
