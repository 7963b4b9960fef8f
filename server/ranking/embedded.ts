// The embedded ranking server: the guard on a public port in front of the embedded database, set up
// at every start the same way a CouchDB cluster is.
import { knownAdmin } from './admin_check';
import { createGuard, type ViewIndex } from './guard';
import { createHardenedServer, type Handler, listen } from './http';
import { consoleLog, type Log } from './log';
import { listenProblem } from './run';
import type { RankingSettings } from './settings';
import { setupRanking } from './setup';
import { type EmbeddedStore, openEmbeddedStore, StartError } from './store';
import type { Upstream } from './upstream';
import { VIEW_PATH } from '../../src/ranking/contract';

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

/** Takes host:port, checks and opens the data, starts the guard there and sets up the ranking database. */
export async function startEmbeddedRanking(
  settings: RankingSettings,
  options: { log?: Log; storageModule?: string } = {},
): Promise<EmbeddedRanking> {
  const log = options.log ?? consoleLog;
  // The port is taken first: a port in use is told before the store opens, and a request that comes
  // while the store is being checked waits for it instead of meeting a closed port.
  let handle: Handler | undefined;
  const opening: ((ready: boolean) => void)[] = [];
  const server = createHardenedServer(settings.limits, (req, res) => {
    if (handle) return handle(req, res);
    opening.push((ready) => (ready ? handle!(req, res) : res.destroy()));
  });
  let port: number;
  try {
    port = await listen(server, settings.port, settings.host);
  } catch (error) {
    throw new StartError(listenProblem(error, settings.host, settings.port, 'RANKING_PORT', 'RANKING_HOST'));
  }
  const shut = () => {
    server.closeAllConnections();
    server.close();
    for (const waiting of opening.splice(0)) waiting(false);
  };
  let store: EmbeddedStore;
  try {
    store = await openEmbeddedStore({
      dataDir: settings.dataDir,
      admin: settings.admin,
      log,
      upstreamTimeoutMs: settings.limits.upstreamTimeoutMs,
      storageModule: options.storageModule,
    });
  } catch (error) {
    shut();
    throw error;
  }
  try {
    const warmer = new ViewWarmer(store.upstream);
    const guard = createGuard({
      upstream: store.upstream,
      limits: settings.limits,
      allowedOrigins: settings.allowedOrigins,
      isAdmin: knownAdmin(settings.admin),
      health: store.health,
      log,
      ownIndex: warmer,
    });
    handle = guard;
    for (const waiting of opening.splice(0)) waiting(true);
    const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
    const url = `http://${host}:${port}/`;
    await setupRanking({ url, admin: settings.admin });
    await store.readView();
    return {
      handle: guard,
      port,
      url,
      async close() {
        server.closeAllConnections();
        await new Promise<void>((resolve) => server.close(() => resolve()));
        await store.close();
      },
    };
  } catch (error) {
    shut();
    await store.close();
    if (error instanceof StartError) throw error;
    throw new StartError(error instanceof Error ? error.message : String(error));
  }
}
