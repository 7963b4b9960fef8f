// Everything a change can break: lint, type check, unit and screen tests, browser roads.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ROOT } from './build_web.mjs';
import { findChromium } from './find_chromium.mjs';

const started = Date.now();
/** @param {number} since */
const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(1)} s`;
/** @type {string[]} */
const timings = [];

/**
 * @param {string} label
 * @param {string} command
 * @param {string[]} args
 * @param {{ capture?: boolean }} [options]
 * @returns {Promise<{ code: number, out: string }>}
 */
function run(label, command, args, { capture = false } = {}) {
  console.log(`\n== ${label}`);
  const since = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: ['ignore', capture ? 'pipe' : 'inherit', 'inherit'] });
    let out = '';
    if (child.stdout) {
      child.stdout.on('data', (d) => {
        out += d;
        process.stdout.write(d);
      });
    }
    child.on('exit', (code) => {
      timings.push(`${label} ${seconds(since)}`);
      resolve({ code: code ?? 1, out });
    });
  });
}

// find (or install) Chromium first, so a machine without it stops before the long steps
findChromium();

/**
 * These counts only feed the summary; the exit code depends on failures.
 */
const results = { passed: 0, failed: 0 };
/** @type {string[]} */
const failures = [];

const lint = await run('lint', 'npm', ['run', '--silent', 'lint']);
if (lint.code !== 0) failures.push('lint');
// the app, its web build's view, and the scripts (tsconfig.json, .web.json, .scripts.json)
const types = await run('type check', 'npm', ['run', '--silent', 'typecheck']);
if (types.code !== 0) failures.push('type check');

/**
 * A fresh folder for each run, so an older report can't be read as this one's.
 */
const report = path.join(mkdtempSync(path.join(os.tmpdir(), 'lexora-jest-')), 'report.json');
const jest = await run('unit and screen tests', 'npx', ['jest', '--json', `--outputFile=${report}`]);
try {
  const summary = JSON.parse(readFileSync(report, 'utf8'));
  results.passed += summary.numPassedTests;
  // A suite that crashes while loading has no failed tests to count, so it is added separately.
  results.failed += summary.numFailedTests + summary.numRuntimeErrorTestSuites;
} catch {
  // Without a readable report, the whole jest step counts as one failure.
  results.failed += 1;
}
if (jest.code !== 0) failures.push('jest');

// node's test runner ends with "# pass N", "# fail N", "# cancelled N"
/** @param {string} out */
function countNodeTests(out) {
  /** @param {string} name */
  const count = (name) => Number(out.match(new RegExp(`^# ${name} (\\d+)`, 'm'))?.[1] ?? 0);
  results.passed += count('pass');
  results.failed += count('fail') + count('cancelled');
}

/**
 * Captured because the counts are read from the printed text.
 */
const server = await run('ranking server', process.execPath, ['--import', 'tsx', 'tools/server_tests.mjs'], { capture: true });
countNodeTests(server.out);
if (server.code !== 0) failures.push('ranking server');

const e2e = await run('browser roads', process.execPath, ['--import', 'tsx', 'tests/e2e/run.mjs'], { capture: true });
countNodeTests(e2e.out);
if (e2e.code !== 0) failures.push('browser roads');

console.log(`\n${failures.length ? `failed: ${failures.join(', ')}` : 'all checks green'}`);
console.log(`${results.passed} passed, ${results.failed} failed`);
console.log(`${timings.join(', ')}; ${seconds(started)} in all`);
process.exit(failures.length ? 1 : 0);
