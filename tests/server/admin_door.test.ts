// The proxy asks the database behind whether credentials are the admin's; the database counts
// failed logins too, so it must see who guessed, not the proxy.
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import { basic, type ChildServer, request, startChild, tempDir } from './support';
import { startRankingProxy, type RankingProxy } from '../../server/ranking/proxy';
import { readProxySettings } from '../../server/ranking/settings';

const FAILURES = { RANKING_LOGIN_FAILURES: '3' };

let server: ChildServer;
let proxy: RankingProxy;

before(async () => {
  // The database is told that its proxy connects from loopback, so that it logs the address the
  // proxy passes on. Port 0 below lets the system pick a free port.
  server = await startChild(tempDir('admin-door'), { ...FAILURES, RANKING_TRUSTED_PROXIES: 'loopback' });
  proxy = await startRankingProxy(readProxySettings({ RANKING_UPSTREAM_URL: server.url, RANKING_PROXY_PORT: '0', ...FAILURES }), {
    log: () => undefined,
  });
});
after(async () => {
  // Either variable is still undefined if the setup failed before setting it, hence the optional
  // calls. The proxy closes before the database it forwards to.
  await proxy?.close();
  await server?.stop();
});

it('locks out only the address that guessed, at the proxy and at the database behind it', async () => {
  const guess = basic({ name: server.admin.name, password: 'not-the-password' });
  const statuses = [];
  for (let i = 0; i < 5; i++)
    statuses.push((await request(proxy.url, 'scores', { headers: { Authorization: guess }, from: '127.0.0.2' })).status);
  // With a limit of 3, the fourth wrong guess still gets 401 and the fifth is the first to meet
  // the lock.
  assert.deepEqual(statuses, [401, 401, 401, 401, 429]);
  assert.equal((await request(proxy.url, 'scores', { as: server.admin, from: '127.0.0.2' })).status, 429);
  const admin = await request(proxy.url, 'scores', { as: server.admin, from: '127.0.0.3' });
  assert.equal(admin.status, 200, admin.text);
  assert.match(server.output(), /failed admin login from 127\.0\.0\.2/);
  assert.doesNotMatch(server.output(), /failed admin login from 127\.0\.0\.1\b/);
});
