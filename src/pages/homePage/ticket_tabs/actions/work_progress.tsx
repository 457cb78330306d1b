// The three work-progress reports a field employee sends from a card: each is
// confirmed, tagged with the position and its street address, sent to
// "ticket-action" and followed by a position report to "location".
import type { Ticket } from '../../../../Centralized_Codes/fetch_tickets';
import { postLocationReport } from '../../../../Centralized_Codes/location_report';
import type { AppContextValue } from '../../../../core/screen/context';
import { positionText } from '../../../../core/service/encoding';
import { parseJsonObject } from '../../../../core/service/readers';
import type { ServiceReply } from '../../../../core/service/service';
import type { Position } from '../../../../platform/location';
import { ProcessingDialog, ReportConfirmDialog, ReportResultDialog } from './action_dialogs';
import { _getAddressFromLatLng, _getCurrentLocation, errorText } from './ticket_position';

export interface WorkProgressReport {
  button: 'Arriving' | 'Arrived' | 'Start';
  action: '1' | '2' | '3';
  title: string;
  question: string;
  confirmText: string;
  successText: string;
}

export const REPORTS = {
  Arriving: {
    button: 'Arriving',
    action: '1',
    title: 'GOING FOR WORK',
    question: 'Are you sure you going for Work?',
    confirmText: 'SUBMIT',
    successText: 'Successfully Going for work',
  },
  Arrived: {
    button: 'Arrived',
    action: '2',
    title: 'ARRIVED AT DESTINATION',
    question: 'Are you sure you arrived at destination?',
    confirmText: 'Arrived',
    successText: 'Successfully Arrived at Destination',
  },
  Start: {
    button: 'Start',
    action: '3',
    title: 'START WORKING',
    question: 'Are you sure you starting working?',
    confirmText: 'Start',
    successText: 'Successfully Start working',
  },
} as const satisfies Record<WorkProgressReport['button'], WorkProgressReport>;

export const REPORT_REFUSED = 'Failed to update ticket action';

type Ctx = Pick<AppContextValue, 'navigator' | 'platform' | 'prefs' | 'service' | 'log'>;

/** The "ticket-action" form, fields in wire order. */
export function ticketActionFields(token: string, action: string, position: Position, address: string | null) {
  return [
    ['token', token],
    ['action', action],
    ['lat', positionText(position.latitude)],
    ['lng', positionText(position.longitude)],
    ['address', address ?? ''],
  ] as const;
}

/** What the user is told of a report's reply: a refusal of any kind shows the failure dialog. */
export function reportOutcome(reply: ServiceReply, report: WorkProgressReport): { success: boolean; text: string } {
  if (reply.status !== 200) return { success: false, text: REPORT_REFUSED };
  const json = parseJsonObject(reply.body);
  if (json.status === true) return { success: true, text: report.successText };
  const message = json.message;
  return { success: false, text: typeof message === 'string' && message !== '' ? message : REPORT_REFUSED };
}

/** Opens the report's confirm dialog; the report runs from its confirm button. */
export function showReportDialog(
  ctx: Ctx,
  ticket: Ticket,
  report: WorkProgressReport,
  refreshPage: (() => void) | undefined,
): void {
  void ctx.navigator.showDialog<void>((close) => (
    <ReportConfirmDialog
      title={report.title}
      ticketNo={ticket.ticket_no}
      question={report.question}
      confirmText={report.confirmText}
      onConfirm={() => _submitReport(ctx, ticket, report, refreshPage)}
      close={close}
    />
  ));
}

/**
 * Sends one report under "Processing...". True when both requests were
 * answered, so the confirm dialog closes after the result; false leaves it
 * open for another try (no position, no token, a lost connection).
 */
export async function _submitReport(
  ctx: Ctx,
  ticket: Ticket,
  report: WorkProgressReport,
  refreshPage: (() => void) | undefined,
): Promise<boolean> {
  const { navigator, log } = ctx;
  let closeProcessing: () => void = () => {};
  void navigator.showDialog<void>(
    (close) => {
      closeProcessing = close;
      return <ProcessingDialog />;
    },
    { barrierDismissible: false },
  );
  let outcome: { success: boolean; text: string } | null = null;
  let answered = false;
  try {
    const token = ticket.token;
    // Nothing can be reported for a ticket the service has not named.
    if (token === undefined) throw new Error('The ticket has no token');
    const position = await _getCurrentLocation(ctx);
    if (!position) {
      log.warn('Failed to get location');
      return false;
    }
    const address = await _getAddressFromLatLng(ctx, position);
    const reply = await ctx.service.postForm(
      'ticket-action',
      ticketActionFields(token, report.action, position, address),
    );
    // Sent whatever the report's answer; its own reply is not read.
    await postLocationReport(ctx, { lat: position.latitude, lng: position.longitude, place: address ?? '' });
    answered = true;
    if (reply.status !== 200) log.warn(`Failed to update ticket action: ${reply.body}`);
    outcome = reportOutcome(reply, report);
    if (outcome.success) refreshPage?.();
  } catch (e) {
    log.warn(`Error: ${errorText(e)}`);
  } finally {
    closeProcessing();
  }
  if (outcome) {
    const { success, text } = outcome;
    await navigator.showDialog<void>((close) => <ReportResultDialog success={success} text={text} close={close} />, {
      barrierDismissible: false,
    });
  }
  return answered;
}
