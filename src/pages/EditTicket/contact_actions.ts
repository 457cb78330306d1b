// Reaching a ticket's people: the phone dialer and map directions, through the URL launcher.
import type { AppContextValue } from '../../core/screen/context';
import { settings } from '../../core/settings';

type Ctx = Pick<AppContextValue, 'platform' | 'log'>;

/** Opens the address when the launcher says it can; otherwise only the log hears of it. */
async function launchOrLog(ctx: Ctx, url: string, failure: string): Promise<void> {
  try {
    if (await ctx.platform.launcher.canLaunch(url)) {
      if (await ctx.platform.launcher.launch(url)) return;
    }
  } catch (e) {
    ctx.log.warn(failure, e);
    return;
  }
  ctx.log.info(failure);
}

/** Dials a number; a ticket without one dials nothing (never "tel:N/A"). */
export async function dial(ctx: Ctx, number: string | null): Promise<void> {
  if (number === null || number === '') {
    ctx.log.info('Could not launch the phone dialer');
    return;
  }
  await launchOrLog(ctx, `tel:${number}`, 'Could not launch the phone dialer');
}

// Characters that would end the destination value or start another parameter.
const QUERY_BREAKERS = /[&#?=+]/g;

/**
 * The directions address of a customer's address: spaces and letters outside
 * ASCII percent-encoded, commas and slashes kept, and the characters that
 * could cut or add query parameters encoded too.
 */
export function directionsAddress(address: string, root: string = settings.mapsWebRoot): string {
  // A lone surrogate cannot be encoded: it becomes the replacement character.
  const wellFormed = address.replace(
    /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
    '\uFFFD',
  );
  const value = encodeURI(wellFormed).replace(
    QUERY_BREAKERS,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0'),
  );
  return `${encodeURI(root.replace(/\/+$/, ''))}/maps/dir/?api=1&destination=${value}`;
}

export async function openDirections(ctx: Ctx, address: string | null): Promise<void> {
  if (address === null) {
    ctx.log.info('Address is not available');
    return;
  }
  await launchOrLog(ctx, directionsAddress(address), 'Could not launch Google Maps');
}
