// The guard as a reverse proxy in front of any CouchDB-protocol server (a CouchDB 3 cluster): the
// same allow-list, caps, timeouts and rate limits as the embedded server. The database behind keeps
// its own admin; the proxy asks it whether a caller's credentials are the admin's.
import { upstreamAdmin } from './admin_check';
import { createGuard } from './guard';
import { createHardenedServer, type Handler, listen } from './http';
import { consoleLog, type Log } from './log';
import { listenProblem } from './run';
import type { ProxySettings } from './settings';
import { Upstream } from './upstream';

export interface RankingProxy {
  handle: Handler;
  port: number;
  url: string;
  close(): Promise<void>;
}

export async function startRankingProxy(settings: ProxySettings, options: { log?: Log } = {}): Promise<RankingProxy> {
  const upstream = new Upstream(settings.upstreamUrl, settings.limits.upstreamTimeoutMs);
  const handle = createGuard({
    upstream,
    limits: settings.limits,
    allowedOrigins: settings.allowedOrigins,
    isAdmin: upstreamAdmin(upstream),
    log: options.log ?? consoleLog,
  });
  const server = createHardenedServer(settings.limits, handle);
  let port: number;
  try {
    port = await listen(server, settings.port, settings.host);
  } catch (error) {
    upstream.close();
    throw new Error(listenProblem(error, settings.host, settings.port, 'RANKING_PROXY_PORT', 'RANKING_PROXY_HOST'));
  }
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return {
    handle,
    port,
    url: `http://${host}:${port}/`,
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      upstream.close();
    },
  };
}
