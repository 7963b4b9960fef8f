'use strict';
// The embedded ranking server: PouchDB Server (express-pouchdb over pouchdb-node, LevelDB files in a
// data folder) behind the request guard. It speaks the CouchDB HTTP API the app uses.

const { mkdirSync } = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const expressPouchDB = require('express-pouchdb');
const PouchDBNode = require('pouchdb-node');

const { createGuard } = require('./guard');

// Only what the ranking and its setup need; no admin UI, replicator or request log (which would
// write request headers, credentials included, to the log file).
const PARTS = [
  'config-infrastructure',
  'logging-infrastructure',
  'routes/authentication',
  'routes/authorization',
  'routes/root',
  'routes/db',
  'routes/documents',
  'routes/all-docs',
  'routes/bulk-docs',
  'routes/views',
  'routes/find',
  'routes/security',
  'validation',
  'routes/404',
];

/**
 * @param {{ dataDir: string, admin: { name: string, password: string }, allowedOrigins?: string[] }} options
 * @returns {Promise<{ handle: (req: http.IncomingMessage, res: http.ServerResponse) => void, close: () => Promise<void> }>}
 */
async function createRankingServer({ dataDir, admin, allowedOrigins = [] }) {
  // Without an admin PouchDB Server runs as an "admin party", where everyone is admin.
  if (!admin || !admin.name || !admin.password) throw new Error('the ranking server needs an admin name and password');
  const dir = path.resolve(dataDir);
  mkdirSync(dir, { recursive: true });
  const PouchDB = PouchDBNode.defaults({ prefix: dir + path.sep });

  const app = expressPouchDB({
    mode: 'custom',
    overrideMode: { include: PARTS },
    // the admin lives in memory only, hashed; nothing of it reaches the data folder
    inMemoryConfig: true,
    logPath: path.join(dir, 'log.txt'),
  });
  const opened = new Set();
  app.dbWrapper.registerWrapper((name, db, next) => {
    opened.add(db);
    return next();
  });
  await new Promise((resolve, reject) =>
    app.couchConfig.set('admins', admin.name, admin.password, (error) => (error ? reject(error) : resolve())),
  );
  await app.setPouchDB(PouchDB);

  const guard = createGuard(app, { admin, allowedOrigins });
  return {
    handle(req, res) {
      guard(req, res).catch(() => {
        if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'application/json' });
        res.end('{"error":"internal_error"}');
      });
    },
    async close() {
      await Promise.all([...opened].map((db) => db.close().catch(() => undefined)));
      opened.clear();
    },
  };
}

/** Serves `handle` on host:port (0 picks a free port); resolves with the bound port. */
function listen(handle, port, host = '127.0.0.1') {
  const server = http.createServer(handle);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve({ server, port: server.address().port }));
  });
}

module.exports = { createRankingServer, listen };
