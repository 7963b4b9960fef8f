// The embedded ranking server as its own Node process, started the way `npm run ranking:server`
// starts it, for the tests and the benchmark: it is ready when it prints its address.
import { spawn } from 'node:child_process';
import path from 'node:path';

const MAIN = path.resolve(__dirname, '../server/ranking/main.ts');

export interface RankingProcess {
  /** The address its ready line gave. */
  url: string;
  pid: number;
  /** What it printed, stdout and stderr together. */
  output(): string;
  /** Null while it runs. */
  exitCode(): number | null;
  stop(signal?: NodeJS.Signals): Promise<number | null>;
}

export class RankingExit extends Error {
  constructor(
    readonly code: number | null,
    readonly output: string,
  ) {
    super(`the ranking server exited (${code}): ${output}`);
  }
}

/**
 * Starts `program` (the ranking server's by default) with `env` added to this process's; it is
 * ready when it prints a line that `ready` matches, whose first group is its address.
 */
export function startRankingProcess(
  env: Record<string, string>,
  program = MAIN,
  { args = [], ready = /Ranking server at (\S+),/ }: { args?: string[]; ready?: RegExp } = {},
): Promise<RankingProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', program, ...args], {
    cwd: path.resolve(__dirname, '..'),
    env: { ...process.env, RANKING_PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk;
      const match = ready.exec(out);
      if (match) {
        resolve({
          url: match[1],
          pid: child.pid!,
          output: () => out,
          exitCode: () => child.exitCode,
          async stop(signal = 'SIGTERM') {
            child.kill(signal);
            return exited;
          },
        });
      }
    });
    child.stderr.on('data', (chunk: Buffer) => (out += chunk));
    void exited.then((code) => reject(new RankingExit(code, out)));
  });
}
