import type { ReactNode } from 'react';
import { ComingLater } from '../app/ComingLater';

/** The read-only ticket screen, opened from a ticket card with the ticket's token. */
export function TicketDetailPage(_props: { ticketToken: string }): ReactNode {
  return <ComingLater title="Ticket Details" isHomeTab={false} />;
}
