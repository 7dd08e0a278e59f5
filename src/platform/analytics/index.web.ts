import { getAnalytics, isSupported, logEvent, type Analytics } from 'firebase/analytics';
import { getApps, initializeApp } from 'firebase/app';

import { settings, type FirebaseSettings } from '../settings';
import type { AnalyticsPort } from './contract';
import { recordingAnalytics } from './recordingAnalytics';

function firebaseAnalytics(project: Omit<FirebaseSettings, 'databaseEmulatorHost'>): AnalyticsPort {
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

/**
 * The app's analytics, made once by the entry: the real client only with a full production
 * project; never in the local default or tests, which record the events and echo each one.
 */
export const createAnalytics = ((firebase: FirebaseSettings = settings.firebase) => {
  const { databaseEmulatorHost: _, ...project } = firebase;
  const isProduction = Boolean(
    project.apiKey && project.appId && project.projectId && project.measurementId,
  );
  return isProduction ? firebaseAnalytics(project) : recordingAnalytics(true);
}) satisfies () => AnalyticsPort;

export type { AnalyticsParams, AnalyticsPort } from './contract';
