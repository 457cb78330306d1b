/*
 * Drives the work-progress dialogs through a rendered app with a mocked service and a fake phone.
 * A test sets the service replies, opens one report through start, clicks a button and then checks
 * the requests, the route stack and the log. Replies must be registered before the confirm click,
 * because that click starts the position lookup and both posts. Fake timers let the tests skip the
 * wait before the result dialog closes.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Ticket } from '../../../../Centralized_Codes/fetch_tickets';
import { serviceMockForFile } from '../../../../test/msw';
import { renderApp } from '../../../../test/render';
import { ticketJson } from '../test_support';
import { REPORTS, showReportDialog } from './work_progress';

const mock = serviceMockForFile();
const PREFS = { sk: 'sk-1', mobile: '9000000002', fid: '102' };

beforeEach(() => {
  // The fake clock still moves with real time, so the polling in findBy and waitFor can finish,
  // while a test can jump 3 s at once.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => vi.useRealTimers());

function Tab() {
  return <p>tab</p>;
}

async function start(report: keyof typeof REPORTS, over: Record<string, unknown> = {}) {
  const app = renderApp(<Tab />, { prefs: PREFS });
  app.ctx.platform.permissions.statuses.set('location', 'granted');
  // The whole-number longitude shows the text format: 73 is sent as "73.0", while 18.52 stays
  // "18.52".
  app.ctx.platform.location.position = { latitude: 18.52, longitude: 73 };
  const refreshPage = vi.fn();
  act(() => showReportDialog(app.ctx, Ticket.fromJson(ticketJson(5, over)), REPORTS[report], refreshPage));
  // Routes and log lines are read at call time, so call these again after each step instead of
  // keeping an earlier result.
  const kinds = () => app.ctx.navigator.routes().map((r) => r.kind);
  const logged = () => app.ctx.logLines.map((l) => l.line);
  // Dialog code loads apart from the first screen.
  await screen.findByText(REPORTS[report].title);
  return { ...app, refreshPage, kinds, logged };
}

/**
 * User-event waits on timers between its steps; tying those waits to the fake clock keeps a click
 * from hanging.
 */
const user = () => userEvent.setup({ advanceTimers: vi.advanceTimersByTime });

