// Serves the web build: files by path, index.html for folders, the app's page for anything else.
import { createReadStream, promises as fs } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { hardenServer, serverOptions } from '../server/ranking/http.ts';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.db': 'application/octet-stream',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
};

async function resolveFile(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const full = path.resolve(root, `.${path.posix.normalize(decoded)}`);
  if (full !== root && !full.startsWith(root + path.sep)) return null;
  try {
    const stat = await fs.stat(full);
    if (stat.isFile()) return full;
    if (stat.isDirectory()) {
      const index = path.join(full, 'index.html');
      if ((await fs.stat(index)).isFile()) return index;
    }
  } catch {
    // not there
  }
  return null;
}

/**
 * `mounts` maps a path prefix ending in "/" ("/ranking/") to a handler that gets the rest of the path;
 * `limits` (the ranking's) gives the whole server its timeouts and connection caps.
 */
export function createStaticServer(rootDir, { mounts = {}, limits } = {}) {
  const root = path.resolve(rootDir);
  const handler = async (req, res) => {
    const mount = Object.keys(mounts).find((prefix) => (req.url ?? '/').startsWith(prefix));
    if (mount) {
      req.url = (req.url ?? '/').slice(mount.length - 1);
      mounts[mount](req, res);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://localhost');
    // a folder without its trailing slash would break the page's relative links
    if (!url.pathname.endsWith('/') && !path.extname(url.pathname)) {
      const dir = await resolveFile(root, `${url.pathname}/`);
      if (dir) {
        res.writeHead(301, { Location: `${url.pathname}/${url.search}` }).end();
        return;
      }
    }
    const file = (await resolveFile(root, url.pathname)) ?? (path.extname(url.pathname) ? null : path.join(root, 'index.html'));
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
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
