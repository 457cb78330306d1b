/*
 * Drives the assign, delete and edit actions of a rendered card by clicking, with the service
 * mocked. Each test builds its card through `card`, follows the dialogs and routes that open, and
 * then checks what was sent and whether the page was asked to reload. Failures are judged by what
 * the user is shown or by the log, depending on the step that failed.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Ticket } from '../../../../Centralized_Codes/fetch_tickets';
import { serviceMockForFile, type OpReply } from '../../../../test/msw';
import { renderApp } from '../../../../test/render';
import { createTestContext, TEST_ROOT } from '../../../../test/context';
import { ServiceClient } from '../../../../core/service/service';
import { routeNames } from '../../../../test/routes';
import { TicketActions } from '../TicketActions';
import { TICKET_TABS, type TicketTabName } from '../tabs';
import { ticketJson } from '../test_support';

/**
 * Shared by all tests here. Several expect `received` to be empty, so requests must not carry over
 * from one test to the next.
 */
const mock = serviceMockForFile();
/**
 * The ids mix a number and a string, and the third entry has no name, so the picker is expected to
 * list only two people.
 */
const EMPLOYEES = { json: { employee: [{ id: 17, name: 'Asha Rao' }, { id: '18', name: 'Ravi Kumar' }, { id: 19 }] } };

/**
 * The role is fixed to "admin", which is why a status "1" ticket shows "Assign" here and not "Take
 * Call". The 4 given to `ticketJson` comes back in the expected token, "token-4".
 */
function card(tab: TicketTabName, over: Record<string, unknown>, opts: { offline?: boolean } = {}) {
  const refreshPage = vi.fn();
  const ticket = Ticket.fromJson(ticketJson(4, over));
  const ctx = createTestContext({ sk: 'sk-1', mobile: '9000000001' });
  if (opts.offline) {
    // Swapped in before rendering, so the card never uses the mocked connection. Fetch reports a
    // lost connection by rejecting with a TypeError, and this does the same.
    ctx.service = new ServiceClient(ctx.prefs, TEST_ROOT, () => Promise.reject(new TypeError('Failed to fetch')));
  }
  const app = renderApp(
    <TicketActions tab={TICKET_TABS[tab]} ticket={ticket} role="admin" refreshPage={refreshPage} />,
    { ctx },
  );
  // A function, so that it reads the routes as they stand after the clicks, not as they were at
  // render.
  const kinds = () => app.ctx.navigator.routes().map((r) => r.kind);
  return { ...app, refreshPage, kinds, logged: () => app.ctx.logLines.map((l) => l.line) };
}

