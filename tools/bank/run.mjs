// Child-process helpers for the builder's external tools.
import { Buffer } from 'node:buffer';
import { spawn, spawnSync } from 'node:child_process';

/** Thrown for a missing tool or source; the builder prints its message and stops. */
export class MissingError extends Error {}

/**
 * Stops the build unless every named program can be started.
 * @param {string[]} names
 */
export function requireTools(names) {
  for (const name of names) {
    const probe = spawnSync('/bin/sh', ['-c', 'command -v "$1"', 'sh', name], { encoding: 'utf8' });
    if (probe.status !== 0) {
      throw new MissingError(`missing tool "${name}": install the Debian packages listed in the README`);
    }
  }
}

/**
 * Runs a program with arguments (never through a shell); resolves with its stdout.
 * @param {string} cmd
 * @param {string[]} args
 * @param {{ input?: string | Buffer, timeoutMs?: number }} [options]
 * @returns {Promise<Buffer>}
 */
export function run(cmd, args, { input, timeoutMs = 60_000 } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: ['pipe', 'pipe', 'pipe'] });
    /** @type {Buffer[]} */
    const out = [];
    /** @type {Buffer[]} */
    const err = [];
    const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs);
    child.stdout.on('data', (d) => out.push(d));
    child.stderr.on('data', (d) => err.push(d));
    child.on('error', (e) => {
      clearTimeout(timer);
      reject(e);
    });
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolve(Buffer.concat(out));
      else {
        const why = signal ? `killed by ${signal}` : `exit ${code}`;
        reject(new Error(`${cmd} failed (${why}): ${Buffer.concat(err).toString().trim().slice(0, 400)}`));
      }
    });
    child.stdin.on('error', () => {});
    child.stdin.end(input ?? '');
  });
}

/**
 * Runs task(item) over items with at most `limit` running at once; keeps result order.
 * @template T, R
 * @param {T[]} items
 * @param {number} limit
 * @param {(item: T, index: number) => Promise<R>} task
 * @returns {Promise<R[]>}
 */
export async function mapLimit(items, limit, task) {
  /** @type {R[]} */
  const results = new Array(items.length);
  let next = 0;
  async function worker() {
    while (next < items.length) {
      const i = next++;
      results[i] = await task(items[i], i);
    }
  }
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}
