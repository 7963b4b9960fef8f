// A damaged store never starts as healthy: whichever file is damaged, the start refuses with its
// one line and leaves every file as it was, and the repair brings back every acknowledged score or
// names the ones it could not.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { appendFileSync, cpSync, readdirSync, readFileSync, rmSync, statSync, truncateSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { before, describe, it } from 'node:test';

import { failedStart, newAdmin, request, startChild, storedScores, tempDir, TOP_50 } from './support';
import type { Admin } from '../../server/ranking/settings';

/**
 * The fixture posts dozens of scores in quick succession from one address, which must not run into
 * a budget.
 */
const OPEN_BUDGETS = { RANKING_REQUESTS_PER_MINUTE: '1000000', RANKING_POSTS_PER_MINUTE: '1000000' };

/**
 * An id is added to the caller's list only after a 201, so the list holds exactly the scores the
 * server acknowledged. The prefix keeps user names apart between rounds.
 */
async function post(url: string, count: number, prefix: string, ids: string[]): Promise<void> {
  for (let i = 0; i < count; i++) {
    const answer = await request(url, 'scores', { method: 'POST', body: { userName: `${prefix}${i}`, score: 100 + i } });
    assert.equal(answer.status, 201);
    ids.push(answer.json.id);
  }
}

/** Every file below `dir` with a hash of its content. */
function files(dir: string, below = ''): Record<string, string> {
  const found: Record<string, string> = {};
  for (const entry of readdirSync(path.join(dir, below), { withFileTypes: true })) {
    // Names stay relative to the top directory through the recursion, so two listings can be
    // compared whole: an added, removed or changed file each makes them differ.
    const name = path.join(below, entry.name);
    if (entry.isDirectory()) Object.assign(found, files(dir, name));
    else
      found[name] = createHash('sha256')
        .update(readFileSync(path.join(dir, name)))
        .digest('hex');
  }
  return found;
}

const scoresFile = (dir: string, pattern: RegExp) => {
  const names = readdirSync(path.join(dir, 'scores')).filter((name) => pattern.test(name));
  // Without this check, a pattern that matches no file would fail later with an obscure path
  // error.
  assert.ok(names.length > 0, `a file ${pattern} in scores`);
  // the largest: it holds the most scores
  return names.map((name) => path.join(dir, 'scores', name)).sort((a, b) => statSync(b).size - statSync(a).size)[0];
};

/** Flips `length` bytes from `at` (a share of the file's size, or bytes from its end when negative). */
function flip(file: string, at: number, length = 64): void {
  const data = readFileSync(file);
  // For a file of 1000 bytes, 0.5 starts at byte 500 and -64 at byte 936. Both ends are clamped,
  // so a file shorter than the span is flipped as far as it goes.
  const start = at < 0 ? Math.max(0, data.length + at) : Math.floor(data.length * at);
  // XOR with a value other than zero changes every byte it touches, so the damage cannot happen to
  // leave the content as it was.
  for (let i = start; i < Math.min(data.length, start + length); i++) data[i] ^= 0x5a;
  writeFileSync(file, data);
}

/** `allBack`: nothing of the scores themselves is damaged, so the repair brings every one back. */
const CASES: [label: string, damage: (dir: string) => void, allBack: boolean][] = [
  ['a table file flipped in its middle', (dir) => flip(scoresFile(dir, /\.ldb$/), 0.5), false],
  ['the log flipped in its middle', (dir) => flip(scoresFile(dir, /\.log$/), 0.5), false],
  ['the log flipped at its end', (dir) => flip(scoresFile(dir, /\.log$/), -64), false],
  [
    'the log cut at its end',
    (dir) => {
      const log = scoresFile(dir, /\.log$/);
      // Takes away bytes that were already written, unlike the crash case below, which adds an
      // unfinished record after them.
      truncateSync(log, statSync(log).size - 64);
    },
    false,
  ],
  ['CURRENT deleted', (dir) => rmSync(path.join(dir, 'scores', 'CURRENT')), true],
  ['the MANIFEST flipped in its middle', (dir) => flip(scoresFile(dir, /^MANIFEST-/), 0.3), true],
];

/** What a crash leaves behind that LevelDB's open tidies up: not damage. */
const CRASH_LEFTOVERS: [label: string, leave: (dir: string) => void][] = [
  [
    'a write cut off at the end of the log',
    (dir) => {
      // the header of a 200-byte record and the first 50 bytes of it
      const header = Buffer.from([1, 2, 3, 4, 200, 0, 1]);
      // A LevelDB record header is a 4-byte checksum, a 2-byte little-endian length and a type.
      // The length bytes 200, 0 promise 200 bytes but 50 follow, so the record runs past the end
      // of the file. The intact records before it are not touched.
      appendFileSync(scoresFile(dir, /\.log$/), Buffer.concat([header, Buffer.alloc(50, 0x7b)]));
    },
  ],
  [
    'a table file a compaction did not finish',
    (dir) => {
      const table = readFileSync(scoresFile(dir, /\.ldb$/));
      // Half of a real table is written under another name while the original stays whole, so no
      // score depends on the cut copy.
      writeFileSync(path.join(dir, 'scores', '000900.ldb'), table.subarray(0, table.length >> 1));
    },
  ],
];

