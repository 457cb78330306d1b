// Loading a ticket's detail record, on the work screen's path or the read-only screen's.
import type { AppContextValue } from '../../core/screen/context';
import { parseJsonObject, readMessage } from '../../core/service/readers';
import { readTicketDetailRecord, type TicketDetailRecord } from './ticket_detail_record';

export class TicketDetailError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
}

/** How a failure reads after "Error: ": a load refused by status reads "Exception: …". */
export function failureText(e: unknown): string {
  if (e instanceof TicketDetailError) return `Exception: ${e.message}`;
  return e instanceof Error ? e.message : String(e);
}

/**
 * The record of a ticket. A status other than 200 fails with "Failed to load
 * ticket details"; a "Session expired" refusal ends the session rather than
 * showing a ticket of "N/A" values.
 */
export async function fetchTicketDetail(
  context: Pick<AppContextValue, 'service' | 'session'>,
  ticketToken: string,
  path: 'ApiNew' | 'api',
): Promise<TicketDetailRecord> {
  const op = path === 'api' ? 'get-ticket-detail:readonly' : 'get-ticket-detail';
  const reply = await context.service.postForm(op, [['token', ticketToken]]);
  if (reply.status !== 200) throw new TicketDetailError('Failed to load ticket details');
  const data = parseJsonObject(reply.body);
  if (data.status === false && readMessage(data, '') === 'Session expired') {
    context.session.expired();
    throw new Error('Session expired');
  }
  return readTicketDetailRecord(data);
}
