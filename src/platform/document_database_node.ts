import http from 'node:http';
import https from 'node:https';

import type { HttpFetch } from './document_database';

export interface NodeHttpResponse {
  ok: boolean;
  status: number;
  headers: http.IncomingHttpHeaders;
  text(): Promise<string>;
}

/**
 * One request over node:http, shaped like fetch. Node's global fetch is not usable under a React
 * Native test environment, which puts its own polyfill in its place.
 */
export function nodeRequest(url: string, init: Parameters<HttpFetch>[1]): Promise<NodeHttpResponse> {
  return new Promise((resolve, reject) => {
    const client = url.startsWith('https:') ? https : http;
    const request = client.request(url, { method: init.method, headers: init.headers, signal: init.signal }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', reject);
      response.on('end', () => {
        const status = response.statusCode ?? 0;
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ ok: status >= 200 && status < 300, status, headers: response.headers, text: async () => text });
      });
    });
    request.on('error', reject);
    request.end(init.body);
  });
}

export const nodeHttpFetch: HttpFetch = nodeRequest;
