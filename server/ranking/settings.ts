// Settings of the ranking server and its proxy, read from the process environment (the app reads
// none). Every limit has a default that suits one public server; the README lists them all.
import { randomBytes } from 'node:crypto';
import path from 'node:path';

export interface Admin {
  name: string;
  password: string;
}

/** What an anonymous client may cost the server. */
export interface GuardLimits {
  /** Largest score body in bytes; it is counted while it arrives, before anything parses it. */
  maxScoreBody: number;
  /** Largest body of an admin request (bulk imports). */
  maxAdminBody: number;
  /** Largest request head (request line and headers) in bytes. */
  maxHeaderBytes: number;
  /** Time allowed for a request's headers to arrive. */
  headersTimeoutMs: number;
  /** Longest pause while a body arrives. */
  bodyIdleTimeoutMs: number;
  /** Time allowed for a whole request, body included. */
  requestTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** Time allowed for the database behind to answer. */
  upstreamTimeoutMs: number;
  /** A connection whose answers have not moved toward the client for this long is cut. */
  sendTimeoutMs: number;
  /** Requests one connection may have waiting for their answers; one more closes it. */
  maxPipelined: number;
  maxConnections: number;
  /** Connections of one IPv4 address or IPv6 /64 (a /56 may hold twice as many, a /48 four times). */
  maxConnectionsPerAddress: number;
  /** Refusals (429, 503, a pipeline overrun) per address and minute; past them its new connections are closed at once. */
  refusalsPerMinute: number;
  /** Anonymous requests of any kind per address: a sustained rate per minute and a reserve. */
  requestsPerMinute: number;
  requestBurst: number;
  /** Score posts per address: a sustained rate per minute and a reserve. */
  postsPerMinute: number;
  postBurst: number;
  /** Failed admin logins per address within `loginWindowSeconds` before the address is locked out for as long. */
  loginFailures: number;
  loginWindowSeconds: number;
  /** A ranking read is served from memory for this long, unless a score was added meanwhile. */
  readCacheMs: number;
  /** Addresses (or "loopback", CIDR ranges) of proxies whose X-Forwarded-For is believed. */
  trustedProxies: string[];
}

export const DEFAULT_LIMITS: GuardLimits = {
  maxScoreBody: 4096,
  maxAdminBody: 8 * 1024 * 1024,
  maxHeaderBytes: 16 * 1024,
  headersTimeoutMs: 10_000,
  bodyIdleTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  upstreamTimeoutMs: 15_000,
  sendTimeoutMs: 10_000,
  // browsers do not pipeline; a few clients send a handful of requests ahead
  maxPipelined: 16,
  maxConnections: 4096,
  // a school behind one address: 30 learners, each with one or two connections open at a time
  maxConnectionsPerAddress: 64,
  refusalsPerMinute: 60,
  requestsPerMinute: 300,
  requestBurst: 300,
  postsPerMinute: 12,
  postBurst: 30,
  loginFailures: 10,
  loginWindowSeconds: 900,
  readCacheMs: 1000,
  trustedProxies: [],
};

/** Environment variable of each limit. */
export const LIMIT_VARIABLES: Record<keyof GuardLimits, string> = {
  maxScoreBody: 'RANKING_MAX_SCORE_BODY',
  maxAdminBody: 'RANKING_MAX_ADMIN_BODY',
  maxHeaderBytes: 'RANKING_MAX_HEADER_BYTES',
  headersTimeoutMs: 'RANKING_HEADERS_TIMEOUT_MS',
  bodyIdleTimeoutMs: 'RANKING_BODY_TIMEOUT_MS',
  requestTimeoutMs: 'RANKING_REQUEST_TIMEOUT_MS',
  keepAliveTimeoutMs: 'RANKING_KEEP_ALIVE_TIMEOUT_MS',
  upstreamTimeoutMs: 'RANKING_UPSTREAM_TIMEOUT_MS',
  sendTimeoutMs: 'RANKING_SEND_TIMEOUT_MS',
  maxPipelined: 'RANKING_MAX_PIPELINED',
  maxConnections: 'RANKING_MAX_CONNECTIONS',
  maxConnectionsPerAddress: 'RANKING_MAX_CONNECTIONS_PER_ADDRESS',
  refusalsPerMinute: 'RANKING_REFUSALS_PER_MINUTE',
  requestsPerMinute: 'RANKING_REQUESTS_PER_MINUTE',
  requestBurst: 'RANKING_REQUEST_BURST',
  postsPerMinute: 'RANKING_POSTS_PER_MINUTE',
  postBurst: 'RANKING_POST_BURST',
  loginFailures: 'RANKING_LOGIN_FAILURES',
  loginWindowSeconds: 'RANKING_LOGIN_WINDOW_SECONDS',
  readCacheMs: 'RANKING_READ_CACHE_MS',
  trustedProxies: 'RANKING_TRUSTED_PROXIES',
};

