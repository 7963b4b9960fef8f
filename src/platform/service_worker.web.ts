import { Workbox } from 'workbox-window';

import { whenStarted } from './idle';
import type { ServiceWorkerService } from './types';

// written by the web build beside index.html; the development server has none
const WORKER_URL = '/sw.js';

let workbox: Workbox | undefined;
let registration: Promise<void> | undefined;
let waiting = false;
const listeners = new Set<() => void>();

function tellWaiting() {
  waiting = true;
  for (const listener of listeners) listener();
}

export const appServiceWorker = {
  register() {
    if (registration) return registration;
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
      registration = Promise.resolve();
      return registration;
    }
    const worker = new Workbox(WORKER_URL);
    workbox = worker;
    // also fires when a version was already waiting before this page registered
    worker.addEventListener('waiting', tellWaiting);
    // its precache downloads the whole app: not while the first page is still arriving
    registration = new Promise<void>((resolve) => whenStarted(resolve)).then(() => worker.register()).then(() => undefined);
    return registration;
  },
  onUpdateReady(listener: () => void) {
    listeners.add(listener);
    if (waiting) listener();
    return () => {
      listeners.delete(listener);
    };
  },
  applyUpdate() {
    if (!workbox || !waiting) return;
    // the page reloads once the new version controls it, so every file it asks for is that version's
    navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true });
    workbox.messageSkipWaiting();
  },
} satisfies ServiceWorkerService;
