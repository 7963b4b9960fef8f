// No acknowledged score is lost: not to kill -9 under load, not to a failing disk; and a damaged or
// unusable data folder stops the start with one line that says what to do, never a crash later.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, truncateSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { describe, it } from 'node:test';

import { failedStart, newAdmin, request, startChild, storedScores, tempDir, TOP_50 } from './support';
import { LEDGER_FILE } from '../../server/ranking/ledger';

/**
 * High enough that the loads below, sent from one address, are not refused for their rate;
 * `postMany` would fail on the first answer other than 201.
 */
const OPEN_BUDGETS = { RANKING_REQUESTS_PER_MINUTE: '1000000', RANKING_POSTS_PER_MINUTE: '1000000' };

/**
 * Posts one score at a time and waits for each 201, so every id returned has been acknowledged by
 * the time this resolves. Scores run upwards from 1000.
 */
async function postMany(url: string, count: number, prefix: string): Promise<string[]> {
  const ids: string[] = [];
  for (let i = 0; i < count; i++) {
    const answer = await request(url, 'scores', { method: 'POST', body: { userName: `${prefix}${i}`, score: 1000 + i } });
    assert.equal(answer.status, 201);
    ids.push(answer.json.id);
  }
  return ids;
}

/**
 * Full paths of a store's files with the given extension. The list is empty if none match, so a
 * caller that takes the first one may get undefined.
 */
const storeFiles = (dataDir: string, store: string, ext: string) =>
  readdirSync(path.join(dataDir, store))
    .filter((f) => f.endsWith(ext))
    .map((f) => path.join(dataDir, store, f));

/** The start failed with one line of its own, no stack trace, naming the folder. */
function assertOneLine(output: string, pattern: RegExp) {
  // Trimming drops the final newline, which would otherwise count as a second, empty line.
  const lines = output.trim().split('\n');
  assert.equal(lines.length, 1, output);
  assert.match(lines[0], /^ranking server: /);
  assert.match(lines[0], pattern);
  assert.doesNotMatch(output, /\n\s+at /);
}

