// The ranking server under the open internet's load, as its own process on loopback: for a fixed
// time 50 clients post at their rate limit, 50 read the top 50 and 10 send the attack table in a
// loop, each from an address of its own (the bench is a trusted proxy). Then: was every acknowledged
// score stored, did the server stay up, how long did learners wait for the ranking; and the first
// read after an import of 100,000 scores, beside the cold index build it no longer waits for.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';

import { startRankingProcess } from '../ranking_process';
import { formatTable, ms } from './measure';
import type { BenchReport } from './query_bench';

/**
 * The deadline of the mixed load comes from this one figure. The client loops test it between
 * requests, so a request already under way still finishes and the phase can run a little longer.
 */
const LOAD_SECONDS = 20;
const POSTERS = 50;
const READERS = 50;
const ATTACKERS = 10;
const TOTAL_DOCUMENTS = 100_000;
const BULK_BATCH = 2_000;
const READ_P99_GOAL_MS = 100;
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

/**
 * Resolves with any HTTP status, refusals included, and rejects only when the exchange itself
 * fails. Callers therefore check the status themselves and count a rejection as a client error.
 */
function call(base: URL, method: string, target: string, headers: Record<string, string> = {}, body?: string | Buffer): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Content-Length counts bytes, not characters: {"a":"é"} is 9 characters but 10 bytes. It is
    // left out when the caller sets Transfer-Encoding, because a request must not carry both.
    const req = http.request(
      { hostname: base.hostname, port: base.port, path: target, method, agent, headers: { ...headers, ...(body !== undefined && !headers['Transfer-Encoding'] ? { 'Content-Length': String(Buffer.byteLength(body)) } : {}) } },
      (res) => {
        // The chunks are joined before decoding, so a multi-byte character split between two of
        // them comes out whole.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }));
        res.on('error', reject);
      },
    );
    // A server may refuse a large body and close the connection while it is still being sent,
    // which raises an error on the request after the answer has begun. From then on such errors
    // are ignored and the response's own end or error settles the promise.
    let answered = false;
    req.on('response', () => (answered = true));
    req.on('error', (error) => (answered ? undefined : reject(error)));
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
    // the bench speaks for its clients through X-Forwarded-For
    RANKING_TRUSTED_PROXIES: 'loopback',
    // the cold index build below is the admin's request, and a long one
    RANKING_UPSTREAM_TIMEOUT_MS: '300000',
  });
}

/** The attack table, one request each, small enough to loop. */
function attacks(existingId: string): { method: string; target: string; headers?: Record<string, string>; body?: string | Buffer }[] {
  // existingId names a score that is already stored, and two entries try to replace it: the
  // _bulk_docs one brings its own revision history with new_edits false, the plain POST simply
  // reuses the _id.
  const json = { 'Content-Type': 'application/json' };
  // An answer below 400 to one of these counts as accepted and makes the report wrong, so a new
  // entry must be a request the server has to refuse. The bodies are built once per table, which
  // keeps the gzip work out of the loops; 8 MiB of one repeated character shrinks to a few
  // kilobytes on the wire.
  return [
    { method: 'POST', target: '/scores', headers: { ...json, 'Content-Encoding': 'gzip' }, body: gzipSync(Buffer.alloc(8 * 1024 * 1024, '{')) },
    { method: 'POST', target: '/scores/_find', headers: json, body: JSON.stringify({ selector: { userName: { $regex: '^(a+)+$' } } }) },
    { method: 'GET', target: '/scores/_design/ranking/_view/by_score?descending=true&limit=1000000000&include_docs=true' },
    { method: 'GET', target: `/scores/_design/ranking/_view/by_score?descending=true&limit=50&include_docs=true&startkey=${'['.repeat(7000)}${']'.repeat(7000)}` },
    { method: 'GET', target: TOP_50, headers: json, body: '{"selector":{}}' },
    { method: 'POST', target: '/scores/_bulk_docs', headers: json, body: JSON.stringify({ new_edits: false, docs: [{ _id: existingId, _rev: '999-ffff', _revisions: { start: 999, ids: ['ffff'] }, userName: 'eve', score: 9999999 }] }) },
    { method: 'POST', target: '/scores', headers: { ...json, 'Transfer-Encoding': 'chunked' }, body: Buffer.alloc(1024 * 1024, ' ') },
    { method: 'POST', target: '/scores', headers: json, body: JSON.stringify({ userName: `e${'\u0301'.repeat(63)}`, score: 900 }) },
    { method: 'POST', target: '/scores', headers: json, body: JSON.stringify({ _id: existingId, userName: 'eve', score: 9999999 }) },
    { method: 'GET', target: '/scores/_all_docs?include_docs=true' },
    { method: 'GET', target: '/scores/_changes?feed=continuous' },
    { method: 'GET', target: '/scores', headers: { Authorization: `Basic ${Buffer.from('admin:guess').toString('base64')}` } },
  ];
}

