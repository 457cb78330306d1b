import type { ReactNode } from 'react';
import { TicketPlaceholder } from './ticket_placeholder';

/** The read-only ticket screen, opened from a ticket card with the ticket's token. */
export function TicketDetailPage(_props: { ticketToken: string }): ReactNode {
  return <TicketPlaceholder title="Ticket Details" />;
}
