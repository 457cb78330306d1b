import type { ReactNode } from 'react';
import { TicketPlaceholder } from './ticket_placeholder';

/** The ticket work screen, opened from a card's "Edit" action with the ticket's token. */
export function EditTicketPage(_props: { ticketToken: string }): ReactNode {
  return <TicketPlaceholder title="Edit Ticket" />;
}
