// Starting a server from the command line: a failed start is one line and exit code 1; a failure
// while running is one line too, never a stack trace.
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
