// The HTTP edge shared by the embedded server, the proxy and the web app's /ranking/ mount:
// timeouts, connection caps, JSON answers without internals, and bodies that are counted while
// they arrive.
import { Buffer } from 'node:buffer';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { trustCheck } from './address';
import { ConnectionTable } from './connections';
import type { GuardLimits } from './settings';

export type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * Sends a CouchDB-style error answer. Reasons are the server's own words, never an exception's. A
 * refusal for a budget or of the storage (429, 503) closes the connection, so that a client that
 * sends many requests ahead gets one of them.
 */
export function sendError(res: ServerResponse, status: number, error: string, reason: string, headers: Record<string, string> = {}): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.end(writeErrorHead(res, status, error, reason, status === 429 || status === 503 ? { Connection: 'close', ...headers } : headers));
}

// The bodies of the fixed refusals, made once: a flood of them costs a write each and no more.
const errorBodies = new Map<string, Buffer>();
const KEPT_BODIES = 256;

function errorBody(error: string, reason: string): Buffer {
  const key = `${error}\n${reason}`;
  let body = errorBodies.get(key);
  if (!body) {
    body = Buffer.from(JSON.stringify({ error, reason }));
    if (errorBodies.size < KEPT_BODIES) errorBodies.set(key, body);
  }
  return body;
}

/** Writes an error answer's head; returns its body, to end the answer with or to write. */
function writeErrorHead(res: ServerResponse, status: number, error: string, reason: string, headers: Record<string, string>): Buffer {
  const body = errorBody(error, reason);
  res.writeHead(status, { 'Content-Type': 'application/json', 'Content-Length': body.length, ...headers });
  return body;
}

export function sendJson(res: ServerResponse, status: number, body: Buffer | string, headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body), ...headers });
  res.end(body);
}

/** True when the request announces or carries a body. */
export function hasBody(req: IncomingMessage): boolean {
  const length = req.headers['content-length'];
  return req.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

/** A body in any coding but identity is refused: inflating it is how one small request fills memory. */
export function isEncoded(req: IncomingMessage): boolean {
  const coding = req.headers['content-encoding'];
  return coding !== undefined && coding.trim().toLowerCase() !== 'identity';
}

// After a refusal the rest of a body is read and dropped, so the client sees the answer instead of a
// reset; past this much, or after this long, the connection is cut.
const DRAIN_BYTES = 1024 * 1024;
const DRAIN_MS = 5_000;
// A fast client may have sent more than that before the answer went out, and a reset can swallow an
// answer it has not read yet: the byte limit holds once the answer has been out this long.
const LINGER_MS = 1_000;

// Connections whose answer is out while their body is still being read and dropped.
const draining = new WeakSet<Socket>();

/** Answers at once and discards the rest of the body, then closes the connection. */
export function refuseWithBody(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  error: string,
  reason: string,
  headers: Record<string, string> = {},
): void {
  if (req.complete || res.headersSent) {
    sendError(res, status, error, reason, { Connection: 'close', ...headers });
    return;
  }
  const socket = req.socket;
  draining.add(socket);
  let drained = 0;
  const answered = performance.now();
  const cut = setTimeout(() => socket.destroy(), DRAIN_MS);
  cut.unref();
  socket.once('close', () => clearTimeout(cut));
  req.removeAllListeners('data');
  req.on('data', (chunk: Buffer) => {
    drained += chunk.length;
    if (drained > DRAIN_BYTES && performance.now() - answered > LINGER_MS) socket.destroy();
  });
  // the whole request has been read: the answer ends, and Node closes the connection after it
  req.on('end', () => res.end());
  req.on('error', () => undefined);
  req.resume();
  // The answer goes out whole now but ends only with the request. Node closes a connection it does
  // not keep as soon as the answer ends, and a body still arriving then meets a reset that can
  // swallow the answer before the client reads it.
  res.write(writeErrorHead(res, status, error, reason, { Connection: 'close', ...headers }));
}

export class BodyError extends Error {
  constructor(
    readonly status: number,
    readonly error: string,
    reason: string,
  ) {
    super(reason);
  }
}

/**
 * Refuses a coded body (415) or a declared length over `limit` (413) before any of it is read;
 * otherwise asks a client that waits for it to send the body. The refusal, when it refused.
 */
export function refusedBody(req: IncomingMessage, res: ServerResponse, limit: number): BodyError | undefined {
  let refusal: BodyError | undefined;
  if (isEncoded(req)) refusal = new BodyError(415, 'bad_content_type', 'Compressed bodies are not accepted.');
  else if (Number(req.headers['content-length'] ?? 0) > limit)
    refusal = new BodyError(413, 'too_large', 'The request entity is too large.');
  if (refusal) refuseWithBody(req, res, refusal.status, refusal.error, refusal.message);
  else if (/^100-continue$/i.test(req.headers.expect ?? '')) res.writeContinue();
  return refusal;
}

/**
 * Reads a body of at most `limit` bytes. Refuses a declared or counted excess with 413, a coded body
 * with 415 and a stalled one with 408; the answer has been sent when it rejects.
 */
export function readBody(req: IncomingMessage, res: ServerResponse, limit: number, idleMs: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const refusal = refusedBody(req, res, limit);
    if (refusal) return reject(refusal);
    const chunks: Buffer[] = [];
    let size = 0;
    let idle = setTimeout(stalled, idleMs);
    function stalled() {
      cleanup();
      sendError(res, 408, 'timeout', 'The request body did not arrive in time.', { Connection: 'close' });
      req.socket.destroy();
      reject(new BodyError(408, 'timeout', 'body timeout'));
    }
    function cleanup() {
      clearTimeout(idle);
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onError);
      req.off('aborted', onError);
    }
    function onData(chunk: Buffer) {
      size += chunk.length;
      if (size > limit) {
        cleanup();
        refuseWithBody(req, res, 413, 'too_large', 'The request entity is too large.');
        reject(new BodyError(413, 'too_large', 'The request entity is too large.'));
        return;
      }
      chunks.push(chunk);
      clearTimeout(idle);
      idle = setTimeout(stalled, idleMs);
    }
    function onEnd() {
      cleanup();
      resolve(Buffer.concat(chunks));
    }
    function onError() {
      cleanup();
      reject(new BodyError(400, 'bad_request', 'The request was cut off.'));
    }
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onError);
    req.on('aborted', onError);
  });
}

