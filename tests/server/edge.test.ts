// What one connection, and one address, can make the server hold: a short pipeline, answers that
// must be read within the send timeout, one refusal per connection, and room in a full connection
// table for an address that holds little of it. Real servers, real sockets on loopback; any address
// of 127.0.0.0/8 reaches them, so each test speaks from addresses of its own.
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';

import { type ChildServer, request, startChild, tempDir, TOP_50 } from './support';
import { connectionKeys } from '../../server/ranking/address';

const READ = `GET /${TOP_50} HTTP/1.1\r\nHost: x\r\n\r\n`;

/** A raw connection from `from`, open. */
function connect(base: string, from: string): Promise<net.Socket> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port: Number(url.port), host: url.hostname, localAddress: from }, () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Reads what comes until the server closes the connection (or `waitMs` passes). */
function readAll(socket: net.Socket, waitMs = 10_000): Promise<{ text: string; closed: boolean }> {
  return new Promise((resolve) => {
    let text = '';
    const timer = setTimeout(() => resolve({ text, closed: false }), waitMs);
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
    socket.on('error', () => undefined);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve({ text, closed: true });
    });
    socket.resume();
  });
}

// answers follow each other with no line between a body and the next status line
const statuses = (text: string) => [...text.matchAll(/HTTP\/1\.1 (\d{3}) /g)].map((m) => Number(m[1]));

describe('the address keys of IPv6 clients', () => {
  it('counts a connection under its /64 and the /56 and /48 around it, an IPv4 address alone', () => {
    const cases: [string, string[]][] = [
      ['2001:db8:1:2:3:4:5:6', ['2001:db8:1:2::/64', '2001:db8:1:0::/56', '2001:db8:1::/48']],
      ['2001:db8:1:2ff:ffff::1', ['2001:db8:1:2ff::/64', '2001:db8:1:200::/56', '2001:db8:1::/48']],
      ['10.1.2.3', ['10.1.2.3']],
      ['::ffff:10.1.2.3', ['10.1.2.3']],
    ];
    for (const [address, keys] of cases)
      assert.deepEqual(
        connectionKeys(address).map((block) => block.key),
        keys,
        address,
      );
    assert.deepEqual(
      connectionKeys('2001:db8::1').map((block) => block.share),
      [1, 2, 4],
    );
  });

  it('puts the /64s of one /56 under one key there, and a neighbouring /56 under another', () => {
    const [a, b, c] = ['2001:db8:7:1100::1', '2001:db8:7:11ff::1', '2001:db8:7:1200::1'].map(connectionKeys);
    assert.notEqual(a[0].key, b[0].key);
    assert.equal(a[1].key, b[1].key);
    assert.notEqual(a[1].key, c[1].key);
    assert.equal(a[2].key, c[2].key);
  });
});

describe('one connection', () => {
  let server: ChildServer;

  before(async () => {
    server = await startChild(tempDir('edge'), {
      RANKING_MAX_PIPELINED: '4',
      RANKING_REQUESTS_PER_MINUTE: '5',
      RANKING_REQUEST_BURST: '0',
      RANKING_REFUSALS_PER_MINUTE: '3',
    });
  });
  after(() => server?.stop());

  it('answers up to its pipeline of requests sent ahead, in order, then closes', async () => {
    const socket = await connect(server.url, '127.0.7.1');
    socket.write(READ.repeat(10));
    const { text, closed } = await readAll(socket);
    assert.ok(closed, 'closed');
    assert.deepEqual(statuses(text), [200, 200, 200, 200]);
  });

  it("answers a flood of requests over the budget with one 429 that closes the connection, then closes the address's new connections at once", async () => {
    const from = '127.0.7.2';
    for (let i = 0; i < 5; i++) assert.equal((await request(server.url, TOP_50, { from })).status, 200);
    for (let i = 0; i < 3; i++) {
      const socket = await connect(server.url, from);
      socket.write(READ.repeat(3));
      const { text, closed } = await readAll(socket);
      assert.ok(closed, 'closed');
      assert.deepEqual(statuses(text), [429]);
      assert.match(text, /Retry-After: \d+/i);
      assert.match(text, /Connection: close/i);
    }
    // past its refusals of the minute: closed before anything is read
    const door = await connect(server.url, from);
    door.write(READ);
    const { text, closed } = await readAll(door);
    assert.ok(closed, 'closed');
    assert.equal(text, '');
    assert.equal((await request(server.url, TOP_50, { from: '127.0.7.3' })).status, 200);
  });

  it('answers a pipelined flood of refused paths with one refusal', async () => {
    const socket = await connect(server.url, '127.0.7.4');
    socket.write('GET /_all_dbs HTTP/1.1\r\nHost: x\r\n\r\n'.repeat(3));
    const { text, closed } = await readAll(socket);
    assert.ok(closed, 'closed');
    assert.deepEqual(statuses(text), [401]);
  });
});

