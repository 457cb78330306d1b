// The card's action row: the one button the tab, status and role give (see
// actions/action_button.ts) and, where the tab offers it, the delete icon.
// - Today, Pending, Open: status, token, the ticket and the tab's role.
// - All: the same; the role is read from the tab itself.
// - Closed: status and token only: always "Edit".
// - Open: the button shows only when `off` is "0"; the delete icon shows for
//   any ticket whose `deleteButton` is "1", alone when the button is hidden.
// - Today and All: the delete icon stands beside the button for a ticket
//   whose `mainStatus` is "1" and whose `deleteButton` is "1".
// - Pending and Closed offer no delete.
// A success reloads the tab's list through `refreshPage` (not on Closed).
// Both are plain buttons drawn by the cards' class rules (card_styles), with
// plain outlines for icons: a list of hundreds of cards then holds no button
// or icon components of its own.
import { useState, type ReactNode } from 'react';
import type { Ticket } from '../../../Centralized_Codes/fetch_tickets';
import { useAppContext } from '../../../core/screen/context';
import { EditTicketPage } from '../../../routes';
import { actionButtonFor, hasActionButton, offersDelete, type ActionButton } from './actions/action_button';
import { confirmDelete, startAssignment } from './actions/assignment';
import { showTakeCallDialog } from './actions/take_call';
import { REPORTS, showReportDialog } from './actions/work_progress';
import type { TicketTabSpec } from './tabs';

export interface TicketActionsProps {
  tab: TicketTabSpec;
  ticket: Ticket;
  role: string | undefined;
  refreshPage: (() => void) | undefined;
}

// Material's outlines of the icons (Assignment, Call, DirectionsCar,
// LocationOn, Edit, DeleteOutlined), on its 24-unit grid.
const OUTLINE = {
  assignment:
    'M19 3h-4.18C14.4 1.84 13.3 1 12 1s-2.4.84-2.82 2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m-7 0c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1m2 14H7v-2h7zm3-4H7v-2h10zm0-4H7V7h10z',
  call: 'M20.01 15.38c-1.23 0-2.42-.2-3.53-.56-.35-.12-.74-.03-1.01.24l-1.57 1.97c-2.83-1.35-5.48-3.9-6.89-6.83l1.95-1.66c.27-.28.35-.67.24-1.02-.37-1.11-.56-2.3-.56-3.53 0-.54-.45-.99-.99-.99H4.19C3.65 3 3 3.24 3 3.99 3 13.28 10.73 21 20.01 21c.71 0 .99-.63.99-1.18v-3.45c0-.54-.45-.99-.99-.99',
  car: 'M18.92 6.01C18.72 5.42 18.16 5 17.5 5h-11c-.66 0-1.21.42-1.42 1.01L3 12v8c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-1h12v1c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-8zM6.5 16c-.83 0-1.5-.67-1.5-1.5S5.67 13 6.5 13s1.5.67 1.5 1.5S7.33 16 6.5 16m11 0c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5M5 11l1.5-4.5h11L19 11z',
  location:
    'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7m0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5',
  edit: 'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04c.39-.39.39-1.02 0-1.41l-2.34-2.34a.996.996 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z',
  delete: 'M16 9v10H8V9zm-1.5-6h-5l-1 1H5v2h14V4h-3.5zM18 7H6v12c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2z',
};

function Icon({ outline }: { outline: string }): ReactNode {
  return (
    <svg viewBox="0 0 24 24" focusable="false" aria-hidden="true">
      <path d={outline} />
    </svg>
  );
}

const LOOK: Record<ActionButton, { colour: string; outline: string }> = {
  Assign: { colour: '#2196f3', outline: OUTLINE.assignment },
  'Take Call': { colour: '#4caf50', outline: OUTLINE.call },
  Arriving: { colour: '#ff9800', outline: OUTLINE.car },
  Arrived: { colour: '#f44336', outline: OUTLINE.location },
  Start: { colour: '#2196f3', outline: OUTLINE.location },
  Edit: { colour: '#2196f3', outline: OUTLINE.edit },
};

export function TicketActions({ tab, ticket, role, refreshPage }: TicketActionsProps): ReactNode {
  const ctx = useAppContext();
  const [assigning, setAssigning] = useState(false);
  const showButton = hasActionButton(tab.name, ticket);
  const button = showButton ? actionButtonFor(tab.name, ticket.mainStatus, role) : null;

  const onTap = (which: ActionButton) => {
    switch (which) {
      case 'Edit':
        void ctx.navigator.push(<EditTicketPage ticketToken={ticket.token ?? 'defaultToken'} />);
        return;
      case 'Assign':
        if (assigning) return;
        setAssigning(true);
        void startAssignment(ctx, ticket, refreshPage).finally(() => setAssigning(false));
        return;
      case 'Take Call':
        showTakeCallDialog(ctx, ticket);
        return;
      default:
        showReportDialog(ctx, ticket, REPORTS[which], refreshPage);
    }
  };

  const busy = button === 'Assign' && assigning;
  return (
    <>
      {button && (
        <button
          type="button"
          className="tt-action"
          disabled={busy}
          onClick={() => onTap(button)}
          style={busy ? undefined : { background: LOOK[button].colour }}
        >
          <Icon outline={LOOK[button].outline} />
          {button}
        </button>
      )}
      {offersDelete(tab.name, ticket) && (
        <button
          type="button"
          className="tt-delete"
          aria-label="Delete"
          onClick={() => confirmDelete(ctx, ticket, refreshPage)}
        >
          <Icon outline={OUTLINE.delete} />
        </button>
      )}
    </>
  );
}
