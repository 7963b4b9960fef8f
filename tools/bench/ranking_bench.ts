// The ranking server under attack and after a big import. First the attacks on its HTTP edge
// (ranking_attacks.ts): each attack, alone and combined, against the embedded server, the proxy and
// the web app's /ranking/ mount, each a fresh process on loopback, with honest readers and posters
// beside it; their read latency, whether their posts were stored, the server's memory growth and
// whether it stayed up, each beside its goal. Then the first read after an import of 100,000 scores,
// beside the cold index build it no longer waits for.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { startRankingProcess } from '../ranking_process';
import { type Figure, formatTable, ms, within } from './measure';
import type { BenchReport } from './query_bench';
import { type AttackName, parametersText, phaseFigures, phaseText, type PhaseResult, runPhase, TARGETS } from './ranking_attacks';

const ATTACK_SECONDS = 15;
const RAMP_SECONDS = 2;
const BENCH_ATTACKS: AttackName[] = ['unread', 'slow', 'refused', 'combined', 'mixed'];
const TOTAL_DOCUMENTS = 100_000;
const BULK_BATCH = 2_000;
const FIRST_READ_GOAL_MS = 1000;
/**
 * The idle reads, the readers and the reads after the import share this target. The check after
 * the import expects exactly 50 rows and takes each score from the row's doc, so limit and
 * include_docs must stay in step with it.
 */
const TOP_50 = '/scores/_design/ranking/_view/by_score?descending=true&limit=50&include_docs=true';

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * The load runs 50 + 50 + 10 = 110 loops with one request in flight each. 256 sockets leave room
 * for them, so no request waits in the agent and adds that wait to a measured latency.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });

