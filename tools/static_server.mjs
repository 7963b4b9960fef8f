// Serves the web build as a site on one port, the ranking mounted beside it under the ranking's limits.
import http from 'node:http';

import { createStaticHandler } from './web/static_files.mjs';
import { hardenServer, serverOptions } from '../server/ranking/http.ts';

export { cacheControlFor, createStaticHandler } from './web/static_files.mjs';
// the ranking's listen: a long queue of waiting connections, so a burst of them is not dropped
export { listen } from '../server/ranking/http.ts';

/**
 * A request whose handler throws is logged once and answered 500 without internals; the server
 * goes on with the others.
 * @param {(req: http.IncomingMessage, res: http.ServerResponse) => unknown} handler
 * @param {(line: string) => void} log
 * @returns {(req: http.IncomingMessage, res: http.ServerResponse) => void}
 */
function answerFailures(handler, log) {
  /** @type {(res: http.ServerResponse, error: unknown) => void} */
  const failed = (res, error) => {
    log(`a request failed: ${error instanceof Error ? error.message : String(error)}`);
    if (res.headersSent) res.destroy();
    else res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': 12, Connection: 'close' }).end('Server error');
  };
  return (req, res) => {
    try {
      // a mount may answer later: its promise's failure is told the same way
      const answer = /** @type {Promise<unknown> | undefined} */ (handler(req, res));
      if (answer && typeof answer.catch === 'function') answer.catch((error) => failed(res, error));
    } catch (error) {
      failed(res, error);
    }
  };
}

/**
 * `mounts` maps a path prefix ending in "/" ("/ranking/") to a handler that gets the rest of the path;
 * `limits` (the ranking's) gives the whole server its timeouts and connection caps; `log` hears of a
 * request that failed.
 * @param {string} rootDir
 * @param {{ mounts?: Record<string, (req: http.IncomingMessage, res: http.ServerResponse) => void>, limits?: import('../server/ranking/settings.ts').GuardLimits, log?: (line: string) => void }} [options]
 */
export function createStaticServer(rootDir, { mounts = {}, limits, log = (line) => console.error(`web server: ${line}`) } = {}) {
  const serveFile = createStaticHandler(rootDir);
  const handler = answerFailures((req, res) => {
    const mount = Object.keys(mounts).find((prefix) => (req.url ?? '/').startsWith(prefix));
    if (mount) {
      req.url = (req.url ?? '/').slice(mount.length - 1);
      mounts[mount](req, res);
      return;
    }
    serveFile(req, res);
  }, log);
  const server = http.createServer(limits ? serverOptions(limits) : {}, handler);
  return limits ? hardenServer(server, limits, handler) : server;
}
