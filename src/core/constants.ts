/** Milliseconds after the last choice of a station before its listen counts. */
export const HANDLE_STATISTICS_DELAY = 2000;

/** Shorter search texts match every station. */
export const MIN_FILTER_VALUE_LENGTH = 3;
