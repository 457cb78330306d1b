/**
 * Waits for `work`, but no longer than `limitMs`: "late" means it is still
 * running (and goes on). A failure of `work` within the limit is thrown.
 */
export async function withinTimeLimit(work: Promise<unknown>, limitMs: number): Promise<'done' | 'late'> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), limitMs)));
  try {
    return await Promise.race([work.then(() => 'done' as const), late]);
  } finally {
    clearTimeout(timer);
  }
}
