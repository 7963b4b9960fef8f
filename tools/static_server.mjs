// Serves the web build as a site on one port, the ranking mounted beside it under the ranking's limits.
import http from 'node:http';

import { hardenServer, serverOptions } from '../server/ranking/http.ts';
import { createStaticHandler } from './web/static_files.mjs';

export { cacheControlFor, createStaticHandler } from './web/static_files.mjs';

/**
 * `mounts` maps a path prefix ending in "/" ("/ranking/") to a handler that gets the rest of the path;
 * `limits` (the ranking's) gives the whole server its timeouts and connection caps.
 */
export function createStaticServer(rootDir, { mounts = {}, limits } = {}) {
  const serveFile = createStaticHandler(rootDir);
  const handler = (req, res) => {
    const mount = Object.keys(mounts).find((prefix) => (req.url ?? '/').startsWith(prefix));
    if (mount) {
      req.url = (req.url ?? '/').slice(mount.length - 1);
      mounts[mount](req, res);
      return;
    }
    serveFile(req, res);
  };
  const server = http.createServer(limits ? serverOptions(limits) : {}, handler);
  return limits ? hardenServer(server, limits, handler) : server;
}

export function listen(server, port, host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server.address().port));
  });
}
