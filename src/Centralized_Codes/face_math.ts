// The face comparison's arithmetic, shared by every screen that matches a face
// (the dashboard's check and the attendance of other employees).

/** The text without any line feed, carriage return or blank. */
export function cleanBase64(text: string): string {
  return text.replaceAll('\n', '').replaceAll('\r', '').replaceAll(' ', '');
}

/**
 * The values scaled to unit length, in a new list. All zeros give
 * not-a-number values, which never match (see `isFaceMatch`).
 */
export function _l2Normalize(values: readonly number[]): number[] {
  let sum = 0;
  for (const v of values) sum += v * v;
  const length = Math.sqrt(sum);
  return values.map((v) => v / length);
}

/** The Euclidean distance over the length of `a`. */
export function _calculateDistance(a: readonly number[], b: readonly number[]): number {
  let sum = 0;
  for (let i = 0; i < a.length; i++) {
    const d = a[i]! - (b[i] ?? Number.NaN);
    sum += d * d;
  }
  return Math.sqrt(sum);
}

/** A match is a distance strictly below the bound; not-a-number is none. */
export function isFaceMatch(distance: number, bound: number): boolean {
  return distance < bound;
}
