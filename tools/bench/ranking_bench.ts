// The ranking on the embedded server over loopback: concurrent posts with none lost, and the top-50
// read over 100,000 documents, the design view (what the app uses) beside a Mango index.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { startEmbeddedRanking } from '../../server/ranking';
import { CouchDocumentDatabase } from '../../src/platform/document_database';
import { nodeRequest } from '../../src/platform/document_database_node';
import { formatTable, ms, times } from './measure';
import type { BenchReport } from './query_bench';

const POSTS = 10_000;
const CLIENTS = 50;
const TOTAL_DOCUMENTS = 100_000;
const BULK_BATCH = 2_000;
const READS = 200;
const WARMUP_READS = 10;
// the whole suite stops here, whatever is left
const DEADLINE_MS = 10 * 60_000;

function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

export async function rankingBench(): Promise<BenchReport> {
  const title = 'Ranking on the embedded server (PouchDB Server, LevelDB, loopback HTTP)';
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'lexora-ranking-bench-'));
  const admin = { name: 'bench', password: randomBytes(12).toString('hex') };
  const server = await startEmbeddedRanking({ port: 0, host: '127.0.0.1', dataDir, admin, allowedOrigins: [] });
  const started = performance.now();
  const late = () => performance.now() - started > DEADLINE_MS;
  const authorization = `Basic ${Buffer.from(`${admin.name}:${admin.password}`).toString('base64')}`;
  const call = async (method: string, p: string, body?: unknown, asAdmin = false) => {
    const response = await nodeRequest(server.url + p, {
      method,
      headers: { 'Content-Type': 'application/json', ...(asAdmin ? { Authorization: authorization } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, json: JSON.parse((await response.text()) || 'null') };
  };
  const problems: string[] = [];
  const lines: string[] = [];
  try {
    // 1. posts as the app sends them, from 50 clients at once
    const app = new CouchDocumentDatabase(server.url, nodeRequest);
    const latencies: number[] = [];
    let next = 0;
    let accepted = 0;
    let refused = 0;
    const postStart = performance.now();
    await Promise.all(
      Array.from({ length: CLIENTS }, async (_, client) => {
        while (next < POSTS && !late()) {
          const i = next++;
          const t = performance.now();
          try {
            await app.add('scores', { userName: `client${client}`, score: (i * 7919) % 1_000_000 });
            accepted++;
          } catch {
            refused++;
          }
          latencies.push(performance.now() - t);
        }
      }),
    );
    const postSeconds = (performance.now() - postStart) / 1000;
    const counted = (await call('GET', 'scores/_design/ranking/_view/by_score?limit=0')).json.total_rows as number;
    if (accepted !== POSTS) problems.push(`${accepted} of ${POSTS} posts accepted (${refused} failed)`);
    if (counted !== accepted) problems.push(`${accepted} posts accepted but ${counted} documents read back`);
    lines.push(
      `posts: ${POSTS} from ${CLIENTS} concurrent clients in ${postSeconds.toFixed(1)} s ` +
        `(${Math.round(accepted / postSeconds)} per s), latency p50 ${ms(percentile(latencies, 50))} ms, ` +
        `p99 ${ms(percentile(latencies, 99))} ms; accepted ${accepted}, read back ${counted}, lost ${accepted - counted}`,
    );

    // 2. fill up to 100,000 documents (as the operator, in bulk), then build both indexes
    const fillStart = performance.now();
    for (let n = counted; n < TOTAL_DOCUMENTS && !late(); n += BULK_BATCH) {
      const docs = Array.from({ length: Math.min(BULK_BATCH, TOTAL_DOCUMENTS - n) }, (_, k) => ({
        userName: `bulk${n + k}`,
        score: ((n + k) * 104729) % 10_000_000,
      }));
      const result = await call('POST', 'scores/_bulk_docs', { docs }, true);
      if (result.status !== 201) throw new Error(`bulk load answered ${result.status}`);
    }
    const fillSeconds = (performance.now() - fillStart) / 1000;
    const viewPath = 'scores/_design/ranking/_view/by_score?descending=true&limit=50&include_docs=true';
    const find = { selector: { score: { $gte: 0 } }, sort: [{ score: 'desc' }], limit: 50 };
    let t = performance.now();
    const total = (await call('GET', viewPath)).json.total_rows as number;
    const viewBuild = performance.now() - t;
    t = performance.now();
    const index = await call('POST', 'scores/_index', { index: { fields: ['score'] }, ddoc: 'mango-score', name: 'score' }, true);
    if (index.status >= 300) throw new Error(`creating the Mango index answered ${index.status}`);
    await call('POST', 'scores/_find', find);
    const mangoBuild = performance.now() - t;
    lines.push(
      `documents: ${total} (bulk fill ${fillSeconds.toFixed(1)} s); first query builds the index: ` +
        `view ${ms(viewBuild)} ms, Mango ${ms(mangoBuild)} ms`,
    );
    if (total !== TOTAL_DOCUMENTS) problems.push(`${total} documents, expected ${TOTAL_DOCUMENTS}`);

    // results first: both ways give the same fifty scores, highest first
    const byView = (await app.topBy('scores', 'score', 50)).map((d) => d.score as number);
    const byMango = ((await call('POST', 'scores/_find', find)).json.docs as { score: number }[]).map((d) => d.score);
    const sorted = [...byView].sort((a, b) => b - a);
    if (byView.length !== 50 || JSON.stringify(byView) !== JSON.stringify(sorted)) problems.push('the view read is not the 50 highest in order');
    if (JSON.stringify(byView) !== JSON.stringify(byMango)) problems.push('the view and the Mango index disagree');

    // 3. top-50 reads, the two ways taking turns
    const samples = { view: [] as number[], mango: [] as number[] };
    const reads = { view: () => app.topBy('scores', 'score', 50), mango: () => call('POST', 'scores/_find', find) };
    for (let i = 0; i < WARMUP_READS; i++) await Promise.all([reads.view(), reads.mango()].map((p) => p.then(() => undefined)));
    for (let i = 0; i < READS && !late(); i++) {
      for (const key of i % 2 ? (['mango', 'view'] as const) : (['view', 'mango'] as const)) {
        const start = performance.now();
        await reads[key]();
        samples[key].push(performance.now() - start);
      }
    }
    const row = (label: string, s: number[]) => [label, String(s.length), ms(percentile(s, 50)), ms(percentile(s, 99))];
    lines.push(
      '',
      `top-50 read over ${total} documents (sequential, one client):`,
      formatTable(['read', 'reads', 'p50 ms', 'p99 ms'], [row('design view (app)', samples.view), row('Mango index', samples.mango)]),
      `Mango p50 over view p50: ${times(percentile(samples.mango, 50) / percentile(samples.view, 50))}`,
    );
    if (late()) problems.push(`stopped at the ${DEADLINE_MS / 60_000}-minute bound before finishing`);
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  return {
    title,
    ok: problems.length === 0,
    text: [...lines, ...problems.map((p) => `WRONG: ${p}`)].join('\n'),
  };
}
