import type { AppUpdatePort } from './contract';

let waiting = false;
let watching = false;
let applying = false;
const listeners = new Set<() => void>();

function setWaiting() {
  if (waiting) return;
  waiting = true;
  listeners.forEach((listener) => listener());
}

/**
 * Watches the service worker for a newer export that has been fetched whole and waits for every
 * page of this one to close. Started by the first subscriber, not when the code loads.
 */
function watch() {
  if (watching || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  watching = true;
  const workers = navigator.serviceWorker;
  void workers.ready.then((registration) => {
    const check = () => {
      // A worker waiting beside the one that controls this page: a newer export.
      if (registration.waiting && workers.controller) setWaiting();
    };
    check();
    registration.addEventListener('updatefound', () => {
      registration.installing?.addEventListener('statechange', check);
    });
  });
  workers.addEventListener('controllerchange', () => {
    // This page asked for it: start the new export. Another tab did: this page still runs the
    // old one, and offers the new one in the same way.
    if (applying) location.reload();
    else setWaiting();
  });
}

export const appUpdate = {
  isWaiting: () => waiting,
  subscribe(listener) {
    watch();
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  apply() {
    applying = true;
    void navigator.serviceWorker.getRegistration().then((registration) => {
      // The worker's own message for taking over at once; without a waiting one, just reload.
      if (registration?.waiting) registration.waiting.postMessage({ type: 'SKIP_WAITING' });
      else location.reload();
    });
  },
} satisfies AppUpdatePort;

export type { AppUpdatePort } from './contract';
