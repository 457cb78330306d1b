/**
 * Runs `run` once the page has a quiet moment (at the latest after
 * `timeoutMs`), so work that nothing on screen waits for does not hold a frame.
 * Returns a cancel function.
 */
export function onIdle(run: () => void, timeoutMs = 1000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}
