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
// Both are plain buttons drawn by the cards' class rules (card_styles): a
// list of hundreds of cards then holds no button components of its own.
import Assignment from '@mui/icons-material/Assignment';
import Call from '@mui/icons-material/Call';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import DirectionsCar from '@mui/icons-material/DirectionsCar';
import Edit from '@mui/icons-material/Edit';
import LocationOn from '@mui/icons-material/LocationOn';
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

const LOOK: Record<ActionButton, { colour: string; icon: ReactNode }> = {
  Assign: { colour: '#2196f3', icon: <Assignment /> },
  'Take Call': { colour: '#4caf50', icon: <Call /> },
  Arriving: { colour: '#ff9800', icon: <DirectionsCar /> },
  Arrived: { colour: '#f44336', icon: <LocationOn /> },
  Start: { colour: '#2196f3', icon: <LocationOn /> },
  Edit: { colour: '#2196f3', icon: <Edit /> },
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
          {LOOK[button].icon}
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
          <DeleteOutlined />
        </button>
      )}
    </>
  );
}
