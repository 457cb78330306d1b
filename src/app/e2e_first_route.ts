// Test builds only: "?e2eRoute=Name&e2eProps={json}" starts the application at
// that screen instead of the entry gates, so a test can open a screen directly.
import { createElement, type ComponentType, type ReactNode } from 'react';
import { isJsonObject } from '../core/service/readers';
import * as routes from '../routes';

export function e2eFirstRoute(search: string): ReactNode | null {
  const params = new URLSearchParams(search);
  const name = params.get('e2eRoute');
  if (!name) return null;
  const screen: unknown = (routes as Record<string, unknown>)[name];
  if (!screen) throw new Error(`No screen named ${name}`);
  const props: unknown = JSON.parse(params.get('e2eProps') ?? '{}');
  if (!isJsonObject(props)) throw new Error('e2eProps must be a JSON object');
  return createElement(screen as ComponentType<Record<string, unknown>>, props);
}
