'use strict';
// The request guard in front of PouchDB Server. CouchDB enforces the ranking's rules with its security
// object and validate function alone; PouchDB Server leaves gaps (database-wide writes such as
// _local documents, which skip validation and hold the security object itself, _bulk_docs, _users
// sign-ups), so anonymous callers get an allow-list here: read the ranking, add a new score.

const { Buffer } = require('node:buffer');
const { createHash, timingSafeEqual } = require('node:crypto');

const { DB_NAME, VIEW_PATH } = require('./design');

const MAX_SCORE_BODY = 4096;

// Exact paths only: an encoded or padded variant of a path is not on the list and is refused.
const ANONYMOUS = [
  { methods: ['GET', 'HEAD'], path: '/' },
  { methods: ['GET', 'HEAD'], path: `/${DB_NAME}` },
  { methods: ['GET', 'HEAD'], path: VIEW_PATH },
  { methods: ['POST'], path: `/${DB_NAME}/_find` },
  { methods: ['POST'], path: `/${DB_NAME}`, newScore: true },
];

function send(res, status, error, reason, headers = {}) {
  const body = JSON.stringify({ error, reason });
  res.writeHead(status, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body), ...headers });
  res.end(body);
}

const digest = (text) => createHash('sha256').update(text, 'utf8').digest();

/** 'admin' for the configured admin's Basic credentials, 'anonymous' without any, 'refused' otherwise. */
function caller(req, admin) {
  const header = req.headers.authorization;
  if (!header) return 'anonymous';
  const match = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/.exec(header);
  if (!match || !admin) return 'refused';
  const given = digest(Buffer.from(match[1], 'base64').toString('utf8'));
  return timingSafeEqual(given, digest(`${admin.name}:${admin.password}`)) ? 'admin' : 'refused';
}

function readBody(req, limit) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > limit) {
        reject(Object.assign(new Error('too large'), { status: 413 }));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function isPlainObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Wraps `next(req, res)` with the origin check and the anonymous allow-list.
 * @param {{ admin?: { name: string, password: string }, allowedOrigins?: string[] }} options
 */
function createGuard(next, { admin, allowedOrigins = [] }) {
  const origins = new Set(allowedOrigins);
  return async function guard(req, res) {
    const origin = req.headers.origin;
    const corsHeaders = {};
    // Browsers send Origin; the app's own page (same host) and the configured origins may call.
    if (origin !== undefined) {
      const sameOrigin = req.headers.host !== undefined && (origin === `http://${req.headers.host}` || origin === `https://${req.headers.host}`);
      if (!sameOrigin && !origins.has(origin)) {
        send(res, 403, 'forbidden', 'origin not allowed');
        return;
      }
      if (!sameOrigin) {
        corsHeaders['Access-Control-Allow-Origin'] = origin;
        corsHeaders.Vary = 'Origin';
        for (const [name, value] of Object.entries(corsHeaders)) res.setHeader(name, value);
      }
      if (req.method === 'OPTIONS') {
        res.writeHead(204, {
          'Access-Control-Allow-Methods': 'GET, HEAD, POST',
          'Access-Control-Allow-Headers': 'Content-Type, Accept',
          'Access-Control-Max-Age': '600',
        });
        res.end();
        return;
      }
    }

    const who = caller(req, admin);
    if (who === 'admin') return next(req, res);
    if (who === 'refused') {
      send(res, 401, 'unauthorized', 'Name or password is incorrect.');
      return;
    }

    // no session cookies: a caller is the admin by its credentials or anonymous
    delete req.headers.cookie;
    const pathname = (req.url ?? '/').split('?')[0];
    const rule = ANONYMOUS.find((r) => r.path === pathname && r.methods.includes(req.method));
    if (!rule) {
      send(res, 401, 'unauthorized', 'Only the ranking can be read and new scores added.');
      return;
    }
    if (rule.newScore) {
      if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) {
        send(res, 415, 'bad_content_type', 'Content-Type must be application/json');
        return;
      }
      let doc;
      try {
        doc = JSON.parse(await readBody(req, MAX_SCORE_BODY));
      } catch (error) {
        if (error.status === 413) send(res, 413, 'too_large', 'the request entity is too large');
        else send(res, 400, 'bad_request', 'invalid_json');
        return;
      }
      // the database assigns the id; revisions, deletions and attachments are not for clients
      if (!isPlainObject(doc) || Object.keys(doc).some((key) => key.startsWith('_'))) {
        send(res, 403, 'forbidden', 'a score is a new document of "userName" and "score" only');
        return;
      }
      // hand the parsed body on; the body parser behind skips a request that has one
      req.body = doc;
      req._body = true;
    }
    return next(req, res);
  };
}

module.exports = { createGuard };
