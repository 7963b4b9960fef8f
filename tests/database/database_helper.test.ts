/*
 * Checks how DatabaseHelper turns the question bank asset into a working copy in the documents
 * directory and hands out one open handle per platform. Each test writes a bank with writeBank,
 * wraps it in a platform through platformOver, then asks the helper or a QueryCtr for data and
 * compares files, handles and open counts. The helper keeps its state in static fields, so a new
 * platform stands in for a new process. Platforms are collected as they are made and closed after
 * each test.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DatabaseHelper } from '../../src/database/database_helper';
import { QueryCtr } from '../../src/database/query';
import { createNodePlatform, type NodePlatform } from '../../src/platform/node/node_platform';
import { lesson, writeBank } from '../support/bank';

/**
 * The last argument is the first number, so the words are numbered 1 to 3. Later tests rely on
 * this: 99 is free for an insert, and deleting numbers above 1 leaves one row.
 */
const ROWS = lesson(
  'Food',
  'Fruit',
  [
    ['apple', 'りんご'],
    ['pear', 'なし'],
    ['plum', 'すもも'],
  ],
  1,
);

const platforms: NodePlatform[] = [];
/**
 * Remembers each platform's documents directory so that workingCopyOf can find the database file
 * in it.
 */
const documentsOf = new Map<NodePlatform, string>();

/**
 * The default directory is evaluated per call, so platforms get separate documents unless a test
 * passes the same directory twice to imitate a restart.
 */
function platformOver(assetRoot: string, documentsDir = mkdtempSync(path.join(os.tmpdir(), 'lexora-docs-'))) {
  const platform = createNodePlatform({ assetRoot, documentsDir });
  platforms.push(platform);
  documentsOf.set(platform, documentsDir);
  return platform;
}

const assetOf = (root: string) => path.join(root, 'data', 'mondai.db');
/**
 * The asset's relative path is flattened into the file name: data/mondai.db becomes
 * data_mondai.db. The lookup holds only for platforms made by platformOver.
 */
const workingCopyOf = (platform: NodePlatform) => path.join(documentsOf.get(platform)!, 'data_mondai.db');

/**
 * Goes through the helper, so a first call on a platform also triggers the copy and the open.
 */
async function countRows(platform: NodePlatform): Promise<number> {
  const db = await new DatabaseHelper(platform).db;
  const row = await db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM mondai');
  return row!.n;
}

afterEach(() => {
  // splice(0) empties the list while handing over its contents, so the next test starts with no
  // platforms to close.
  for (const p of platforms.splice(0)) p.sqlite.closeAll();
});