/**
 * Works in a fixed order on one server: idle reads, mixed load, the check of stored ids, the bulk
 * import, the first read after it, and last the cold index. Wrong results collect in problems and
 * decide ok; a missed speed goal is only printed. An unexpected status in the import or the reads
 * timed after it throws, and the finally block still cleans up.
 */
export async function rankingBench(): Promise<BenchReport> {
  const title = 'Ranking server under mixed load (embedded PouchDB Server behind its guard, loopback HTTP)';
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'lexora-ranking-bench-'));
  // Hex digits contain no colon, the character that separates name and password in Basic
  // credentials.
  const admin = { name: 'bench', password: randomBytes(12).toString('hex') };
  const auth = { Authorization: `Basic ${Buffer.from(`${admin.name}:${admin.password}`).toString('base64')}` };
  const problems: string[] = [];
  const lines: string[] = [];
  const server = await startServer(dataDir, admin);
  const base = new URL(server.url);
  try {
    // This score is there before the load starts, so the attack table has a real id to aim at.
    const first = await call(base, 'POST', '/scores', { 'Content-Type': 'application/json', 'X-Forwarded-For': '10.1.0.1' }, JSON.stringify({ userName: 'first', score: 1 }));
    const existingId = JSON.parse(first.body).id as string;

    // idle reads first, for comparison
    const idle: number[] = [];
    // Each read comes from a different client address, so 200 quick requests do not add up against
    // one client's rate limit.
    for (let i = 0; i < 200; i++) {
      const t = performance.now();
      await call(base, 'GET', TOP_50, { 'X-Forwarded-For': `10.9.${i >> 8}.${i & 255}` });
      idle.push(performance.now() - t);
    }

    const until = performance.now() + LOAD_SECONDS * 1000;
    // Holds the ids the server confirmed with 201. They are compared with the stored ids once the
    // load is over.
    const acknowledged = new Set<string>();
    const counts = { posts: 0, post429: 0, postOther: 0, reads: 0, read429: 0, readOther: 0, attacks: 0, attackAccepted: 0, errors: 0 };
    const readLatency: number[] = [];
    // Retry-After is read as seconds, 1 if the header is absent, and cut to the time left: a
    // header of 60 with 3 s to go sleeps about 3 s, so a refused client does not hold up the end
    // of the load.
    const waitFor = (answer: Answer) => Math.min(until - performance.now(), Number(answer.headers['retry-after'] ?? 1) * 1000);
    const posters = Array.from({ length: POSTERS }, async (_, c) => {
      const from = { 'Content-Type': 'application/json', 'X-Forwarded-For': `10.2.0.${c + 1}` };
      for (let i = 0; performance.now() < until; i++) {
        try {
          // The two factors spread the scores without randomness, so they are the same from run to
          // run: c = 2, i = 10 gives 15838 + 1047290 = 1063128, which wraps to 63128.
          const answer = await call(base, 'POST', '/scores', from, JSON.stringify({ userName: `poster ${c}`, score: (c * 7919 + i * 104729) % 1_000_000 }));
          if (answer.status === 201) {
            counts.posts++;
            acknowledged.add(JSON.parse(answer.body).id);
          } else if (answer.status === 429) {
            counts.post429++;
            await sleep(waitFor(answer));
          } else counts.postOther++;
        } catch {
          counts.errors++;
        }
      }
    });
    const readers = Array.from({ length: READERS }, async (_, c) => {
      const from = { 'X-Forwarded-For': `10.3.0.${c + 1}` };
      while (performance.now() < until) {
        const t = performance.now();
        try {
          const answer = await call(base, 'GET', TOP_50, from);
          if (answer.status === 200) {
            // The sample is taken before the pause below and for status 200 alone. Refusals are
            // quick to send and would pull the percentiles down.
            readLatency.push(performance.now() - t);
            counts.reads++;
            // a learner looks at the ranking before pulling it again
            await sleep(200);
          } else if (answer.status === 429) {
            counts.read429++;
            await sleep(waitFor(answer));
          } else counts.readOther++;
        } catch {
          counts.errors++;
        }
      }
    });
    const table = attacks(existingId);
    const attackers = Array.from({ length: ATTACKERS }, async (_, c) => {
      for (let i = 0; performance.now() < until; i++) {
        // Each client starts one entry further on, so different requests overlap: client 0 begins
        // with entry 0, client 9 with entry 9, and each wraps round at the end of the table.
        const attack = table[(i + c) % table.length];
        try {
          const answer = await call(base, attack.method, attack.target, { ...attack.headers, 'X-Forwarded-For': `10.4.0.${c + 1}` }, attack.body);
          counts.attacks++;
          if (answer.status < 400) counts.attackAccepted++;
        } catch {
          // A connection that breaks counts as an attack sent but not accepted, and stays out of
          // the client errors.
          counts.attacks++;
        }
      }
    });
    // The loops catch their own request errors, so this waits for the last one to finish instead
    // of stopping at the first failure.
    await Promise.all([...posters, ...readers, ...attackers]);
    const alive = server.exitCode() === null;

    // Listing the ids needs the admin's credentials; the same path without them is one of the
    // attack entries. The number of ids also sets where the bulk import starts counting.
    const stored = JSON.parse((await call(base, 'GET', '/scores/_all_docs', auth)).body).rows.map((r: { id: string }) => r.id) as string[];
    const storedSet = new Set(stored);
    // Only confirmed ids that are missing count as lost. A post stored without its answer arriving
    // is no error: 3 confirmed and 2 of them found gives lost = 1, printed as 3 / 2.
    const lost = [...acknowledged].filter((id) => !storedSet.has(id)).length;
    const p99 = percentile(readLatency, 99);
    const met = (ok: boolean) => (ok ? 'met' : 'missed');
    lines.push(
      `mixed load for ${LOAD_SECONDS} s: ${POSTERS} clients posting at their rate limit, ${READERS} reading the top 50, ${ATTACKERS} looping the attack table (${table.length} requests)`,
      formatTable(
        ['figure', 'value', 'goal', ''],
        [
          ['top-50 read p50 (idle)', `${ms(percentile(idle, 50))} ms`, '', ''],
          ['top-50 read p99 (idle)', `${ms(percentile(idle, 99))} ms`, '', ''],
          ['top-50 read p50 (under load)', `${ms(percentile(readLatency, 50))} ms`, '', ''],
          ['top-50 read p99 (under load)', `${ms(p99)} ms`, `≤ ${READ_P99_GOAL_MS} ms`, met(p99 <= READ_P99_GOAL_MS)],
          ['posts acknowledged / stored', `${acknowledged.size} / ${acknowledged.size - lost}`, 'equal', met(lost === 0)],
          ['server crashes', alive ? '0' : '1', '0', met(alive)],
          ['attacks accepted', `${counts.attackAccepted} of ${counts.attacks}`, '0', met(counts.attackAccepted === 0)],
        ],
      ),
      `posts refused by the rate limit: ${counts.post429}; reads served ${counts.reads}, refused by the rate limit ${counts.read429}; other answers ${counts.postOther + counts.readOther}; client errors ${counts.errors}`,
    );
    if (lost > 0) problems.push(`${lost} acknowledged scores were not stored`);
    if (!alive) problems.push(`the server stopped: ${server.output()}`);
    if (counts.attackAccepted > 0) problems.push(`${counts.attackAccepted} attack requests were accepted`);

    // the operator imports up to 100,000 scores; the first learner afterwards reads at once
    const fillStart = performance.now();
    // Fills up to the total from what is there: with 1,500 stored, the first batch runs from
    // bulk1500 to bulk3499 and the last starts at 99,500 with 500 documents.
    for (let n = stored.length; n < TOTAL_DOCUMENTS; n += BULK_BATCH) {
      // 104729 shares no factor with 10,000,000, so the imported scores are all different and the
      // expected order among them has no ties. Number 100 gets 10472900 % 10000000 = 472900.
      const docs = Array.from({ length: Math.min(BULK_BATCH, TOTAL_DOCUMENTS - n) }, (_, k) => ({ userName: `bulk${n + k}`, score: ((n + k) * 104729) % 10_000_000 }));
      const answer = await call(base, 'POST', '/scores/_bulk_docs', { ...auth, 'Content-Type': 'application/json' }, JSON.stringify({ docs }));
      if (answer.status !== 201) throw new Error(`the bulk load answered ${answer.status}`);
    }
    const fillSeconds = (performance.now() - fillStart) / 1000;

    const imported = performance.now();
    let t = performance.now();
    // Timed before the admin's read below, so this is the bench's first request for the ranking
    // since the import.
    const firstRead = await call(base, 'GET', TOP_50, { 'X-Forwarded-For': '10.5.0.1' });
    const firstMs = performance.now() - t;
    if (firstRead.status !== 200) throw new Error(`the first read after the import answered ${firstRead.status}`);
    // the ranking as it was is served until the index has the import; then the import shows
    const viewScores = (answer: Answer) => (JSON.parse(answer.body).rows as { doc: { score: number } }[]).map((r) => r.doc.score);
    // The admin's answer is the reference that the learners' reads are compared with.
    const wanted = JSON.stringify(viewScores(await call(base, 'GET', TOP_50, auth)));
    let scores: number[] = [];
    // Ends when the learners' ranking equals the reference or 60 s have passed since the import. A
    // new address per poll keeps the rate limit out of it: i = 300 reads as 10.6.1.44. The 50 ms
    // pause limits how finely the delay is measured.
    for (let i = 0; ; i++) {
      scores = viewScores(await call(base, 'GET', TOP_50, { 'X-Forwarded-For': `10.6.${i >> 8}.${i & 255}` }));
      if (JSON.stringify(scores) === wanted || performance.now() - imported > 60_000) break;
      await sleep(50);
    }
    const visibleSeconds = (performance.now() - imported) / 1000;
    if (JSON.stringify(scores) !== wanted) problems.push('the import never reached the ranking');
    // Equal neighbours are allowed: 900, 900, 850 passes, while 900, 910 fails.
    if (scores.length !== 50 || scores.some((s, i) => i > 0 && s > scores[i - 1])) problems.push('the ranking after the import is not the 50 highest in order');
    // the same index built cold, as a learner would have waited for it without the warm view
    const cold = { _id: '_design/cold', views: { by_score: { map: 'function (doc) { if (typeof doc.score === "number") emit(doc.score, null); }' } } };
    await call(base, 'PUT', '/scores/_design/cold', { ...auth, 'Content-Type': 'application/json' }, JSON.stringify(cold));
    t = performance.now();
    const coldRead = await call(base, 'GET', '/scores/_design/cold/_view/by_score?descending=true&limit=50&include_docs=true', auth);
    const coldMs = performance.now() - t;
    if (coldRead.status !== 200) throw new Error(`the cold index read answered ${coldRead.status}`);
    // Two separately built indexes over the same documents must give the same 50 scores, so this
    // also checks the ranking's content and not just its speed.
    if (JSON.stringify((JSON.parse(coldRead.body).rows as { doc: { score: number } }[]).map((r) => r.doc.score)) !== JSON.stringify(scores)) {
      problems.push('the cold index and the warm view disagree');
    }
    lines.push(
      '',
      `import of ${TOTAL_DOCUMENTS - stored.length} scores in batches of ${BULK_BATCH}: ${fillSeconds.toFixed(1)} s`,
      formatTable(
        ['figure', 'value', 'goal', ''],
        [
          ['first top-50 read after the import', `${ms(firstMs)} ms`, `≤ ${FIRST_READ_GOAL_MS} ms`, met(firstMs <= FIRST_READ_GOAL_MS)],
          ['the imported scores in the ranking after', `${visibleSeconds.toFixed(2)} s`, '', ''],
          [`the same read from a cold index of ${TOTAL_DOCUMENTS} scores`, `${ms(coldMs)} ms`, '', ''],
        ],
      ),
    );
  } finally {
    // The server stops before its data folder is removed, so it is not writing there during the
    // delete. Destroying the agent closes the kept-alive sockets.
    await server.stop();
    agent.destroy();
    rmSync(dataDir, { recursive: true, force: true });
  }
  return { title, ok: problems.length === 0, text: [...lines, ...problems.map((p) => `WRONG: ${p}`)].join('\n') };
}

// Prints a report only when started as a script; importing the module runs nothing.
if (process.argv[1] === __filename) {
  void rankingBench().then((report) => console.log(`== ${report.title} ==\n${report.text}`));
}
