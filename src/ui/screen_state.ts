import { useEffect, useEffectEvent, useReducer, useState } from 'react';

/**
 * What changes on a screen: loads its data once shown, redraws on request, cleans up on close.
 * A state object lives for one mount; async steps check `disposed` before they touch anything.
 */
export abstract class ScreenState {
  disposed = false;
  private redrawHook: (() => void) | undefined;
  private readonly watchers = new Set<() => void>();

  /** Runs once, after the screen is shown. Constructors start no I/O: this is where loading begins. */
  initState(): void {}

  /** Runs once, when the screen is removed. */
  dispose(): void {}

  redraw(): void {
    if (this.disposed) return;
    this.redrawHook?.();
    for (const watcher of this.watchers) watcher();
  }

  /** Hears every redraw: a part of the screen drawn apart from the rest follows its state too. */
  watch(watcher: () => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  /** @internal bound by useScreenState */
  attach(hook: (() => void) | undefined): void {
    this.redrawHook = hook;
  }
}

/**
 * Binds a state object to a component. A component that is mounted again (as StrictMode does in
 * development, or a screen kept by the navigator) gets a fresh state object that loads again,
 * since the old one was disposed and its pending steps have stopped.
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state, setState] = useState(create);
  const [, force] = useReducer((n: number) => n + 1, 0);
  const renew = useEffectEvent(() => setState(create()));
  useEffect(() => {
    if (state.disposed) {
      // mounted again after a cleanup: the next render draws from a new state object
      // eslint-disable-next-line react-hooks/set-state-in-effect
      renew();
      return;
    }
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

/** Redraws the calling component with every redraw of `state`, for parts drawn apart from the screen. */
export function useRedraws(state: ScreenState): void {
  const [, force] = useReducer((n: number) => n + 1, 0);
  useEffect(() => state.watch(force), [state]);
}
