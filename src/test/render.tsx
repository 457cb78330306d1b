// Renders a screen inside the real navigator host with a test context.
import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppProviders } from '../app/AppProviders';
import { createTestContext, type TestContext } from './context';
import type { PrefValue } from '../core/prefs/prefs';

export interface RenderedApp extends RenderResult {
  ctx: TestContext;
}

/**
 * A given `ctx` wins and `prefs` is then ignored, so seed that context's store yourself.
 */
export function renderApp(
  first: ReactNode,
  opts: { prefs?: Record<string, PrefValue>; ctx?: TestContext } = {},
): RenderedApp {
  const ctx = opts.ctx ?? createTestContext(opts.prefs);
  // The stack is set before rendering, so the host finds `first` on its first pass instead of an
  // empty navigator.
  act(() => ctx.navigator.reset(first));
  const result = render(<AppProviders value={ctx} />);
  return { ...result, ctx };
}
