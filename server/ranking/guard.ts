// The request guard in front of the database: anonymous callers may read the top of the ranking
// and add one score, nothing else; the admin passes through. CouchDB and PouchDB Server both leave
// more open to members of a public database (_local documents, _bulk_docs with new_edits=false,
// _find with any regex, views with any limit, chosen ids), so every anonymous request is rebuilt
// here from the few values it may carry.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { addressKey, clientAddress, trustCheck } from './address';
import type { AdminCheck } from './admin_check';
import { BodyError, type Handler, hasBody, readBody, refusedBody, refuseWithBody, sendError, sendJson, sendUpstreamFailure } from './http';
import { RateLimits, retryAfter } from './rate_limits';
import type { GuardLimits } from './settings';
import { type Upstream, type UpstreamAnswer, UpstreamError } from './upstream';
import { DB_NAME, isValidScore, SCORE_FIELD, TOP_LIMIT, topQuery, USER_NAME_FIELD, VIEW_PATH } from '../../src/ranking/contract';
import { checkUserName } from '../../src/ranking/user_name';

/** The storage's state as the embedded server sees it; the proxy has none. */
export interface StoreHealth {
  /** Why writes stopped, once a write has failed. */
  readonly writeFailure: string | undefined;
  fail(reason: string): void;
  /** Records an acknowledged score before it is answered; false when it could not (writes then stop). */
  keep?(id: string): Promise<boolean>;
}

export interface GuardOptions {
  upstream: Upstream;
  limits: GuardLimits;
  /** Web origins other than the server's own that may call it from a browser. */
  allowedOrigins: string[];
  isAdmin: AdminCheck;
  health?: StoreHealth;
  log: (line: string) => void;
  /**
   * The database behind is this server's own and every write passes this guard: the guard keeps the
   * top of the ranking itself, tells the index after each acknowledged write, and lets an admin
   * write through only once the index has taken the ones before.
   */
  ownIndex?: ViewIndex;
}

/** The view's index of a database whose writes all pass the guard. */
export interface ViewIndex {
  /** Brings the index up to date soon. */
  kick(): void;
  /** Resolves when the index has taken every write so far. */
  settled(): Promise<void>;
}

const READ_PATH = `/${VIEW_PATH}`;
const POST_PATH = `/${DB_NAME}`;

/** The limit of a top read, when the query is exactly what the app sends; otherwise undefined. */
function readLimit(search: string): number | undefined {
  const params = new URLSearchParams(search);
  const keys = [...params.keys()];
  if (keys.length !== 3 || new Set(keys).size !== 3) return undefined;
  if (params.get('descending') !== 'true' || params.get('include_docs') !== 'true') return undefined;
  const limit = params.get('limit') ?? '';
  if (!/^[1-9][0-9]?$/.test(limit) || Number(limit) > TOP_LIMIT) return undefined;
  return Number(limit);
}

type ScoreCheck = { ok: true; doc: { userName: string; score: number } } | { ok: false; reason: string };

/** A score document is exactly a valid user name and a valid score. */
function checkScore(value: unknown): ScoreCheck {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return { ok: false, reason: 'A score is a JSON object.' };
  const keys = Object.keys(value);
  const extra = keys.find((key) => key !== USER_NAME_FIELD && key !== SCORE_FIELD);
  if (extra !== undefined) return { ok: false, reason: `A score holds "${USER_NAME_FIELD}" and "${SCORE_FIELD}" only.` };
  const { userName, score } = value as Record<string, unknown>;
  if (typeof userName !== 'string') return { ok: false, reason: 'userName must be a string.' };
  const name = checkUserName(userName);
  if (!name.ok) return { ok: false, reason: `userName: ${name.message}` };
  if (!isValidScore(score)) return { ok: false, reason: 'score must be a whole number from 0 to 10000000.' };
  return { ok: true, doc: { userName: name.name, score } };
}

/**
 * Top reads served from memory for a moment; any acknowledged write makes them stale at once. At most
 * one read per limit is on its way to the database: a caller that finds an older one under way
 * waits for it and then for at most one more, so a stream of writes cannot pile reads up behind it.
 */
class ReadCache {
  private generation = 0;
  private readonly fresh = new Map<number, { generation: number; until: number; answer: UpstreamAnswer }>();
  private readonly pending = new Map<number, { generation: number; answer: Promise<UpstreamAnswer> }>();

  constructor(private readonly ttlMs: number) {}

