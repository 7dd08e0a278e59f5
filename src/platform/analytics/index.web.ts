import type { Analytics } from 'firebase/analytics';
import { getApps, initializeApp } from 'firebase/app';

import { settings, type FirebaseSettings } from '../settings';
import type { AnalyticsPort } from './contract';
import { recordingAnalytics } from './recordingAnalytics';

function firebaseAnalytics(project: Omit<FirebaseSettings, 'databaseEmulatorHost'>): AnalyticsPort {
  // The analytics SDK is loaded on its own, after the page's start-up script: the first screen
  // never waits for it. Events that arrive before it loaded and the browser answered whether
  // analytics can run wait for both.
  const sdk = import('firebase/analytics');
  const client: Promise<{ ready: Analytics; sdk: Awaited<typeof sdk> } | null> = sdk
    .then(async (loaded) => {
      if (!(await loaded.isSupported())) return null;
      const app = getApps()[0] ?? initializeApp(project);
      return { ready: loaded.getAnalytics(app), sdk: loaded };
    })
    .catch(() => null);
  return {
    logEvent(name, params) {
      void client.then((loaded) => loaded && loaded.sdk.logEvent(loaded.ready, name, params));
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
