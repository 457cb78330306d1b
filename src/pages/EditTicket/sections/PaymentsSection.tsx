// The section of the ticket's payments (`payment`) on the work screen.
import { TitleOnlySection, type SectionProps } from './slot';

export function PaymentsSection(_props: SectionProps) {
  return <TitleOnlySection title=" Payments:" />;
}
