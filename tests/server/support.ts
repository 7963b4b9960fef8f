// Real ranking servers for the tests: the embedded server as its own process (started the way the
// start command starts it) or in this process, the proxy in front of one, and a client that speaks
// raw HTTP the way an attacker would.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { Admin } from '../../server/ranking/settings';
import { RankingExit, type RankingProcess, startRankingProcess } from '../../tools/ranking_process';

export const APP_ORIGIN = 'https://app.lexora.test';

const made: string[] = [];
process.on('exit', () => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});

/** A fresh folder, removed when the test process ends. */
export function tempDir(name: string): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), `lexora-${name}-`));
  made.push(dir);
  return dir;
}

export const newAdmin = (): Admin => ({ name: 'operator', password: randomBytes(12).toString('hex') });

export const basic = (admin: Admin) => `Basic ${Buffer.from(`${admin.name}:${admin.password}`).toString('base64')}`;

export interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  json: any;
}

export interface Call {
  method?: string;
  headers?: Record<string, string>;
  /** A JSON body (sets Content-Type) or raw bytes. */
  body?: unknown;
  raw?: string | Buffer;
  as?: Admin;
  /** The local address to connect from (any of 127.0.0.0/8 reaches loopback). */
  from?: string;
}

/** One request on a connection of its own; an answer that arrives before a reset still counts. */
export function request(base: string, target: string, { method = 'GET', headers = {}, body, raw, as, from }: Call = {}): Promise<Answer> {
  const url = target.startsWith('/') ? new URL(base) : new URL(target, base);
  const payload = raw ?? (body === undefined ? undefined : JSON.stringify(body));
  const all: Record<string, string> = {
    ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
    ...(as ? { Authorization: basic(as) } : {}),
    ...(payload !== undefined && !headers['Transfer-Encoding'] ? { 'Content-Length': String(Buffer.byteLength(payload)) } : {}),
    ...headers,
  };
  // a path that starts with "/" goes out exactly as written (no URL clean-up of "//" or "..")
  const pathPart = target.startsWith('/') ? target : url.pathname + url.search;
  return new Promise((resolve, reject) => {
    const req = http.request({
      hostname: url.hostname,
      port: url.port,
      path: pathPart,
      method,
      headers: all,
      agent: false,
      localAddress: from,
    });
    let answered = false;
    req.on('response', (res) => {
      answered = true;
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      const done = () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let json: unknown;
        try {
          json = JSON.parse(text);
        } catch {
          json = undefined;
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json });
        // a body still going out is not finished: the connection goes with the answer
        if (!req.writableEnded) req.destroy();
      };
      res.on('end', done);
      res.on('error', done);
      res.on('aborted', done);
    });
    req.on('error', (error) => {
      if (!answered) reject(error);
    });
    if (typeof payload === 'string' || payload === undefined || payload.length <= PIECE) req.end(payload);
    else void sendInPieces(req, payload, () => answered);
  });
}

const PIECE = 64 * 1024;

/**
 * A large body goes out piece by piece and stops once an answer has come, as a browser's does: a
 * server that refuses it may cut the connection after a while, and a client still writing then
 * meets a reset that can swallow the answer.
 */
async function sendInPieces(req: http.ClientRequest, body: Buffer, answered: () => boolean): Promise<void> {
  const gone = new Promise<void>((resolve) => req.once('close', resolve));
  for (let at = 0; at < body.length; at += PIECE) {
    if (answered() || req.destroyed) return;
    // each piece out, then a turn for what has come back
    await Promise.race([new Promise((resolve) => req.write(body.subarray(at, at + PIECE), resolve)), gone]);
    await new Promise((resolve) => setImmediate(resolve));
  }
  if (!answered() && !req.destroyed) req.end();
}

/** Writes raw bytes on a socket and collects what comes back until the server closes it. */
export function rawExchange(
  base: string,
  steps: (socket: net.Socket) => Promise<void> | void,
  waitMs: number,
): Promise<{ text: string; closed: boolean }> {
  const url = new URL(base);
  return new Promise((resolve) => {
    const socket = net.connect(Number(url.port), url.hostname);
    let text = '';
    let closed = false;
    socket.on('data', (chunk) => (text += chunk.toString('latin1')));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      closed = true;
      clearTimeout(timer);
      resolve({ text, closed });
    });
    const timer = setTimeout(() => {
      socket.destroy();
      resolve({ text, closed });
    }, waitMs);
    socket.on('connect', () => void steps(socket));
  });
}

export const TOP_50 = 'scores/_design/ranking/_view/by_score?descending=true&limit=50&include_docs=true';

/** Score documents as the admin sees them (design documents left out). */
export async function storedScores(base: string, admin: Admin): Promise<{ _id: string; userName?: unknown; score?: unknown }[]> {
  const all = await request(base, 'scores/_all_docs?include_docs=true', { as: admin });
  if (all.status !== 200) throw new Error(`reading the scores answered ${all.status}`);
  return all.json.rows.map((r: any) => r.doc).filter((d: any) => !d._id.startsWith('_design/'));
}

/** Everything an anonymous write could change, read as admin. */
export async function snapshot(base: string, admin: Admin): Promise<unknown> {
  const read = async (p: string) => (await request(base, p, { as: admin })).json;
  return {
    scores: await storedScores(base, admin),
    design: await read('scores/_design/ranking'),
    local: (await request(base, 'scores/_local/x', { as: admin })).status,
    security: await read('scores/_security'),
    users: ((await read('_users/_all_docs')).rows ?? []).map((r: any) => r.id),
    other: (await request(base, 'other', { as: admin })).status,
  };
}

export interface ChildServer extends RankingProcess {
  dataDir: string;
  admin: Admin;
}

export interface ChildExit {
  code: number | null;
  output: string;
}

/** Starts `npm run ranking:server`'s program; resolves when it listens or rejects with its output. */
export async function startChild(
  dataDir: string,
  env: Record<string, string> = {},
  admin = newAdmin(),
  program?: string,
): Promise<ChildServer> {
  const server = await startRankingProcess(
    {
      RANKING_DATA_DIR: dataDir,
      RANKING_ADMIN_NAME: admin.name,
      RANKING_ADMIN_PASSWORD: admin.password,
      RANKING_ALLOWED_ORIGINS: APP_ORIGIN,
      ...env,
    },
    program,
  );
  return { ...server, dataDir, admin };
}

/** Runs the server program expecting it to refuse to start. */
export async function failedStart(dataDir: string, env: Record<string, string> = {}): Promise<ChildExit> {
  try {
    const server = await startChild(dataDir, env);
    await server.stop();
    throw new Error('the server started');
  } catch (error) {
    if (!(error instanceof RankingExit)) throw error;
    return { code: error.code, output: error.output };
  }
}
