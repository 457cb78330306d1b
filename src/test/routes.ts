// Reading the navigator's stack in tests.
import { isValidElement } from 'react';
import type { Navigator } from '../core/navigation/navigator';

export function routeNames(navigator: Navigator): string[] {
  return navigator.routes().map((r) => r.name);
}

/** The inputs the top route's screen was given. */
export function topProps(navigator: Navigator): Record<string, unknown> {
  const element = navigator.routes().at(-1)?.element;
  return isValidElement(element) ? (element.props as Record<string, unknown>) : {};
}
