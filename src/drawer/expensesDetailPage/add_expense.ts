// The outcome texts and the log's view of an "add-expense" request.

/** "add-expense" was refused or not understood; the snack bar shows its text after "Exception: ". */
export class AddExpenseFailure extends Error {
  constructor(message = 'Failed to add expense') {
    super(message);
    this.name = 'AddExpenseFailure';
  }
}

/** What follows "Failed to add expense: " in the dialog's snack bar. */
export function addExpenseFailureText(e: unknown): string {
  if (e instanceof AddExpenseFailure) return `Exception: ${e.message}`;
  return e instanceof Error ? e.message : String(e);
}

/** The sent values as the log may keep them: the receipt only as its length. */
export function loggableFields(fields: readonly (readonly [string, string])[]): Record<string, string> {
  return Object.fromEntries(fields.map(([k, v]) => [k, k === 'image' ? `<${v.length} characters>` : v]));
}
