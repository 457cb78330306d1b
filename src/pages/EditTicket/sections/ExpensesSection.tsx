// The section of the ticket's ticket expenses (`expense`, with `employee` and `expense_categories` for its dialog) on the work screen.
import { TitleOnlySection, type SectionProps } from './slot';

export function ExpensesSection(_props: SectionProps) {
  return <TitleOnlySection title=" Expenses:" />;
}
