import type { AnalyticsParams, AnalyticsPort } from './contract';

export interface RecordedEvent {
  name: string;
  params: AnalyticsParams;
}

/**
 * Keeps events instead of sending them: the analytics of tests and the local default. Each event
 * also goes to the console as one line, so a browser test can watch for it.
 */
export function recordingAnalytics(echo = false): AnalyticsPort & { events: RecordedEvent[] } {
  const events: RecordedEvent[] = [];
  return {
    events,
    logEvent(name, params) {
      events.push({ name, params });
      if (echo) console.info(`[analytics] ${name} ${JSON.stringify(params)}`);
    },
  };
}