  async get(limit: number, load: () => Promise<UpstreamAnswer>): Promise<UpstreamAnswer> {
    for (let waited = 0; ; waited++) {
      const kept = this.fresh.get(limit);
      if (kept && kept.generation === this.generation && kept.until > Date.now()) return kept.answer;
      const waiting = this.pending.get(limit);
      if (waiting) {
        const answer = await waiting.answer;
        if (waiting.generation === this.generation || waited > 0) return answer;
        continue;
      }
      return this.start(limit, load);
    }
  }

  private start(limit: number, load: () => Promise<UpstreamAnswer>): Promise<UpstreamAnswer> {
    const generation = this.generation;
    const answer = load().then((loaded) => {
      if (loaded.status === 200 && generation === this.generation && this.ttlMs > 0) {
        this.fresh.set(limit, { generation, until: Date.now() + this.ttlMs, answer: loaded });
      }
      return loaded;
    });
    this.pending.set(limit, { generation, answer });
    const forget = () => {
      if (this.pending.get(limit)?.answer === answer) this.pending.delete(limit);
    };
    answer.then(forget, forget);
    return answer;
  }

  invalidate(): void {
    this.generation++;
    this.fresh.clear();
  }
}

interface TopRow {
  id: string;
  key: number;
  value: null;
  doc: { userName: string; score: number; _id: string; _rev: string };
}

/**
 * The top of the ranking kept in memory, for a server whose every write passes this guard: a new
 * score joins it when the database acknowledges it, so reads never wait for the view's index. After
 * an admin write (an import, a removal) it is read from the view again once the index has taken the
 * write; until then the learner sees the ranking as it was.
 */
class LiveTop {
  private rows: TopRow[] | undefined;
  private total = 0;
  private reloading: Promise<void> | undefined;
  private again = false;
  // scores acknowledged while a reload is under way; the view may or may not have had them
  private during: TopRow[] | undefined;

  constructor(
    private readonly load: () => Promise<UpstreamAnswer>,
    private readonly indexed: () => Promise<void>,
    private readonly log: (line: string) => void,
  ) {}

  /** Reads the view again in the background, after the index has caught up. */
  refresh(): void {
    // nothing read yet: the first read loads it
    if (!this.rows && !this.reloading) return;
    if (this.reloading) {
      this.again = true;
      return;
    }
    this.reloading = this.reloadUntilCurrent(true).catch((error: unknown) => {
      // the ranking as it was stays; the next admin write tries again
      this.log(`the ranking could not be read again: ${error instanceof Error ? error.message : String(error)}`);
    });
  }

  async read(limit: number): Promise<string> {
    while (!this.rows) {
      this.reloading ??= this.reloadUntilCurrent(false);
      await this.reloading;
    }
    return JSON.stringify({ total_rows: this.total, offset: 0, rows: this.rows.slice(0, limit) });
  }

  /** Reads the view until no admin write came in meanwhile. */
  private async reloadUntilCurrent(waitForIndex: boolean): Promise<void> {
    try {
      do {
        this.again = false;
        if (waitForIndex) await this.indexed();
        await this.reload();
        waitForIndex = true;
      } while (this.again);
    } finally {
      this.reloading = undefined;
    }
  }

  added(id: string, rev: string, userName: string, score: number): void {
    const row: TopRow = { id, key: score, value: null, doc: { userName, score, _id: id, _rev: rev } };
    if (this.during) this.during.push(row);
    if (!this.rows) return;
    this.total++;
    this.insert(this.rows, row);
  }

  // the view's order: score descending, then document id descending
  private insert(rows: TopRow[], row: TopRow): void {
    if (rows.some((r) => r.id === row.id)) return;
    const at = rows.findIndex((r) => r.key < row.key || (r.key === row.key && r.id < row.id));
    if (at === -1) rows.push(row);
    else rows.splice(at, 0, row);
    if (rows.length > TOP_LIMIT) rows.length = TOP_LIMIT;
  }

  private async reload(): Promise<void> {
    this.during = [];
    try {
      const answer = await this.load();
      if (answer.status !== 200) throw new UpstreamError(`the database answered ${answer.status} to a ranking read`);
      const view = JSON.parse(answer.body.toString('utf8')) as { total_rows: number; rows: TopRow[] };
      const rows = view.rows.map((r) => ({ id: r.id, key: r.key, value: null, doc: r.doc }));
      let total = view.total_rows;
      for (const row of this.during) {
        if (!rows.some((r) => r.id === row.id)) total++;
        this.insert(rows, row);
      }
      this.rows = rows;
      this.total = total;
    } finally {
      this.during = undefined;
    }
  }
}

