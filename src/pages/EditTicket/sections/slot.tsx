// What every section of the work screen is given. The sections' records, cards
// and "Add" controls are still to come; until then each shows its title.
import type { TicketDetailRecord } from '../ticket_detail_record';
import { SectionPanel } from '../ticket_widgets';

export interface SectionProps {
  record: TicketDetailRecord;
  /** The ticket's `mainStatus` as a number: `controlShown` decides the "Add" controls from it. */
  statusNumber: number;
  ticketToken: string;
  /** Reloads the record and rebuilds the screen, after a change on the service. */
  refreshTicketDetails: () => Promise<void>;
}

/** A section's frame with its title and nothing in it yet. */
export function TitleOnlySection({ title, large }: { title: string; large?: boolean }) {
  return <SectionPanel title={title} hasRecords={false} large={large} />;
}