describe('DatabaseHelper', () => {
  it('shares one instance per platform and starts afresh for a new platform', async () => {
    const root = writeBank(ROWS);
    const first = platformOver(root);
    const helper = new DatabaseHelper(first);
    expect(new DatabaseHelper(first)).toBe(helper);
    const db = await helper.db;

    const second = platformOver(root);
    const next = new DatabaseHelper(second);
    expect(next).not.toBe(helper);
    expect(DatabaseHelper._instance).toBe(next);
    // Constructing the helper for another platform drops the old handle but opens nothing yet; the
    // handle appears once `db` is awaited.
    expect(DatabaseHelper._db).toBeUndefined();
    expect(await next.db).not.toBe(db);
  });

  it('copies the asset into the documents directory and opens the copy', async () => {
    const root = writeBank(ROWS);
    const platform = platformOver(root);
    // a stale, longer working copy from an earlier run must be replaced whole
    writeFileSync(workingCopyOf(platform), Buffer.alloc(readFileSync(assetOf(root)).length * 3, 7));

    expect(await countRows(platform)).toBe(3);
    expect(readFileSync(workingCopyOf(platform))).toEqual(readFileSync(assetOf(root)));
    expect(DatabaseHelper._db).toBeDefined();
  });

  it('lets concurrent first requests share one copy and open', async () => {
    const platform = platformOver(writeBank(ROWS));
    // the SQLite service hands out one connection per path anyway, so count the copies too
    const copies = jest.spyOn(platform.files, 'writeBytes');
    // The third request reaches the database through a query first, so QueryCtr has to share the
    // same pending open as the direct requests.
    const handles = await Promise.all([
      new DatabaseHelper(platform).db,
      new DatabaseHelper(platform).db,
      new QueryCtr(platform).getLearningMainCategories().then(() => new DatabaseHelper(platform).db),
    ]);
    expect(new Set(handles).size).toBe(1);
    expect(platform.sqlite.opens).toBe(1);
    expect(copies).toHaveBeenCalledTimes(1);
  });

  it('keeps the open handle afterwards without touching the working copy', async () => {
    const platform = platformOver(writeBank(ROWS));
    const db = await new DatabaseHelper(platform).db;

    // another writer changes the working copy; a recopy would undo the change
    const other = new Database(workingCopyOf(platform));
    other.exec(`INSERT INTO mondai (no, mainCategory, subCategory) VALUES (99, 'Food', 'Fruit')`);
    other.close();
    expect(await new DatabaseHelper(platform).db).toBe(db);
    expect(await countRows(platform)).toBe(4);

    // On POSIX systems an open handle still reads a file whose name is gone, so the four rows stay
    // available while a recopy would make the file reappear.
    rmSync(workingCopyOf(platform));
    expect(await new DatabaseHelper(platform).db).toBe(db);
    expect(await new QueryCtr(platform).getLearningLessonQuestions('Food', 'Fruit', false)).toHaveLength(4);
    expect(existsSync(workingCopyOf(platform))).toBe(false);
    expect(platform.sqlite.opens).toBe(1);
  });

  it('gives a new process the asset again, whatever the last one did to its copy', async () => {
    const root = writeBank(ROWS);
    const documentsDir = mkdtempSync(path.join(os.tmpdir(), 'lexora-docs-'));
    const before = platformOver(root, documentsDir);
    const db = await new DatabaseHelper(before).db;
    await db.runAsync('DELETE FROM mondai WHERE no > 1');
    expect(await countRows(before)).toBe(1);
    // Closed here so the next platform can replace the file at the same path. The platform stays
    // in the list, so closeAll runs on it again after the test.
    before.sqlite.closeAll();

    const after = platformOver(root, documentsDir);
    expect(await countRows(after)).toBe(3);
  });

  // One way to make the first open fail, with the step that undoes it. Both act on the platform or
  // on the asset root, before and after the failing requests.
  interface Breakage {
    name: string;
    breakIt: (p: NodePlatform, root: string) => void;
    mendIt: (p: NodePlatform, root: string) => void;
  }
  const breakages: Breakage[] = [
    {
      name: 'the documents directory is unavailable',
      breakIt: (p) => (p.files.failDocuments = true),
      mendIt: (p) => (p.files.failDocuments = false),
    },
    {
      name: 'the asset is missing',
      breakIt: (_p, root) => rmSync(assetOf(root)),
      // The asset was deleted or overwritten, so its bytes come from a newly written bank with the
      // same rows.
      mendIt: (_p, root) => writeFileSync(assetOf(root), readFileSync(assetOf(writeBank(ROWS)))),
    },
    {
      name: 'the asset is not a database',
      breakIt: (_p, root) => writeFileSync(assetOf(root), 'this is not a database, only some text '.repeat(40)),
      mendIt: (_p, root) => writeFileSync(assetOf(root), readFileSync(assetOf(writeBank(ROWS)))),
    },
  ];

  it.each(breakages)('fails the query when $name and tries again from the start', async ({ breakIt, mendIt }) => {
    const root = writeBank(ROWS);
    const platform = platformOver(root);
    breakIt(platform, root);
    // The same query object is used before and after the repair, so it must not hold on to the
    // failed attempt.
    const query = new QueryCtr(platform);

    // file-system errors come from outside the test's realm, where toThrow() does not always know them
    await expect(query.getLearningMainCategories()).rejects.toHaveProperty('message');
    await expect(new DatabaseHelper(platform).db).rejects.toHaveProperty('message');
    expect(DatabaseHelper._db).toBeUndefined();

    mendIt(platform, root);
    const [names, counts] = await query.getLearningMainCategories();
    expect(names.map((q) => q.mainCategory)).toEqual(['Food']);
    expect(counts).toEqual([3]);
    expect(readFileSync(workingCopyOf(platform))).toEqual(readFileSync(assetOf(root)));
    // Two requests failed before this one, yet the count is one: failed attempts do not add to it.
    expect(platform.sqlite.opens).toBe(1);
  });
});
