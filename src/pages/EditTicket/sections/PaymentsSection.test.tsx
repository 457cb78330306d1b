/*
 * Checks that a payment answer arriving late leaves alone a dialog the user has opened since. The
 * test first presses Add on the empty form to see it refused, then fills in the fields, sends them
 * and holds the service's answer back. Meanwhile it removes the payment dialog and shows another.
 * Releasing the answer must reload the ticket once and leave the page and the second dialog in
 * place.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { serviceMockForFile } from '../../../test/msw';
import { renderApp } from '../../../test/render';
import { readTicketDetailRecord } from '../ticket_detail_record';
import { _showAddPaymentDialog } from './PaymentsSection';

const mock = serviceMockForFile();

describe('"Add Payment"', () => {
  it('closes only its own dialog when the answer comes after the user closed it', async () => {
    let answer: () => void = () => {};
    // The handler stores its resolver in `answer`, so the request stays pending until the test
    // calls it. Before the request arrives `answer` does nothing, hence the wait for one recorded
    // request further down.
    mock.on('add-payment', () => new Promise((resolve) => (answer = () => resolve({ json: { status: true } }))));
    let reloads = 0;
    const { ctx } = renderApp(<div>Work screen</div>);
    const p = {
      record: readTicketDetailRecord({}),
      statusNumber: 2,
      ticketToken: 'T1',
      refreshTicketDetails: async () => void reloads++,
    };
    act(() => void _showAddPaymentDialog(ctx, p));
    fireEvent.click(await screen.findByRole('button', { name: 'Add' }));
    expect(ctx.messenger.shown).toEqual(['Please fill all fields']);

    fireEvent.change(screen.getByRole('textbox', { name: 'Amount' }), { target: { value: '750' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Remark' }), { target: { value: 'Visit' } });
    fireEvent.click(screen.getByRole('button', { name: 'Select Date' }));
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Select Date' })).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    await waitFor(() => expect(mock.requests('add-payment')).toHaveLength(1));

    // The user closes the dialog and opens another while the request runs.
    const payment = ctx.navigator.routes().at(-1)!;
    act(() => void ctx.navigator.removeRoute(payment.id));
    act(() => void ctx.navigator.showDialog(() => <p>Another dialog</p>));
    answer();
    await waitFor(() => expect(reloads).toBe(1));
    expect(ctx.navigator.routes().map((r) => r.kind)).toEqual(['page', 'dialog']);
    expect(screen.getByText('Another dialog')).toBeTruthy();
  });
});
