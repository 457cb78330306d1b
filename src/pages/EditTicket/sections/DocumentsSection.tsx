// The section of the ticket's documents (`documents`) on the work screen.
import { TitleOnlySection, type SectionProps } from './slot';

export function DocumentsSection(_props: SectionProps) {
  return <TitleOnlySection title=" Documents:" />;
}
