import { useEffect, useEffectEvent, useReducer, useState } from 'react';

/**
 * What changes on a screen: loads its data once shown, redraws on request, cleans up on close.
 * A state object lives for one mount; async steps check `disposed` before they touch anything.
 */
export abstract class ScreenState {
  disposed = false;
  private redrawHook: (() => void) | undefined;

  /** Runs once, after the screen is shown. Constructors start no I/O: this is where loading begins. */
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
