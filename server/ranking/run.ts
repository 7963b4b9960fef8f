// Starting a server from the command line: a failed start is one line and exit code 1; a failure
// while running is one line too, never a stack trace.
import { existsSync, mkdirSync, statSync } from 'node:fs';
import path from 'node:path';

export function runUntilStopped(name: string, start: () => Promise<{ close(): Promise<void> }>): void {
  const stop = (message: string) => {
    console.error(`${name}: ${message}`);
    process.exit(1);
  };
  process.on('uncaughtException', (error) => stop(`stopped: ${error.message}`));
  process.on('unhandledRejection', (error) => stop(`stopped: ${error instanceof Error ? error.message : String(error)}`));
  start().then(
    (running) => {
      for (const signal of ['SIGINT', 'SIGTERM'] as const) {
        process.on(signal, () => void running.close().then(() => process.exit(0)));
      }
    },
    (error: unknown) => stop(error instanceof Error ? error.message : String(error)),
  );
}

/** One line for a port that cannot be taken, naming the settings that move it. */
export function listenProblem(error: unknown, host: string, port: number, portVariable: string, hostVariable: string): string {
  const code = (error as NodeJS.ErrnoException)?.code;
  const where = `port ${port} on ${host}`;
  if (code === 'EADDRINUSE') return `${where} is already in use; set ${portVariable} to a free port`;
  if (code === 'EACCES' || code === 'EPERM')
    return `${where} needs more rights than this user has; set ${portVariable} to a port above 1023`;
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND' || code === 'EAI_AGAIN')
    return `${host} is not an address of this machine; set ${hostVariable}`;
  return `cannot listen on ${where}: ${error instanceof Error ? error.message : String(error)}`;
}

const FILE_PROBLEMS: Record<string, string> = {
  EACCES: 'permission denied',
  EPERM: 'permission denied',
  EROFS: 'the file system is read-only',
  ENOSPC: 'the disk is full',
  ENOTDIR: 'a part of the path is a file',
  EEXIST: 'a file of that name is in the way',
  ENOENT: 'the path does not exist',
};

/**
 * Makes a folder and the folders above it that are missing, one at a time. Node's own recursive
 * make loops for ever where a folder cannot be made and yet its parent exists (under /proc).
 */
export function makeFolder(dir: string): void {
  const missing: string[] = [];
  let at = path.resolve(dir);
  while (!existsSync(at)) {
    missing.unshift(at);
    const parent = path.dirname(at);
    if (parent === at) break;
    at = parent;
  }
  if (missing.length === 0 && !statSync(at).isDirectory()) throw Object.assign(new Error(`${at} is a file`), { code: 'EEXIST' });
  for (const folder of missing) mkdirSync(folder);
}

/** A file operation's failure in the operator's words, on one line. */
export function fileProblem(error: unknown): string {
  const code = (error as NodeJS.ErrnoException)?.code;
  return (code && FILE_PROBLEMS[code]) ?? (error instanceof Error ? error.message : String(error)).split('\n')[0];
}
