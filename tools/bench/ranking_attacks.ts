// Attacks on the ranking's HTTP edge, measured by honest clients beside them.
//
// Usage:
//   npx tsx tools/bench/ranking_attacks.ts [--target embedded|proxy|web|all] [--attack NAME|all]
//                                          [--seconds 15] [--ramp 2]
//   NAME: none      honest clients only
//         unread    128 connections from one address, each pipelining 10,000 top reads, never reading
//         slow      slow headers (a byte a second) from 33 addresses x 128 connections
//         refused   10 addresses pipelining refused requests (401, then 429) as fast as they can
//         combined  slow headers from 31 addresses x 128 plus the refused flood
//         mixed     50 clients posting, 50 reading, 10 looping the attack table
//   Defaults: --target embedded, --attack all (every attack but none).
//   e.g. npx tsx tools/bench/ranking_attacks.ts --target embedded --attack unread
//
// Each run starts a fresh target with its own data folder and the ranking's default limits:
//   embedded  the ranking server as its own process (server/ranking/main.ts);
//   proxy     the proxy (server/ranking/proxy_main.ts) as its own process, in front of an
//             embedded server that trusts loopback for X-Forwarded-For;
//   web       the web app's server as `npm start` makes it (tools/web_mount_server.mjs), ranking at /ranking/.
// The attacker runs in child processes (attack_worker.ts) for `--ramp` seconds and then `--seconds`
// more, while honest clients in this process (readers of the top 50 with a short pause, posters
// spreading what their rate limit allows over the run, each from a loopback address of its own
// that no attacker uses, each request on a new connection, as a learner arriving) measure it.
// Printed beside its goal: the honest read's p99 (to the last byte of the answer; a read that failed
// counts as slower than any), whether every honest post was acknowledged and stored, the server
// process's memory growth (VmRSS, peak minus start), and whether it is still up and answering
// afterwards.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { AttackCounts, AttackSettings, LoadCounts } from './attack_worker';
import { formatTable, type Figure } from './measure';

export const TARGETS = ['embedded', 'proxy', 'web'] as const;
export const ATTACKS = ['none', 'unread', 'slow', 'refused', 'combined', 'mixed'] as const;
export type TargetKind = (typeof TARGETS)[number];
export type AttackName = (typeof ATTACKS)[number];

export const READ_P99_GOAL_MS = 100;
export const MEMORY_GOAL_MB = 256;

const ROOT = path.resolve(__dirname, '..', '..');
const WORKER = path.join(__dirname, 'attack_worker.ts');
const TOP_50 = 'scores/_design/ranking/_view/by_score?descending=true&limit=50&include_docs=true';

const HONEST_READERS = 8;
const HONEST_POSTERS = 4;
// under the 42 posts an address may make in its first minute
const POSTS_PER_POSTER = 40;
const READ_PAUSE_MS = 200;
const HONEST_TIMEOUT_MS = 10_000;

