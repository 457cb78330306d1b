// One ticket of a list: the status ribbon on the left, the ticket's lines on
// the right, and the action row over its bottom right corner. Cards are
// memoised and drawn by the browser only near the viewport.
import { memo, type KeyboardEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import type { Ticket } from '../../../Centralized_Codes/fetch_tickets';
import { cssColor, getStatusColor, getStatusName, type Argb } from '../../../Centralized_Codes/status_color';
import { LabelledRow, ROW_FONT_SIZE } from './labelled_row';
import { CLOSED_LIGHT_GREY } from './working_date';
import { TicketActions } from './TicketActions';
import type { TicketTabSpec } from './tabs';

// Layout sizes the row width is worked out from (see `rowWidthIn`).
export const LIST_PADDING_X = 8;
export const RIBBON_WIDTH = 25;
export const COLUMN_PADDING_X = 10;

/** The width of a labelled row in a list whose content box is `listWidth` wide. */
export function rowWidthIn(listWidth: number): number {
  return Math.max(0, listWidth - 2 * LIST_PADDING_X - RIBBON_WIDTH - 2 * COLUMN_PADDING_X);
}

const BLUE = '#2196f3';
const RED = '#f44336';

const cardSx = {
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  mb: '10px',
  borderRadius: '8px',
  cursor: 'pointer',
  // The browser skips drawing cards far from the viewport; the estimate keeps
  // the scroll bar steady until a card has been drawn once.
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 240px',
  '&:focus-visible': { outline: `2px solid ${BLUE}` },
} as const;
const ribbonSx = {
  flex: 'none',
  width: RIBBON_WIDTH,
  height: 125,
  borderRadius: '8px 0 0 8px',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
} as const;
// Vertical, read from bottom to top.
const ribbonTextSx = {
  writingMode: 'vertical-rl',
  transform: 'rotate(180deg)',
  color: '#fff',
  fontWeight: 700,
  fontSize: 18,
  lineHeight: 1,
  whiteSpace: 'nowrap',
} as const;
const columnSx = { flex: 1, minWidth: 0, px: `${COLUMN_PADDING_X}px`, pt: '8px', fontSize: ROW_FONT_SIZE } as const;
const companySx = { fontWeight: 700, overflowWrap: 'anywhere' } as const;
const numberSx = { fontWeight: 700, color: BLUE, textAlign: 'center' } as const;
const requirementSx = { mt: '2px', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', lineHeight: 1.4 } as const;
const requirementLabelSx = { fontWeight: 700, color: RED } as const;
// The action row covers this line.
const actionLineSx = { height: 30 } as const;
const actionRowSx = { position: 'absolute', right: 8, bottom: 6, display: 'flex', alignItems: 'center' } as const;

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

function TicketCardView({ ticket, tab, role, refreshPage, getWorkingDateColor, onOpen }: TicketCardProps): ReactNode {
  const open = () => onOpen(ticket);
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
      e.preventDefault();
      open();
    }
  };
  return (
    <Paper
      component="article"
      elevation={2}
      sx={cardSx}
      tabIndex={0}
      onClick={open}
      onKeyDown={onKeyDown}
      data-ticket={ticket.ticket_no}
    >
      <Box sx={ribbonSx} style={{ backgroundColor: cssColor(getStatusColor(ticket.mainStatus)) }} data-part="ribbon">
        <Box component="span" sx={ribbonTextSx}>
          {getStatusName(ticket.mainStatus)}
        </Box>
      </Box>
      <Box sx={columnSx}>
        <Box sx={companySx}>{ticket.companyName}</Box>
        <Box sx={numberSx}>{ticket.ticket_no}</Box>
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
        {/* An unassigned ticket lacks both; the row then shows its label alone. */}
        <LabelledRow
          label="Assign To: "
          value={ticket.assignedTo ?? ''}
          side={ticket.assignedOn === undefined ? null : `(${ticket.assignedOn})`}
          valueInLabel
        />
        <Box sx={requirementSx} data-part="requirement">
          <Box component="span" sx={requirementLabelSx}>
            {'Requirement:  '}
          </Box>
          {ticket.complaint ?? 'No description provided'}
        </Box>
        <Box sx={actionLineSx} />
      </Box>
      <Box sx={actionRowSx} onClick={stopPropagation}>
        <TicketActions tab={tab} ticket={ticket} role={role} refreshPage={refreshPage} />
      </Box>
    </Paper>
  );
}

// A tap on the action row is not a tap on the card.
function stopPropagation(e: { stopPropagation(): void }): void {
  e.stopPropagation();
}

export const TicketCard = memo(TicketCardView);
