/*
 * Runs one ranking server for all the tests and sends it requests over HTTP, partly through the
 * app's own document service and partly as direct calls. The server keeps what earlier tests
 * posted, so order counts: the reading test expects exactly the 700 from beforeAll plus its own 60
 * scores, and must run before the tests that add 10,000,000. Refused requests are judged twice, by
 * their status and by comparing the stored state before and after. The last block runs the setup
 * again on the server already in use.
 */
import { setupRanking } from '../../server/ranking/setup';
import { nodeRequest } from '../../src/platform/document_database_node';
import { createNodePlatform } from '../../src/platform/node/node_platform';
import { APP_ORIGIN, startTestRanking, storedScores, type TestRanking } from './ranking_support';

let ranking: TestRanking;
/**
 * Id and current revision of the score posted in beforeAll. Updates and deletes in the refusal
 * table send this revision, so a refusal cannot be put down to a stale one.
 */
let existing: { _id: string; _rev: string };

beforeAll(async () => {
  ranking = await startTestRanking();
  const posted = await ranking.call('POST', 'scores', { body: { userName: 'first', score: 700 } });
  existing = { _id: posted.json.id, _rev: posted.json.rev };
});
afterAll(() => ranking.close());

describe('ranking server: what anonymous clients may do', () => {
  it('reads the 50 highest scores in descending order through the app\'s document service', async () => {
    // 37 and 60 share no factor, so i * 37 % 60 hits each number from 0 to 59 once, in mixed
    // order: i = 0, 1, 2, 3 give the scores 1, 371, 141, 511. They are distinct and posted
    // unsorted, so the order of the answer cannot come from the order of posting.
    const scores = Array.from({ length: 60 }, (_, i) => ((i * 37) % 60) * 10 + 1);
    for (const score of scores) {
      expect((await ranking.call('POST', 'scores', { body: { userName: `p${score}`, score } })).status).toBe(201);
    }
    const documents = createNodePlatform({ documentServerUrl: ranking.url }).documents;
    const top = await documents.topBy('scores', 'score', 50);
    // 700 leads, then come 591 down to 111: 1 + 49 = 50 entries, and the 11 lowest fall away.
    const expected = [700, ...scores].sort((a, b) => b - a).slice(0, 50);
    expect(top.map((d) => d.score)).toEqual(expected);
    expect(top[1]).toMatchObject({ userName: `p${expected[1]}`, score: expected[1] });
  });

  // Both rows sit on accepted limits: 64 characters, and the scores 0 and 10,000,000. The fox is
  // one code point but two UTF-16 units, so its name has a JavaScript length of 128; a limit
  // counted with length would refuse it.
  it.each([
    ['a name of 64 characters', 'x'.repeat(64), 0],
    ['64 characters outside the basic plane', '🦊'.repeat(64), 10000000],
  ])('accepts %s', async (_case, userName, score) => {
    const documents = createNodePlatform({ documentServerUrl: ranking.url }).documents;
    await documents.add('scores', { userName, score });
    expect(await storedScores(ranking)).toContainEqual({ userName, score });
  });

  const json = (body: unknown) => ({ body });
  // Each request is built by a function because the table is evaluated while the tests are being
  // collected, before beforeAll has filled existing; reading existing._id directly in a row would
  // throw.
  it.each<[string, string, () => [string, { body?: unknown; raw?: string; headers?: Record<string, string> }]]>([
    ['a document without "userName"', 'POST', () => ['scores', json({ score: 900 })]],
    ['an empty name', 'POST', () => ['scores', json({ userName: '', score: 900 })]],
    ['a name of 65 characters', 'POST', () => ['scores', json({ userName: 'x'.repeat(65), score: 900 })]],
    ['a name that is not a string', 'POST', () => ['scores', json({ userName: 42, score: 900 })]],
    ['a fractional score', 'POST', () => ['scores', json({ userName: 'e', score: 900.5 })]],
    ['a negative score', 'POST', () => ['scores', json({ userName: 'e', score: -1 })]],
    ['a score above 10,000,000', 'POST', () => ['scores', json({ userName: 'e', score: 10000001 })]],
    ['a score as text', 'POST', () => ['scores', json({ userName: 'e', score: '900' })]],
    ['an extra field', 'POST', () => ['scores', json({ userName: 'e', score: 900, date: 'today' })]],
    ['an id of its own', 'POST', () => ['scores', json({ _id: 'mine', userName: 'e', score: 900 })]],
    ['a design document by POST', 'POST', () => ['scores', json({ _id: '_design/evil', views: {} })]],
    ['a deletion by POST', 'POST', () => ['scores', json({ ...existing, _deleted: true })]],
    ['a form post', 'POST', () => ['scores', { raw: '{"userName":"e","score":900}', headers: { 'Content-Type': 'text/plain' } }]],
    ['a new document by PUT', 'PUT', () => ['scores/chosen-id', json({ userName: 'e', score: 900 })]],
    ['an update', 'PUT', () => [`scores/${existing._id}`, json({ _rev: existing._rev, userName: 'e', score: 9999 })]],
    ['a delete', 'DELETE', () => [`scores/${existing._id}?rev=${existing._rev}`, {}]],
    ['a copy', 'COPY', () => [`scores/${existing._id}`, { headers: { Destination: 'copy' } }]],
    ['an attachment', 'PUT', () => [`scores/${existing._id}/a.txt?rev=${existing._rev}`, { raw: 'x', headers: { 'Content-Type': 'text/plain' } }]],
    ['a design document write', 'PUT', () => ['scores/_design/ranking', json({ views: {} })]],
    ['a local document', 'PUT', () => ['scores/_local/x', json({ a: 1 })]],
    ['the security object', 'PUT', () => ['scores/_security', json({ admins: { names: ['e'] } })]],
    ['bulk documents', 'POST', () => ['scores/_bulk_docs', json({ docs: [{ userName: 'e', score: 900 }] })]],
    ['a bulk deletion', 'POST', () => ['scores/_bulk_docs', json({ docs: [{ ...existing, _deleted: true }], new_edits: false })]],
    ['an encoded path', 'PUT', () => ['scores/_design%2Franking', json({ views: {} })]],
    ['a database creation', 'PUT', () => ['other', {}]],
    ['the database deletion', 'DELETE', () => ['scores', {}]],
    ['a server setting', 'PUT', () => ['_config/admins/eve', { raw: '"pw"' }]],
    ['a user sign-up', 'PUT', () => ['_users/org.couchdb.user:eve', json({ name: 'eve', password: 'pw', roles: [], type: 'user' })]],
    ['a score with wrong admin credentials', 'POST', () => ['scores', { body: { userName: 'e', score: 900 }, headers: { Authorization: `Basic ${Buffer.from('operator:guess').toString('base64')}` } }]],
    ['a score from a foreign web page', 'POST', () => ['scores', { body: { userName: 'e', score: 900 }, headers: { Origin: 'https://evil.test' } }]],
  ])('refuses %s and stores nothing', async (_case, method, request) => {
    const before = await ranking.snapshot();
    const [path, options] = request();
    const response = await ranking.call(method, path, options);
    // Any 4xx counts, since the rows are refused for different reasons; a 5xx would mean the
    // server failed instead of refusing, and fails the test.
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(response.status).toBeLessThan(500);
    expect(await ranking.snapshot()).toEqual(before);
  });

  it('lets the app\'s own origin and the allowed origins in, with CORS headers for the latter', async () => {
    // A browser sends this OPTIONS request first, because a JSON POST to another origin is not a
    // simple request; without a fitting answer it never sends the POST.
    const preflight = await ranking.call('OPTIONS', 'scores', {
      headers: { Origin: APP_ORIGIN, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    const posted = await ranking.call('POST', 'scores', { body: { userName: 'web', score: 3 }, headers: { Origin: APP_ORIGIN } });
    expect(posted.status).toBe(201);
    expect(posted.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    // A page served from the ranking address itself is same-origin: its POST carries an Origin
    // header but needs no CORS header in the answer.
    const own = new URL(ranking.url).origin;
    const same = await ranking.call('POST', 'scores', { body: { userName: 'page', score: 4 }, headers: { Origin: own } });
    expect(same.status).toBe(201);
    expect(same.headers['access-control-allow-origin']).toBeUndefined();
    expect((await ranking.call('OPTIONS', 'scores', { headers: { Origin: 'https://evil.test' } })).status).toBe(403);
  });
});

describe('ranking setup', () => {
  it('runs again without changes, and needs the admin', async () => {
    expect(await setupRanking({ url: ranking.url, admin: ranking.admin, fetch: nodeRequest })).toEqual({ createdDatabase: false, wroteDesign: false });
    await expect(setupRanking({ url: ranking.url, admin: { name: 'operator', password: 'guess' }, fetch: nodeRequest })).rejects.toThrow('HTTP 401');
    const withCredentials = new URL(ranking.url);
    withCredentials.username = 'operator';
    withCredentials.password = ranking.admin.password;
    // One call, checked twice: the promise stays rejected, so both expectations read the same
    // error. It has to name the cause without repeating the password.
    const refused = setupRanking({ url: withCredentials.href, admin: ranking.admin, fetch: nodeRequest });
    await expect(refused).rejects.toThrow('not inside the server address');
    await expect(refused).rejects.not.toThrow(ranking.admin.password);
  });
});