describe('assignment', () => {
  it('loads the employees, lets the user pick one (typing filters), sends its id as text, and "OK" reloads', async () => {
    mock.on('get-ticket-detail', EMPLOYEES);
    mock.on('assign-ticket', { json: { status: true, message: 'Assigned to Asha Rao' } });
    const { ctx, refreshPage } = card('Today', { mainStatus: '1' });
    await userEvent.click(screen.getByRole('button', { name: 'Assign' }));
    // The picker is pushed only after the employee list has arrived and the spinner is closed,
    // hence the wait.
    await screen.findByRole('heading', { name: 'Select Employee' });
    expect(mock.requests('get-ticket-detail')[0]!.fields).toEqual([['token', 'token-4']]);
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['Asha Rao', 'Ravi Kumar']);
    await userEvent.type(screen.getByRole('textbox', { name: 'Search Employee' }), 'asha');
    await userEvent.click(screen.getByRole('button', { name: 'Asha Rao' }));
    expect(await screen.findByText('Assigned to Asha Rao')).toBeVisible();
    // Comparing the whole list also fixes the field order. The id was the number 17 in the reply
    // and must leave as the text "17".
    expect(mock.requests('assign-ticket')[0]!.fields).toEqual([
      ['token', 'token-4'],
      ['employee', '17'],
    ]);
    // The reload waits for the result dialog to be closed with "OK"; an accepted reply alone does
    // not trigger it.
    expect(refreshPage).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(refreshPage).toHaveBeenCalledTimes(1);
    expect(routeNames(ctx.navigator)).toEqual(['TicketActions']);
  });

  // The body is parsed before the status is looked at, so a 500 with a JSON message still shows
  // that message. A 200 that does not parse gets the parse error appended to the general text.
  it.each<[string, OpReply, string]>([
    ['a refusal shows its message', { json: { status: false, message: 'Employee on leave' } }, 'Employee on leave'],
    ['a status other than 200', { status: 500, json: { message: 'Server busy' } }, 'Server busy'],
    ['one without a message', { status: 500, json: {} }, 'Failed to assign ticket'],
    [
      'a body that is not JSON',
      { text: '<html>oops</html>' },
      'Failed to assign ticket: ReplyError: The reply is not JSON',
    ],
  ])('%s under "Error", and "OK" does not reload', async (_, reply, message) => {
    mock.on('get-ticket-detail', EMPLOYEES);
    mock.on('assign-ticket', reply);
    const { refreshPage } = card('All', { mainStatus: '1' });
    await userEvent.click(screen.getByRole('button', { name: 'Assign' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Ravi Kumar' }));
    expect(await screen.findByText('Error')).toBeVisible();
    expect(screen.getByText(message)).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(refreshPage).not.toHaveBeenCalled();
  });

  // A null reply means no handler is registered: the missing token throws before anything is
  // posted.
  it.each<[string, Record<string, unknown>, OpReply | null, string]>([
    [
      'a reply without "employee"',
      {},
      { json: { status: true } },
      'Failed to fetch employees: Error: "employee" is not a list of objects',
    ],
    [
      'a status other than 200',
      {},
      { status: 500, json: {} },
      'Failed to fetch employees: Error: Failed to load employees',
    ],
    ['a ticket without a token', { token: null }, null, 'Failed to fetch employees: Error: The ticket has no token'],
  ])('%s closes the spinner and shows nothing', async (_, over, reply, line) => {
    if (reply) mock.on('get-ticket-detail', reply);
    const { ctx, logged } = card('Open', { mainStatus: '1', ...over });
    await userEvent.click(screen.getByRole('button', { name: 'Assign' }));
    // These failures open no dialog, so the log line is the only sign to wait for.
    await waitFor(() => expect(logged()).toContain(line));
    // Only the card's page is left, which shows that the spinner was closed on the error path too.
    expect(routeNames(ctx.navigator)).toEqual(['TicketActions']);
    expect(mock.requests('assign-ticket')).toEqual([]);
    if (!reply) expect(mock.received).toEqual([]);
  });

  // Leaving the picker without a choice yields undefined, and the assignment stops before its
  // request.
  it('Back from the picker sends nothing', async () => {
    mock.on('get-ticket-detail', EMPLOYEES);
    card('Today', { mainStatus: '1' });
    await userEvent.click(screen.getByRole('button', { name: 'Assign' }));
    await screen.findByRole('heading', { name: 'Select Employee' });
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Select Employee' })).toBeNull());
    expect(mock.requests('assign-ticket')).toEqual([]);
  });
});

describe('deletion', () => {
  // A 200 is taken as deleted unless its JSON says `status` false. A body that does not parse
  // cannot say so and therefore counts as done.
  it.each<[string, OpReply, string, boolean]>([
    ['an accepted delete reloads', { json: { status: true } }, 'Ticket deleted successfully', true],
    ['a 200 without "status" counts as done', { text: '' }, 'Ticket deleted successfully', true],
    ['a refusal', { json: { status: false, message: 'No' } }, 'Failed to delete ticket', false],
    ['a status other than 200', { status: 403, text: 'Forbidden' }, 'Failed to delete ticket', false],
  ])('%s: %j', async (_, reply, text, reloads) => {
    mock.on('delete-ticket', reply);
    const { ctx, refreshPage, kinds } = card('All', { mainStatus: '1', deleteButton: '1' });
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    // The All tab asks too: one tap must not delete.
    expect(await screen.findByText('Are you sure you want to delete this ticket?')).toBeVisible();
    expect(mock.received).toEqual([]);
    // The card's icon and the dialog's button are both named "Delete", so the search is limited to
    // the dialog.
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Delete' }));
    // The snack bar comes after the reload call, so once it is shown the count below is settled.
    await waitFor(() => expect(ctx.messenger.shown).toEqual([text]));
    expect(mock.requests('delete-ticket')[0]!.fields).toEqual([['token', 'token-4']]);
    expect(refreshPage).toHaveBeenCalledTimes(reloads ? 1 : 0);
    // The dialog closes after a refusal as well, because it waits for the attempt to end and not
    // for its success.
    expect(kinds()).toEqual(['page']);
  });

  // The rejection is caught and logged before the snack bar appears, so waiting for the snack bar
  // covers the log line too.
  it('a lost connection is logged and fails', async () => {
    const { ctx, refreshPage, logged } = card('Today', { mainStatus: '1', deleteButton: '1' }, { offline: true });
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(ctx.messenger.shown).toEqual(['Failed to delete ticket']));
    expect(logged()).toContain('Failed to delete ticket: TypeError: Failed to fetch');
    expect(refreshPage).not.toHaveBeenCalled();
  });

  // Open offers the icon at status "2" because it does not look at the status. Without a token the
  // deletion returns at once: the dialog closes with no request and no snack bar.
  it('"Cancel" sends nothing; a ticket without a token sends nothing either', async () => {
    const { ctx } = card('Open', { mainStatus: '2', deleteButton: '1', token: null });
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(mock.received).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(ctx.navigator.routes()).toHaveLength(1));
    expect(mock.received).toEqual([]);
    expect(ctx.messenger.shown).toEqual([]);
  });
});

describe('the button', () => {
  // Closed gives "Edit" for any status, so none is set. The pushed element's props are read
  // directly to see which token was handed over.
  it('"Edit" opens the work screen with the token, or "defaultToken" without one', async () => {
    const { ctx } = card('Closed', { token: null });
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    expect(routeNames(ctx.navigator)).toEqual(['TicketActions', 'EditTicketPage']);
    expect(ctx.navigator.routes()[1]!.element).toMatchObject({ props: { ticketToken: 'defaultToken' } });
  });

  // `off` "1" removes the action button on Open, while `deleteButton` "1" alone keeps the icon.
  // The label is read first and the text is used only when there is none.
  it('an Open ticket that is off shows only its delete icon', () => {
    card('Open', { mainStatus: '1', off: '1', deleteButton: '1' });
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(['Delete']);
  });
});