describe('acknowledged scores', () => {
  it('all survive kill -9 in the middle of 20 clients posting', async (t) => {
    const dataDir = tempDir('kill');
    const admin = newAdmin();
    // The same admin goes to both starts, so the stored scores can be read with these credentials
    // after the kill.
    const server = await startChild(dataDir, OPEN_BUDGETS, admin);
    const acknowledged: string[] = [];
    let failed = 0;
    let stop = false;
    // Each client waits for its answer before it posts again, so at most 20 posts are under way
    // when the kill comes. The thrown connection error ends a client, and that post counts as cut
    // off, not as acknowledged.
    const clients = Array.from({ length: 20 }, async (_, c) => {
      for (let i = 0; !stop; i++) {
        try {
          const answer = await request(server.url, 'scores', { method: 'POST', body: { userName: `c${c}`, score: i } });
          if (answer.status === 201) acknowledged.push(answer.json.id);
        } catch {
          failed++;
          return;
        }
      }
    });
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await server.stop('SIGKILL');
    // Set only after the kill: set earlier, the clients would finish their posts and leave the
    // server idle, and no write would be interrupted.
    stop = true;
    await Promise.all(clients);

    const again = await startChild(dataDir, {}, admin);
    try {
      const stored = new Set((await storedScores(again.url, admin)).map((d) => d._id));
      // Compared in one direction only. The store may hold more than was acknowledged, because a
      // score can reach the disk while its answer is cut off.
      const lost = acknowledged.filter((id) => !stored.has(id));
      t.diagnostic(`acknowledged ${acknowledged.length}, stored ${stored.size}, lost ${lost.length}, cut off ${failed}`);
      // Without this the test would pass on an empty list, as nothing acknowledged means nothing
      // lost.
      assert.ok(acknowledged.length > 50, 'the load ran');
      assert.deepEqual(lost, []);
    } finally {
      await again.stop();
    }
  });

  it('after a failed write: no further score is acknowledged until a restart, and none acknowledged is lost', async (t) => {
    const dataDir = tempDir('full');
    // Only the path is made here. The file does not exist yet, so the server starts on a disk that
    // takes writes.
    const full = path.join(tempDir('marker'), 'full');
    const admin = newAdmin();
    // The last argument runs a different entry script, which puts the storage that can fail under
    // the embedded server.
    const server = await startChild(
      dataDir,
      { ...OPEN_BUDGETS, LEXORA_FULL_DISK: full },
      admin,
      path.join(__dirname, 'full_disk_server.ts'),
    );
    const acknowledged: string[] = [];
    const statuses: number[] = [];
    try {
      acknowledged.push(...(await postMany(server.url, 10, 'before')));
      // From here until the file is removed, each batch written to the `scores` store fails with
      // LevelDB's message for a full disk.
      writeFileSync(full, '');
      statuses.push((await request(server.url, 'scores', { method: 'POST', body: { userName: 'full', score: 1 } })).status);
      // the disk has room again, but the store is not trusted until it has been checked
      rmSync(full);
      // The storage would take these writes again, so a 503 now shows that the server itself is
      // holding back. An id acknowledged by mistake would still be collected and looked for after
      // the restart.
      for (let i = 0; i < 5; i++) {
        const answer = await request(server.url, 'scores', { method: 'POST', body: { userName: `after${i}`, score: 2 } });
        statuses.push(answer.status);
        if (answer.status === 201) acknowledged.push(answer.json.id);
      }
      // One 503 for the write that failed and five for the posts after it.
      assert.deepEqual(statuses, [503, 503, 503, 503, 503, 503]);
      assert.equal((await request(server.url, TOP_50)).status, 200, 'reads go on');
      // With the `g` flag `match` returns every occurrence, so a length of 1 shows that six
      // refused posts led to one message. No match gives null, which fails the check and prints
      // the output.
      const said = server.output().match(/storage failed: .*No space left on device.*until the server is restarted/g);
      assert.equal(said?.length, 1, server.output());
    } finally {
      await server.stop();
    }
    const again = await startChild(dataDir, OPEN_BUDGETS, admin);
    try {
      const stored = new Set((await storedScores(again.url, admin)).map((d) => d._id));
      const lost = acknowledged.filter((id) => !stored.has(id));
      t.diagnostic(`acknowledged ${acknowledged.length}, stored ${stored.size}, lost ${lost.length}`);
      assert.deepEqual(lost, []);
      // A new score is accepted again, so the refusal lasts no longer than the process that met
      // the failed write.
      assert.equal((await request(again.url, 'scores', { method: 'POST', body: { userName: 'restarted', score: 3 } })).status, 201);
    } finally {
      await again.stop();
    }
  });
});

describe('a data folder of an older build', () => {
  it('has no record of acknowledged scores: it starts with every score, and the scores after it are recorded', async () => {
    const dir = tempDir('older');
    const admin = newAdmin();
    const first = await startChild(dir, {}, admin);
    const before = [];
    for (let i = 0; i < 5; i++)
      before.push((await request(first.url, 'scores', { method: 'POST', body: { userName: `old${i}`, score: 600 + i } })).json.id);
    // The folder is changed only after the server has stopped, so no running process is using the
    // file that is removed next.
    await first.stop();
    // what an older build left: the same stores, no record beside them
    rmSync(path.join(dir, LEDGER_FILE));
    const next = await startChild(dir, {}, admin);
    try {
      // Both sides are sorted because the listing need not follow the order of posting.
      assert.deepEqual((await storedScores(next.url, admin)).map((d) => d._id).sort(), [...before].sort());
      const added = (await request(next.url, 'scores', { method: 'POST', body: { userName: 'new', score: 700 } })).json.id;
      // The whole file is compared: one line with the new id as a JSON string. The five earlier
      // scores are therefore not added to the record after the fact.
      assert.deepEqual(readFileSync(path.join(dir, LEDGER_FILE), 'utf8'), `${JSON.stringify(added)}\n`);
    } finally {
      await next.stop();
    }
  });
});

