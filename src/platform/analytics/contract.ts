export type AnalyticsParams = Record<string, string>;

/** Logs an analytics event; the result is neither awaited nor inspected. */
export interface AnalyticsPort {
  logEvent(name: string, params: AnalyticsParams): void;
}
