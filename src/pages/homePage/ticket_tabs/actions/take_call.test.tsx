import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Ticket } from '../../../../Centralized_Codes/fetch_tickets';
import { serviceMockForFile } from '../../../../test/msw';
import { renderApp } from '../../../../test/render';
import { routeNames, topProps } from '../../../../test/routes';
import { ticketJson } from '../test_support';
import { showTakeCallDialog, takeCallBody } from './take_call';

// The new home screen is only named here; its own tests draw it.
vi.mock('../../../../routes', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../routes')>()),
  MyHomePage: function MyHomePage({ initialTab }: { initialTab: number }) {
    return <p>home at {initialTab}</p>;
  },
}));

const mock = serviceMockForFile();

function Tab() {
  return <p>tab</p>;
}

async function open(over: Record<string, unknown> = {}) {
  const app = renderApp(<Tab />, { prefs: { sk: 'sk-1', mobile: '9000000002', fid: '102' } });
  app.ctx.platform.permissions.statuses.set('location', 'granted');
  app.ctx.platform.location.position = { latitude: 28.5, longitude: 77 };
  act(() => showTakeCallDialog(app.ctx, Ticket.fromJson(ticketJson(3, { companyName: 'Iyer Foods', ...over }))));
  await screen.findByText('TAKE CALL');
  return app;
}

describe('takeCallBody', () => {
  it('encodes each value as a URI component: spaces as %20, "&" and letters beyond ASCII escaped', () => {
    expect(
      takeCallBody({ token: 'tk 1', type: '1', lat: '28.5', lng: '77.0', address: "12 Park St, Café & Co (O'Neil)" }),
    ).toBe("token=tk%201&type=1&lat=28.5&lng=77.0&address=12%20Park%20St%2C%20Caf%C3%A9%20%26%20Co%20(O'Neil)");
  });
});

describe('take call', () => {
  it('sends the flag, position and address, shows the answer, and "OK" opens the home screen at tab 2 in its place', async () => {
    mock.on('take-call', { json: { status: true, message: 'Call taken', name: 'Ravi Field', date: '26 Dec, 2026' } });
    mock.on('location', { json: { status: true } });
    const { ctx } = await open();
    expect(screen.getByText('Iyer Foods')).toBeVisible();
    await userEvent.click(screen.getByRole('checkbox'));
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    const response = (await screen.findByText('Response')).closest('[role="dialog"]') as HTMLElement;
    expect(within(response).getByText('Ravi Field')).toBeVisible();
    expect(within(response).getByText('26 Dec, 2026')).toBeVisible();
    expect(within(response).getByText('Call taken')).toBeVisible();
    expect(mock.requests('take-call')[0]!.body).toBe(
      'token=token-3&type=1&lat=28.5&lng=77.0&address=12%20Park%20Street%2C%20Connaught%20Place%2C%20New%20Delhi%2C%20110001%2C%20India',
    );
    await waitFor(() => expect(mock.requests('location')).toHaveLength(1));
    expect(mock.requests('location')[0]!.fields).toEqual([
      ['lat', '28.5'],
      ['lng', '77.0'],
      ['place', '12 Park Street, Connaught Place, New Delhi, 110001, India'],
      ['id', '102'],
    ]);
    await userEvent.click(within(response).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(routeNames(ctx.navigator)).toEqual(['Tab', 'MyHomePage']));
    expect(topProps(ctx.navigator)).toEqual({ initialTab: 2 });
  });

  it('without a position or a token sends empty values; a refusal without a message reads "Error taking call"', async () => {
    mock.on('take-call', { json: { status: false } });
    mock.on('location', { json: { status: true } });
    const { ctx } = await open({ token: null });
    ctx.platform.permissions.statuses.set('location', 'permanentlyDenied');
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Error taking call')).toBeVisible();
    expect(screen.getByText('Unknown')).toBeVisible();
    expect(screen.getByText('Unknown Date')).toBeVisible();
    expect(mock.requests('take-call')[0]!.body).toBe('token=&type=0&lat=&lng=&address=');
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    // Back at the TAKE CALL dialog for another try.
    await waitFor(() => expect(ctx.navigator.routes().map((r) => r.kind)).toEqual(['page', 'dialog']));
    expect(screen.getByText('TAKE CALL')).toBeVisible();
  });

  it.each([
    ['a status other than 200 shows its message', { status: 500, json: { message: 'Server busy' } }, 'Server busy'],
    ['a status other than 200 without one', { status: 500, json: {} }, 'Error taking call'],
    [
      'a "status" that is text',
      { json: { status: 'true' } },
      'Failed to take call: TypeError: "status" is not a boolean',
    ],
  ])('%s on a red snack bar, and the dialog stays', async (_, reply, text) => {
    mock.on('take-call', reply);
    const { ctx } = await open();
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(ctx.messenger.shown).toEqual([text]));
    expect(screen.queryByText('Response')).toBeNull();
    expect(mock.requests('location')).toHaveLength(0);
    expect(screen.getByText('TAKE CALL')).toBeVisible();
  });

  it('Submit is busy until the answer: a second tap sends nothing', async () => {
    let answer: () => void = () => {};
    mock.on('take-call', () => new Promise((r) => (answer = () => r({ json: { status: true } }))));
    mock.on('location', { json: { status: true } });
    await open();
    const submit = screen.getByRole('button', { name: 'Submit' });
    await userEvent.click(submit);
    await waitFor(() => expect(mock.requests('take-call')).toHaveLength(1));
    expect(submit).toBeDisabled();
    answer();
    expect(await screen.findByText('Successfully Taken.')).toBeVisible();
    expect(mock.requests('take-call')).toHaveLength(1);
  });
});
