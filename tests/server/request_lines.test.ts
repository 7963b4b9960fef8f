// Requests no client should send, as an attacker sends them: every server answers each one (400 for
// what it cannot parse, never 500) and goes on serving the ranking. The three are real processes, so
// a request that stopped one would show as an exit.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { seededRandom } from '../../tools/seeded_random';
import { type ChildServer, rawExchange, request, startChild, tempDir, TOP_50 } from './support';

// the fuzz comes from one address: its budget must not turn the answers into 429s
const OPEN = { RANKING_REQUESTS_PER_MINUTE: '100000', RANKING_REQUEST_BURST: '100000' };

/** The proxy's program, in front of `upstream`; resolves with its address once it listens. */
function startProxy(upstream: string): Promise<{ url: string; exited: () => boolean; stop(): void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.resolve(__dirname, '../../server/ranking/proxy_main.ts')], {
    env: { ...process.env, ...OPEN, RANKING_UPSTREAM_URL: upstream, RANKING_PROXY_PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk;
      const match = /Ranking proxy at (\S+) /.exec(out);
      if (match) resolve({ url: match[1], exited: () => child.exitCode !== null, stop: () => child.kill() });
    });
    child.stderr.on('data', (chunk: Buffer) => (out += chunk));
    child.once('exit', (code) => reject(new Error(`the proxy exited (${code}): ${out}`)));
  });
}

const FOUND = ['//x@', '//[', '//%zz', 'http://[', '//a:99999', 'http://a:b@/'];

const PIECES = ['/', '//', '@', '[', ']', '%', '%zz', '%00', '%2e%2e', '..', ':', ':99999', '?', '#', '\\', 'http://', 'https://', 'a:b@', 'x', 'ranking/', 'scores', '_design', 'é', '\u3164', '*', '&limit=', '=', ';', '~'];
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
  const { text } = await rawExchange(base, (socket) => void socket.write(Buffer.from(`${line}\r\nHost: x\r\nConnection: close\r\n\r\n`, 'utf8')), 5000);
  const match = /^HTTP\/1\.[01] (\d{3}) /.exec(text);
  return match ? Number(match[1]) : 0;
}

let ranking: ChildServer;
let web: ChildServer;
let proxy: Awaited<ReturnType<typeof startProxy>>;

before(async () => {
  ranking = await startChild(tempDir('lines'), { ...OPEN, RANKING_TRUSTED_PROXIES: 'loopback' });
  web = await startChild(tempDir('lines-web'), OPEN, undefined, path.join(__dirname, 'web_app_server.ts'));
  proxy = await startProxy(ranking.url);
});
after(async () => {
  proxy?.stop();
  await web?.stop();
  await ranking?.stop();
});

const targets = () => [
  ['the ranking server', ranking.url, () => ranking.output(), () => false],
  ['the proxy', proxy.url, () => '', () => proxy.exited()],
  ['the web app', web.url.replace(/ranking\/$/, ''), () => web.output(), () => false],
] as const;

for (const [index, label] of ['the ranking server', 'the proxy', 'the web app'].entries()) {
  describe(label, () => {
    it('answers the request lines that stopped the web app, and a fuzzed set, without a server error', async () => {
      const [, base, output, exited] = targets()[index];
      const lines = [...FOUND.map((target) => `GET ${target} HTTP/1.1`), ...fuzzedLines(300)];
      for (const line of lines) {
        const status = await statusOf(base, line);
        // a CONNECT-like or version-less line may be dropped by the parser; anything answered is below 500
        assert.ok(status < 500, `${JSON.stringify(line)} was answered ${status}`);
      }
      for (const target of FOUND) assert.equal(await statusOf(base, `GET ${target} HTTP/1.1`) > 0, true, `${target} gets an answer`);
      assert.equal(exited(), false);
      const read = await request(base.endsWith('/ranking/') || index === 2 ? `${base}ranking/` : base, TOP_50);
      assert.equal(read.status, 200);
      assert.doesNotMatch(output(), /request failed/);
    });
  });
}
