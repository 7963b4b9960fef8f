// Whether a request's Basic credentials are the server admin's. The embedded server knows its
// admin; the proxy asks the database behind and remembers a yes for a minute.
import { Buffer } from 'node:buffer';
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Admin } from './settings';
import type { Upstream } from './upstream';

/**
 * `forwarded` carries the client's address for a database behind that counts failed logins itself,
 * so that its lockout falls on the client that guessed and not on this server.
 */
export type AdminCheck = (authorization: string, forwarded?: Record<string, string>) => Promise<boolean>;

const BASIC = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/;

/** Compares with the configured admin in constant time. */
export function knownAdmin(admin: Admin): AdminCheck {
  const wanted = createHash('sha256').update(`${admin.name}:${admin.password}`, 'utf8').digest();
  return async (authorization) => {
    const match = BASIC.exec(authorization);
    if (!match) return false;
    const given = createHash('sha256').update(Buffer.from(match[1], 'base64').toString('utf8'), 'utf8').digest();
    return timingSafeEqual(given, wanted);
  };
}

const REMEMBER_MS = 60_000;

/** Asks the database's _session whether the credentials carry the _admin role. */
export function upstreamAdmin(upstream: Upstream): AdminCheck {
  // credentials are remembered only as salted hashes
  const salt = randomBytes(16);
  const known = new Map<string, number>();
  return async (authorization, forwarded = {}) => {
    if (!BASIC.test(authorization)) return false;
    const key = createHash('sha256').update(salt).update(authorization).digest('base64');
    const until = known.get(key);
    if (until !== undefined && until > Date.now()) return true;
    known.delete(key);
    const answer = await upstream.request('GET', '_session', { ...forwarded, Authorization: authorization });
    if (answer.status !== 200) return false;
    let roles: unknown;
    try {
      roles = JSON.parse(answer.body.toString('utf8'))?.userCtx?.roles;
    } catch {
      return false;
    }
    const isAdmin = Array.isArray(roles) && roles.includes('_admin');
    if (isAdmin) {
      if (known.size > 1000) known.clear();
      known.set(key, Date.now() + REMEMBER_MS);
    }
    return isAdmin;
  };
}
