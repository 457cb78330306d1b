// The companion every ticket tab shares: it loads the tab's pages through
// `fetchTickets`, follows the home screen's search text and holds the role
// the card actions need. The tabs differ only as their `TicketTabSpec` says.
import type { ReactNode } from 'react';
import { fetchTickets, type Ticket } from '../../../Centralized_Codes/fetch_tickets';
import { type Argb } from '../../../Centralized_Codes/status_color';
import { ScreenState } from '../../../core/screen/ScreenState';
import { TicketDetailPage } from '../../../routes';
import { PagedTicketList } from './PagedTicketList';
import type { TicketCardProps } from './TicketCard';
import { PagingController, type PageRequest } from './paging_controller';
import { PAGE_SIZE, type TicketTabSpec } from './tabs';
import { workingDateColor } from './working_date';

export interface TicketTabProps {
  /** The home screen's search text: trimmed, lower case, "" when not searching. */
  searchText: string;
}

export abstract class _TicketTabState extends ScreenState<TicketTabProps> {
  /** "" until the store has been read, then the stored role or "No Role". */
  _role = '';
  _lastSearchText = '';
  readonly _pagingController = new PagingController<number, Ticket>(0);
  private _unlisten: (() => void) | null = null;

  protected constructor(readonly spec: TicketTabSpec) {
    super();
  }

  override initState(): void {
    if (this.spec.holdsRole) void this._loadUserData();
    this._pagingController.addPageRequestListener((pageKey, request) =>
      this._fetchPage(pageKey, this.widget.searchText, request),
    );
    this._unlisten = this._pagingController.addListener(() => this.setState());
    this._followSearchText();
  }

  override didUpdateWidget(_old: TicketTabProps): void {
    this._followSearchText();
    if (this.spec.rereadsRoleOnRebuild) void this._loadUserData();
  }

  override dispose(): void {
    this._unlisten?.();
    this._pagingController.dispose();
  }

  /** A new search text reloads the list from its first page with that text. */
  private _followSearchText(): void {
    if (this.widget.searchText === this._lastSearchText) return;
    this._lastSearchText = this.widget.searchText;
    this._pagingController.refresh();
  }

  async _loadUserData(): Promise<void> {
    const role = await this.context.prefs.getString('role');
    this.setState(() => {
      this._role = role ?? 'No Role';
    });
  }

  /**
   * Loads one page. Keys run 0, 2, 3 … for the pages 1, 2, 3 …; a page of ten
   * may be followed by more. An answer that arrives after a reset (a new
   * search text, a pull, `refreshPage`) is dropped: the reset list has asked
   * again with the current text.
   */
  async _fetchPage(pageKey: number, searchText: string, request: PageRequest): Promise<void> {
    const page = pageKey < 1 ? 1 : pageKey;
    const controller = this._pagingController;
    try {
      const tickets = await fetchTickets(this.spec.type, page, PAGE_SIZE, searchText, this);
      if (tickets.length >= PAGE_SIZE) controller.appendPage(request, tickets, page + 1);
      else controller.appendLastPage(request, tickets);
    } catch (e) {
      if (request.current) this.context.log.warn(`${this.spec.name} tickets, page ${page}, failed:`, e);
      controller.fail(request, e, pageKey);
    }
  }

  /** Empties the list and loads it again from page 1 with the current search text. */
  protected _resetList(): void {
    this._pagingController.refresh();
  }

  // Pull-to-refresh: resets the list and completes at once; the list then
  // shows its own first-page progress.
  protected async _refreshTickets(): Promise<void> {
    this._resetList();
  }

  readonly _getWorkingDateColor = (workingDate: string): Argb => workingDateColor(workingDate);

  readonly _openTicket = (ticket: Ticket): void => {
    void this.context.navigator.push(<TicketDetailPage ticketToken={ticket.token ?? 'defaultToken'} />);
  };

  /** The pull handler of this tab. */
  protected abstract readonly _onPull: () => void;
  /** The list reload the card actions call after a success; none on Closed. */
  protected abstract readonly _refreshForActions: (() => void) | undefined;

  // What every card gets besides its ticket; kept while the role stays, so
  // drawn cards are not drawn again.
  private _cardProps: Omit<TicketCardProps, 'ticket'> | null = null;

  private _cardInputs(): Omit<TicketCardProps, 'ticket'> {
    const role = this.spec.holdsRole ? this._role : undefined;
    if (this._cardProps === null || this._cardProps.role !== role) {
      this._cardProps = {
        tab: this.spec,
        role,
        refreshPage: this._refreshForActions,
        getWorkingDateColor: this._getWorkingDateColor,
        onOpen: this._openTicket,
      };
    }
    return this._cardProps;
  }

  build(): ReactNode {
    return <PagedTicketList controller={this._pagingController} onRefresh={this._onPull} card={this._cardInputs()} />;
  }
}