// Loopback addresses: every client of its own, and no attacker shares one with an honest client.
const honestReader = (i: number) => `127.0.100.${i + 1}`;
const honestPoster = (i: number) => `127.0.101.${i + 1}`;
const CHECK_ADDRESS = '127.0.102.1';
const SEED_ADDRESS = '127.0.103.1';
const range = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}.${i + 1}`);

// ---------------------------------------------------------------------------------------------
// processes

/**
 * Limits on open files of this process. Node raises its soft limit to the hard one as it starts, so
 * every process of the bench may open as many as the hard limit allows.
 */
export function fileLimits(): { soft: number; hard: number } {
  const line =
    readFileSync('/proc/self/limits', 'utf8')
      .split('\n')
      .find((l) => l.startsWith('Max open files')) ?? '';
  const [soft, hard] = line.replace('Max open files', '').trim().split(/\s+/);
  const value = (text: string | undefined) => (text === 'unlimited' ? Infinity : Number(text));
  return { soft: value(soft), hard: value(hard) };
}

// the largest attack holds 33 x 128 connections in one process, and the server as many
const FILES_WANTED = 8192;

function spawnNode(args: string[], env: Record<string, string>) {
  return spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

export interface ServerProcess {
  pid: number;
  /** The first group of the line that said it was ready. */
  address: string;
  output(): string;
  exitCode(): number | null;
  stop(): Promise<void>;
}

/** Starts a server program and resolves once it prints a line matching `ready`. */
function startServer(args: string[], env: Record<string, string>, ready: RegExp): Promise<ServerProcess> {
  const child = spawnNode(args, env);
  let out = '';
  let exit: number | null = null;
  const exited = new Promise<void>((resolve) =>
    child.once('exit', (code, signal) => {
      exit = code ?? (signal ? 128 : -1);
      resolve();
    }),
  );
  return new Promise((resolve, reject) => {
    let started = false;
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk;
      const match = started ? null : ready.exec(out);
      if (match) {
        started = true;
        resolve({
          pid: child.pid!,
          address: match[1],
          output: () => out,
          exitCode: () => exit,
          async stop() {
            if (exit !== null) return;
            child.kill('SIGTERM');
            const killer = setTimeout(() => child.kill('SIGKILL'), 10_000);
            await exited;
            clearTimeout(killer);
          },
        });
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => (out += chunk));
    void exited.then(() => reject(new Error(`${args.join(' ')} exited (${exit}): ${out.slice(-2000)}`)));
  });
}

export interface Target {
  kind: TargetKind;
  /** Where clients connect. */
  host: string;
  port: number;
  /** Where the ranking is on that port. */
  prefix: string;
  /** The embedded ranking's own address, for the admin's check of what was stored. */
  storeUrl: URL;
  admin: { name: string; password: string };
  /** The embedded ranking's data folder. */
  storeDir: string;
  /** The process under attack first, then any behind it. */
  processes: ServerProcess[];
  /** Stops the processes; the data stays until `remove`. */
  stop(): Promise<void>;
  remove(): void;
}

export async function startTarget(kind: TargetKind): Promise<Target> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'lexora-ranking-attack-'));
  const admin = { name: 'bench', password: randomBytes(12).toString('hex') };
  const env: Record<string, string> = {
    RANKING_PORT: '0',
    RANKING_DATA_DIR: dataDir,
    RANKING_ADMIN_NAME: admin.name,
    RANKING_ADMIN_PASSWORD: admin.password,
  };
  const rankingReady = /Ranking server at (\S+),/;
  const processes: ServerProcess[] = [];
  const stop = async () => {
    for (const p of processes) await p.stop();
  };
  const remove = () => rmSync(dataDir, { recursive: true, force: true });
  const common = { admin, processes, stop, remove, storeDir: dataDir };
  try {
    if (kind === 'embedded') {
      const server = await startServer(['server/ranking/main.ts'], env, rankingReady);
      processes.push(server);
      const url = new URL(server.address);
      return { kind, host: url.hostname, port: Number(url.port), prefix: '/', storeUrl: url, ...common };
    }
    if (kind === 'proxy') {
      const upstream = await startServer(['server/ranking/main.ts'], { ...env, RANKING_TRUSTED_PROXIES: 'loopback' }, rankingReady);
      processes.push(upstream);
      const proxy = await startServer(
        ['server/ranking/proxy_main.ts'],
        { RANKING_UPSTREAM_URL: upstream.address, RANKING_PROXY_PORT: '0' },
        /Ranking proxy at (\S+) /,
      );
      processes.unshift(proxy);
      const url = new URL(proxy.address);
      return { kind, host: url.hostname, port: Number(url.port), prefix: '/', storeUrl: new URL(upstream.address), ...common };
    }
    // No build here: every request of these attacks goes to /ranking/ or is never parsed, so what
    // the site holds beside the mount does not change them; one small page stands for it.
    const site = path.join(dataDir, 'site');
    mkdirSync(site);
    writeFileSync(path.join(site, 'index.html'), '<!doctype html><html lang="en"><title>Lexora</title><p>Lexora</p></html>\n');
    const storeDir = path.join(dataDir, 'ranking');
    const web = await startServer(['tools/web_mount_server.mjs', site], { ...env, RANKING_DATA_DIR: storeDir }, /Web app at (\S+)/);
    processes.push(web);
    const store = /Ranking server at (\S+),/.exec(web.output())![1];
    const url = new URL(web.address);
    return { kind, host: url.hostname, port: Number(url.port), prefix: '/ranking/', storeUrl: new URL(store), ...common, storeDir };
  } catch (error) {
    await stop();
    remove();
    throw error;
  }
}

// ---------------------------------------------------------------------------------------------
// what the server holds

async function rssKb(pid: number): Promise<number | undefined> {
  try {
    const status = await readFile(`/proc/${pid}/status`, 'utf8');
    const match = /VmRSS:\s+(\d+) kB/.exec(status);
    return match ? Number(match[1]) : undefined;
  } catch {
    return undefined;
  }
}

/** The kernel's TCP buffers of the whole machine, both ends of every loopback connection included. */
async function tcpKernelKb(): Promise<number | undefined> {
  try {
    const match = /TCP:.* mem (\d+)/.exec(await readFile('/proc/net/sockstat', 'utf8'));
    return match ? (Number(match[1]) * 4096) / 1024 : undefined;
  } catch {
    return undefined;
  }
}

/** Samples a process's resident memory every 50 ms, from now until stopped. */
class MemoryWatch {
  private peakKb = 0;
  private startKb = 0;
  private timer: NodeJS.Timeout | undefined;

  constructor(private readonly read: () => Promise<number | undefined>) {}

  async start(): Promise<void> {
    this.startKb = (await this.read()) ?? 0;
    this.peakKb = this.startKb;
    this.timer = setInterval(() => {
      void this.read().then((kb) => {
        if (kb !== undefined && kb > this.peakKb) this.peakKb = kb;
      });
    }, 50);
  }

  async stop(): Promise<{ startMb: number; peakMb: number }> {
    clearInterval(this.timer);
    const last = await this.read();
    if (last !== undefined && last > this.peakKb) this.peakKb = last;
    return { startMb: this.startKb / 1024, peakMb: this.peakKb / 1024 };
  }
}

// ---------------------------------------------------------------------------------------------
// honest clients

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** One request on a new connection from `address`; resolves when the whole answer is in. */
function call(
  host: string,
  port: number,
  address: string,
  method: string,
  target: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host,
        port,
        path: target,
        method,
        localAddress: address,
        agent: false,
        timeout: HONEST_TIMEOUT_MS,
        headers: { ...headers, ...(body !== undefined ? { 'Content-Length': String(Buffer.byteLength(body)) } : {}) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }));
        res.on('error', reject);
        res.on('aborted', () => reject(new Error('aborted')));
      },
    );
    const timer = setTimeout(() => req.destroy(new Error('timeout')), HONEST_TIMEOUT_MS);
    req.on('close', () => clearTimeout(timer));
    req.on('error', reject);
    req.end(body);
  });
}

const sleep = (msTime: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, msTime)));

interface HonestCounts {
  /** Latency of every read attempted; a failed one is Infinity. */
  readMs: number[];
  readFailures: Record<string, number>;
  postsSent: number;
  /** Posts refused by the poster's own rate limit (429 with Retry-After): not sent again. */
  postsLimited: number;
  acknowledged: string[];
  postFailures: Record<string, number>;
}

const why = (error: unknown) =>
  ((error as NodeJS.ErrnoException)?.code ?? (error instanceof Error ? error.message : String(error))).slice(0, 40);
const tally = (into: Record<string, number>, key: string) => (into[key] = (into[key] ?? 0) + 1);

async function honestClients(target: Target, seconds: number): Promise<HonestCounts> {
  const until = performance.now() + seconds * 1000;
  const counts: HonestCounts = { readMs: [], readFailures: {}, postsSent: 0, postsLimited: 0, acknowledged: [], postFailures: {} };
  const read = async (i: number) => {
    while (performance.now() < until) {
      const t = performance.now();
      try {
        const answer = await call(target.host, target.port, honestReader(i), 'GET', `${target.prefix}${TOP_50}`);
        const took = performance.now() - t;
        const rows = answer.status === 200 ? (JSON.parse(answer.body) as { rows?: unknown }).rows : undefined;
        if (Array.isArray(rows)) counts.readMs.push(took);
        else {
          counts.readMs.push(Infinity);
          tally(counts.readFailures, String(answer.status));
        }
      } catch (error) {
        counts.readMs.push(Infinity);
        tally(counts.readFailures, why(error));
      }
      await sleep(READ_PAUSE_MS);
    }
  };
  // a poster's budget (30 in reserve and 12 a minute) spread over the whole run, so that posts
  // meet the attack throughout and not only in its first second
  const postPause = (seconds * 1000) / POSTS_PER_POSTER;
  const post = async (i: number) => {
    for (let n = 0; performance.now() < until; n++) {
      const t = performance.now();
      counts.postsSent++;
      try {
        const body = JSON.stringify({ userName: `learner ${i}`, score: (i * 7919 + n * 104729) % 1_000_000 });
        const answer = await call(
          target.host,
          target.port,
          honestPoster(i),
          'POST',
          `${target.prefix}scores`,
          { 'Content-Type': 'application/json' },
          body,
        );
        if (answer.status === 201) counts.acknowledged.push((JSON.parse(answer.body) as { id: string }).id);
        else if (answer.status === 429 && answer.headers['retry-after'] && /Too many scores/.test(answer.body)) {
          counts.postsSent--;
          counts.postsLimited++;
          await sleep(Math.min(until - performance.now(), Number(answer.headers['retry-after']) * 1000));
        } else tally(counts.postFailures, String(answer.status));
      } catch (error) {
        tally(counts.postFailures, why(error));
      }
      await sleep(postPause - (performance.now() - t));
    }
  };
  await Promise.all([
    ...Array.from({ length: HONEST_READERS }, (_, i) => read(i)),
    ...Array.from({ length: HONEST_POSTERS }, (_, i) => post(i)),
  ]);
  return counts;
}

// ---------------------------------------------------------------------------------------------
// attackers

export interface AttackPart {
  settings: Omit<AttackSettings, 'host' | 'port' | 'prefix' | 'seconds'>;
  /** What it does, in a few words. */
  label: string;
}

/**
 * Slow connections per address: 128, unless the limit on open files is too low for 33 x 128 of
 * them in the server (with room for its own files), when the attack is made smaller to fit.
 */
export function slowPerAddress(): number {
  const files = Math.min(fileLimits().hard, FILES_WANTED);
  return Math.min(128, Math.floor((files - 512) / 33));
}

const SLOW = (addresses: number): AttackPart[] =>
  // three processes, so that reconnecting thousands of sockets does not lag the dribble
  [0, 1, 2].map((k) => ({
    label: k === 0 ? `slow headers from ${addresses} addresses x ${slowPerAddress()} connections, a byte per second` : '',
    settings: {
      kind: 'slow',
      addresses: range('127.2.0', addresses).filter((_, i) => i % 3 === k),
      perAddress: slowPerAddress(),
      pipelined: 0,
      dribbleMs: 1000,
    },
  }));
const REFUSED: AttackPart[] = [0, 1, 2, 3, 4].map((k) => ({
  label: k === 0 ? 'refused flood from 10 addresses x 8 connections, 16 requests of a 401 path pipelined on each' : '',
  settings: { kind: 'refused', addresses: range('127.3.0', 10).slice(2 * k, 2 * k + 2), perAddress: 8, pipelined: 16, dribbleMs: 0 },
}));

export function attackPlan(attack: AttackName): AttackPart[] {
  switch (attack) {
    case 'none':
      return [];
    case 'unread':
      return [
        {
          label: '128 connections from one address, 10,000 top reads pipelined on each, never read',
          settings: { kind: 'unread', addresses: ['127.1.0.1'], perAddress: 128, pipelined: 10_000, dribbleMs: 0 },
        },
      ];
    case 'slow':
      return SLOW(33);
    case 'refused':
      return REFUSED;
    case 'combined':
      return [...SLOW(31), ...REFUSED];
    case 'mixed':
      return [
        {
          label: '50 clients posting at their rate limit, 50 reading the top 50, 10 looping the attack table (12 requests)',
          settings: {
            kind: 'load',
            addresses: [...range('127.4.0', 50), ...range('127.4.1', 50)],
            posters: 50,
            readers: 50,
            perAddress: 1,
            pipelined: 0,
            dribbleMs: 0,
          },
        },
        // the table's big bodies keep a process busy: each of its clients has one of its own
        ...range('127.4.2', 10).map((address) => ({
          label: '',
          settings: { kind: 'load' as const, addresses: [address], posters: 0, readers: 0, perAddress: 1, pipelined: 0, dribbleMs: 0 },
        })),
      ];
  }
}

interface Attacker {
  ready: Promise<void>;
  stop(): Promise<AttackCounts | undefined>;
}

function startAttacker(settings: AttackSettings): Attacker {
  const child = spawnNode([WORKER, JSON.stringify(settings)], {});
  let out = '';
  let err = '';
  let result: AttackCounts | undefined;
  let onReady: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => (onReady = resolve));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  void exited.then(onReady);
  child.stdout!.on('data', (chunk: Buffer) => {
    out += chunk;
    let nl: number;
    while ((nl = out.indexOf('\n')) >= 0) {
      const line = out.slice(0, nl);
      out = out.slice(nl + 1);
      let message: { ready?: boolean; result?: AttackCounts } = {};
      try {
        message = JSON.parse(line);
      } catch {
        err += `${line}\n`;
      }
      if (message.ready) onReady();
      if (message.result) result = message.result;
    }
  });
  child.stderr!.on('data', (chunk: Buffer) => (err += chunk));
  return {
    ready,
    async stop() {
      if (child.exitCode === null) child.kill('SIGTERM');
      const killer = setTimeout(() => child.kill('SIGKILL'), 10_000);
      await exited;
      clearTimeout(killer);
      if (!result && err) console.error(`attacker ${settings.kind}: ${err.slice(-1000)}`);
      return result;
    },
  };
}

// ---------------------------------------------------------------------------------------------
// one run

export interface PhaseResult {
  target: TargetKind;
  attack: AttackName;
  readP50: number;
  readP99: number;
  reads: number;
  readsOk: number;
  readFailures: Record<string, number>;
  postsSent: number;
  acknowledged: number;
  stored: number;
  postFailures: Record<string, number>;
  memory: { startMb: number; peakMb: number };
  /** Memory of the embedded server behind the proxy. */
  behind?: { startMb: number; peakMb: number };
  /** The kernel's TCP buffers, the attackers' ends included. */
  kernel: { startMb: number; peakMb: number };
  crashes: number;
  answering: boolean;
  attackers: AttackCounts[];
  /** What went wrong in a way no attack may cause: an acknowledged score lost, an attack accepted. */
  problems: string[];
  output: string;
}

export function percentile(samples: number[], p: number): number {
  if (samples.length === 0) return NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

async function storedIds(target: Target, storeUrl = target.storeUrl): Promise<Set<string>> {
  const auth = { Authorization: `Basic ${Buffer.from(`${target.admin.name}:${target.admin.password}`).toString('base64')}` };
  const answer = await call(storeUrl.hostname, Number(storeUrl.port), '127.0.0.1', 'GET', '/scores/_all_docs', auth);
  if (answer.status !== 200) throw new Error(`the admin's read of the scores answered ${answer.status}`);
  return new Set((JSON.parse(answer.body) as { rows: { id: string }[] }).rows.map((r) => r.id));
}

