/*
 * Checks when a labelled row reports one line and when two, and that its texts stay the same
 * either way. Each case renders the row inside a metrics context with a fixed row width and a
 * made-up measure, so no real fonts or layout take part. The outcome is read back from the
 * `data-lines` and `data-part` attributes.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { LabelledRow, RowMetricsContext } from './labelled_row';

// Ten pixels a character keeps the widths easy to follow.
const measure = (text: string) => text.length * 10;

function layout(rowWidth: number | null, props: Parameters<typeof LabelledRow>[0]) {
  const { container } = render(
    <RowMetricsContext.Provider value={{ rowWidth, measure }}>
      <LabelledRow {...props} />
    </RowMetricsContext.Provider>,
  );
  const row = container.firstElementChild as HTMLElement;
  // A part that was not rendered gives null, which keeps it apart from a part rendered with empty
  // text.
  const part = (name: string) => row.querySelector(`[data-part="${name}"]`)?.textContent ?? null;
  return { lines: row.dataset.lines, label: part('label'), side: part('side') };
}

describe('a labelled row', () => {
  // "Created By:  Asha Admin" is 23 characters: 230 pixels.
  const createdBy = { label: 'Created By: ', value: 'Asha Admin', side: '(04 Mar, 2025 10:00 AM)', valueInLabel: true };

  it.each([
    ['label, value and side text fit', 500, '1'],
    // The side text does not count: the label part wraps beside it.
    ['label and value fit, the side text does not', 300, '1'],
    ['label and value just fit', 230, '1'],
    ['label and value do not fit', 229, '2'],
    ['the width is not known yet', null, '1'],
  ])('%s: %s px gives %s line(s)', (_name, width, lines) => {
    // The row breaks only when the measured width is greater than the row: 230 > 230 is false, 230
    // > 229 is true. An unknown width skips the comparison and stays on one line.
    expect(layout(width, createdBy)).toEqual({
      lines,
      label: 'Created By:  Asha Admin',
      side: '(04 Mar, 2025 10:00 AM)',
    });
  });

  it('"Scheduled On: " measures its date but shows it only as the side text', () => {
    const scheduled = { label: 'Scheduled On: ', value: '05 Mar, 2025 03:30 PM', side: '05 Mar, 2025 03:30 PM' };
    // "Scheduled On:  05 Mar, 2025 03:30 PM" is 36 characters.
    expect(layout(360, { ...scheduled, valueInLabel: false })).toEqual({
      lines: '1',
      label: 'Scheduled On: ',
      side: '05 Mar, 2025 03:30 PM',
    });
    expect(layout(359, { ...scheduled, valueInLabel: false }).lines).toBe('2');
  });
});
