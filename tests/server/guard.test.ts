// What anonymous clients may do, tried as an attacker would: directly against the embedded server
// and through the proxy in front of it. Every refusal leaves the data as it was and the server
// answering the ranking right afterwards.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { gzipSync } from 'node:zlib';

import {
  APP_ORIGIN,
  type Call,
  type ChildServer,
  rawExchange,
  request,
  snapshot,
  startChild,
  storedScores,
  tempDir,
  TOP_50,
} from './support';
import { startRankingProxy, type RankingProxy } from '../../server/ranking/proxy';
import { readProxySettings } from '../../server/ranking/settings';
import { setupRanking } from '../../server/ranking/setup';
import { CouchDocumentDatabase } from '../../src/platform/document_database';
import { nodeRequest } from '../../src/platform/document_database_node';

/**
 * Short enough for the server to give up on a stalled connection well within the 6 seconds the raw
 * exchanges below wait.
 */
const SHORT_TIMEOUTS = { RANKING_HEADERS_TIMEOUT_MS: '1000', RANKING_BODY_TIMEOUT_MS: '1000', RANKING_REQUEST_TIMEOUT_MS: '3000' };
// the attack table comes from one address; budgets are tried on servers of their own
const OPEN_BUDGETS = { RANKING_REQUESTS_PER_MINUTE: '100000', RANKING_POSTS_PER_MINUTE: '100000' };

/**
 * Filled in by `before`, which runs after the `describe` bodies have registered their tests. Code
 * that runs during registration must not read these values, only pass on functions that will.
 */
let server: ChildServer;
let proxy: RankingProxy;
let existing: { id: string; rev: string };

before(async () => {
  server = await startChild(tempDir('guard'), { ...SHORT_TIMEOUTS, ...OPEN_BUDGETS, RANKING_TRUSTED_PROXIES: 'loopback' });
  // Started second because it needs the server's address. Port 0 lets the system choose a free
  // port, which `proxy.url` then reports.
  proxy = await startRankingProxy(
    readProxySettings({
      RANKING_UPSTREAM_URL: server.url,
      RANKING_PROXY_PORT: '0',
      RANKING_ALLOWED_ORIGINS: APP_ORIGIN,
      ...SHORT_TIMEOUTS,
      ...OPEN_BUDGETS,
    }),
    { log: () => undefined },
  );
  // 700 has to remain the highest score in this file: the refusal tests expect it in the first
  // row, and most of their documents carry 900 or more, so one that slipped through would push it
  // down. Tests that store scores must stay below it.
  const posted = await request(server.url, 'scores', { method: 'POST', body: { userName: 'first', score: 700 } });
  assert.equal(posted.status, 201);
  existing = posted.json;
  // a name that turns a nested-quantifier regex into hours of work
  assert.equal((await request(server.url, 'scores', { method: 'POST', body: { userName: `${'a'.repeat(40)}!`, score: 600 } })).status, 201);
});
after(async () => {
  // The proxy goes first, while the server it forwards to is still there. The `?.` covers a
  // `before` that failed halfway, so that its own error is the one reported.
  await proxy?.close();
  await server?.stop();
});

/**
 * A function and not a constant, because the addresses are known only once `before` has run.
 */
const targets = () =>
  [
    ['the embedded server', server.url],
    ['the proxy', proxy.url],
  ] as const;

/**
 * These helpers return the path and the call as a pair, ready to be handed to `request`. This one
 * passes a value to be sent as JSON; `raw` passes text or bytes as they are.
 */
const json = (method: string, path: string, body: unknown, headers: Record<string, string> = {}): [string, Call] => [
  path,
  { method, body, headers },
];
/**
 * For bodies that cannot come from serialising a value, such as broken JSON, gzip data or a chosen
 * content type.
 */
const raw = (method: string, path: string, text: string | Buffer, headers: Record<string, string> = {}): [string, Call] => [
  path,
  { method, raw: text, headers },
];
const get = (path: string, headers: Record<string, string> = {}): [string, Call] => [path, { headers }];
const view = (query: string) => get(`scores/_design/ranking/_view/by_score?${query}`);
/**
 * The score is a valid one, so only the name can be the reason for a refusal.
 */
