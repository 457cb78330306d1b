// The blink rule: both eyes under 0.4 (strictly) is a closing; a blink is
// reported on the first closed frame of each closing. A missing probability
// counts as open.
export const EYE_CLOSED_BELOW = 0.4;

export function blinkStep(
  eyesClosed: boolean,
  left: number | null | undefined,
  right: number | null | undefined,
): { eyesClosed: boolean; blink: boolean } {
  const l = left ?? 1.0;
  const r = right ?? 1.0;
  if (l < EYE_CLOSED_BELOW && r < EYE_CLOSED_BELOW) return { eyesClosed: true, blink: !eyesClosed };
  return { eyesClosed: false, blink: false };
}
