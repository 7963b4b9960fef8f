/** What a delay needs of the platform's timer. */
export interface PeriodicTimer {
  periodic(intervalMs: number, tick: () => void): { cancel(): void };
}

/** Resolves after `ms`, on the platform's timer. */
export function delay(timer: PeriodicTimer, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const wait = timer.periodic(ms, () => {
      wait.cancel();
      resolve();
    });
  });
}
