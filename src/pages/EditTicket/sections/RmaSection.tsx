// The section of the ticket's out-source records (`out_source`) on the work screen.
import { TitleOnlySection, type SectionProps } from './slot';

export function RmaSection(_props: SectionProps) {
  return <TitleOnlySection title=" RMA:" />;
}