function call(base: URL, method: string, target: string, headers: Record<string, string> = {}, body?: string | Buffer): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        hostname: base.hostname,
        port: base.port,
        path: target,
        method,
        agent,
        headers: { ...headers, ...(body !== undefined ? { 'Content-Length': String(Buffer.byteLength(body)) } : {}) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Nearest-rank percentile: 200 samples at p50 give ceil(100) - 1 = index 99, the 100th smallest.
 * The clamps keep p = 0 at the first sample. Sorting works on a copy, so the caller's order stays.
 * No samples give NaN, which fails a <= goal and so prints as missed.
 */
function percentile(samples: number[], p: number): number {
  if (samples.length === 0) return NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

const sleep = (msTime: number) => new Promise((resolve) => setTimeout(resolve, msTime));

function startServer(dataDir: string, admin: { name: string; password: string }) {
  return startRankingProcess({
    RANKING_DATA_DIR: dataDir,
    RANKING_ADMIN_NAME: admin.name,
    RANKING_ADMIN_PASSWORD: admin.password,
    // the bench speaks for its learners through X-Forwarded-For
    RANKING_TRUSTED_PROXIES: 'loopback',
    // the cold index build below is the admin's request, and a long one
    RANKING_UPSTREAM_TIMEOUT_MS: '300000',
  });
}

const mark = (met: boolean) => (met ? 'met' : 'missed');

/** One line per target and attack: each figure with its verdict. */
function matrix(results: PhaseResult[]): string {
  return formatTable(
    ['target', 'attack', 'read p99 (<= 100 ms)', 'reads ok', 'posts ack / stored / sent', 'memory growth (<= 256 MB)', 'crashes (0)'],
    results.map((r) => {
      const [read, posts, memory, crashes] = phaseFigures(r);
      return [
        r.target,
        r.attack,
        `${read.median} ${mark(read.met)}`,
        read.against.replace(' read', ''),
        `${posts.median} / ${r.postsSent} ${mark(posts.met)}`,
        `${memory.median} ${mark(memory.met)}`,
        `${crashes.median} ${mark(crashes.met)}`,
      ];
    }),
  );
}

/** Every attack against every target; the targets take turns within each attack. */
async function attackBench(lines: string[], figures: Figure[], problems: string[]): Promise<void> {
  lines.push(
    `attacks on the HTTP edge, ${BENCH_ATTACKS.join(', ')}, each against ${TARGETS.join(', ')}`,
    parametersText(ATTACK_SECONDS, RAMP_SECONDS),
  );
  const results: PhaseResult[] = [];
  for (const attack of BENCH_ATTACKS) {
    for (const target of TARGETS) {
      const result = await runPhase(target, attack, ATTACK_SECONDS, RAMP_SECONDS);
      results.push(result);
      lines.push('', phaseText(result));
      problems.push(...result.problems.map((p) => `${target}, ${attack}: ${p}`));
    }
  }
  // in the summary by target, as the matrix reads
  for (const target of TARGETS) for (const r of results.filter((x) => x.target === target)) figures.push(...phaseFigures(r));
  lines.push('', 'all runs:', matrix(results));
}

export async function rankingBench(): Promise<BenchReport> {
  const title =
    'Ranking server under attack and after an import (embedded PouchDB Server behind its guard, the proxy, the web mount; loopback HTTP)';
  const problems: string[] = [];
  const lines: string[] = [];
  const figures: Figure[] = [];
  await attackBench(lines, figures, problems);

  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'lexora-ranking-bench-'));
  const admin = { name: 'bench', password: randomBytes(12).toString('hex') };
  const auth = { Authorization: `Basic ${Buffer.from(`${admin.name}:${admin.password}`).toString('base64')}` };
  const server = await startServer(dataDir, admin);
  const base = new URL(server.url);
  try {
    await call(
      base,
      'POST',
      '/scores',
      { 'Content-Type': 'application/json', 'X-Forwarded-For': '10.1.0.1' },
      JSON.stringify({ userName: 'first', score: 1 }),
    );
    // idle reads, for comparison with the reads under attack
    const idle: number[] = [];
    for (let i = 0; i < 200; i++) {
      const t = performance.now();
      await call(base, 'GET', TOP_50, { 'X-Forwarded-For': `10.9.${i >> 8}.${i & 255}` });
      idle.push(performance.now() - t);
    }
    const stored = JSON.parse((await call(base, 'GET', '/scores/_all_docs', auth)).body).rows as unknown[];
    // the operator imports up to 100,000 scores; the first learner afterwards reads at once
    const fillStart = performance.now();
    for (let n = stored.length; n < TOTAL_DOCUMENTS; n += BULK_BATCH) {
      const docs = Array.from({ length: Math.min(BULK_BATCH, TOTAL_DOCUMENTS - n) }, (_, k) => ({
        userName: `bulk${n + k}`,
        score: ((n + k) * 104729) % 10_000_000,
      }));
      const answer = await call(
        base,
        'POST',
        '/scores/_bulk_docs',
        { ...auth, 'Content-Type': 'application/json' },
        JSON.stringify({ docs }),
      );
      if (answer.status !== 201) throw new Error(`the bulk load answered ${answer.status}`);
    }
    const fillSeconds = (performance.now() - fillStart) / 1000;

    const imported = performance.now();
    let t = performance.now();
    const firstRead = await call(base, 'GET', TOP_50, { 'X-Forwarded-For': '10.5.0.1' });
    const firstMs = performance.now() - t;
    if (firstRead.status !== 200) throw new Error(`the first read after the import answered ${firstRead.status}`);
    // the ranking as it was is served until the index has the import; then the import shows
    const viewScores = (answer: Answer) => (JSON.parse(answer.body).rows as { doc: { score: number } }[]).map((r) => r.doc.score);
    const wanted = JSON.stringify(viewScores(await call(base, 'GET', TOP_50, auth)));
    let scores: number[] = [];
    for (let i = 0; ; i++) {
      scores = viewScores(await call(base, 'GET', TOP_50, { 'X-Forwarded-For': `10.6.${i >> 8}.${i & 255}` }));
      if (JSON.stringify(scores) === wanted || performance.now() - imported > 60_000) break;
      await sleep(50);
    }
    const visibleSeconds = (performance.now() - imported) / 1000;
    if (JSON.stringify(scores) !== wanted) problems.push('the import never reached the ranking');
    if (scores.length !== 50 || scores.some((s, i) => i > 0 && s > scores[i - 1]))
      problems.push('the ranking after the import is not the 50 highest in order');
    // the same index built cold, as a learner would have waited for it without the warm view
    const cold = {
      _id: '_design/cold',
      views: { by_score: { map: 'function (doc) { if (typeof doc.score === "number") emit(doc.score, null); }' } },
    };
    await call(base, 'PUT', '/scores/_design/cold', { ...auth, 'Content-Type': 'application/json' }, JSON.stringify(cold));
    t = performance.now();
    const coldRead = await call(base, 'GET', '/scores/_design/cold/_view/by_score?descending=true&limit=50&include_docs=true', auth);
    const coldMs = performance.now() - t;
    if (coldRead.status !== 200) throw new Error(`the cold index read answered ${coldRead.status}`);
    if (
      JSON.stringify((JSON.parse(coldRead.body).rows as { doc: { score: number } }[]).map((r) => r.doc.score)) !== JSON.stringify(scores)
    ) {
      problems.push('the cold index and the warm view disagree');
    }
    figures.push(within('ranking: first top-50 read after an import of 100,000', firstMs, FIRST_READ_GOAL_MS));
    lines.push(
      '',
      `top-50 read without attack, on a kept-alive connection: p50 ${ms(percentile(idle, 50))} ms, p99 ${ms(percentile(idle, 99))} ms`,
      `import of ${TOTAL_DOCUMENTS - stored.length} scores in batches of ${BULK_BATCH}: ${fillSeconds.toFixed(1)} s`,
      formatTable(
        ['figure', 'value', 'goal', ''],
        [
          ['first top-50 read after the import', `${ms(firstMs)} ms`, `≤ ${FIRST_READ_GOAL_MS} ms`, mark(firstMs <= FIRST_READ_GOAL_MS)],
          ['the imported scores in the ranking after', `${visibleSeconds.toFixed(2)} s`, '', ''],
          [`the same read from a cold index of ${TOTAL_DOCUMENTS} scores`, `${ms(coldMs)} ms`, '', ''],
        ],
      ),
    );
  } finally {
    await server.stop();
    agent.destroy();
    rmSync(dataDir, { recursive: true, force: true });
  }
  return { title, ok: problems.length === 0, figures, text: [...lines, ...problems.map((p) => `WRONG: ${p}`)].join('\n') };
}

// Prints a report only when started as a script; importing the module runs nothing.
if (process.argv[1] === __filename) {
  void rankingBench().then((report) => console.log(`== ${report.title} ==\n${report.text}`));
}