export class SettingError extends Error {}

type Env = Record<string, string | undefined>;

const list = (text: string | undefined): string[] =>
  (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);

export function readLimits(env: Env = process.env): GuardLimits {
  const limits: GuardLimits = { ...DEFAULT_LIMITS, trustedProxies: [...DEFAULT_LIMITS.trustedProxies] };
  for (const key of Object.keys(LIMIT_VARIABLES) as (keyof GuardLimits)[]) {
    const variable = LIMIT_VARIABLES[key];
    const text = env[variable];
    if (text === undefined || text === '') continue;
    if (key === 'trustedProxies') {
      limits.trustedProxies = list(text);
      continue;
    }
    const value = Number(text);
    // a zero cache or burst is meaningful; a zero cap or timeout would refuse everything
    const allowsZero = key === 'readCacheMs' || key === 'requestBurst' || key === 'postBurst';
    if (!Number.isInteger(value) || value < (allowsZero ? 0 : 1)) {
      throw new SettingError(`${variable} must be a whole number${allowsZero ? '' : ' above 0'} (got "${text}")`);
    }
    limits[key] = value;
  }
  return limits;
}

function readPort(env: Env, variable: string, fallback: number): number {
  const text = env[variable];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new SettingError(`${variable} must be a port number (got "${text}")`);
  return port;
}

function readAdmin(env: Env): Admin | undefined {
  const name = env.RANKING_ADMIN_NAME;
  const password = env.RANKING_ADMIN_PASSWORD;
  if (Boolean(name) !== Boolean(password)) throw new SettingError('set both RANKING_ADMIN_NAME and RANKING_ADMIN_PASSWORD, or neither');
  return name && password ? { name, password } : undefined;
}

const ROOT = path.resolve(__dirname, '..', '..');

export interface RankingSettings {
  port: number;
  host: string;
  dataDir: string;
  admin: Admin;
  allowedOrigins: string[];
  limits: GuardLimits;
}

/**
 * The embedded server's settings: RANKING_PORT, RANKING_HOST, RANKING_DATA_DIR, RANKING_ADMIN_NAME,
 * RANKING_ADMIN_PASSWORD, RANKING_ALLOWED_ORIGINS (comma-separated) and the limits.
 */
export function readSettings(env: Env = process.env): RankingSettings {
  return {
    port: readPort(env, 'RANKING_PORT', 5984),
    host: env.RANKING_HOST || '127.0.0.1',
    dataDir: path.resolve(ROOT, env.RANKING_DATA_DIR || path.join('.data', 'ranking')),
    // Without configured credentials this process makes up its own; they never leave it.
    admin: readAdmin(env) ?? { name: 'admin', password: randomBytes(24).toString('base64url') },
    allowedOrigins: list(env.RANKING_ALLOWED_ORIGINS),
    limits: readLimits(env),
  };
}

export interface ProxySettings {
  port: number;
  host: string;
  /** The CouchDB-protocol server behind, e.g. "http://10.0.0.5:5984/". */
  upstreamUrl: string;
  allowedOrigins: string[];
  limits: GuardLimits;
}

/** The proxy's settings: RANKING_UPSTREAM_URL, RANKING_PROXY_PORT, RANKING_PROXY_HOST, RANKING_ALLOWED_ORIGINS and the limits. */
export function readProxySettings(env: Env = process.env): ProxySettings {
  const upstream = env.RANKING_UPSTREAM_URL;
  if (!upstream) throw new SettingError('set RANKING_UPSTREAM_URL to the address of the CouchDB server behind the proxy');
  let parsed: URL;
  try {
    parsed = new URL(upstream);
  } catch {
    throw new SettingError('RANKING_UPSTREAM_URL is not an address');
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')
    throw new SettingError('RANKING_UPSTREAM_URL must be an http or https address');
  if (parsed.username || parsed.password) throw new SettingError('RANKING_UPSTREAM_URL must not hold credentials');
  return {
    port: readPort(env, 'RANKING_PROXY_PORT', 8984),
    host: env.RANKING_PROXY_HOST || '127.0.0.1',
    upstreamUrl: parsed.href.endsWith('/') ? parsed.href : `${parsed.href}/`,
    allowedOrigins: list(env.RANKING_ALLOWED_ORIGINS),
    limits: readLimits(env),
  };
}
