// Serves the embedded database on its socket and reports to the thread that started it.
import { parentPort, workerData } from 'node:worker_threads';

import type { Admin } from './settings';
import { serveStore } from './store';

/**
 * parentPort is null outside a worker, so this module must be loaded in one.
 */
const port = parentPort!;
const { dataDir, admin, storageModule } = workerData as { dataDir: string; admin: Admin; storageModule?: string };

// A failed start is posted as plain text under 'failed', so the starting thread hears either that
// or 'ready'.
serveStore({ dataDir, admin, storageModule, onWriteFailure: (reason) => port.postMessage({ type: 'write-failed', reason }) }).then(
  (store) => {
    // A 'close' sent early waits in the port's queue until the listener below is attached;
    // 'closed' follows even if closing the store rejects.
    port.postMessage({ type: 'ready', socketPath: store.socketPath });
    port.on('message', (message) => {
      if (message !== 'close') return;
      void store.close().finally(() => {
        port.postMessage({ type: 'closed' });
        port.close();
      });
    });
  },
  (error: unknown) => port.postMessage({ type: 'failed', message: error instanceof Error ? error.message : String(error) }),
);