const name = (userName: unknown) => json('POST', 'scores', { userName, score: 900 });
/**
 * Balanced brackets, so this is valid JSON of 14,000 characters; only its depth is unusual.
 */
const deep = `${'['.repeat(7000)}${']'.repeat(7000)}`;
/**
 * One repeated character compresses to a small fraction of its size, so few bytes are sent for 32
 * MB. It is built once and shared by two rows.
 */
const bomb = gzipSync(Buffer.alloc(32 * 1024 * 1024, '{'));

/**
 * Each row holds a label, a function that makes the request, and the status expected. The request
 * is made inside the test because some rows use the id and revision in `existing`, still undefined
 * while this table is built. The status also shows which check comes first: the gzip body gets 415
 * at `scores`, where posting is allowed, but 401 at `scores/_find`, where the path alone is enough
 * to refuse it.
 */
const ATTACKS: [string, () => [string, Call], number][] = [
  // bodies
  [
    'a gzip body that inflates to 32 MB',
    () => raw('POST', 'scores', bomb, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' }),
    415,
  ],
  [
    'the same bomb at _find',
    () => raw('POST', 'scores/_find', bomb, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' }),
    401,
  ],
  [
    'a declared 100 MB body',
    () => [
      'scores',
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Content-Length': String(100 * 1024 * 1024), Expect: '100-continue' },
      },
    ],
    413,
  ],
  [
    'a 3 MB body sent in chunks',
    () => raw('POST', 'scores', Buffer.alloc(3 * 1024 * 1024, ' '), { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' }),
    413,
  ],
  ['a read with a body', () => raw('GET', TOP_50, '{"selector":{}}', { 'Content-Type': 'application/json' }), 400],
  // queries
  ['_find with a nested-quantifier regex', () => json('POST', 'scores/_find', { selector: { userName: { $regex: '^(a+)+$' } } }), 401],
  ['_find over everything', () => json('POST', 'scores/_find', { selector: {} }), 401],
  ['a view limit of a billion', () => view('descending=true&limit=1000000000&include_docs=true'), 400],
  ['a view limit of 51', () => view('descending=true&limit=51&include_docs=true'), 400],
  ['a view limit of 0', () => view('descending=true&limit=0&include_docs=true'), 400],
  ['a view read without documents', () => view('descending=true&limit=50'), 400],
  ['an ascending view read', () => view('descending=false&limit=50&include_docs=true'), 400],
  ['a view limit given twice', () => view('descending=true&limit=5&limit=50000&include_docs=true'), 400],
  ['a startkey nested 7,000 deep', () => view(`descending=true&limit=50&include_docs=true&startkey=${deep}`), 400],
  ['a stale read', () => view('descending=true&limit=50&include_docs=true&stale=ok'), 400],
  ['all documents', () => get('scores/_all_docs?include_docs=true'), 401],
  ['a continuous changes feed', () => get('scores/_changes?feed=continuous'), 401],
  ['the server root', () => get(''), 401],
  ['the database info', () => get('scores'), 401],
  // writes
  [
    'a forced revision over a score',
    () =>
      json('POST', 'scores/_bulk_docs', {
        new_edits: false,
        docs: [{ _id: existing.id, _rev: '999-ffff', _revisions: { start: 999, ids: ['ffff'] }, userName: 'eve', score: 9999999 }],
      }),
    401,
  ],
  ['bulk documents', () => json('POST', 'scores/_bulk_docs', { docs: [{ userName: 'e', score: 900 }] }), 401],
  ['a post with new_edits=false', () => json('POST', 'scores?new_edits=false', { userName: 'e', score: 900 }), 401],
  ['a batched post', () => json('POST', 'scores?batch=ok', { userName: 'e', score: 900 }), 401],
  ['an id of its own', () => json('POST', 'scores', { _id: 'mine', userName: 'e', score: 900 }), 403],
  ['a revision of its own', () => json('POST', 'scores', { _rev: '5-abc', userName: 'e', score: 900 }), 403],
  ['a revision history', () => json('POST', 'scores', { _revisions: { start: 3, ids: ['a', 'b', 'c'] }, userName: 'e', score: 900 }), 403],
  ['a deletion by POST', () => json('POST', 'scores', { _id: existing.id, _rev: existing.rev, _deleted: true }), 403],
  ['an extra field', () => json('POST', 'scores', { userName: 'e', score: 900, date: 'today' }), 403],
  ['a list instead of a score', () => json('POST', 'scores', [{ userName: 'e', score: 900 }]), 403],
  ['a fractional score', () => json('POST', 'scores', { userName: 'e', score: 900.5 }), 403],
  ['a score above 10,000,000', () => json('POST', 'scores', { userName: 'e', score: 10000001 }), 403],
  ['a score as text', () => json('POST', 'scores', { userName: 'e', score: '900' }), 403],
  ['broken JSON', () => raw('POST', 'scores', '{"userName":', { 'Content-Type': 'application/json' }), 400],
  ['a form post', () => raw('POST', 'scores', '{"userName":"e","score":900}', { 'Content-Type': 'text/plain' }), 415],
  ['a new document by PUT', () => json('PUT', 'scores/chosen-id', { userName: 'e', score: 900 }), 401],
  ['an update', () => json('PUT', `scores/${existing.id}`, { _rev: existing.rev, userName: 'e', score: 9999 }), 401],
  ['a delete', () => ['scores/' + existing.id + '?rev=' + existing.rev, { method: 'DELETE' }], 401],
  [
    'a delete by method override',
    () => json('POST', `scores/${existing.id}?rev=${existing.rev}`, {}, { 'X-HTTP-Method-Override': 'DELETE' }),
    401,
  ],
  ['a copy', () => [`scores/${existing.id}`, { method: 'COPY', headers: { Destination: 'copy' } }], 401],
  ['a design document', () => json('PUT', 'scores/_design/ranking', { views: {} }), 401],
  ['a design document, encoded', () => json('PUT', 'scores/_design%2Franking', { views: {} }), 401],
  ['a local document', () => json('PUT', 'scores/_local/x', { a: 1 }), 401],
  ['the security object', () => json('PUT', 'scores/_security', { admins: { names: ['e'] } }), 401],
  ['a database creation', () => ['other', { method: 'PUT' }], 401],
  ['the database deletion', () => ['scores', { method: 'DELETE' }], 401],
  ['a server setting', () => raw('PUT', '_config/admins/eve', '"pw"'), 401],
  ['a user sign-up', () => json('PUT', '_users/org.couchdb.user:eve', { name: 'eve', password: 'pw', roles: [], type: 'user' }), 401],
  ['a session login', () => json('POST', '_session', { name: 'operator', password: 'guess' }), 401],
  ['a replication', () => json('POST', '_replicate', { source: 'scores', target: 'other', create_target: true }), 401],
  // paths
  ['a doubled slash', () => json('POST', '//scores', { userName: 'e', score: 900 }), 401],
  ['a path with ..', () => json('POST', '/scores/../other', { userName: 'e', score: 900 }), 401],
  ['an encoded ..', () => json('POST', '/scores/%2e%2e/_users', { userName: 'e', score: 900 }), 401],
  ['another case', () => json('POST', 'SCORES', { userName: 'e', score: 900 }), 401],
  ['a trailing slash', () => json('POST', 'scores/', { userName: 'e', score: 900 }), 401],
  // callers
  [
    'wrong admin credentials',
    () =>
      json('POST', 'scores', { userName: 'e', score: 900 }, { Authorization: `Basic ${Buffer.from('operator:guess').toString('base64')}` }),
    401,
  ],
  [
    'a forged session cookie on a write',
    () => json('PUT', 'scores/_local/x', { a: 1 }, { Cookie: 'AuthSession=b3BlcmF0b3I6NjQ2RjAwMDA6AAAA' }),
    401,
  ],
  ['a foreign web page', () => json('POST', 'scores', { userName: 'e', score: 900 }, { Origin: 'https://evil.test' }), 403],
  // names
  ['an empty name', () => name(''), 403],
  ['a name of spaces', () => name('   '), 403],
  ['a name of ideographic spaces', () => name('\u3000\u3000'), 403],
  ['a name of Hangul fillers', () => name('\u3164\u3164'), 403],
  ['a name of blank Braille patterns', () => name('\u2800\u2800'), 403],
  ['a zero-width joiner between letters', () => name('a\u200Db'), 403],
  ['a NUL in a name', () => name('a\u0000b'), 403],
  ['a right-to-left override', () => name('abc\u202Edef'), 403],
  ['a lone surrogate', () => raw('POST', 'scores', '{"userName":"a\\ud800b","score":900}', { 'Content-Type': 'application/json' }), 403],
  ['e with 63 combining marks', () => name(`e${'\u0301'.repeat(63)}`), 403],
  ['a name of 65 characters', () => name('x'.repeat(65)), 403],
  ['a name that is not a string', () => name(42), 403],
];

// The number is an index into `targets()`, as the addresses do not exist yet when these tests are
// registered.
for (const [label, base] of [
  ['the embedded server', 0],
  ['the proxy', 1],
] as const) {
  describe(`${label}: anonymous requests`, () => {
    for (const [attack, make, status] of ATTACKS) {
      it(`refuses ${attack} with ${status} and stores nothing`, async () => {
        const url = targets()[base][1];
        // Taken with the admin's credentials before and after the request; equal snapshots show
        // that the refusal left the stored data unchanged.
        const before = await snapshot(url, server.admin);
        const [path, call] = make();
        const answer = await request(url, path, call);
        assert.equal(answer.status, status, answer.text);
        // The pattern looks for a stack frame, a module folder or a temporary path, as an error
        // passed on unfiltered would contain.
        assert.doesNotMatch(answer.text, /\bat .+\(|node_modules|\/tmp\//, 'no internals in the answer');
        assert.deepEqual(await snapshot(url, server.admin), before);
        const read = await request(url, TOP_50);
        // The refusal must not have harmed the server, so the normal read has to work straight
        // away.
        assert.equal(read.status, 200);
        assert.equal(read.json.rows[0].doc.score, 700);
      });
    }

    it('cuts a connection whose headers never finish', async () => {
      // The empty line that ends the headers is not sent, so the server is left waiting for more
      // of them.
      const { text, closed } = await rawExchange(targets()[base][1], (s) => void s.write('GET / HTTP/1.1\r\nHost: x\r\n'), 6000);
      assert.ok(closed, 'closed');
      // Either is accepted: a close without a word, or a 408 before it.
      assert.match(text, /^$|408/);
    });

    it('answers 408 to a body that stalls', async () => {
      // Declares 100 bytes and sends 11, then nothing. The headers are complete here, so this is
      // the limit on the body and not the one on the headers.
      const { text, closed } = await rawExchange(
        targets()[base][1],
        (s) => void s.write('POST /scores HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"userName"'),
        6000,
      );
      assert.ok(closed, 'closed');
      // Unlike with unfinished headers, a silent close is not enough: the answer has to begin with
      // the 408.
      assert.match(text, /^HTTP\/1\.1 408/);
    });

    it('answers 413 to a client that has sent 2 MB before it reads anything', async () => {
      // The size line of a chunk is in hexadecimal, so these 2,097,152 bytes are announced as
      // `200000`. Neither the end of the chunk nor a closing chunk follows, so the 413 has to come
      // from the size received and not from the end of the body.
      const chunk = Buffer.alloc(2 * 1024 * 1024, ' ');
      const head = 'POST /scores HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n';
      const { text } = await rawExchange(
        targets()[base][1],
        (s) => void s.write(Buffer.concat([Buffer.from(`${head}${chunk.length.toString(16)}\r\n`), chunk])),
        6000,
      );
      assert.match(text, /^HTTP\/1\.1 413/);
    });

    it('reads the rest of a refused body from a client that asked to close, and closes only after it', async () => {
      // A complete chunk of 64 KB: its size in hexadecimal, `10000`, then the data and the line
      // break that closes it.
      const piece = Buffer.alloc(64 * 1024, ' ');
      const chunk = Buffer.concat([Buffer.from(`${piece.length.toString(16)}\r\n`), piece, Buffer.from('\r\n')]);
      let sent = false;
      let closedEarly = false;
      let failed: unknown;
      const { text, closed } = await rawExchange(
        targets()[base][1],
        async (s) => {
          s.on('error', (error) => (failed = error));
          // The server ending its side before `sent` is set means that it closed while the body
          // was still coming.
          s.on('end', () => (closedEarly = !sent));
          // The listener is in place before anything is written, so the first bytes of the answer
          // cannot be missed.
          const answered = new Promise((resolve) => s.once('data', resolve));
          s.write(
            'POST /scores HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nConnection: close\r\nTransfer-Encoding: chunked\r\n\r\n',
          );
          // This one chunk has to bring the refusal, as the rest of the body is held back until an
          // answer has arrived.
          s.write(chunk);
          await answered;
          // the body goes on after the answer, as from a client that sends before it reads
          for (let i = 0; i < 8 && !s.destroyed; i++) {
            // Eight more chunks, 512 KB in all. Waiting for the write and then 10 ms spreads them
            // out, which gives a server that closes too soon the time to be noticed.
            await new Promise((resolve) => s.write(chunk, resolve));
            await new Promise((resolve) => setTimeout(resolve, 10));
          }
          sent = true;
          // The chunk of size 0 ends the body properly, and only after it may the server close.
          s.end('0\r\n\r\n');
        },
        6000,
      );
      assert.match(text, /^HTTP\/1\.1 413/);
      assert.ok(closed, 'closed');
      assert.equal(closedEarly, false, 'the server closed while the body was still coming');
      // A server that closed with unread data would typically reset the connection, and the client
      // would see that as a socket error and could lose the answer.
      assert.equal(failed, undefined);
    });

    it('lets the app post and read its ranking, and keeps the name in its NFC form', async () => {
      const app = new CouchDocumentDatabase(targets()[base][1], nodeRequest);
      // Written as e plus a combining accent and expected back below as the single letter é. The
      // index makes name and score differ per target: 650 for the embedded server and 651 for the
      // proxy, both of which the ranking test further down counts on.
      const userName = `Ame\u0301lie ${base}`;
      await app.add('scores', { userName, score: 650 + base });
      const top = await app.topBy('scores', 'score', 50);
      assert.ok(top.some((doc) => doc.userName === `Amélie ${base}` && doc.score === 650 + base));
      const scores = top.map((doc) => doc.score as number);
      // Sorting works in place, so a copy is sorted and the order received stays as it was for the
      // comparison.
      assert.deepEqual(
        scores,
        [...scores].sort((a, b) => b - a),
      );
    });
  });
}

describe('the ranking for the app', () => {
  it('reads the highest scores, highest first, up to the limit asked for', async () => {
    for (const score of [10, 30, 20])
      assert.equal((await request(server.url, 'scores', { method: 'POST', body: { userName: `p${score}`, score } })).status, 201);
    // 651 and 650 come from the app tests above, so this expectation holds only when they have run
    // before it.
    const three = await request(server.url, 'scores/_design/ranking/_view/by_score?descending=true&limit=3&include_docs=true');
    assert.deepEqual(
      three.json.rows.map((r: any) => r.doc.score),
      [700, 651, 650],
    );
    const app = new CouchDocumentDatabase(server.url, nodeRequest);
    const all = (await app.topBy('scores', 'score', 50)).map((d) => d.score);
    // The three lowest scores are visible only because fewer than 50 are stored at this point; the
    // 60 posts of the next test would push them out.
    assert.deepEqual(all.slice(-3), [30, 20, 10]);
  });

  // The posts are sent at once, so the order in which they are stored is left open. The scores 640
  // to 643 occur 15 times each.
  it('answers exactly what the view holds, ties included, after a run of posts', async () => {
    const posts = Array.from({ length: 60 }, (_, i) =>
      request(server.url, 'scores', { method: 'POST', body: { userName: `tie${i}`, score: 640 + (i % 4) } }),
    );
    assert.ok((await Promise.all(posts)).every((answer) => answer.status === 201));
    // Both limits cut through a group of equal scores. After 700, 651 and 650, a limit of 50
    // leaves 47 places: 15 each for 643, 642 and 641, and 2 of the 15 with 640. A limit of 7 takes
    // 4 of the 15 with 643. Which of the equal scores appear, and in what order, therefore has to
    // match.
    for (const limit of [50, 7]) {
      const query = `scores/_design/ranking/_view/by_score?descending=true&limit=${limit}&include_docs=true`;
      const anonymous = await request(server.url, query);
      // The same query with the admin's credentials serves as the reference for the anonymous
      // answer.
      const view = await request(server.url, query, { as: server.admin });
      assert.deepEqual(anonymous.json, view.json);
    }
  });

  // Length is counted in code points: 64 foxes are 128 units in a JavaScript string and still
  // pass.
  it('accepts the name boundaries', async () => {
    // the last two are emoji joined by zero-width joiners: the database's validate function takes them too
    for (const userName of ['x'.repeat(64), '🦊'.repeat(64), 'たろう', 'Nguyễn', '👨‍👩‍👧‍👦', 'Aiko 👩🏽‍🎓']) {
      assert.equal((await request(server.url, 'scores', { method: 'POST', body: { userName, score: 1 } })).status, 201, userName);
    }
    // Read as the admin because a score of 1 is too low for the top 50 by now, and listing all
    // documents is refused to others.
    const names = (await storedScores(server.url, server.admin)).map((d) => d.userName);
    assert.ok(names.includes('🦊'.repeat(64)));
  });

  it("lets the app's own origin and the allowed origins in, with CORS headers for the latter", async () => {
    // The request a browser sends on its own before a JSON post to another origin; without an
    // answer that names the origin it would not send the post.
    const preflight = await request(server.url, 'scores', {
      method: 'OPTIONS',
      headers: { Origin: APP_ORIGIN, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers['access-control-allow-origin'], APP_ORIGIN);
    const posted = await request(server.url, 'scores', {
      method: 'POST',
      body: { userName: 'web', score: 3 },
      headers: { Origin: APP_ORIGIN },
    });
    assert.equal(posted.status, 201);
    assert.equal(posted.headers['access-control-allow-origin'], APP_ORIGIN);
    // A page served from the server's own address needs no CORS permission, so its post is
    // accepted and the header stays away.
    const own = new URL(server.url).origin;
    const same = await request(server.url, 'scores', { method: 'POST', body: { userName: 'page', score: 4 }, headers: { Origin: own } });
    assert.equal(same.status, 201);
    assert.equal(same.headers['access-control-allow-origin'], undefined);
    assert.equal((await request(server.url, 'scores', { method: 'OPTIONS', headers: { Origin: 'https://evil.test' } })).status, 403);
  });

  it('runs the setup again without changes, directly and through the proxy, and only for the admin', async () => {
    // The database and the design document exist by now, so both flags are false: a second run
    // finds them as wanted and writes nothing.
    assert.deepEqual(await setupRanking({ url: server.url, admin: server.admin, fetch: nodeRequest }), {
      createdDatabase: false,
      wroteDesign: false,
    });
    assert.deepEqual(await setupRanking({ url: proxy.url, admin: server.admin, fetch: nodeRequest }), {
      createdDatabase: false,
      wroteDesign: false,
    });
    await assert.rejects(setupRanking({ url: proxy.url, admin: { name: 'operator', password: 'guess' }, fetch: nodeRequest }), /HTTP 401/);
    // The password is the right one, so the refusal is about where it stands: an address is easily
    // printed, and the error must not repeat it.
    const withCredentials = new URL(server.url);
    withCredentials.username = 'operator';
    withCredentials.password = server.admin.password;
    await assert.rejects(setupRanking({ url: withCredentials.href, admin: server.admin, fetch: nodeRequest }), (error: Error) => {
      assert.match(error.message, /not inside the server address/);
      assert.ok(!error.message.includes(server.admin.password));
      // `assert.rejects` takes the error as expected only if this function returns true.
      return true;
    });
  });

  // Comes last in the file, so the output searched includes what the server printed during the
  // tests above, the admin's requests and setup runs among them.
  it('never writes the admin password to its output', () => {
    assert.ok(!server.output().includes(server.admin.password));
  });
});
