// Creates the ranking database, its design document and its security object over the CouchDB HTTP
// API, as a server admin. The same steps serve the embedded server and a CouchDB 3 cluster; running
// them again changes nothing that is already in place.
import { Buffer } from 'node:buffer';

import { DB_NAME, DESIGN_ID, type DesignDocument, designDocument, securityObject } from './design';
import type { Admin } from './settings';

export class SetupError extends Error {}

export type SetupFetch = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string },
) => Promise<{ status: number; text(): Promise<string> }>;

function baseUrl(url: string): string {
  const parsed = new URL(url);
  // credentials in the address would end up in shell history and error messages
  if (parsed.username || parsed.password) {
    throw new SetupError('give the admin name and password as settings, not inside the server address');
  }
  return parsed.href.endsWith('/') ? parsed.href : `${parsed.href}/`;
}

/**
 * Compares just the fields set here, so the stored _rev never counts as a difference. The views
 * are compared as JSON text, so a changed key order also counts as different and leads to a
 * rewrite.
 */
function sameDesign(current: Partial<DesignDocument>, wanted: DesignDocument): boolean {
  return (
    current.validate_doc_update === wanted.validate_doc_update &&
    JSON.stringify(current.views) === JSON.stringify(wanted.views) &&
    current.language === wanted.language
  );
}

export async function setupRanking({
  url,
  admin,
  fetch = globalThis.fetch as unknown as SetupFetch,
}: {
  url: string;
  admin: Admin;
  fetch?: SetupFetch;
}): Promise<{ createdDatabase: boolean; wroteDesign: boolean }> {
  if (!admin || !admin.name || !admin.password) throw new SetupError('the admin name and password are not set');
  const base = baseUrl(url);
  const authorization = `Basic ${Buffer.from(`${admin.name}:${admin.password}`).toString('base64')}`;
  // Resolves for every HTTP status and leaves the judgement to expect; a failed connection
  // rejects. A body that is not JSON, such as a proxy's HTML page, gives json undefined.
  const call = async (method: string, path: string, body?: unknown) => {
    const response = await fetch(base + path, {
      method,
      headers: { Authorization: authorization, Accept: 'application/json', 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    let json: any;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: response.status, json };
  };
  // Passes an accepted result through so calls can be chained; otherwise the error carries the
  // server's reason, or its error code when there is no reason.
  const expect = (result: { status: number; json: any }, ok: number[], what: string) => {
    if (!ok.includes(result.status)) {
      const reason = result.json && (result.json.reason || result.json.error);
      throw new SetupError(`${what} failed: HTTP ${result.status}${reason ? ` (${reason})` : ''}`);
    }
    return result;
  };

  expect(await call('GET', ''), [200], 'reaching the server');
  // 412 means the database already exists, which is fine on a repeated run; 202 is a cluster's
  // answer when the write is accepted but not yet confirmed by a quorum.
  const created = expect(await call('PUT', DB_NAME), [201, 202, 412], `creating "${DB_NAME}"`);

  const wanted = designDocument();
  const current = expect(await call('GET', `${DB_NAME}/${DESIGN_ID}`), [200, 404], 'reading the design document');
  let wroteDesign = false;
  if (current.status === 404 || !sameDesign(current.json, wanted)) {
    // CouchDB answers 409 to an update that does not name the current revision.
    if (current.status === 200) wanted._rev = current.json._rev;
    expect(await call('PUT', `${DB_NAME}/${DESIGN_ID}`, wanted), [201, 202], 'writing the design document');
    wroteDesign = true;
  }

  // Needs the database from the first PUT, and is sent on every run without comparing, so the
  // result has no flag for it.
  expect(await call('PUT', `${DB_NAME}/_security`, securityObject()), [200], 'writing the security object');
  return { createdDatabase: created.status !== 412, wroteDesign };
}
