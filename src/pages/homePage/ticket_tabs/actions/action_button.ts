// Which action a ticket card offers: decided by the tab, the ticket's status
// and the tab's role. Pure, so the whole table is tested without a screen.
import type { Ticket } from '../../../../Centralized_Codes/fetch_tickets';
import { isSupervisorRole } from '../../../../Centralized_Codes/roles';
import type { TicketTabName } from '../tabs';

export type ActionButton = 'Assign' | 'Take Call' | 'Arriving' | 'Arrived' | 'Start' | 'Edit';

/**
 * The button for a ticket of this status. Pending asks the role first (a
 * supervisor edits everything there); Closed ignores the role. Open calls
 * this only for tickets it offers actions on (`hasActionButton`).
 */
export function actionButtonFor(tab: TicketTabName, mainStatus: string, role: string | undefined): ActionButton {
  const supervisor = isSupervisorRole(role);
  switch (tab) {
    case 'Closed':
      return 'Edit';
    case 'Pending':
      if (supervisor) return 'Edit';
      return mainStatus === '2' ? 'Arriving' : mainStatus === '7' ? 'Arrived' : mainStatus === '8' ? 'Start' : 'Edit';
    case 'Open':
      if (mainStatus === '1') return supervisor ? 'Assign' : 'Take Call';
      return 'Edit';
    case 'Today':
    case 'All':
      switch (mainStatus) {
        case '1':
          return supervisor ? 'Assign' : 'Take Call';
        case '2':
          return supervisor ? 'Edit' : 'Arriving';
        case '7':
          return 'Arrived';
        case '8':
          return 'Start';
        default:
          return 'Edit';
      }
  }
}

/** The Open tab offers actions only on a ticket whose `off` is "0". */
export function hasActionButton(tab: TicketTabName, ticket: Pick<Ticket, 'off'>): boolean {
  return tab !== 'Open' || ticket.off === '0';
}

/**
 * Where a ticket may be deleted from: Today and All beside a status-"1"
 * ticket's button, Open for any ticket; Pending and Closed never.
 */
export function offersDelete(tab: TicketTabName, ticket: Pick<Ticket, 'mainStatus' | 'deleteButton'>): boolean {
  if (ticket.deleteButton !== '1') return false;
  if (tab === 'Open') return true;
  return (tab === 'Today' || tab === 'All') && ticket.mainStatus === '1';
}
