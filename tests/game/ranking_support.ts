// The real embedded ranking server on a free loopback port with a fresh data folder, and the admin's
// view of what it stores.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Admin } from '../../server/ranking/settings';
import { nodeRequest } from '../../src/platform/document_database_node';
import { startRankingProcess } from '../../tools/ranking_process';

export const APP_ORIGIN = 'https://app.lexora.test';

export interface TestRanking {
  url: string;
  admin: Admin;
  /** A request as a client would send it; `as: 'admin'` adds the admin's credentials. */
  call(method: string, path: string, options?: { body?: unknown; raw?: string; headers?: Record<string, string>; as?: 'admin' }): Promise<{ status: number; json: any; headers: Record<string, string | string[] | undefined> }>;
  /** Everything a write could change, read as admin. */
  snapshot(): Promise<unknown>;
  close(): Promise<void>;
}

// The server runs as its own Node process, started the way the start command starts it.
async function startServer(dataDir: string, admin: Admin): Promise<{ url: string; close(): Promise<void> }> {
  const server = await startRankingProcess({
    RANKING_DATA_DIR: dataDir,
    RANKING_ADMIN_NAME: admin.name,
    RANKING_ADMIN_PASSWORD: admin.password,
    RANKING_ALLOWED_ORIGINS: APP_ORIGIN,
    // the screens' tests post far more than one learner would
    RANKING_POSTS_PER_MINUTE: '100000',
  });
  return { url: server.url, close: async () => void (await server.stop()) };
}

export async function startTestRanking(): Promise<TestRanking> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'lexora-ranking-'));
  const admin = { name: 'operator', password: randomBytes(12).toString('hex') };
  const server = await startServer(dataDir, admin);
  const authorization = `Basic ${Buffer.from(`${admin.name}:${admin.password}`).toString('base64')}`;
  const call: TestRanking['call'] = async (method, p, { body, raw, headers = {}, as } = {}) => {
    const response = await nodeRequest(server.url + p, {
      method,
      headers: {
        ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
        ...(as === 'admin' ? { Authorization: authorization } : {}),
        ...headers,
      },
      body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
    });
    const text = await response.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = text;
    }
    return { status: response.status, json, headers: response.headers };
  };
  const read = async (p: string) => (await call('GET', p, { as: 'admin' })).json;
  return {
    url: server.url,
    admin,
    call,
    snapshot: async () => ({
      scores: (await read('scores/_all_docs?include_docs=true')).rows.map((r: any) => r.doc),
      local: (await call('GET', 'scores/_local/x', { as: 'admin' })).status,
      security: await read('scores/_security'),
      users: (await read('_users/_all_docs')).rows.map((r: any) => r.id),
      databases: [(await call('GET', 'scores', { as: 'admin' })).status, (await call('GET', 'other', { as: 'admin' })).status],
    }),
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The stored score documents, highest first, as the admin sees them. */
export async function storedScores(ranking: TestRanking): Promise<{ userName?: unknown; score: number }[]> {
  const all = (await ranking.call('GET', 'scores/_all_docs?include_docs=true', { as: 'admin' })).json;
  return all.rows
    .map((r: any) => r.doc)
    .filter((d: any) => !d._id.startsWith('_design/'))
    .map(({ userName, score }: any) => ({ userName, score }))
    .sort((a: any, b: any) => b.score - a.score);
}
