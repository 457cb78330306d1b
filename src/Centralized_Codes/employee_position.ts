// An employee's last known position, as "get-employee-live" sends it, and the
// street addresses the live map and its employee list make of it.
import type { JsonObject } from '../core/service/readers';
import type { Placemark } from '../platform/geocoder';

/**
 * One element of the reply's "employee" list. The object is shared, not
 * copied: the dashboard writes its "address", and the map gets the same entry.
 */
export type EmployeePosition = JsonObject;

export interface Position {
  latitude: number;
  longitude: number;
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A coordinate: its text read as a decimal number; missing, not a text or unreadable: 0. */
export function coordinateOf(value: unknown): number {
  if (typeof value !== 'string' || !DECIMAL.test(value)) return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

export function positionOf(entry: EmployeePosition): Position {
  return { latitude: coordinateOf(entry.latitude), longitude: coordinateOf(entry.longitude) };
}

/** "0" in either coordinate means the service does not know where the employee is. */
export function hasPosition(p: Position): boolean {
  return p.latitude !== 0 && p.longitude !== 0;
}

/** Where the map draws a position: the latitude held to ±90, the longitude brought into ±180 by whole turns. */
export function onMap(p: Position): { lat: number; lng: number } {
  const lat = Math.min(90, Math.max(-90, p.latitude));
  let lng = p.longitude;
  // Whole turns only where needed: a longitude in range stays exactly as sent.
  if (lng > 180) lng -= Math.ceil((lng - 180) / 360) * 360;
  else if (lng < -180) lng += Math.ceil((-180 - lng) / 360) * 360;
  return { lat, lng };
}

export function tokenOf(entry: EmployeePosition): string {
  return typeof entry.token === 'string' ? entry.token : '';
}

export function textOf(entry: EmployeePosition, key: string): string | undefined {
  const v = entry[key];
  return typeof v === 'string' ? v : undefined;
}

const part = (v: string | null | undefined) => v ?? '';

/** The map's address: street, sub-locality, locality and country, empty parts kept. */
export function mapAddress(place: Placemark): string {
  return [place.street, place.subLocality, place.locality, place.country].map(part).join(', ');
}

/** The list's address: the non-empty parts among street, sub-locality and locality; null when none is left. */
export function listAddress(place: Placemark): string | null {
  const parts = [place.street, place.subLocality, place.locality].map(part).filter((p) => p !== '');
  return parts.length === 0 ? null : parts.join(', ');
}

/** The entries whose name holds the text, ignoring case; an empty text keeps all. */
export function filterByName(entries: readonly EmployeePosition[], text: string): EmployeePosition[] {
  if (text === '') return [...entries];
  const needle = text.toLowerCase();
  return entries.filter((e) => (textOf(e, 'name') ?? '').toLowerCase().includes(needle));
}