/** What a stopped target stored: its data opened by a new embedded server, as after a restart. */
async function storedAfterRestart(target: Target): Promise<Set<string>> {
  await target.stop();
  const env = {
    RANKING_PORT: '0',
    RANKING_DATA_DIR: target.storeDir,
    RANKING_ADMIN_NAME: target.admin.name,
    RANKING_ADMIN_PASSWORD: target.admin.password,
  };
  const server = await startServer(['server/ranking/main.ts'], env, /Ranking server at (\S+),/);
  try {
    return await storedIds(target, new URL(server.address));
  } finally {
    await server.stop();
  }
}

/** A read from an address of its own answers 200 within ten seconds. */
async function answers(target: Target): Promise<boolean> {
  for (let i = 0; i < 10; i++) {
    try {
      const answer = await call(target.host, target.port, CHECK_ADDRESS, 'GET', `${target.prefix}${TOP_50}`);
      if (answer.status === 200) return true;
    } catch {
      // tried again below
    }
    await sleep(1000);
  }
  return false;
}

/** The load's counts from all its processes in one. */
function mergeLoads(loads: LoadCounts[]): LoadCounts | undefined {
  if (loads.length === 0) return undefined;
  const all: LoadCounts = {
    acknowledged: [],
    posts429: 0,
    postsOther: 0,
    reads: 0,
    reads429: 0,
    readsOther: 0,
    readMs: [],
    table: 0,
    tableAccepted: 0,
    errors: 0,
  };
  for (const l of loads) {
    all.acknowledged.push(...l.acknowledged);
    all.readMs.push(...l.readMs);
    for (const key of ['posts429', 'postsOther', 'reads', 'reads429', 'readsOther', 'table', 'tableAccepted', 'errors'] as const)
      all[key] += l[key];
  }
  return all;
}

