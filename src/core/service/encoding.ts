// Wire encodings shared by every request.
const UNRESERVED = /[A-Za-z0-9\-._~]/;

/** One query component of a form body: UTF-8 bytes, unreserved kept, a space as "+". */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const ch of text) {
    if (ch === ' ') out += '+';
    else if (UNRESERVED.test(ch)) out += ch;
    else for (const b of new TextEncoder().encode(ch)) out += '%' + b.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

export type FormFields = ReadonlyArray<readonly [string, string]>;

/** A form body with the fields in the order given. */
export function encodeForm(fields: FormFields): string {
  return fields.map(([k, v]) => `${encodeQueryComponent(k)}=${encodeQueryComponent(v)}`).join('&');
}

/** A body the screen composes itself: values URI-component encoded, a space as "%20". */
export function encodeComponentBody(fields: FormFields): string {
  return fields.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

/**
 * A position as wire text: the shortest decimal that reads back as the same
 * double, a whole number keeping ".0".
 */
export function positionText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Object.is(value, -0)) return '-0.0';
  const s = String(value);
  return /[.e]/.test(s) ? s : `${s}.0`;
}
