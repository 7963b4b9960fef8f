import type { ServiceWorkerService } from './types';

/** A phone app is updated by its store: there is no worker to register. */
export const appServiceWorker = {
  register: async () => undefined,
  onUpdateReady: () => () => undefined,
  applyUpdate: () => undefined,
} satisfies ServiceWorkerService;