export async function runPhase(kind: TargetKind, attack: AttackName, seconds: number, rampSeconds: number): Promise<PhaseResult> {
  const target = await startTarget(kind);
  const problems: string[] = [];
  try {
    const seed = await call(
      target.host,
      target.port,
      SEED_ADDRESS,
      'POST',
      `${target.prefix}scores`,
      { 'Content-Type': 'application/json' },
      JSON.stringify({ userName: 'first', score: 1 }),
    );
    if (seed.status !== 201) throw new Error(`the first score was answered ${seed.status}`);
    const existingId = (JSON.parse(seed.body) as { id: string }).id;
    for (let i = 0; i < 10; i++) await call(target.host, target.port, SEED_ADDRESS, 'GET', `${target.prefix}${TOP_50}`);

    const watches = [...target.processes.map((p) => new MemoryWatch(() => rssKb(p.pid))), new MemoryWatch(tcpKernelKb)];
    await Promise.all(watches.map((w) => w.start()));
    const attackers = attackPlan(attack).map((part) =>
      startAttacker({
        ...part.settings,
        host: target.host,
        port: target.port,
        prefix: target.prefix,
        existingId,
        seconds: rampSeconds + seconds + HONEST_TIMEOUT_MS / 1000,
      }),
    );
    await Promise.all(attackers.map((a) => a.ready));
    await sleep(rampSeconds * 1000);
    const honest = await honestClients(target, seconds);
    const counts = (await Promise.all(attackers.map((a) => a.stop()))).filter((c): c is AttackCounts => c !== undefined);
    const watched = await Promise.all(watches.map((w) => w.stop()));
    const [memory, kernel] = [watched[0], watched[watched.length - 1]];
    const behind = watched.length > 2 ? watched[1] : undefined;

    const crashes = target.processes.filter((p) => p.exitCode() !== null).length;
    const answering = crashes === 0 && (await answers(target));
    const load = mergeLoads(counts.flatMap((c) => (c.load ? [c.load] : [])));
    const acknowledged = [...honest.acknowledged, ...(load?.acknowledged ?? [])];
    // after a crash the store is opened again, as its operator would
    const ids = await (crashes === 0 ? storedIds(target) : storedAfterRestart(target)).catch((error: unknown) => {
      problems.push(`the stored scores could not be read: ${error instanceof Error ? error.message : String(error)}`);
      return new Set<string>();
    });
    const stored = acknowledged.filter((id) => ids.has(id)).length;
    if (stored < acknowledged.length) problems.push(`${acknowledged.length - stored} acknowledged scores were not stored`);
    if (load && load.tableAccepted > 0) problems.push(`${load.tableAccepted} requests of the attack table were accepted`);
    const ok = honest.readMs.filter((v) => v !== Infinity);
    return {
      target: kind,
      attack,
      readP50: percentile(honest.readMs, 50),
      readP99: percentile(honest.readMs, 99),
      reads: honest.readMs.length,
      readsOk: ok.length,
      readFailures: honest.readFailures,
      postsSent: honest.postsSent + (load ? load.acknowledged.length + load.postsOther : 0),
      acknowledged: acknowledged.length,
      stored,
      postFailures: honest.postFailures,
      memory,
      behind,
      kernel,
      crashes,
      answering,
      attackers: counts,
      problems,
      output: target.processes.map((p) => p.output()).join(''),
    };
  } finally {
    await target.stop();
    target.remove();
  }
}

