// The five ticket tabs of the home screen. Each view holds the home screen's
// search text; each companion is the shared one with its tab's differences.
import type { ReactNode } from 'react';
import { useScreen } from '../../../core/screen/ScreenState';
import { _TicketTabState, type TicketTabProps } from './ticket_tab';
import { TICKET_TABS } from './tabs';

/**
 * Field initialisers run from top to bottom once `super()` has returned, so the two refresh fields
 * must stand above `_onPull` and `_refreshForActions`, which copy them. Swapped, the copies would
 * be undefined.
 */
export class _TodayPageState extends _TicketTabState {
  constructor() {
    super(TICKET_TABS.Today);
  }
  /**
   * An arrow field keeps its `this` when it is handed on as a bare callback, and it is one and the
   * same function for the life of the instance.
   */
  readonly refreshPage = (): void => this._resetList();
  readonly _refreshTodayTickets = (): Promise<void> => this._refreshTickets();
  protected readonly _onPull = this._refreshTodayTickets;
  protected readonly _refreshForActions = this.refreshPage;
}

export class _PendingPageState extends _TicketTabState {
  constructor() {
    super(TICKET_TABS.Pending);
  }
  readonly refreshPage = (): void => this._resetList();
  readonly _refreshPendingTickets = (): Promise<void> => this._refreshTickets();
  /**
   * Pull and card action both end in `_resetList`; the pull's version merely wraps it in a promise
   * that does not wait for the reload.
   */
  protected readonly _onPull = this._refreshPendingTickets;
  protected readonly _refreshForActions = this.refreshPage;
}

export class _OpenPageState extends _TicketTabState {
  constructor() {
    super(TICKET_TABS.Open);
  }
  readonly refreshPage = (): void => this._resetList();
  readonly _refreshOpenTickets = (): Promise<void> => this._refreshTickets();
  protected readonly _onPull = this._refreshOpenTickets;
  protected readonly _refreshForActions = this.refreshPage;
}

export class _ClosedPageState extends _TicketTabState {
  constructor() {
    super(TICKET_TABS.Closed);
  }
  readonly _refreshClosedTickets = (): Promise<void> => this._refreshTickets();
  protected readonly _onPull = this._refreshClosedTickets;
  /**
   * The base class declares this field abstract, so the missing reload is spelled out. The cards
   * of this tab then get `refreshPage` as undefined, in line with `hasRefreshPage: false` in its
   * spec.
   */
  protected readonly _refreshForActions = undefined;
}

export class _AllPageState extends _TicketTabState {
  constructor() {
    // This spec has `rereadsRoleOnRebuild` off, so the role is read in `initState` and a rebuild
    // leaves it alone.
    super(TICKET_TABS.All);
  }
  readonly refreshPage = (): void => this._resetList();
  readonly _refreshAllTickets = (): Promise<void> => this._refreshTickets();
  protected readonly _onPull = this._refreshAllTickets;
  protected readonly _refreshForActions = this.refreshPage;
}

export function TodayPage(props: TicketTabProps): ReactNode {
  return useScreen(_TodayPageState, props);
}

export function PendingPage(props: TicketTabProps): ReactNode {
  return useScreen(_PendingPageState, props);
}

export function OpenPage(props: TicketTabProps): ReactNode {
  return useScreen(_OpenPageState, props);
}

export function ClosedPage(props: TicketTabProps): ReactNode {
  return useScreen(_ClosedPageState, props);
}

export function AllPage(props: TicketTabProps): ReactNode {
  return useScreen(_AllPageState, props);
}
