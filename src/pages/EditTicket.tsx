import type { ReactNode } from 'react';
import { ComingLater } from '../app/ComingLater';

/** The ticket work screen, opened from a card's "Edit" action with the ticket's token. */
export function EditTicketPage(_props: { ticketToken: string }): ReactNode {
  return <ComingLater title="Edit Ticket" isHomeTab={false} />;
}
