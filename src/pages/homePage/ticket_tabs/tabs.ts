// What differs between the five ticket tabs; everything else is one design.
import type { TicketListType } from '../../../Centralized_Codes/fetch_tickets';

export type TicketTabName = 'Today' | 'Pending' | 'Open' | 'Closed' | 'All';

export interface TicketTabSpec {
  readonly name: TicketTabName;
  /** The list type given to `fetchTickets`. */
  readonly type: TicketListType;
  /** The "Scheduled On: " row: left out, coloured by the date, or always light grey. */
  readonly scheduledOn: 'none' | 'byDate' | 'lightGrey';
  /** The tab holds the stored role (for the card's actions). */
  readonly holdsRole: boolean;
  /** The tab reads the role again whenever the home screen rebuilds it. */
  readonly rereadsRoleOnRebuild: boolean;
  /** The card's actions may reload the list after a success. */
  readonly hasRefreshPage: boolean;
}

export const TICKET_TABS = {
  Today: {
    name: 'Today',
    type: 4,
    scheduledOn: 'none',
    holdsRole: true,
    rereadsRoleOnRebuild: true,
    hasRefreshPage: true,
  },
  Pending: {
    name: 'Pending',
    type: 0,
    scheduledOn: 'byDate',
    holdsRole: true,
    rereadsRoleOnRebuild: true,
    hasRefreshPage: true,
  },
  Open: {
    name: 'Open',
    type: 1,
    scheduledOn: 'byDate',
    holdsRole: true,
    rereadsRoleOnRebuild: true,
    hasRefreshPage: true,
  },
  Closed: {
    name: 'Closed',
    type: 2,
    scheduledOn: 'lightGrey',
    holdsRole: false,
    rereadsRoleOnRebuild: false,
    hasRefreshPage: false,
  },
  All: {
    name: 'All',
    type: 3,
    scheduledOn: 'byDate',
    holdsRole: true,
    rereadsRoleOnRebuild: false,
    hasRefreshPage: true,
  },
} as const satisfies Record<TicketTabName, TicketTabSpec>;

export const PAGE_SIZE = 10;
