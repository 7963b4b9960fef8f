import type { DocumentDatabaseService, StoredDocument } from './types';
import { topQuery, viewPath } from '../ranking/contract';

/** The part of fetch the database needs; the browser's and the phone's fetch fit it. */
export type HttpFetch = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string; signal?: AbortSignal },
) => Promise<{ ok: boolean; status: number; text(): Promise<string> }>;

// A server that accepts the connection but never answers must not hold a screen's handler forever.
const REQUEST_TIMEOUT_MS = 10_000;

/**
 * A collection is a database of a CouchDB-protocol server (CouchDB, PouchDB Server). The highest
 * documents by a field come from the ranking's view of that field, read in descending key order
 * with its documents, exactly as the server's guard allows.
 */
export class CouchDocumentDatabase implements DocumentDatabaseService {
  constructor(
    private readonly baseUrl: string,
    private readonly fetchFn: HttpFetch,
    private readonly timeoutMs = REQUEST_TIMEOUT_MS,
  ) {}

  async add(collection: string, doc: StoredDocument): Promise<void> {
    await this.request(encodeURIComponent(collection), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(doc),
    });
  }

  async topBy(collection: string, field: string, limit: number): Promise<StoredDocument[]> {
    const body = await this.request(`${viewPath(collection, field)}?${topQuery(Math.max(1, Math.floor(limit)))}`, {
      method: 'GET',
      headers: { Accept: 'application/json' },
    });
    const rows = isRecord(body) && Array.isArray(body.rows) ? body.rows : undefined;
    if (!rows) throw new Error('the ranking server sent no rows');
    return rows.map((row: unknown) => (isRecord(row) && isRecord(row.doc) ? row.doc : undefined)).filter(isRecord);
  }

  private async request(path: string, init: { method: string; headers: Record<string, string>; body?: string }): Promise<unknown> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      const response = await this.fetchFn(this.baseUrl + path, { ...init, signal: controller.signal });
      const text = await response.text();
      if (!response.ok) throw new Error(`the ranking server answered ${response.status}`);
      return text ? JSON.parse(text) : undefined;
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Where no server is configured: every call fails, as with a server that cannot be reached. */
export const noDocumentDatabase: DocumentDatabaseService = {
  add: () => Promise.reject(new Error('no ranking server')),
  topBy: () => Promise.reject(new Error('no ranking server')),
};

function isRecord(value: unknown): value is StoredDocument {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
