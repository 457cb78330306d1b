// This screen's own rules: its face rule, its seven-part address, and how it
// reads the replies of "attendance". The dashboard's differ; they are kept apart.
import type { FaceMatchRule } from '../../Centralized_Codes/face_embedding';
import type { JsonObject } from '../../core/service/readers';
import { ReplyError } from '../../core/service/readers';
import type { Placemark } from '../../platform/geocoder';

/** Channel values to -1..1 and a bound of 1.1; like the dashboard's, it belongs to the real network (see README). */
export const OTHERS_ATTENDANCE_FACE_RULE: FaceMatchRule = { scale: (channel) => (channel - 127.5) / 128, bound: 1.1 };

/** Street to country, seven parts; an unknown part stays empty between its separators. */
export function othersAddress(place: Placemark): string {
  return [
    place.street,
    place.subLocality,
    place.locality,
    place.subAdministrativeArea,
    place.administrativeArea,
    place.postalCode,
    place.country,
  ]
    .map((part) => part ?? '')
    .join(', ');
}

export const REASON_TAIL = 'Please enter a valid reason why you are here and checkin/checkout again.';

export type AttendanceAnswer =
  | { kind: 'accepted'; reply: JsonObject }
  /** The service wants a reason: ask this and send again. */
  | { kind: 'reason'; question: string }
  | { kind: 'refused'; message: string };

/** What a 200 reply of "attendance" says; a reply of the wrong shape throws. */
export function readAttendanceReply(reply: JsonObject): AttendanceAnswer {
  if (typeof reply.status !== 'boolean') throw new ReplyError('"status" is not a boolean');
  if (reply.status) return { kind: 'accepted', reply };
  const message = reply.message;
  if (typeof message !== 'string') throw new ReplyError('"message" is not a text');
  if (message.includes('Meter away from your home') && 'title' in reply) {
    const title = reply.title;
    return { kind: 'reason', question: typeof title === 'string' ? title : 'Please provide a reason' };
  }
  if (message.includes('You are nearest to Office') || message.includes('Your nearest client is')) {
    return { kind: 'reason', question: `${message}\n\n${REASON_TAIL}` };
  }
  return { kind: 'refused', message };
}

/** The result dialog of an accepted check: a success only when the message says the check happened. */
export function acceptedOutcome(reply: JsonObject): { success: boolean; message: string } {
  const message = typeof reply.message === 'string' ? reply.message : 'Unknown error';
  return { success: message.includes('Checked In') || message.includes('Checked Out'), message };
}

/** The service asks for a vehicle reading only with the number 1. */
export function asksForReading(reply: JsonObject): boolean {
  return reply.vehicle_reading_dialog_cmp === 1;
}