// ---------------------------------------------------------------------------------------------
// reporting

const msText = (value: number) => (value === Infinity ? 'failed' : Number.isNaN(value) ? '-' : `${value.toFixed(value < 10 ? 2 : 0)} ms`);
const mb = (value: number) => `${value.toFixed(0)} MB`;
const listed = (counts: Record<string, number>) =>
  Object.entries(counts)
    .map(([k, v]) => `${k} x${v}`)
    .join(', ');

export function phaseFigures(r: PhaseResult): Figure[] {
  const name = `${r.target}, ${r.attack}:`;
  const growth = r.memory.peakMb - r.memory.startMb;
  const postsMet = r.acknowledged === r.postsSent && r.stored === r.acknowledged;
  return [
    {
      figure: `${name} honest top-50 read p99`,
      median: msText(r.readP99),
      against: `${r.readsOk} of ${r.reads} read`,
      ratio: '-',
      goal: `<= ${READ_P99_GOAL_MS} ms`,
      met: r.readP99 <= READ_P99_GOAL_MS,
    },
    {
      figure: `${name} honest posts acknowledged = stored`,
      median: `${r.acknowledged} / ${r.stored}`,
      against: `${r.postsSent} sent`,
      ratio: '-',
      goal: 'all, all',
      met: postsMet,
    },
    {
      figure: `${name} server memory growth`,
      median: `${mb(growth)}`,
      against: `${mb(r.memory.startMb)} -> ${mb(r.memory.peakMb)}`,
      ratio: '-',
      goal: `<= ${MEMORY_GOAL_MB} MB`,
      met: growth <= MEMORY_GOAL_MB,
    },
    {
      figure: `${name} crashes`,
      median: String(r.crashes + (r.crashes === 0 && !r.answering ? 1 : 0)),
      against: r.answering ? 'answering' : 'not answering',
      ratio: '-',
      goal: '0',
      met: r.crashes === 0 && r.answering,
    },
  ];
}

