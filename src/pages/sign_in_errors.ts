// The words both sign-in screens use for a failure they did not expect.

/** "An error occurred: " and the error's own text. */
export function errorOccurred(e: unknown): string {
  return `An error occurred: ${e instanceof Error ? e.message : String(e)}`;
}
