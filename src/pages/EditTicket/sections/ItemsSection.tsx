// The section of the ticket's used parts (`item`) on the work screen.
import { TitleOnlySection, type SectionProps } from './slot';

export function ItemsSection(_props: SectionProps) {
  return <TitleOnlySection title=" Items:" />;
}
