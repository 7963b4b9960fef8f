// The embedded ranking server: the guard on a public port in front of the embedded database, set up
// at every start the same way a CouchDB cluster is.
import type { Server } from 'node:http';

import { VIEW_PATH } from '../../src/ranking/contract';
import { knownAdmin } from './admin_check';
import { createGuard, type ViewIndex } from './guard';
import { createHardenedServer, type Handler, listen } from './http';
import { consoleLog, type Log } from './log';
import type { RankingSettings } from './settings';
import { setupRanking } from './setup';
import { type EmbeddedStore, openEmbeddedStore, StartError } from './store';
import type { Upstream } from './upstream';

/**
 * Keeps the view's index current after writes, so that a learner's read finds at most the last few
 * writes left to index instead of a whole import.
 */
class ViewWarmer implements ViewIndex {
  private running: Promise<void> | undefined;
  private again = false;

  constructor(private readonly upstream: Upstream) {}

  kick(): void {
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = this.run();
  }

  /** Resolves when the index has taken every write so far (or failed to). */
  async settled(): Promise<void> {
    while (this.running) await this.running;
  }

  private async run(): Promise<void> {
    try {
      // a short pause gathers the writes of a burst into one index update
      await new Promise((resolve) => setTimeout(resolve, 20));
      do {
        this.again = false;
        await this.upstream.request('GET', `${VIEW_PATH}?limit=0`);
      } while (this.again);
    } catch {
      // the next write tries again; a read brings the index up to date in any case
    } finally {
      this.running = undefined;
    }
  }
}

export interface EmbeddedRanking {
  /** The guard, for serving the ranking inside another server (the web app's /ranking/). */
  handle: Handler;
  port: number;
  url: string;
  close(): Promise<void>;
}

/** Checks and opens the data, starts the guard on host:port and sets up the ranking database. */
export async function startEmbeddedRanking(
  settings: RankingSettings,
  options: { log?: Log; storageModule?: string } = {},
): Promise<EmbeddedRanking> {
  const log = options.log ?? consoleLog;
  const store: EmbeddedStore = await openEmbeddedStore({
    dataDir: settings.dataDir,
    admin: settings.admin,
    log,
    upstreamTimeoutMs: settings.limits.upstreamTimeoutMs,
    storageModule: options.storageModule,
  });
  let server: Server | undefined;
  try {
    const warmer = new ViewWarmer(store.upstream);
    const handle = createGuard({
      upstream: store.upstream,
      limits: settings.limits,
      allowedOrigins: settings.allowedOrigins,
      isAdmin: knownAdmin(settings.admin),
      health: store.health,
      log,
      ownIndex: warmer,
    });
    server = createHardenedServer(settings.limits, handle);
    const port = await listen(server, settings.port, settings.host);
    const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
    const url = `http://${host}:${port}/`;
    await setupRanking({ url, admin: settings.admin });
    await store.readView();
    const bound = server;
    return {
      handle,
      port,
      url,
      async close() {
        bound.closeAllConnections();
        await new Promise<void>((resolve) => bound.close(() => resolve()));
        await store.close();
      },
    };
  } catch (error) {
    if (server) {
      server.closeAllConnections();
      server.close();
    }
    await store.close();
    if (error instanceof StartError) throw error;
    throw new StartError(error instanceof Error ? error.message : String(error));
  }
}
