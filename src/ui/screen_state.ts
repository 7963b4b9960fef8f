import { useEffect, useReducer, useState } from 'react';

/** What changes on a screen: loads its data when created, redraws on request, cleans up on close. */
export abstract class ScreenState {
  disposed = false;
  private redrawHook: (() => void) | undefined;

  /** Runs once, after the screen is first shown. */
  initState(): void {}

  /** Runs once, when the screen is removed. */
  dispose(): void {}

  redraw(): void {
    if (!this.disposed) this.redrawHook?.();
  }

  /** @internal bound by useScreenState */
  attach(hook: (() => void) | undefined): void {
    this.redrawHook = hook;
  }
}

/** Binds one state object to a component for its whole lifetime. */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  const [, force] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    state.attach(force);
    state.initState();
    return () => {
      state.disposed = true;
      state.attach(undefined);
      state.dispose();
    };
  }, [state]);
  return state;
}

/** Starts a handler without waiting; a failure ends it quietly, as nothing reports it to the learner. */
export function start(task: () => Promise<unknown>, label?: string): void {
  task().catch((error: unknown) => {
    if (label) console.debug(label, error);
  });
}