describe('a work-progress report', () => {
  it.each([
    ['Arriving', 'GOING FOR WORK', 'SUBMIT', '1', 'Successfully Going for work'],
    ['Arrived', 'ARRIVED AT DESTINATION', 'Arrived', '2', 'Successfully Arrived at Destination'],
    ['Start', 'START WORKING', 'Start', '3', 'Successfully Start working'],
  ] as const)(
    '%s: sends the report, then the position, reloads and closes after 3 s',
    async (report, title, confirm, action, success) => {
      mock.on('ticket-action', { json: { status: true, message: 'ok' } });
      mock.on('location', { json: { status: true } });
      const { refreshPage, kinds } = await start(report);
      expect(screen.getByText(title)).toBeVisible();
      expect(screen.getByText('TKT-5')).toBeVisible();
      await user().click(screen.getByRole('button', { name: confirm }));
      expect(await screen.findByText(success)).toBeVisible();
      expect(mock.received.map((r) => r.op)).toEqual(['ticket-action', 'location']);
      expect(mock.requests('ticket-action')[0]!.fields).toEqual([
        ['token', 'token-5'],
        ['action', action],
        ['lat', '18.52'],
        ['lng', '73.0'],
        ['address', '12 Park Street, Connaught Place, New Delhi, 110001, India'],
      ]);
      expect(mock.requests('location')[0]!.fields).toEqual([
        ['lat', '18.52'],
        ['lng', '73.0'],
        ['place', '12 Park Street, Connaught Place, New Delhi, 110001, India'],
        ['id', '102'],
      ]);
      expect(refreshPage).toHaveBeenCalledTimes(1);
      // The two dialogs are the confirm dialog and the result over it. "Processing..." is already
      // gone, since it closes before the result opens. Once the result closes, _submitReport
      // returns true and the confirm dialog closes too, leaving only the page.
      expect(kinds()).toEqual(['page', 'dialog', 'dialog']);
      await act(() => vi.advanceTimersByTimeAsync(3000));
      await waitFor(() => expect(kinds()).toEqual(['page']));
    },
  );

  // The status 500 row has a body that is not JSON: reportOutcome returns the fixed text before
  // parsing it. The position is still sent in all three rows because that post comes before the
  // outcome is worked out.
  it.each([
    ['a refusal shows its message', { json: { status: false, message: 'Not your ticket' } }, 'Not your ticket'],
    ['a refusal without a message', { json: { status: false } }, 'Failed to update ticket action'],
    ['a status other than 200', { status: 500, text: 'boom' }, 'Failed to update ticket action'],
  ])('%s, does not reload and still reports the position', async (_, reply, text) => {
    mock.on('ticket-action', reply);
    mock.on('location', { json: { status: true } });
    const { refreshPage, kinds } = await start('Arriving');
    await user().click(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(await screen.findByText(text)).toBeVisible();
    expect(screen.getByLabelText('Failure')).toBeVisible();
    expect(mock.requests('location')).toHaveLength(1);
    expect(refreshPage).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    await waitFor(() => expect(kinds()).toEqual(['page']));
  });

  it('sends nothing for a ticket without a token and leaves the question open', async () => {
    const { kinds, logged } = await start('Arriving', { token: null });
    await user().click(screen.getByRole('button', { name: 'SUBMIT' }));
    await waitFor(() => expect(kinds()).toEqual(['page', 'dialog']));
    expect(screen.getByText('GOING FOR WORK')).toBeVisible();
    expect(mock.received).toEqual([]);
    // The first "Error:" is the log line's own prefix and the second comes from turning the Error
    // into text. The throw happens before the position is asked for, and with no outcome there is
    // no result dialog.
    expect(logged()).toContain('Error: Error: The ticket has no token');
  });

  it('with the location service off, opens its settings, sends nothing and leaves the question open', async () => {
    const { ctx, kinds, logged } = await start('Start');
    // Switching the service off after the dialog has opened still counts, because it is checked
    // only when the report is confirmed. Permission stays granted, so the service alone causes the
    // null position.
    ctx.platform.location.serviceEnabled = false;
    await user().click(screen.getByRole('button', { name: 'Start' }));
    await waitFor(() => expect(kinds()).toEqual(['page', 'dialog']));
    expect(ctx.platform.systemSettings.opened).toEqual(['location']);
    expect(mock.received).toEqual([]);
    expect(logged()).toContain('Failed to get location');
  });

  it('a place the geocoder cannot name goes as an empty address and place', async () => {
    mock.on('ticket-action', { json: { status: true } });
    mock.on('location', { json: { status: true } });
    const { ctx } = await start('Arrived');
    // An empty list makes the address null, which both forms send as an empty string; the report
    // still succeeds.
    ctx.platform.geocoder.places = [];
    await user().click(screen.getByRole('button', { name: 'Arrived' }));
    await screen.findByText('Successfully Arrived at Destination');
    expect(Object.fromEntries(mock.requests('ticket-action')[0]!.fields).address).toBe('');
    expect(Object.fromEntries(mock.requests('location')[0]!.fields).place).toBe('');
  });

  it('a second tap on the confirm button sends nothing more', async () => {
    // Until the request arrives, answer does nothing; the handler then swaps in the function that
    // releases the reply. That is why the test waits for one request before going on, and the
    // reply stays pending during the second click.
    let answer: () => void = () => {};
    mock.on('ticket-action', () => new Promise((r) => (answer = () => r({ json: { status: true } }))));
    mock.on('location', { json: { status: true } });
    await start('Arriving');
    const submit = screen.getByRole('button', { name: 'SUBMIT', hidden: true });
    await user().click(submit);
    await waitFor(() => expect(mock.requests('ticket-action')).toHaveLength(1));
    expect(submit).toBeDisabled();
    submit.click();
    answer();
    await screen.findByText('Successfully Going for work');
    expect(mock.requests('ticket-action')).toHaveLength(1);
  });

  it('"CLOSE" sends nothing and asks for no position', async () => {
    const { ctx, kinds } = await start('Arriving');
    await user().click(screen.getByRole('button', { name: 'CLOSE' }));
    expect(kinds()).toEqual(['page']);
    expect(ctx.platform.location.calls).toEqual([]);
  });
});
