// What a new ticket sends: the photo as 800-pixel JPEG base64, the schedule
// text and the "add-ticket" parts in order.
import { format } from 'date-fns';
import { positionText } from '../../core/service/encoding';
import type { FieldsOf } from '../../core/service/operations';
import type { ImageProcessing } from '../../platform/imageProcessing';
import type { TicketValues } from './rules';

export const PHOTO_WIDTH = 800;

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The picture upright, exactly 800 pixels wide, as JPEG (quality 100) in base64. */
export async function resizeImage(bytes: Uint8Array, images: ImageProcessing): Promise<string> {
  return base64(await images.resizeToJpeg(bytes, PHOTO_WIDTH, 1));
}

/** "yyyy-MM-dd HH:mm" on the 24-hour clock. */
export function scheduleText(date: Date): string {
  return format(date, 'yyyy-MM-dd HH:mm');
}

/** The schedule row's text: only the minute has two digits. */
export function scheduleLabel(d: Date): string {
  const minute = String(d.getMinutes()).padStart(2, '0');
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${minute}`;
}

export interface TicketSubmission {
  values: TicketValues;
  lat: number;
  lng: number;
  name: string;
  address: string;
  complaint: string;
  schedule: Date;
  photo: string | null;
}

export function addTicketFields(t: TicketSubmission): FieldsOf<'add-ticket'> {
  const v = t.values;
  const fields = [
    ['ctid', v.categoryId],
    ['cid', v.clientId],
    ['bid', v.branchId],
    ['uid', v.customerUserId],
    ['clat', positionText(t.lat)],
    ['clng', positionText(t.lng)],
    ['cname', t.name],
    ['name', v.contactPersonName],
    ['number', v.mobileNumber],
    ['caddress', t.address],
    ['complaint', t.complaint.trim()],
    ['sys_no', v.sysNo],
    ['estimated', v.estimatedCost],
    ['schedule_date', scheduleText(t.schedule)],
  ] as const;
  return t.photo === null ? fields : [...fields, ['photo', t.photo] as const];
}

/** The schedule after the pickers: a cancelled date gives the default; a cancelled time keeps the date at the default's time. */
export function chosenSchedule(defaultAt: Date, date: Date | null | undefined, time: Date | null | undefined): Date {
  if (!date) return defaultAt;
  const at = time ?? defaultAt;
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), at.getHours(), at.getMinutes());
}