describe('a data folder that cannot serve', () => {
  it('a data file cut in half stops the start with what to do; the repair keeps what can be read', async () => {
    const dataDir = tempDir('cut-table');
    const admin = newAdmin();
    let server = await startChild(dataDir, OPEN_BUDGETS, admin);
    await postMany(server.url, 30, 'kept');
    await server.stop();
    // opening again turns the write-ahead log into a table file
    server = await startChild(dataDir, {}, admin);
    await server.stop();
    const [table] = storeFiles(dataDir, 'scores', '.ldb');
    assert.ok(table, 'a table file');
    // `truncateSync` needs a whole number, hence the rounding down: a table of 1001 bytes is cut
    // to 500.
    truncateSync(table, Math.floor(statSync(table).size / 2));

    // Two starts, so that the first failure cannot have changed the folder in a way that lets the
    // second one through.
    for (let i = 0; i < 2; i++) {
      const exit = await failedStart(dataDir);
      assert.equal(exit.code, 1);
      assertOneLine(exit.output, new RegExp(`the ranking data in ${dataDir} is damaged .*ranking:repair`));
    }

    // The script path is relative, so the repair runs from the project root and gets its folder
    // through the environment. `spawnSync` waits for the process to end, so the repair is over
    // before the server starts on the folder again.
    const repair = spawnSync(process.execPath, ['--import', 'tsx', 'server/ranking/repair_cli.ts'], {
      cwd: path.resolve(__dirname, '../..'),
      env: { ...process.env, RANKING_DATA_DIR: dataDir },
      encoding: 'utf8',
    });
    assert.equal(repair.status, 0, repair.stderr);
    server = await startChild(dataDir, {}, admin);
    try {
      const read = await request(server.url, TOP_50);
      assert.equal(read.status, 200);
      // Not compared with 30, as the number of scores that survive depends on where the cut falls.
      // The view and the database must agree on it, and 30 posts stay below the 50 rows that this
      // read can return.
      assert.equal(read.json.rows.length, (await storedScores(server.url, admin)).length, 'the view lists what the database holds');
    } finally {
      await server.stop();
    }
  });

  it('a cut write-ahead log, whose index lists more than the database holds, stops the start', async () => {
    const dataDir = tempDir('cut-log');
    const admin = newAdmin();
    const server = await startChild(dataDir, OPEN_BUDGETS, admin);
    await postMany(server.url, 40, 'maybe');
    // Reading a view brings its index up to date, so the index has seen all 40 scores before the
    // log is cut. With `limit=0` no rows come back, only the total.
    assert.equal((await request(server.url, 'scores/_design/ranking/_view/by_score?limit=0', { as: admin })).json.total_rows, 40);
    // SIGKILL leaves the server no chance to close its store, so the scores are still in the log
    // file that is cut next.
    await server.stop('SIGKILL');
    const [log] = storeFiles(dataDir, 'scores', '.log');
    truncateSync(log, Math.floor(statSync(log).size / 2));
    const exit = await failedStart(dataDir);
    assert.equal(exit.code, 1);
    // The two numbers are left open because the count that survives depends on which records the
    // cut removes.
    assertOneLine(exit.output, /is damaged \(the database holds \d+ changes, its index has seen \d+\)/);
  });

  // In each row `make` prepares a fresh temporary folder and returns the path the server is told
  // to use. Both paths run into a regular file, once as a parent and once as the data folder
  // itself.
  for (const [label, make, pattern] of [
    [
      'a data folder below a file',
      (dir: string) => {
        writeFileSync(path.join(dir, 'file'), 'x');
        return path.join(dir, 'file', 'ranking');
      },
      /^ranking server: cannot create the data folder .*: a part of the path is a file$/,
    ],
    [
      'a data folder that is a file',
      (dir: string) => {
        writeFileSync(path.join(dir, 'file'), 'x');
        return path.join(dir, 'file');
      },
      /^ranking server: (cannot create the data folder|the data folder) .*(is not a folder|a file of that name is in the way)$/,
    ],
  ] as const) {
    it(`${label} gives one line`, async () => {
      const exit = await failedStart(make(tempDir('folder')));
      assert.equal(exit.code, 1);
      assertOneLine(exit.output, pattern);
    });
  }

  it('a data folder in use by another server gives one line', async () => {
    const dataDir = tempDir('busy');
    const server = await startChild(dataDir);
    // The first server must stay up until the second start has failed; once stopped, it would no
    // longer be using the folder.
    try {
      const exit = await failedStart(dataDir);
      assert.equal(exit.code, 1);
      assertOneLine(exit.output, new RegExp(`the data folder ${dataDir} is in use by another ranking server`));
    } finally {
      await server.stop();
    }
  });
});