function corsHeaders(origin: string): Record<string, string> {
  return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
}

export function createGuard(options: GuardOptions): Handler {
  const { upstream, limits, health, log } = options;
  const origins = new Set(options.allowedOrigins);
  const trust = trustCheck(limits.trustedProxies);
  const rates = new RateLimits(limits);
  const index = options.ownIndex;
  // the top is kept here when every write passes; otherwise reads go to the database, cached briefly
  const top = index
    ? new LiveTop(
        () => upstream.request('GET', `${VIEW_PATH}?${topQuery(TOP_LIMIT)}`),
        () => index.settled(),
        log,
      )
    : undefined;
  const cache = top ? undefined : new ReadCache(limits.readCacheMs);
  /** After an acknowledged write; `score` is the new score when that is all it was. */
  const written = (score?: { id: string; rev: string; userName: string; score: number }) => {
    cache?.invalidate();
    index?.kick();
    if (score) top?.added(score.id, score.rev, score.userName, score.score);
    else top?.refresh();
  };
  const stopped = (res: ServerResponse, req: IncomingMessage) =>
    refuseWithBody(req, res, 503, 'unavailable', 'Scores cannot be stored right now.');

  async function asAdmin(
    req: IncomingMessage,
    res: ServerResponse,
    key: string,
    authorization: string,
    forwarded: Record<string, string>,
  ): Promise<void> {
    const lockout = await rates.loginLockout(key);
    if (lockout) return refuseWithBody(req, res, 429, 'too_many_requests', 'Too many failed logins; try again later.', retryAfter(lockout));
    if (!(await options.isAdmin(authorization, forwarded))) {
      const { lockedOut } = await rates.loginFailed(key);
      log(`failed admin login from ${key}${lockedOut ? `; logins from there are refused for ${limits.loginWindowSeconds} s` : ''}`);
      return refuseWithBody(req, res, 401, 'unauthorized', 'Name or password is incorrect.');
    }
    const writes = req.method !== 'GET' && req.method !== 'HEAD';
    if (writes && health?.writeFailure) return stopped(res, req);
    if (refusedBody(req, res, limits.maxAdminBody)) return;
    // an import waits for the index between its batches, so no learner's read waits for a big one
    if (writes) await index?.settled();
    await upstream.forward(req, res, (req.url ?? '/').slice(1), forwarded, limits.maxAdminBody, (status) => {
      if (writes && status < 300) written();
      if (writes && status >= 500 && health) health.fail(`the database answered ${status} to an admin write`);
    });
  }

  async function read(
    req: IncomingMessage,
    res: ServerResponse,
    limit: number,
    headers: Record<string, string>,
    forwarded: Record<string, string>,
  ): Promise<void> {
    if (hasBody(req)) return refuseWithBody(req, res, 400, 'bad_request', 'A ranking read has no body.', headers);
    let answer: UpstreamAnswer;
    try {
      answer = top
        ? { status: 200, headers: {}, body: Buffer.from(await top.read(limit)) }
        : await cache!.get(limit, () => upstream.request('GET', `${VIEW_PATH}?${topQuery(limit)}`, forwarded));
    } catch (error) {
      if (!(error instanceof UpstreamError)) throw error;
      log(`a ranking read failed: ${error.message}`);
      return sendUpstreamFailure(res, 504);
    }
    if (answer.status !== 200) {
      log(`the database answered ${answer.status} to a ranking read`);
      return sendUpstreamFailure(res, 502);
    }
    sendJson(res, 200, answer.body, { ...headers, 'Cache-Control': 'no-store' });
  }

  async function post(
    req: IncomingMessage,
    res: ServerResponse,
    key: string,
    headers: Record<string, string>,
    forwarded: Record<string, string>,
  ): Promise<void> {
    if (!/^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '')) {
      return refuseWithBody(req, res, 415, 'bad_content_type', 'Content-Type must be application/json.', headers);
    }
    if (health?.writeFailure) return stopped(res, req);
    const wait = await rates.post(key);
    if (wait)
      return refuseWithBody(req, res, 429, 'too_many_requests', 'Too many scores from this address; try again later.', {
        ...headers,
        ...retryAfter(wait),
      });
    let body: Buffer;
    try {
      body = await readBody(req, res, limits.maxScoreBody, limits.bodyIdleTimeoutMs);
    } catch (error) {
      if (error instanceof BodyError) return;
      throw error;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(body.toString('utf8'));
    } catch {
      return sendError(res, 400, 'bad_request', 'invalid_json', headers);
    }
    const score = checkScore(parsed);
    if (!score.ok) return sendError(res, 403, 'forbidden', score.reason, headers);
    let answer: UpstreamAnswer;
    try {
      answer = await upstream.request('POST', DB_NAME, { ...forwarded, 'Content-Type': 'application/json' }, JSON.stringify(score.doc));
    } catch (error) {
      answer = { status: 0, headers: {}, body: Buffer.from(error instanceof Error ? error.message : 'failed') };
    }
    if (answer.status === 201 || answer.status === 202) {
      let saved: { id?: unknown; rev?: unknown } = {};
      try {
        saved = JSON.parse(answer.body.toString('utf8'));
      } catch {
        // acknowledged all the same; the view is read again
      }
      const { id, rev } = saved;
      written(typeof id === 'string' && typeof rev === 'string' ? { id, rev, ...score.doc } : undefined);
      if (typeof id === 'string' && health?.keep && !(await health.keep(id)))
        return sendError(res, 503, 'unavailable', 'Scores cannot be stored right now.', headers);
      return sendJson(res, answer.status, answer.body, headers);
    }
    if (answer.status >= 400 && answer.status < 500) {
      // the database's own rules refused it: pass on its reason, nothing else
      let reason = 'The score was refused.';
      try {
        const given = JSON.parse(answer.body.toString('utf8'))?.reason;
        if (typeof given === 'string' && given.length <= 200) reason = given;
      } catch {
        // keep the general reason
      }
      return sendError(res, answer.status === 401 ? 403 : answer.status, 'forbidden', reason, headers);
    }
    // not acknowledged; when the database itself failed, no further score is until a restart (a
    // database that is only slow or gone keeps its chance: its own write errors stop it anyway)
    if (answer.status === 0) log(`a score could not be stored: ${answer.body.toString('utf8')}`);
    else if (health) health.fail(`the database answered ${answer.status} to a score`);
    else log(`a score could not be stored: the database answered ${answer.status}`);
    sendError(res, 503, 'unavailable', 'Scores cannot be stored right now.', headers);
  }

  async function guard(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const origin = req.headers.origin;
    const headers: Record<string, string> = {};
    // Browsers send Origin; the app's own page (same host) and the configured origins may call.
    if (origin !== undefined) {
      const host = req.headers.host;
      const sameOrigin = host !== undefined && (origin === `http://${host}` || origin === `https://${host}`);
      if (!sameOrigin && !origins.has(origin)) return refuseWithBody(req, res, 403, 'forbidden', 'origin not allowed');
      if (!sameOrigin) Object.assign(headers, corsHeaders(origin));
    }
    const address = clientAddress(req, trust);
    const key = addressKey(address);
    // a guard behind this one (the proxy's upstream) counts the client, not this server
    const forwarded: Record<string, string> = address ? { 'X-Forwarded-For': address } : {};
    const authorization = req.headers.authorization;
    if (authorization !== undefined) return asAdmin(req, res, key, authorization, forwarded);

    const wait = await rates.request(key);
    if (wait)
      return refuseWithBody(req, res, 429, 'too_many_requests', 'Too many requests from this address; try again later.', {
        ...headers,
        ...retryAfter(wait),
      });
    if (req.method === 'OPTIONS' && origin !== undefined) {
      res.writeHead(204, {
        ...headers,
        'Access-Control-Allow-Methods': 'GET, POST',
        'Access-Control-Allow-Headers': 'Content-Type, Accept',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    const url = req.url ?? '/';
    const query = url.indexOf('?');
    const pathname = query === -1 ? url : url.slice(0, query);
    const search = query === -1 ? '' : url.slice(query + 1);
    if (req.method === 'GET' && pathname === READ_PATH) {
      const limit = readLimit(search);
      if (limit !== undefined) return read(req, res, limit, headers, forwarded);
      return refuseWithBody(
        req,
        res,
        400,
        'bad_request',
        `A ranking read is ?${topQuery(TOP_LIMIT)} with a limit from 1 to ${TOP_LIMIT}.`,
        headers,
      );
    }
    if (req.method === 'POST' && pathname === POST_PATH && query === -1) return post(req, res, key, headers, forwarded);
    refuseWithBody(req, res, 401, 'unauthorized', 'Only the ranking can be read and new scores added.', headers);
  }

  return (req, res) => {
    guard(req, res).catch((error: unknown) => {
      log(`request failed: ${error instanceof Error ? error.message : String(error)}`);
      if (!res.headersSent) sendError(res, 500, 'internal_error', 'The server failed to answer.');
      else res.destroy();
    });
  };
}