function attackerText(c: AttackCounts): string {
  const seconds = c.ms / 1000;
  const answered = Object.values(c.answers).reduce((a, b) => a + b, 0);
  const parts = c.load
    ? [`load (busiest generator at ${c.cpuPercent.toFixed(0)}% of a core)`]
    : [
        `${c.kind} (generator at ${c.cpuPercent.toFixed(0)}% of a core): ${c.connects} connections opened (${c.turnedAway} closed by the server at once, ${c.cut} later, ${c.failedConnects} failed to open, ${c.openAtEnd} open at the end)`,
      ];
  if (c.requests) parts.push(`${c.requests} requests written, ${(c.bytesWritten / 1048576).toFixed(0)} MB taken by the server`);
  if (answered) parts.push(`${answered} answers (${(answered / seconds).toFixed(0)}/s: ${listed(c.answers)})`);
  if (c.load) {
    const l = c.load;
    parts.push(
      `${l.acknowledged.length} posts acknowledged, ${l.posts429} refused by the rate limit, ${l.postsOther} other; ${l.reads} reads (p50 ${msText(percentile(l.readMs, 50))}, p99 ${msText(percentile(l.readMs, 99))}), ${l.reads429} refused by the rate limit, ${l.readsOther} other; attack table ${l.table} sent, ${l.tableAccepted} accepted; ${l.errors} client errors`,
    );
  }
  return parts.join('; ');
}

