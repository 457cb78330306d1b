// Runs a screen's companion without a DOM.
import type { ScreenState } from '../core/screen/ScreenState';
import type { TestContext } from './context';

export interface Companion<S> {
  state: S;
  /** How many redraws the companion asked for. */
  redraws: () => number;
  dispose: () => void;
}

export function startCompanion<P, S extends ScreenState<P>>(
  Ctor: new () => S,
  props: P,
  ctx: TestContext,
  opts: { initState?: boolean } = {},
): Companion<S> {
  const state = new Ctor();
  let redraws = 0;
  state.attach(props, ctx, () => redraws++);
  state.mounted = true;
  if (opts.initState !== false) state.initState();
  return {
    state,
    redraws: () => redraws,
    dispose: () => {
      state.mounted = false;
      state.dispose();
    },
  };
}
