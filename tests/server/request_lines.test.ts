// Requests no client should send, as an attacker sends them: every server answers each one (400 for
// what it cannot parse, never 500) and goes on serving the ranking. The three are real processes, so
// a request that stopped one would show as an exit.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { type ChildServer, rawExchange, request, startChild, tempDir, TOP_50 } from './support';
import { type RankingProcess, startRankingProcess } from '../../tools/ranking_process';
import { seededRandom } from '../../tools/seeded_random';

const ROOT = path.resolve(__dirname, '../..');

// the fuzz comes from one address: its budget must not turn the answers into 429s
const OPEN = { RANKING_REQUESTS_PER_MINUTE: '100000', RANKING_REQUEST_BURST: '100000' };

const FOUND = ['//x@', '//[', '//%zz', 'http://[', '//a:99999', 'http://a:b@/'];

const PIECES = [
  '/',
  '//',
  '@',
  '[',
  ']',
  '%',
  '%zz',
  '%00',
  '%2e%2e',
  '..',
  ':',
  ':99999',
  '?',
  '#',
  '\\',
  'http://',
  'https://',
  'a:b@',
  'x',
  'ranking/',
  'scores',
  '_design',
  'é',
  '\u3164',
  '*',
  '&limit=',
  '=',
  ';',
  '~',
];
const METHODS = ['GET', 'HEAD', 'POST', 'OPTIONS', 'PUT', 'DELETE', 'get', 'G\u00c9T', 'PRI', 'TRACE'];
const VERSIONS = ['HTTP/1.1', 'HTTP/1.0', 'HTTP/2.0', 'HTTP/1.1x', 'HTTP/0.9', ''];

/** Request lines from a fixed seed: the same run every time. */
function fuzzedLines(count: number): string[] {
  const random = seededRandom(27);
  const pick = <T>(items: T[]) => items[Math.floor(random() * items.length)];
  const lines: string[] = [];
  for (let i = 0; i < count; i++) {
    let target = random() < 0.7 ? '/' : '';
    for (let n = 1 + Math.floor(random() * 6); n > 0; n--) target += pick(PIECES);
    lines.push(`${pick(METHODS)} ${target} ${pick(VERSIONS)}`.trimEnd());
  }
  return lines;
}

/** The status a server gives a raw request line, or 0 when it closed without an answer. */
async function statusOf(base: string, line: string): Promise<number> {
  const { text } = await rawExchange(
    base,
    (socket) => void socket.write(Buffer.from(`${line}\r\nHost: x\r\nConnection: close\r\n\r\n`, 'utf8')),
    5000,
  );
  const match = /^HTTP\/1\.[01] (\d{3}) /.exec(text);
  return match ? Number(match[1]) : 0;
}

let ranking: ChildServer;
let proxy: RankingProcess;
let web: RankingProcess;

before(async () => {
  ranking = await startChild(tempDir('lines'), { ...OPEN, RANKING_TRUSTED_PROXIES: 'loopback' });
  proxy = await startRankingProcess(
    { ...OPEN, RANKING_UPSTREAM_URL: ranking.url, RANKING_PROXY_PORT: '0' },
    path.join(ROOT, 'server/ranking/proxy_main.ts'),
    {
      ready: /Ranking proxy at (\S+) /,
    },
  );
  const dir = tempDir('lines-web');
  const site = path.join(dir, 'site');
  mkdirSync(path.join(site, 'apps', 'usage'), { recursive: true });
  writeFileSync(path.join(site, 'index.html'), '<!doctype html><title>Lexora</title>');
  writeFileSync(path.join(site, 'apps', 'usage', 'index.html'), '<!doctype html><title>Usage</title>');
  web = await startRankingProcess({ ...OPEN, RANKING_DATA_DIR: path.join(dir, 'ranking') }, path.join(ROOT, 'tools/web_mount_server.mjs'), {
    args: [site],
    ready: /Web app at (\S+)/,
  });
});
after(async () => {
  await proxy?.stop();
  await web?.stop();
  await ranking?.stop();
});

const targets = () =>
  [
    ['the ranking server', ranking.url, ranking],
    ['the proxy', proxy.url, proxy],
    ['the web app', web.url, web],
  ] as const;

for (const [index, label] of ['the ranking server', 'the proxy', 'the web app'].entries()) {
  describe(label, () => {
    it('answers the request lines that stopped the web app, and a fuzzed set, without a server error', async () => {
      const [, base, server] = targets()[index];
      const lines = [...FOUND.map((target) => `GET ${target} HTTP/1.1`), ...fuzzedLines(300)];
      for (const line of lines) {
        const status = await statusOf(base, line);
        // a CONNECT-like or version-less line may be dropped by the parser; anything answered is below 500
        assert.ok(status < 500, `${JSON.stringify(line)} was answered ${status}`);
      }
      for (const target of FOUND) assert.equal((await statusOf(base, `GET ${target} HTTP/1.1`)) > 0, true, `${target} gets an answer`);
      assert.equal(server.exitCode(), null);
      const read = await request(index === 2 ? `${base}ranking/` : base, TOP_50);
      assert.equal(read.status, 200);
      assert.doesNotMatch(server.output(), /request failed/);
    });
  });
}