/** The answer when the database behind failed (502) or did not answer in time (504). */
export function sendUpstreamFailure(res: ServerResponse, status: 502 | 504): void {
  if (status === 504) sendError(res, 504, 'timeout', 'The database did not answer in time.');
  else sendError(res, 502, 'unavailable', 'The database behind this server failed.');
}

// Connections waiting to be taken: a burst of them (a flood of new connections) waits here instead of
// being dropped by the kernel, which a client would only retry a second or more later. The system's
// own limit (somaxconn) caps it.
export const LISTEN_BACKLOG = 4096;

/**
 * Applies the timeouts and connection caps to a server that serves the ranking (its own, or the web
 * app's that mounts it), and the per-connection rules of the connection table: a short pipeline,
 * answers that must move within the send timeout, one refusal per connection. Connections from
 * trusted proxies count toward the total only. `handler` is the one the server was created with.
 */
export function hardenServer(server: http.Server, limits: GuardLimits, handler: Handler): http.Server {
  server.headersTimeout = limits.headersTimeoutMs;
  server.requestTimeout = limits.requestTimeoutMs;
  server.keepAliveTimeout = limits.keepAliveTimeoutMs;
  const table = new ConnectionTable(limits, trustCheck(limits.trustedProxies));
  // The table decides first, so a connection it refuses costs no parser and no reading.
  const take = server.listeners('connection') as ((socket: Socket) => void)[];
  server.removeAllListeners('connection');
  server.on('connection', (socket: Socket) => {
    const connection = table.admit(socket);
    if (!connection) return socket.destroy();
    for (const listener of take) listener.call(server, socket);
    table.watch(connection);
  });
  const edge = table.handler(handler);
  server.removeListener('request', handler);
  server.on('request', edge);
  // the handler decides whether a body is wanted before the client sends it
  server.on('checkContinue', edge);
  const sweep = setInterval(() => table.sweep(), Math.max(100, Math.min(1000, limits.sendTimeoutMs / 4)));
  sweep.unref();
  server.once('close', () => clearInterval(sweep));
  server.on('clientError', (error: NodeJS.ErrnoException, socket: Socket) => {
    // a refusal already answered this connection, or other answers are on their way: nothing more
    // is written on it
    if (!socket.writable || draining.has(socket) || table.answering(socket)) return socket.destroy();
    const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
    const text = status === 431 ? 'Request Header Fields Too Large' : status === 408 ? 'Request Timeout' : 'Bad Request';
    socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  });
  return server;
}

/** Options that only server creation takes. */
export function serverOptions(limits: GuardLimits): http.ServerOptions {
  // checked every second, so a request that overstays its time is cut within about a second
  return { connectionsCheckingInterval: 1000, maxHeaderSize: limits.maxHeaderBytes };
}

export function createHardenedServer(limits: GuardLimits, handler: Handler): http.Server {
  const server = http.createServer(serverOptions(limits), handler);
  return hardenServer(server, limits, handler);
}

/** Serves on host:port (0 picks a free port); resolves with the bound port. */
export function listen(server: http.Server, port: number, host = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen({ port, host, backlog: LISTEN_BACKLOG }, () => {
      server.off('error', reject);
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : port);
    });
  });
}
