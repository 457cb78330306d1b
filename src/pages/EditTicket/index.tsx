// The ticket work screen: one ticket's detail record, its status and remarks,
// its people and its sections. Every rebuild loads the record anew, and only
// the latest load's reply is shown.
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { ScreenState, useScreen } from '../../core/screen/ScreenState';
import { CenteredProgress } from '../../core/widgets/CenteredProgress';
import { ScreenFrame } from '../../core/widgets/ScreenFrame';
import { dial, openDirections } from './contact_actions';
import { EditTicketView } from './EditTicketView';
import { failureText, fetchTicketDetail } from './fetch_ticket_detail';
import { RemarksState } from './remarks/update_status';
import { ticketValue, type TicketDetailRecord } from './ticket_detail_record';
import { transfer, _showOptions } from './transfer';

export interface EditTicketPageProps {
  ticketToken: string;
}

export function EditTicketPage(props: EditTicketPageProps) {
  return useScreen(_EditTicketPageState, props);
}

type Load =
  | { state: 'loading'; generation: number }
  | { state: 'done'; generation: number; record: TicketDetailRecord }
  | { state: 'failed'; generation: number; error: string };

/** The slide hint of the out-source cards: 2 s forward and back without end, 0 to 20 pixels. */
export const SLIDE_HINT = { durationMs: 2000, distance: 20 } as const;

export class _EditTicketPageState extends ScreenState<EditTicketPageProps> {
  _role = 'No Role';
  /** Set while a document uploads; only its own dialog redraws with it. */
  _isUploading = false;
  _load: Load = { state: 'loading', generation: 0 };

  /** Redraws nothing: the open remark dialog shows the flag itself, the section at the next rebuild. */
  _setUploading(value: boolean): void {
    this._isUploading = value;
  }
  /** The remark and its dictation, made afresh with each content. */
  _remarks: RemarksState | null = null;

  override initState(): void {
    this._rebuild();
    void this._loadRole();
  }

  override dispose(): void {
    this._remarks?.dispose();
    this._remarks = null;
  }

  async _loadRole(): Promise<void> {
    const role = await this.context.prefs.getString('role');
    if (!this.mounted) return;
    this._role = role ?? 'No Role';
    this._rebuild();
  }

  fetchTicketDetail(): Promise<TicketDetailRecord> {
    return fetchTicketDetail(this.context, this.widget.ticketToken, 'ApiNew');
  }

  /** A rebuild: a new load, whose reply alone is shown; an older reply arriving later is dropped. */
  _rebuild(): void {
    const generation = this._load.generation + 1;
    this.setState(() => (this._load = { state: 'loading', generation }));
    this.fetchTicketDetail().then(
      (record) => this._settle(generation, { state: 'done', generation, record }),
      (e: unknown) => this._settle(generation, { state: 'failed', generation, error: failureText(e) }),
    );
  }

  private _settle(generation: number, load: Load): void {
    if (!this.mounted || generation !== this._load.generation) return;
    this.setState(() => {
      this._load = load;
      this._remarks?.dispose();
      this._remarks = load.state === 'done' ? new RemarksState(this.context) : null;
    });
  }

  /** After a change on the service: one load, and when it succeeds a rebuild (which loads again). */
  readonly refreshTicketDetails = async (): Promise<void> => {
    try {
      await this.fetchTicketDetail();
      if (this.mounted) this._rebuild();
    } catch (e) {
      this.context.log.warn('Error refreshing ticket details: ', e);
    }
  };

  private _ticket() {
    return this._load.state === 'done' ? this._load.record.ticket : {};
  }

  _dialCustomer(): Promise<void> {
    return dial(this.context, ticketValue(this._ticket(), 'customerMobile'));
  }

  _dialAssigned(): Promise<void> {
    return dial(this.context, ticketValue(this._ticket(), 'assignedToNumber'));
  }

  _openDirections(): Promise<void> {
    return openDirections(this.context, ticketValue(this._ticket(), 'customerAddress'));
  }

  _transfer(): Promise<void> {
    return transfer(this.context, this.widget.ticketToken, this.refreshTicketDetails);
  }

  _showOptions(): void {
    void _showOptions(this.context, ticketValue(this._ticket(), 'assignedToNumber'), () => void this._transfer());
  }

  build(): ReactNode {
    const load = this._load;
    return (
      <ScreenFrame title="Edit Ticket">
        {load.state === 'loading' ? (
          <CenteredProgress label="Loading ticket" />
        ) : load.state === 'failed' ? (
          <Typography align="center" sx={{ mt: 6, px: 2 }}>
            {`Error: ${load.error}`}
          </Typography>
        ) : (
          // A new load builds the content afresh: the header collapsed, every section at its first fold.
          <EditTicketView key={load.generation} state={this} record={load.record} />
        )}
      </ScreenFrame>
    );
  }
}
