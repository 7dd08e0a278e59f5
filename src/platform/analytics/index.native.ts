import type { AnalyticsPort } from './contract';
import { recordingAnalytics } from './recordingAnalytics';

// The native analytics client needs the project's native Firebase files at build time; until a
// build carries them, native builds record the events locally.
export const analytics: AnalyticsPort = recordingAnalytics();
