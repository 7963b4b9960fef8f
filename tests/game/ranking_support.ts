// The real embedded ranking server for the screen tests, as the server's own tests start it, and
// the admin's view of what it stores.
import type { Admin } from '../../server/ranking/settings';
import { type Call, request, startChild, storedScores as storedDocs, tempDir } from '../server/support';

export interface TestRanking {
  url: string;
  admin: Admin;
  /** A request as a client would send it; `as: 'admin'` adds the admin's credentials. */
  call(method: string, path: string, options?: Omit<Call, 'method' | 'as'> & { as?: 'admin' }): Promise<{ status: number; json: any }>;
  /** Removes every score, so each test starts from an empty ranking. */
  clear(): Promise<void>;
  close(): Promise<void>;
}

export async function startTestRanking(): Promise<TestRanking> {
  // the screens' tests post far more than one learner would
  const server = await startChild(tempDir('ranking'), { RANKING_POSTS_PER_MINUTE: '100000' });
  return {
    url: server.url,
    admin: server.admin,
    call: (method, path, { as, ...options } = {}) =>
      request(server.url, path, { ...options, method, as: as === 'admin' ? server.admin : undefined }),
    clear: async () => {
      const docs = (await storedDocs(server.url, server.admin)).map((d) => ({ ...d, _deleted: true }));
      if (!docs.length) return;
      const answer = await request(server.url, 'scores/_bulk_docs', { method: 'POST', body: { docs }, as: server.admin });
      if (answer.status !== 201) throw new Error(`removing the scores answered ${answer.status}: ${answer.text}`);
    },
    close: async () => void (await server.stop()),
  };
}

/** The stored score documents, highest first, as the admin sees them. */
export async function storedScores(ranking: TestRanking): Promise<{ userName?: unknown; score: number }[]> {
  return (await storedDocs(ranking.url, ranking.admin))
    .map(({ userName, score }) => ({ userName, score: score as number }))
    .sort((a, b) => b.score - a.score);
}
