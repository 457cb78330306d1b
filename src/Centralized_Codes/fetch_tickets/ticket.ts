// The ticket record of every list, with the strict rules a reply must keep.
import { ReplyError, type JsonObject } from '../../core/service/readers';

/** List types: 0 pending, 1 open, 2 closed, 3 all, 4 today. */
export type TicketListType = 0 | 1 | 2 | 3 | 4;

/**
 * The keys `fromJson` copies into a ticket. `as const` keeps the literal names, so its `text`
 * helper accepts no key outside this list, and so none that skipped the kind check.
 */
const KEPT = [
  'customerName',
  'customerMobile',
  'id',
  'ticket_no',
  'createdAt',
  'createdBy',
  'companyName',
  'complaint',
  'assignedOn',
  'assignedTo',
  'mainStatus',
  'token',
  'deleteButton',
  'off',
  'workingDate',
] as const;
// Not kept, but a value of another kind still marks a broken reply.
const CHECKED = ['closedOn', 'workOn', 'status', 'statusClass', 'statusVerified'] as const;

export class Ticket {
  constructor(
    readonly customerName: string,
    readonly customerMobile: string,
    readonly id: string,
    readonly ticket_no: string,
    readonly createdAt: string,
    readonly createdBy: string,
    readonly companyName: string,
    readonly complaint: string | undefined,
    readonly assignedOn: string | undefined,
    readonly assignedTo: string | undefined,
    readonly mainStatus: string,
    readonly token: string | undefined,
    readonly deleteButton: string,
    readonly off: string,
    readonly workingDate: string,
  ) {}

  /**
   * Checks the kind of each listed key before reading any, which is what makes the cast in `text`
   * hold. Null and absent pass that check and get a default below; an `id` of 7 throws instead of
   * becoming "7".
   */
  static fromJson(json: JsonObject): Ticket {
    for (const key of [...KEPT, ...CHECKED]) {
      const v = json[key];
      if (v !== undefined && v !== null && typeof v !== 'string') {
        throw new ReplyError(`Ticket "${key}" is not a text`);
      }
    }
    const text = (key: (typeof KEPT)[number]) => json[key] as string | null | undefined;
    // Absent or null throws here, while an empty text is accepted.
    const required = (key: 'deleteButton' | 'off') => {
      const v = text(key);
      if (typeof v !== 'string') throw new ReplyError(`Ticket "${key}" is missing`);
      return v;
    };
    // Arguments go by position and nearly all are strings, so the compiler would not notice two
    // swapped ones: keep the constructor's order. `?? undefined` turns null into undefined, and an
    // empty `workingDate` makes the reminder pass skip the ticket.
    return new Ticket(
      text('customerName') ?? '',
      text('customerMobile') ?? '',
      text('id') ?? '',
      text('ticket_no') ?? '',
      text('createdAt') ?? '',
      text('createdBy') ?? '',
      text('companyName') ?? '',
      text('complaint') ?? undefined,
      text('assignedOn') ?? undefined,
      text('assignedTo') ?? undefined,
      text('mainStatus') ?? 'N/A',
      text('token') ?? undefined,
      required('deleteButton'),
      required('off'),
      text('workingDate') ?? '',
    );
  }
}
