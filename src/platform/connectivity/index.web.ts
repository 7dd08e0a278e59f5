import type { ConnectivityPort } from './contract';

/**
 * The browser's own word: offline means no network at all; online may still be a network that
 * reaches nothing, which the database client finds out by itself.
 */
export const connectivity = {
  isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  addListener(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
} satisfies ConnectivityPort;

export type { ConnectivityPort } from './contract';
