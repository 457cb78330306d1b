// An address from reverse geocoding: the place's parts joined by ", ".
import type { Placemark } from '../platform/geocoder';

/**
 * The parts named, in order. An empty part stays empty between its
 * separators; an absent one is written as "null", as the service expects.
 */
export function placeAddress(place: Placemark, parts: readonly (keyof Placemark)[]): string {
  return parts.map((k) => place[k] ?? 'null').join(', ');
}
