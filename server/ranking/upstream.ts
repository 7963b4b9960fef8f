// The CouchDB-protocol server behind the guard: reached over HTTP(S) by address, or, for the
// embedded server, over a socket file that only this process can open.
import { Buffer } from 'node:buffer';
import http, { type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';

import { refuseWithBody, sendUpstreamFailure } from './http';

export interface UpstreamAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export class UpstreamError extends Error {}

// Hop-by-hop headers stay on their own connection; cookies are not how this server knows anyone.
const DROPPED_REQUEST = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'upgrade',
  'te',
  'trailer',
  'host',
  'cookie',
  'expect',
  'forwarded',
  'x-forwarded-for',
  'x-forwarded-host',
  'x-forwarded-proto',
]);
const DROPPED_RESPONSE = new Set(['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'set-cookie', 'server', 'x-powered-by']);

export class Upstream {
  private readonly agent: http.Agent;
  private readonly client: typeof http | typeof https;
  private readonly base: URL | undefined;

  /** `target` is an http(s) address ending in "/" or `{ socketPath }`. */
  constructor(
    private readonly target: string | { socketPath: string },
    private readonly timeoutMs: number,
  ) {
    this.base = typeof target === 'string' ? new URL(target) : undefined;
    this.client = this.base?.protocol === 'https:' ? https : http;
    this.agent = new this.client.Agent({ keepAlive: true, maxSockets: 64 });
  }

  private options(method: string, path: string, headers: http.OutgoingHttpHeaders): http.RequestOptions {
    const common = { method, headers, agent: this.agent, timeout: this.timeoutMs };
    if (!this.base) return { ...common, socketPath: (this.target as { socketPath: string }).socketPath, path: `/${path}` };
    // always the configured host: the path is appended as it is, never resolved as an address
    const base = this.base;
    return { ...common, protocol: base.protocol, hostname: base.hostname, port: base.port, path: base.pathname + path };
  }

  /** One request with a small body; the answer is read whole, up to `maxAnswer` bytes. */
  request(
    method: string,
    path: string,
    headers: http.OutgoingHttpHeaders = {},
    body?: Buffer | string,
    maxAnswer = 4 * 1024 * 1024,
  ): Promise<UpstreamAnswer> {
    return new Promise((resolve, reject) => {
      const all = { Accept: 'application/json', ...headers, ...(body !== undefined ? { 'Content-Length': Buffer.byteLength(body) } : {}) };
      const request = this.client.request(this.options(method, path, all), (response) => {
        const chunks: Buffer[] = [];
        let size = 0;
        response.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size > maxAnswer) {
            response.destroy();
            reject(new UpstreamError('the database answered too much'));
            return;
          }
          chunks.push(chunk);
        });
        response.on('error', () => reject(new UpstreamError('the database answer was cut off')));
        response.on('end', () => resolve({ status: response.statusCode ?? 502, headers: response.headers, body: Buffer.concat(chunks) }));
      });
      request.on('timeout', () => request.destroy(new UpstreamError('the database did not answer in time')));
      request.on('error', (error) => reject(error instanceof UpstreamError ? error : new UpstreamError('the database cannot be reached')));
      request.end(body);
    });
  }

  /**
   * Passes a request through as it is (the admin's), streaming both ways. The body is counted and cut
   * at `maxBody`; answers of 500 and above lose their body, which may hold internals.
   */
  forward(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    extra: Record<string, string>,
    maxBody: number,
    onAnswer: (status: number) => void,
  ): Promise<void> {
    return new Promise((resolve) => {
      const headers: http.OutgoingHttpHeaders = {};
      for (const [name, value] of Object.entries(req.headers)) if (!DROPPED_REQUEST.has(name) && value !== undefined) headers[name] = value;
      Object.assign(headers, extra);
      const upstream = this.client.request(this.options(req.method ?? 'GET', path, headers), (response) => {
        const status = response.statusCode ?? 502;
        onAnswer(status);
        if (status >= 500) {
          response.resume();
          sendUpstreamFailure(res, 502);
          return resolve();
        }
        const out: http.OutgoingHttpHeaders = {};
        for (const [name, value] of Object.entries(response.headers))
          if (!DROPPED_RESPONSE.has(name) && value !== undefined) out[name] = value;
        res.writeHead(status, out);
        response.pipe(res);
        response.on('end', () => resolve());
        response.on('close', () => resolve());
        response.on('error', () => {
          res.destroy();
          resolve();
        });
      });
      upstream.on('timeout', () => upstream.destroy(new UpstreamError('timeout')));
      // a client that went (or was cut for not reading) frees the database's connection at once
      res.once('close', () => {
        if (!res.writableFinished) upstream.destroy(new UpstreamError('the client went'));
      });
      let refused = false;
      upstream.on('error', () => {
        if (refused) return resolve();
        if (!res.headersSent) sendUpstreamFailure(res, 504);
        else res.destroy();
        resolve();
      });
      let size = 0;
      req.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > maxBody && !refused) {
          refused = true;
          req.unpipe(upstream);
          upstream.destroy(new UpstreamError('too large'));
          refuseWithBody(req, res, 413, 'too_large', 'The request entity is too large.');
        }
      });
      req.pipe(upstream);
    });
  }

  close(): void {
    this.agent.destroy();
  }
}
