// A performance mark at the first screen a user can act on, so start-up can be
// measured from outside without polling the page.
export const FIRST_INTERACTIVE = 'first-interactive';

export function markFirstInteractive(): void {
  if (typeof performance === 'undefined' || performance.getEntriesByName(FIRST_INTERACTIVE).length > 0) return;
  performance.mark(FIRST_INTERACTIVE);
}
