// The profile save's wire: the hand-built body and what a failed save says.
import { encodeComponentBody } from '../../core/service/encoding';

export interface ProfileValues {
  name: string;
  mobile: string;
  email: string;
  address: string;
  /** Wire texts of the position. */
  lat: string;
  lng: string;
}

/** Standard base64 of the bytes. */
export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  // In slices: one call per byte would be slow, one call for all would overflow the stack.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * The fields in the service's order; the address goes twice, and `photo`
 * only with a photo, always last.
 */
export function profileUpdateBody(values: ProfileValues, photo: Uint8Array | null): string {
  const fields: [string, string][] = [
    ['name', values.name],
    ['mobile', values.mobile],
    ['email', values.email],
    ['homeAddress', values.address],
    ['address', values.address],
    ['lat', values.lat],
    ['lng', values.lng],
  ];
  if (photo) fields.push(['photo', base64Of(photo)]);
  return encodeComponentBody(fields);
}

/** A refused or failed save, described as the snack bar shows it. */
export class ProfileUpdateError extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The snack-bar text of a failed save. */
export function profileUpdateFailureText(error: unknown): string {
  // A refusal reads "Exception: …"; any other failure by its own text.
  const description =
    error instanceof ProfileUpdateError ? error.toString() : error instanceof Error ? error.message : String(error);
  if (description.includes('Duplicate entry')) return 'Error: Mobile number already exists.';
  return `An error occurred: ${description}`;
}
