// One ticket of a list: the status ribbon on the left, the ticket's lines on
// the right, and the action row over its bottom right corner. Cards are
// memoised, styled by shared class rules (card_styles) and drawn by the
// browser only near the viewport.
import { memo, type KeyboardEvent, type ReactNode } from 'react';
import type { Ticket } from '../../../Centralized_Codes/fetch_tickets';
import {
  cssColor,
  getStatusColor,
  getStatusName,
  getStatusTextColor,
  type Argb,
} from '../../../Centralized_Codes/status_color';
import { LabelledRow } from './labelled_row';
import { TicketActions } from './TicketActions';
import type { TicketTabSpec } from './tabs';
import { CLOSED_LIGHT_GREY } from './working_date';

export interface TicketCardProps {
  ticket: Ticket;
  tab: TicketTabSpec;
  /** The tab's role, for tabs that hold one. */
  role: string | undefined;
  /** Reloads the tab's list after an action succeeded; tabs without it pass nothing. */
  refreshPage: (() => void) | undefined;
  /** The colour of the scheduled date, for tabs that colour it by the date. */
  getWorkingDateColor: (workingDate: string) => Argb;
  onOpen: (ticket: Ticket) => void;
}

function scheduledColor(tab: TicketTabSpec, ticket: Ticket, byDate: (workingDate: string) => Argb): string {
  return cssColor(tab.scheduledOn === 'lightGrey' ? CLOSED_LIGHT_GREY : byDate(ticket.workingDate));
}

// A tap on the action row is not a tap on the card.
function stopPropagation(e: { stopPropagation(): void }): void {
  e.stopPropagation();
}

function TicketCardView({ ticket, tab, role, refreshPage, getWorkingDateColor, onOpen }: TicketCardProps): ReactNode {
  const open = () => onOpen(ticket);
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
      e.preventDefault();
      open();
    }
  };
  return (
    <article className="tt-card" tabIndex={0} onClick={open} onKeyDown={onKeyDown} data-ticket={ticket.ticket_no}>
      <div
        className="tt-ribbon"
        style={{ backgroundColor: cssColor(getStatusColor(ticket.mainStatus)) }}
        data-part="ribbon"
      >
        <span className="tt-ribbon-name" style={{ color: cssColor(getStatusTextColor(ticket.mainStatus)) }}>
          {getStatusName(ticket.mainStatus)}
        </span>
      </div>
      <div className="tt-column">
        <div className="tt-company">{ticket.companyName}</div>
        <div className="tt-number">{ticket.ticket_no}</div>
        {tab.scheduledOn !== 'none' && (
          <LabelledRow
            label="Scheduled On: "
            value={ticket.workingDate}
            side={ticket.workingDate}
            valueInLabel={false}
            sideColor={scheduledColor(tab, ticket, getWorkingDateColor)}
          />
        )}
        <LabelledRow label="Created By: " value={ticket.createdBy} side={`(${ticket.createdAt})`} valueInLabel />
        <LabelledRow
          label="Customer Name: "
          value={ticket.customerName}
          side={`(${ticket.customerMobile})`}
          valueInLabel
        />
        {/* An unassigned ticket lacks both, or has them empty: no empty bracket then. */}
        <LabelledRow
          label="Assign To: "
          value={ticket.assignedTo ?? ''}
          side={ticket.assignedOn ? `(${ticket.assignedOn})` : null}
          valueInLabel
        />
        <div className="tt-requirement" data-part="requirement">
          <span className="tt-requirement-label">{'Requirement:  '}</span>
          {ticket.complaint ?? 'No description provided'}
        </div>
        <div className="tt-action-line" />
      </div>
      <div className="tt-actions" onClick={stopPropagation}>
        <TicketActions tab={tab} ticket={ticket} role={role} refreshPage={refreshPage} />
      </div>
    </article>
  );
}

export const TicketCard = memo(TicketCardView);
