// The view + companion pattern: a function component holds the inputs, a
// plain class holds the screen's state and builds its content.
import { useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { useAppContext, type AppContextValue } from './context';
import { useRouteInfo, type CurrentRoute } from '../navigation/route_context';

export abstract class ScreenState<P = Record<string, never>> {
  widget!: P;
  context!: AppContextValue;
  /** The route this screen stands on, when it stands on one. */
  route: CurrentRoute | null = null;
  mounted = false;
  private redraw: (() => void) | null = null;

  initState(): void {}
  dispose(): void {}
  /** Called when the view gets new inputs. */
  didUpdateWidget(_old: P): void {}

  /** Runs `fn` and redraws, while the screen is mounted. */
  setState(fn?: () => void): void {
    fn?.();
    if (this.mounted) this.redraw?.();
  }

  abstract build(): ReactNode;

  /** Wires the companion outside React (tests, and the hook below). */
  attach(widget: P, context: AppContextValue, redraw: (() => void) | null, route: CurrentRoute | null = null): void {
    this.widget = widget;
    this.context = context;
    this.redraw = redraw;
    this.route = route;
  }
}

export function useScreen<P, S extends ScreenState<P>>(Ctor: new () => S, props: P): ReactNode {
  const context = useAppContext();
  const route = useRouteInfo();
  const [, forceRedraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new Ctor());
  const previous = useRef<P | null>(null);

  state.attach(props, context, forceRedraw, route);

  useLayoutEffect(() => {
    // The companion is a plain mutable object by design; React only redraws it.
    // eslint-disable-next-line react-hooks/immutability
    state.mounted = true;
    state.initState();
    return () => {
      state.mounted = false;
      state.dispose();
    };
  }, [state]);

  useLayoutEffect(() => {
    if (previous.current !== null && previous.current !== props) state.didUpdateWidget(previous.current);
    previous.current = props;
  });

  return state.build();
}
