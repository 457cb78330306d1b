// The card's action row. Its button (take call, assign, the work-progress
// reports, edit) and the deletion come with the card actions; until then the
// row is empty and the card keeps its line free for it.
//
// What each tab gives the row, and where deletion stands:
// - Today, Pending, Open: status, token, the ticket and the tab's role.
// - All: the same; the role is read from the tab itself.
// - Closed: status and token only.
// - Open: the action button shows only when `off` is "0"; the card itself
//   shows the delete icon when `deleteButton` is "1" (5 points right of the
//   button, or alone when the button is hidden).
// - Today and All: the delete icon stands in this row beside the button, for
//   a ticket whose `mainStatus` is "1" and whose `deleteButton` is "1".
// - Pending and Closed offer no delete.
// A success reloads the tab's list through `refreshPage` (not on Closed).
import type { ReactNode } from 'react';
import type { Ticket } from '../../../Centralized_Codes/fetch_tickets';
import type { TicketTabSpec } from './tabs';

export interface TicketActionsProps {
  tab: TicketTabSpec;
  ticket: Ticket;
  role: string | undefined;
  refreshPage: (() => void) | undefined;
}

export function TicketActions(_props: TicketActionsProps): ReactNode {
  return null;
}
