// Answers from the web build: sirv serves the files (with their brotli and gzip twins, ranges and
// validators), compression covers what has no twin, and any page path gets the app.
import compression from 'compression';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import sirv from 'sirv';

import { HASHED, MANIFEST, SERVICE_WORKER } from './finish_build.mjs';

const FOREVER = 'public, max-age=31536000, immutable';
// types sirv's table lacks
/** @type {Record<string, string>} */
const EXTRA_TYPES = { '.ico': 'image/x-icon', '.db': 'application/octet-stream' };

/**
 * How long a browser may keep what `pathname` answers without asking again.
 * @param {string} pathname
 */
export function cacheControlFor(pathname) {
  const name = pathname.slice(pathname.lastIndexOf('/') + 1);
  // the worker, the manifest and the page say which hashed files are current: always asked again
  if (name === SERVICE_WORKER || name === MANIFEST || !path.extname(name) || name.endsWith('.html')) return 'no-cache';
  if (HASHED.test(name) || pathname.startsWith('/_expo/static/')) return FOREVER;
  return 'no-cache';
}

/**
 * Folders of the build that have an index page, as "/apps/usage".
 * @param {string} root
 * @param {string} [dir]
 * @param {Set<string>} [found]
 */
function pageFolders(root, dir = root, found = new Set()) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (!entry.isDirectory()) continue;
    const full = path.join(dir, entry.name);
    if (readdirSync(full).includes('index.html')) found.add(`/${path.relative(root, full).split(path.sep).join('/')}`);
    pageFolders(root, full, found);
  }
  return found;
}

// One plain byte range ("bytes=10-" or "bytes=10-99") is served; anything else gets the whole
// file, as a server may answer: sirv would otherwise read a reversed or multiple range as given.
const SINGLE_RANGE = /^bytes=(\d{1,15})-(\d{0,15})$/;

/** @param {string | undefined} header */
function plainRange(header) {
  const match = SINGLE_RANGE.exec(header ?? '');
  if (!match) return undefined;
  if (match[2] !== '' && Number(match[2]) < Number(match[1])) return undefined;
  return header;
}

/**
 * The path and query of a request target: an origin-form target ("/a/b?c") as it is, an
 * absolute-form one ("http://host/a") by its path; anything else, or an address that does not
 * parse, is undefined. A target of "//x@" is a path here, not a host.
 */
export function requestPath(target = '/') {
  let url;
  try {
    url = target.startsWith('/') ? new URL(`http://localhost${target}`) : /^https?:\/\//i.test(target) ? new URL(target) : undefined;
  } catch {
    return undefined;
  }
  return url && { pathname: url.pathname, search: url.search };
}

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 */
function notFound(req, res) {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': 9, 'Cache-Control': 'no-cache' }).end('Not found');
}

/**
 * The handler for the build in `rootDir`; the file list is read once, when it is made.
 * @param {string} rootDir
 * @returns {(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) => void}
 */
export function createStaticHandler(rootDir) {
  const root = path.resolve(rootDir);
  const folders = pageFolders(root);
  const files = sirv(root, {
    etag: true,
    brotli: true,
    gzip: true,
    // paths without an extension are the app's pages: they get index.html
    single: true,
    setHeaders: (res, pathname) => {
      res.setHeader('Cache-Control', cacheControlFor(pathname));
      const type = EXTRA_TYPES[path.extname(pathname)];
      if (type) res.setHeader('Content-Type', type);
    },
  });
  const compress = compression();
  return (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const url = requestPath(req.url);
    if (!url) {
      res
        .writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': 11, 'Cache-Control': 'no-cache' })
        .end('Bad request');
      return;
    }
    // the rest reads the path as given, never an address of a host named in it
    req.url = url.pathname + url.search;
    // a folder without its trailing slash would break its page's relative links
    if (folders.has(url.pathname.replace(/\/$/, '')) && !url.pathname.endsWith('/')) {
      res.writeHead(301, { Location: `${url.pathname}/${url.search}` }).end();
      return;
    }
    const range = plainRange(req.headers.range);
    if (range) req.headers.range = range;
    else delete req.headers.range;
    compress(req, res, () => files(req, res, () => notFound(req, res)));
  };
}
