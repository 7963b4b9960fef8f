'use strict';
// Settings of the embedded server process and its start: listen on loopback, then run the same setup
// a CouchDB cluster gets, against itself.

const { randomBytes } = require('node:crypto');
const path = require('node:path');

const { createRankingServer, listen } = require('./server');
const { setupRanking } = require('./setup');

/* global __dirname */
const ROOT = path.resolve(__dirname, '..', '..');

/**
 * The server's settings from its environment (the app itself reads none):
 * RANKING_PORT, RANKING_HOST, RANKING_DATA_DIR, RANKING_ADMIN_NAME, RANKING_ADMIN_PASSWORD,
 * RANKING_ALLOWED_ORIGINS (comma-separated).
 */
function readSettings(env = process.env) {
  const name = env.RANKING_ADMIN_NAME;
  const password = env.RANKING_ADMIN_PASSWORD;
  if (Boolean(name) !== Boolean(password)) throw new Error('set both RANKING_ADMIN_NAME and RANKING_ADMIN_PASSWORD, or neither');
  return {
    port: env.RANKING_PORT === undefined ? 5984 : Number(env.RANKING_PORT),
    host: env.RANKING_HOST || '127.0.0.1',
    dataDir: path.resolve(ROOT, env.RANKING_DATA_DIR || path.join('.data', 'ranking')),
    // Without configured credentials this process makes up its own; they never leave it.
    admin: name ? { name, password } : { name: 'admin', password: randomBytes(24).toString('base64url') },
    allowedOrigins: (env.RANKING_ALLOWED_ORIGINS || '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
  };
}

/**
 * Starts the server on host:port and sets up the ranking database.
 * @returns {Promise<{ handle: Function, port: number, url: string, close: () => Promise<void> }>}
 */
async function startEmbeddedRanking(settings) {
  const ranking = await createRankingServer(settings);
  let server;
  try {
    const bound = await listen(ranking.handle, settings.port, settings.host);
    server = bound.server;
    const url = `http://${settings.host}:${bound.port}/`;
    await setupRanking({ url, admin: settings.admin });
    return {
      handle: ranking.handle,
      port: bound.port,
      url,
      async close() {
        await new Promise((resolve) => server.close(() => resolve()));
        await ranking.close();
      },
    };
  } catch (error) {
    if (server) server.close();
    await ranking.close();
    throw error;
  }
}

module.exports = { readSettings, startEmbeddedRanking };