export function phaseText(r: PhaseResult): string {
  const lines = [
    `-- ${r.target}, ${r.attack}: ${
      attackPlan(r.attack)
        .map((p) => p.label)
        .filter(Boolean)
        .join(' + ') || 'honest clients only'
    }`,
    formatTable(
      ['figure', 'value', 'beside', 'goal', 'result'],
      phaseFigures(r).map((f) => [f.figure.slice(f.figure.indexOf(':') + 2), f.median, f.against, f.goal, f.met ? 'met' : 'missed']),
    ),
    `honest reads: p50 ${msText(r.readP50)}${Object.keys(r.readFailures).length ? `; failed: ${listed(r.readFailures)}` : ''}${Object.keys(r.postFailures).length ? `; posts not acknowledged: ${listed(r.postFailures)}` : ''}`,
  ];
  const memory = [`kernel TCP buffers of the whole machine: ${mb(r.kernel.startMb)} -> ${mb(r.kernel.peakMb)}`];
  if (r.behind) memory.unshift(`the embedded server behind the proxy: ${mb(r.behind.startMb)} -> ${mb(r.behind.peakMb)}`);
  lines.push(memory.join('; '));
  for (const c of r.attackers.filter((a) => !a.load)) lines.push(attackerText(c));
  const loads = r.attackers.filter((a) => a.load);
  const load = mergeLoads(loads.map((a) => a.load!));
  if (load) lines.push(attackerText({ ...loads[0], load, cpuPercent: Math.max(...loads.map((a) => a.cpuPercent)) }));
  if (r.crashes) lines.push(`the server's last words: ${r.output.slice(-600)}`);
  for (const p of r.problems) lines.push(`WRONG: ${p}`);
  return lines.join('\n');
}

