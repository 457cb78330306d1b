import { createContext, useContext } from 'react';
import type { RouteInfo } from './navigator';

export interface CurrentRoute extends RouteInfo {
  /** True while this route is the top of the stack. */
  readonly isCurrent: boolean;
  /** Closes this route, wherever it stands. */
  close(value?: unknown): void;
}

export const RouteContext = createContext<CurrentRoute | null>(null);

export function useRouteInfo(): CurrentRoute | null {
  return useContext(RouteContext);
}