function repair(dataDir: string): { output: string; lost: string[] } {
  // Runs the repair as its own process, as an operator would, with the data directory passed
  // through the environment. No server may be using that directory at the time. The working
  // directory is the project root, which the script's relative path needs.
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/ranking/repair_cli.ts'], {
    cwd: path.resolve(__dirname, '../..'),
    env: { ...process.env, RANKING_DATA_DIR: dataDir },
    encoding: 'utf8',
  });
  assert.equal(run.status, 0, run.stderr);
  // With the g and m flags, every output line of the form "lost: <id>" yields one id, and no such
  // line yields an empty list.
  return { output: run.stdout, lost: [...run.stdout.matchAll(/^lost: (.+)$/gm)].map((m) => m[1]) };
}

describe('a damaged store', () => {
  // Built once and then only copied, because filling a store takes two server runs. The admin is
  // shared as well, so the later starts and reads use the credentials the fixture was made with.
  const fixture = tempDir('damage-fixture');
  const admin: Admin = newAdmin();
  const acknowledged: string[] = [];

  before(async () => {
    // the first scores reach a table file when the next start opens the store; the later ones stay in the log
    for (const prefix of ['table', 'log']) {
      const server = await startChild(fixture, OPEN_BUDGETS, admin);
      await post(server.url, 30, prefix, acknowledged);
      // The server must have stopped before the next round opens the same directory and before the
      // tests copy it. The two rounds leave 60 acknowledged ids.
      await server.stop();
    }
  });

  for (const [label, damage, allBack] of CASES) {
    it(`${label}: the start refuses and changes nothing; the repair names every score it could not bring back`, async (t) => {
      const dataDir = tempDir('damaged');
      // Each case damages a fresh copy, so cases cannot affect one another.
      cpSync(fixture, dataDir, { recursive: true });
      damage(dataDir);
      // Taken after the damage and before the start, so a later difference can only come from the
      // refused start.
      const before = files(dataDir);

      const exit = await failedStart(dataDir);
      assert.equal(exit.code, 1);
      const lines = exit.output.trim().split('\n');
      // Exactly one line of output: a stack trace or a second message would fail here.
      assert.equal(lines.length, 1, exit.output);
      assert.match(
        lines[0],
        new RegExp(
          `^ranking server: the ranking data in ${dataDir} is damaged \\(.+\\)\\. Stop the server, then restore ${dataDir} from a backup, or run "npm run ranking:repair" to keep what can still be read\\.$`,
        ),
      );
      assert.deepEqual(files(dataDir), before, 'the refused start left every file as it was');

      const { output, lost } = repair(dataDir);
      // Recorded for whoever reads the test report; it decides nothing. How many scores a damaged
      // log or table costs is not fixed by these tests, only that each one is named.
      t.diagnostic(
        `refused: ${/damaged \((.*)\)\. Stop/.exec(lines[0])?.[1]}; lost after the repair: ${lost.length} of ${acknowledged.length}`,
      );
      if (allBack) assert.deepEqual(lost, []);
      // The repair's own totals have to agree with the ids it named. With 2 lost of 60, the line
      // must read 60 recorded, 58 present, 2 could not be recovered.
      assert.match(
        output,
        new RegExp(
          `acknowledged scores: ${acknowledged.length} recorded, ${acknowledged.length - lost.length} present, ${lost.length} could not be recovered`,
        ),
      );
      const server = await startChild(dataDir, {}, admin);
      try {
        // Reads back what the repaired store really holds, so the repair's report is checked
        // against the data. The next two comparisons work in both directions: no missing id may go
        // unnamed, and no named id may still be present. Together they make the lost list match
        // the missing scores exactly.
        const stored = new Set((await storedScores(server.url, admin)).map((doc) => doc._id));
        assert.deepEqual(
          acknowledged.filter((id) => !stored.has(id) && !lost.includes(id)),
          [],
          'no score is lost unnamed',
        );
        assert.deepEqual(
          lost.filter((id) => stored.has(id)),
          [],
          'a score named lost is lost',
        );
        assert.equal((await request(server.url, TOP_50)).status, 200);
      } finally {
        // Runs even when an assertion above fails, so the child process does not outlive its test.
        await server.stop();
      }
    });
  }

  for (const [label, leave] of CRASH_LEFTOVERS) {
    it(`${label} is no damage: the server starts with every acknowledged score`, async () => {
      const dataDir = tempDir('crashed');
      cpSync(fixture, dataDir, { recursive: true });
      leave(dataDir);
      // No repair runs here: the server has to cope with the leftover during its normal start, and
      // the comparison below allows no missing id at all.
      const server = await startChild(dataDir, {}, admin);
      try {
        const stored = new Set((await storedScores(server.url, admin)).map((doc) => doc._id));
        assert.deepEqual(
          acknowledged.filter((id) => !stored.has(id)),
          [],
        );
      } finally {
        await server.stop();
      }
    });
  }
});