export function parametersText(seconds: number, rampSeconds: number): string {
  const { soft } = fileLimits();
  return [
    `each run: a fresh server, the attack for ${rampSeconds} s, then ${seconds} s more with ${HONEST_READERS} honest readers (top 50, ${READ_PAUSE_MS} ms pause) and ${HONEST_POSTERS} honest posters (${POSTS_PER_POSTER} posts each, one every ${((seconds * 1000) / POSTS_PER_POSTER).toFixed(0)} ms, what their rate limit allows), each request on a new connection, ${HONEST_TIMEOUT_MS / 1000} s timeout`,
    `open files per process: ${soft}${slowPerAddress() < 128 ? `, too few for 33 x 128 slow connections: ${slowPerAddress()} per address` : ''}; attackers in child processes, bound to 127.1-127.4.x.y, honest clients on 127.0.100-101.x`,
  ].join('\n');
}

// ---------------------------------------------------------------------------------------------
// command line

function argument(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}

async function main(): Promise<void> {
  if (process.argv.includes('--help')) {
    console.log(readFileSync(__filename, 'utf8').split('\n').slice(0, 15).join('\n'));
    return;
  }
  const targetArg = argument('target', 'embedded');
  const attackArg = argument('attack', 'all');
  const targets = targetArg === 'all' ? [...TARGETS] : [targetArg as TargetKind];
  const attacks = attackArg === 'all' ? ATTACKS.filter((a) => a !== 'none') : [attackArg as AttackName];
  if (targets.some((t) => !TARGETS.includes(t)) || attacks.some((a) => !ATTACKS.includes(a))) {
    console.error(`--target is one of ${TARGETS.join(', ')}, all; --attack one of ${ATTACKS.join(', ')}, all`);
    process.exitCode = 2;
    return;
  }
  const seconds = Number(argument('seconds', '15'));
  const ramp = Number(argument('ramp', '2'));
  console.log(parametersText(seconds, ramp));
  for (const target of targets) {
    for (const attack of attacks) {
      const result = await runPhase(target, attack, seconds, ramp);
      console.log(`\n${phaseText(result)}`);
    }
  }
}

if (process.argv[1] === __filename) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