describe('the private socket folder', () => {
  it('one left by a killed server goes at the next start; a running server keeps its own', async () => {
    const tmp = tempDir('sockets');
    // Gives the servers a temporary folder of their own, so that sockets of other servers on the
    // machine do not turn up in the listings below.
    const env = { TMPDIR: tmp };
    const socketFolders = () =>
      readdirSync(tmp)
        .filter((name) => name.startsWith('lexora-ranking-'))
        .sort();
    // Kept in alphabetical order, because the last check compares this list with the sorted folder
    // names.
    const made = ['lexora-ranking-older-live', 'lexora-ranking-other'];
    // What remains after the folders made by this test are taken out is the work of the servers
    // started below. The list is read anew at each call.
    const servers = () => socketFolders().filter((name) => !made.includes(name) && name !== 'lexora-ranking-older-dead');
    // a folder of that name with other things in it is not a socket folder
    mkdirSync(path.join(tmp, 'lexora-ranking-other'));
    writeFileSync(path.join(tmp, 'lexora-ranking-other', 'owner'), '999999999');
    writeFileSync(path.join(tmp, 'lexora-ranking-other', 'data'), 'x');
    // folders of an older server, which wrote no owner: one whose socket nobody answers goes, a live one stays
    const older = (name: string) => {
      mkdirSync(path.join(tmp, name));
      return path.join(tmp, name, 'db.sock');
    };
    // Listens inside the test process, so this socket still answers while the servers below start
    // and look at the folder.
    const live = net.createServer().listen(older('lexora-ranking-older-live'));
    // A process of its own, because it has to die without closing: closing a listening socket in
    // Node removes its file, while SIGKILL leaves the file behind with nobody to answer.
    const dead = spawn(process.execPath, [
      '-e',
      `require('net').createServer().listen(${JSON.stringify(older('lexora-ranking-older-dead'))}, () => console.log('up'))`,
    ]);
    // The child prints only once it is listening, so the socket file exists before the kill.
    await once(dead.stdout, 'data');
    dead.kill('SIGKILL');
    await once(dead, 'exit');

    const killed = await startChild(tempDir('killed'), env);
    await killed.stop('SIGKILL');
    const stale = servers();
    assert.equal(stale.length, 1, 'kill -9 left its folder');
    const running = await startChild(tempDir('running'), env);
    try {
      // Still one folder but under another name: the new server has made its own and the killed
      // one's is gone.
      const own = servers();
      assert.equal(own.length, 1);
      assert.notEqual(own[0], stale[0], "the killed server's folder is gone");
      const next = await startChild(tempDir('next'), env);
      try {
        // The third server starts while the second is running. Its start must leave that folder
        // alone, and the request after this shows that the second server still answers.
        assert.ok(socketFolders().includes(own[0]), "a running server's folder stays");
        assert.equal((await request(running.url, TOP_50)).status, 200);
      } finally {
        await next.stop();
      }
    } finally {
      await running.stop();
      // Closing removes the socket file but not the folder around it, so the folder is still there
      // for the last check.
      live.close();
    }
    assert.deepEqual(socketFolders(), made, 'a stopped server removes its own, an older dead one is gone, a live one stays');
  });
});
