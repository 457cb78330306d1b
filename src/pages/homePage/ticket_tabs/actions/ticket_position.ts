// The position and street address that the work-progress reports and take
// call tag a ticket with.
import { placeAddress } from '../../../../Centralized_Codes/place_address';
import type { AppContextValue } from '../../../../core/screen/context';
import type { Placemark } from '../../../../platform/geocoder';
import type { Position } from '../../../../platform/location';

type Ctx = Pick<AppContextValue, 'platform' | 'log'>;

/** An error as the platform words it ("TypeError: Failed to fetch"). */
export function errorText(e: unknown): string {
  return String(e);
}

/** The parts of a ticket address, in order. */
export const TICKET_ADDRESS_PARTS = ['street', 'subLocality', 'locality', 'postalCode', 'country'] as const;

export function ticketAddress(place: Placemark): string {
  return placeAddress(place, TICKET_ADDRESS_PARTS);
}

/**
 * The phone's current position at medium accuracy, or null: the location
 * service is off (its settings screen opens) or the permission is refused. An
 * error of the location service itself passes on to the caller.
 */
export async function _getCurrentLocation(ctx: Ctx): Promise<Position | null> {
  const { location, permissions, systemSettings } = ctx.platform;
  if (!(await location.isServiceEnabled())) {
    await systemSettings.openLocationSettings();
    return null;
  }
  let permission = await permissions.status('location');
  if (permission === 'denied') {
    permission = await permissions.request('location');
    if (permission === 'denied') return null;
  }
  if (permission === 'permanentlyDenied') return null;
  return location.getCurrentPosition({ accuracy: 'medium' });
}

/** The street address of a position; null when the geocoder finds no place or fails. */
export async function _getAddressFromLatLng(ctx: Ctx, position: Position): Promise<string | null> {
  try {
    const places = await ctx.platform.geocoder.placemarkFromCoordinates(position.latitude, position.longitude);
    const first = places[0];
    return first ? ticketAddress(first) : null;
  } catch (e) {
    ctx.log.warn(`Failed to get address: ${errorText(e)}`);
    return null;
  }
}
