// What one address may cost the server: score posts, failed admin logins, connections and requests,
// each answered with 429 (and when to come back) or a closed connection once used up.
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';

import { basic, type ChildServer, request, startChild, storedScores, tempDir, TOP_50 } from './support';
import { startRankingProxy, type RankingProxy } from '../../server/ranking/proxy';
import { readProxySettings } from '../../server/ranking/settings';

const post = (url: string, userName: string, headers: Record<string, string> = {}) =>
  request(url, 'scores', { method: 'POST', body: { userName, score: 900 }, headers });

describe('budgets of one address', () => {
  let server: ChildServer;

  before(async () => {
    // Small limits let a few requests use up each budget: 3 posts a minute plus a reserve of 2
    // allow 5 posts at once.
    server = await startChild(tempDir('budgets'), {
      RANKING_POSTS_PER_MINUTE: '3',
      RANKING_POST_BURST: '2',
      RANKING_LOGIN_FAILURES: '3',
      RANKING_MAX_CONNECTIONS_PER_ADDRESS: '4',
    });
  });
  after(() => server?.stop());

  it('takes the sustained rate and the reserve of posts, then answers 429 with Retry-After; a made-up X-Forwarded-For changes nothing', async () => {
    const statuses = [];
    // Each post claims a different address. If the server believed the header, every one would
    // open a budget of its own and the sixth post would not be refused.
    for (let i = 0; i < 5; i++) statuses.push((await post(server.url, `p${i}`, { 'X-Forwarded-For': `10.0.0.${i}` })).status);
    assert.deepEqual(statuses, [201, 201, 201, 201, 201]);
    const refused = await post(server.url, 'p5', { 'X-Forwarded-For': '10.9.9.9' });
    assert.equal(refused.status, 429);
    // A missing header turns into NaN, and NaN >= 1 is false, so this also fails when the header
    // is absent.
    assert.ok(Number(refused.headers['retry-after']) >= 1);
    // Five stored scores show that the refused post was not written.
    assert.equal((await storedScores(server.url, server.admin)).length, 5);
    // reading goes on
    assert.equal((await request(server.url, TOP_50)).status, 200);
  });

  it('locks an address out of admin logins after three failures, logs each without the password', async () => {
    // This test has to follow the one above, which reads the stored scores as the admin: the lock
    // lasts 900 seconds and would refuse that read.
    const guess = { name: server.admin.name, password: 'not-the-password-42' };
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await request(server.url, 'scores', { headers: { Authorization: basic(guess) } })).status);
    assert.deepEqual(statuses, [401, 401, 401, 401]);
    // The right credentials get 429 too, so the lock is decided by address and not by whether the
    // password is correct.
    const locked = await request(server.url, 'scores', { as: server.admin });
    assert.equal(locked.status, 429);
    assert.ok(Number(locked.headers['retry-after']) > 0);
    const log = server.output();
    // Counts the log lines, one for each of the four guesses. With no match at all, match()
    // returns null and the comparison with 4 fails cleanly.
    assert.equal(log.match(/failed admin login from 127\.0\.0\.1/g)?.length, 4);
    assert.match(log, /refused for 900 s/);
    assert.ok(!log.includes(guess.password) && !log.includes(server.admin.password));
  });

  it('closes connections above the cap of one address', async () => {
    const url = new URL(server.url);
    // Resolves once the connection is made and keeps the socket open. The empty error handler
    // matters because a socket error without a listener would be thrown and end the test run.
    const open = (): Promise<net.Socket> =>
      new Promise((resolve) => {
        const socket = net.connect(Number(url.port), url.hostname, () => resolve(socket));
        socket.on('error', () => undefined);
      });
    const sockets = await Promise.all([open(), open(), open(), open()]);
    // The system can complete a connection before the server decides to drop it, so the fifth one
    // may connect normally. What counts is whether it closes within two seconds; whichever
    // callback comes first settles the promise and the other has no effect.
    const fifth = await open();
    const closed = await new Promise<boolean>((resolve) => {
      fifth.once('close', () => resolve(true));
      setTimeout(() => resolve(false), 2000);
    });
    assert.ok(closed, 'the fifth connection is closed');
    for (const socket of sockets) socket.destroy();
  });
});

describe('the proxy keeps the same budgets', () => {
  let server: ChildServer;
  let proxy: RankingProxy;

  before(async () => {
    server = await startChild(tempDir('budgets-proxy'), { RANKING_TRUSTED_PROXIES: 'loopback' });
    // The small limits are set on the proxy and not on the database behind it. With both reserves
    // at 0, the budgets are exactly 2 posts and 8 requests.
    proxy = await startRankingProxy(
      readProxySettings({
        RANKING_UPSTREAM_URL: server.url,
        RANKING_PROXY_PORT: '0',
        RANKING_POSTS_PER_MINUTE: '2',
        RANKING_POST_BURST: '0',
        RANKING_REQUESTS_PER_MINUTE: '8',
        RANKING_REQUEST_BURST: '0',
      }),
      { log: () => undefined },
    );
  });
  after(async () => {
    await proxy?.close();
    await server?.stop();
  });

  it('refuses posts and then requests above the budget of the address', async () => {
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await post(proxy.url, `q${i}`)).status);
    assert.deepEqual(statuses, [201, 201, 429]);
    const reads = [];
    for (let i = 0; i < 6; i++) reads.push((await request(proxy.url, TOP_50)).status);
    // Posts count as requests too, including the refused one: 3 posts and 5 reads make 8, so the
    // sixth read is the ninth request and gets 429.
    assert.deepEqual(reads, [200, 200, 200, 200, 200, 429]);
    // Asks the database directly, since the proxy's request budget is used up by now. The refused
    // post did not reach the store.
    assert.equal((await storedScores(server.url, server.admin)).length, 2);
  });
});