describe('answers nobody reads and a full table', () => {
  let server: ChildServer;

  before(async () => {
    server = await startChild(tempDir('edge-table'), {
      RANKING_SEND_TIMEOUT_MS: '1000',
      RANKING_MAX_PIPELINED: '100000',
      RANKING_MAX_CONNECTIONS: '40',
      RANKING_MAX_CONNECTIONS_PER_ADDRESS: '30',
      RANKING_HEADERS_TIMEOUT_MS: '30000',
      RANKING_REQUEST_TIMEOUT_MS: '60000',
      RANKING_REQUESTS_PER_MINUTE: '1000000',
      RANKING_POSTS_PER_MINUTE: '1000000',
    });
    // a ranking of 50 long names: each answer is some 10 KB
    for (let i = 0; i < 50; i++) {
      const posted = await request(server.url, 'scores', { method: 'POST', body: { userName: `${'n'.repeat(60)}${i}`, score: 1000 + i } });
      assert.equal(posted.status, 201);
    }
  });
  after(() => server?.stop());

  it('cuts a connection that sends many requests and reads none of the answers', async () => {
    const socket = await connect(server.url, '127.0.8.1');
    socket.pause();
    const count = 3000;
    socket.write(READ.repeat(count));
    // answers pile up unread; the server stops once the buffers are full and cuts after the send timeout
    await new Promise((resolve) => setTimeout(resolve, 4000));
    const { text, closed } = await readAll(socket);
    assert.ok(closed, 'cut');
    assert.ok(statuses(text).length < count, `${statuses(text).length} answers of ${count} arrived`);
  });

  it('takes an address that holds nothing into a full table in place of an idle connection of the one holding the most', async () => {
    const hogs: net.Socket[] = [];
    const shed: string[] = [];
    for (const from of ['127.0.9.1', '127.0.9.2']) {
      for (let i = 0; i < 30; i++) {
        const socket = await connect(server.url, from);
        // headers that never finish: a connection with no request under way
        socket.write('GET / HTTP/1.1\r\nHost: x\r\n');
        socket.on('error', () => undefined);
        socket.once('close', () => shed.push(from));
        socket.resume();
        hogs.push(socket);
      }
    }
    await new Promise((resolve) => setTimeout(resolve, 300));
    const held = (from: string) => hogs.filter((s, i) => (i < 30 ? '127.0.9.1' : '127.0.9.2') === from && !s.destroyed).length;
    // the table is full; the second address got its share by taking the first one's place
    assert.equal(held('127.0.9.1') + held('127.0.9.2'), 40);
    assert.ok(held('127.0.9.2') >= 15, `the second address holds ${held('127.0.9.2')}`);
    const honest = await request(server.url, TOP_50, { from: '127.0.9.3' });
    assert.equal(honest.status, 200);
    assert.equal(honest.json.rows.length, 50);
    assert.equal(held('127.0.9.1') + held('127.0.9.2'), 39);
    for (const socket of hogs) socket.destroy();
  });
});
