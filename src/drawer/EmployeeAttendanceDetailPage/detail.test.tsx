/*
 * Checks the month screen at two levels. Most tests start the state class without drawing it, wait
 * for its `ready` promise and read its fields; the last one renders the whole page and reads the
 * calendar and the day card. Replies of `get-daily-attendance` are set on the service mock before
 * the screen starts, because loading begins at once. The same mock then gives back the requests
 * that were sent.
 */
import { describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import { serviceMockForFile } from '../../test/msw';
import { createTestContext } from '../../test/context';
import { renderApp } from '../../test/render';
import { startCompanion } from '../../test/screen';
import { _EmployeeAttendanceDetailPageState, EmployeeAttendanceDetailPage, firstDayOf } from '.';

const mock = serviceMockForFile();

const PROPS = { monthKey: '2024-02', employeeId: '120', employeeName: 'Tara Tech', monthTitle: 'February 2024' };

/**
 * `ready` settles after the reply has been handled, whether it succeeded or failed, so callers can
 * read the fields straight away. For a bad month it is already resolved.
 */
async function open(props = PROPS) {
  const ctx = createTestContext();
  const { state } = startCompanion(_EmployeeAttendanceDetailPageState, props, ctx);
  await state.ready;
  return { ctx, state };
}

describe("one employee's month", () => {
  it('asks for the month and the employee, and shows the record of the first day at the start', async () => {
    mock.on('get-daily-attendance', {
      json: {
        status: true,
        attendance: [
          { emp_date_only: 'soon', status: '1' },
          { emp_date_only: '2024-02-01', status: '3', check_in: '09:00 AM', check_out: '06:00 PM' },
        ],
      },
    });
    const { ctx, state } = await open();
    // The field named `year` carries the whole month key, not just the year.
    expect(mock.requests('get-daily-attendance')[0]!.fields).toEqual([
      ['year', '2024-02'],
      ['id', '120'],
    ]);
    // The unreadable date is left out of the calendar instead of failing the month.
    expect([state.isLoading, state.selectedRecord?.status]).toEqual([false, '3']);
    expect(state.getStatusForDay(new Date(2024, 1, 1))).toBe('PRESENT');
    expect(state.getStatusForDay(new Date(2024, 1, 2))).toBe('unknown');
    // Several lookups have passed over "soon" by now, yet it is logged once because the state
    // remembers the error texts it has seen.
    expect(ctx.logLines.filter((l) => l.line.startsWith('Error parsing date:'))).toHaveLength(1);

    // A day without a record can still be picked: the day moves on and the old record is cleared.
    state._onDaySelected(new Date(2024, 1, 2));
    expect([state.selectedDay?.getDate(), state.selectedRecord]).toEqual([2, null]);
  });

  // The first two cases end in the fixed text, one by its HTTP status and one by the parse error
  // that is caught; a refusal shows the service's own message. All three must also end the loading
  // state.
  it.each([
    ['an HTTP error', { status: 500, text: '' }, 'Failed to fetch data'],
    ['a reply that is not JSON', { text: 'oops' }, 'Failed to fetch data'],
    ['a refusal', { json: { status: false, message: 'Not allowed' } }, 'Not allowed'],
  ])('%s ends the indicator with an empty month', async (_, reply, text) => {
    mock.on('get-daily-attendance', reply);
    const { ctx, state } = await open();
    expect([state.isLoading, state.dayRecords, state.selectedRecord]).toEqual([false, [], null]);
    expect(ctx.messenger.shown).toEqual([text]);
  });

  // "2024-13" has the right digits but no such month, "2024-2" lacks the second digit, and
  // "2024-02-01" has a part too many.
  it.each([
    ['2024-02', new Date(2024, 1, 1)],
    ['2024-12', new Date(2024, 11, 1)],
    ['2024-13', null],
    ['2024-2', null],
    ['Unknown', null],
    ['2024-02-01', null],
  ])('the month %s starts at %s', (key, first) => expect(firstDayOf(key)).toEqual(first));

  // No reply is set up here; the empty request list shows that the key is checked before anything
  // is sent.
  it('a month that is not "yyyy-MM" loads nothing', async () => {
    const { state } = await open({ ...PROPS, monthKey: 'Unknown' });
    expect([state.isLoading, state.badMonth, mock.requests('get-daily-attendance')]).toEqual([false, true, []]);
  });

  it('draws February 2024 from Monday with the first selected, and the day card with "Unknown" for what is missing', async () => {
    // This reply has no `status` of its own, which counts as success: only an explicit false is a
    // refusal.
    mock.on('get-daily-attendance', {
      json: {
        attendance: [
          {
            emp_date_only: '2024-02-01',
            emp_date: '1 (Thu) Feb, 2024',
            status: '3',
            week_off: '1',
            check_in: '09:00 AM',
            check_out: '06:00 PM',
          },
        ],
      },
    });
    renderApp(<EmployeeAttendanceDetailPage {...PROPS} />);
    const card = await screen.findByTestId('day-details');
    expect(within(card).getByText('WEEK OFF')).toBeTruthy();
    expect(within(card).getByText('1 (Thu) Feb, 2024')).toBeTruthy();
    // total_time, both addresses and the three minute counts.
    expect(within(card).getAllByText('Unknown')).toHaveLength(6);
    expect(screen.getByRole('heading', { name: 'Tara Tech - (February 2024)' })).toBeTruthy();
    const calendar = screen.getByTestId('month-calendar');
    expect(
      within(calendar)
        .getAllByRole('columnheader')
        .map((h) => h.getAttribute('aria-label')),
    ).toEqual(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']);
    // Only cells that carry a status colour count as days of the month. February 2024 is in a leap
    // year, hence 29, and index 0 is the 1st.
    const inMonth = within(calendar)
      .getAllByRole('gridcell')
      .filter((c) => c.hasAttribute('data-status-color'));
    expect(inMonth).toHaveLength(29);
    expect(inMonth.map((c) => c.getAttribute('aria-selected') === 'true').indexOf(true)).toBe(0);
  });
});
