import type { AppUpdatePort } from './contract';

/** The stores update the phone apps; nothing waits inside the app. */
const never: AppUpdatePort['subscribe'] = () => () => undefined;

export const appUpdate = {
  isWaiting: () => false,
  subscribe: never,
  apply: () => undefined,
} satisfies AppUpdatePort;

export type { AppUpdatePort } from './contract';
