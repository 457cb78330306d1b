// The section of the ticket's images (`images`) on the work screen.
import { TitleOnlySection, type SectionProps } from './slot';

export function ImagesSection(_props: SectionProps) {
  return <TitleOnlySection title=" Images:" large />;
}
