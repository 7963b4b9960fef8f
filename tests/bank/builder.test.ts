// The builder stops cleanly when a tool it needs is missing, leaving the shipped bank as it was.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

it('names the missing tool and writes nothing when no tools are on the path', () => {
  // Taken before the run, so the comparison at the end is byte for byte with the bank as it stood.
  const before = readFileSync(path.join(ROOT, 'data/mondai.db'));
  const emptyBin = mkdtempSync(path.join(os.tmpdir(), 'lexora-nobin-'));
  // Node and tsx are named by absolute path, so the builder itself still starts while the empty
  // PATH hides the tools it looks up by name.
  const result = spawnSync(process.execPath, [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), path.join(ROOT, 'tools/bank/build.ts')], {
    cwd: ROOT,
    env: { ...process.env, PATH: emptyBin },
    encoding: 'utf8',
  });
  expect(result.status).toBe(1);
  expect(result.stderr).toContain('missing tool "sox"');
  expect(readFileSync(path.join(ROOT, 'data/mondai.db')).equals(before)).toBe(true);
  // A leftover entry with this prefix in the project root fails the test even when the bank is
  // untouched.
  expect(readdirSync(ROOT).filter((name) => name.startsWith('.bank-build-'))).toEqual([]);
});
