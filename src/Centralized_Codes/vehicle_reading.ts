// "add-reading", as every screen that records a vehicle reading sends it.
import type { AppContextValue } from '../core/screen/context';
import { parseJsonObject } from '../core/service/readers';

export const READING_FAILED = 'Failed to submit the reading.';

export function photoBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/**
 * Posts the reading and its photo; gives the text for the "Result" dialog: the
 * reply's message (a refusal's too), the HTTP status, or a fixed failure text
 * when the service could not be reached or answered something unreadable.
 */
export async function submitVehicleReading(
  ctx: Pick<AppContextValue, 'service' | 'log'>,
  base64: string,
  reading: string,
): Promise<string> {
  try {
    const reply = await ctx.service.postForm('add-reading', [
      ['reading', reading],
      ['image', base64],
    ]);
    if (reply.status !== 200) return `Failed to submit vehicle reading. HTTP status ${reply.status}`;
    const message = parseJsonObject(reply.body).message;
    if (typeof message !== 'string') throw new Error('"message" is not a text');
    return message;
  } catch (e) {
    ctx.log.error('add-reading failed:', e);
    return READING_FAILED;
  }
}
