/*
 * Starts the work screen's state, answers its get-ticket-detail requests from a mock service, and
 * checks the load stage, the log and the launched addresses that follow. Loading begins as soon as
 * the screen starts, so each test registers its reply first. Replies arrive asynchronously, which
 * is why the checks poll with waitFor before they read the state.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestContext } from '../../test/context';
import { serviceMockForFile, type OpReply } from '../../test/msw';
import { startCompanion } from '../../test/screen';
import { _EditTicketPageState } from './index';

const mock = serviceMockForFile();

/**
 * Gives a promise together with its resolver, so a test decides when and in which order replies
 * arrive. The resolver is already set on return because a Promise runs its executor synchronously.
 */
function deferred() {
  let resolve!: (reply: OpReply) => void;
  const promise = new Promise<OpReply>((r) => (resolve = r));
  return { promise, resolve };
}

const record = (no: string) => ({ json: { ticket: { ticket_no: no, mainStatus: '3' } } });

describe('the work screen loads', () => {
  it('shows only the latest load: an older reply arriving later is dropped', async () => {
    const replies = [deferred(), deferred()];
    let n = 0;
    mock.on('get-ticket-detail', () => replies[n++]!.promise);
    const ctx = createTestContext({ role: 'employee' });
    const { state } = startCompanion(_EditTicketPageState, { ticketToken: 'tok' }, ctx);
    // Both loads must be under way before either is answered; otherwise there would be no older
    // reply left to arrive late.
    await vi.waitFor(() => expect(mock.requests('get-ticket-detail')).toHaveLength(2));
    expect(mock.requests('get-ticket-detail')[0]!.fields).toEqual([['token', 'tok']]);

    // Answers the second request first. The first one's reply, "OLD", then comes after the screen
    // is already done with "NEW".
    replies[1]!.resolve(record('NEW'));
    await vi.waitFor(() => expect(state._load.state).toBe('done'));
    replies[0]!.resolve(record('OLD'));
    // A dropped reply changes nothing that could be waited for, so a short fixed delay gives it
    // time to arrive and do harm if it were not ignored.
    await new Promise((r) => setTimeout(r, 20));
    expect(state._load.state === 'done' && state._load.record.ticket.ticket_no).toBe('NEW');
    expect(state._role).toBe('employee');
  });

  it('reads a status other than 200 as "Exception: Failed to load ticket details", and a bad shape as its reason', async () => {
    mock.on('get-ticket-detail', { text: 'down', status: 500 });
    const ctx = createTestContext();
    const { state } = startCompanion(_EditTicketPageState, { ticketToken: 'tok' }, ctx);
    await vi.waitFor(() => expect(state._load).toMatchObject({ error: 'Exception: Failed to load ticket details' }));

    // Replaces the earlier reply for the same operation, then starts a second screen so that the
    // first one's failure cannot satisfy the check.
    mock.on('get-ticket-detail', { json: { ticket: 'x' } });
    const other = startCompanion(_EditTicketPageState, { ticketToken: 'tok' }, createTestContext());
    await vi.waitFor(() => expect(other.state._load).toMatchObject({ error: '"ticket" is not an object' }));
  });

  it('ends the session on "Session expired" instead of showing a ticket of N/A', async () => {
    mock.on('get-ticket-detail', { json: { status: false, message: 'Session expired' } });
    const ctx = createTestContext();
    // Stubbed with an empty function: the test needs to know that the session was ended, not to
    // run what ending it does.
    const expired = vi.spyOn(ctx.session, 'expired').mockImplementation(() => {});
    const { state } = startCompanion(_EditTicketPageState, { ticketToken: 'tok' }, ctx);
    await vi.waitFor(() => expect(state._load.state).toBe('failed'));
    expect(expired).toHaveBeenCalled();
  });

  it('a refresh loads once and then rebuilds; a failed one leaves the content and logs', async () => {
    mock.on('get-ticket-detail', record('A'));
    const ctx = createTestContext();
    const { state } = startCompanion(_EditTicketPageState, { ticketToken: 'tok' }, ctx);
    await vi.waitFor(() => expect(state._load.state).toBe('done'));
    // Counted from here because starting the screen already sends requests of its own. The two
    // expected on top are the refresh's own load and the one made by the rebuild.
    const before = mock.requests('get-ticket-detail').length;
    await state.refreshTicketDetails();
    await vi.waitFor(() => expect(state._load.state).toBe('done'));
    expect(mock.requests('get-ticket-detail')).toHaveLength(before + 2);

    mock.on('get-ticket-detail', { text: 'down', status: 500 });
    const shown = state._load;
    await state.refreshTicketDetails();
    // Compares by identity: a failed refresh must leave the very same load object in place, not an
    // equal copy or a failed stage.
    expect(state._load).toBe(shown);
    expect(ctx.logLines.some((l) => l.line.includes('Error refreshing ticket details: '))).toBe(true);
  });

  // The ticket has an address but neither phone number, so the two dial calls each leave a log
  // line and the map address is the sole launch. The "&" must be encoded as %26, or it would end
  // the destination parameter after "A ".
  it('dials nothing for a missing number and routes to the address', async () => {
    mock.on('get-ticket-detail', { json: { ticket: { customerAddress: 'A & B' } } });
    const ctx = createTestContext();
    const { state } = startCompanion(_EditTicketPageState, { ticketToken: 'tok' }, ctx);
    await vi.waitFor(() => expect(state._load.state).toBe('done'));
    await state._dialAssigned();
    await state._dialCustomer();
    await state._openDirections();
    expect(ctx.platform.launcher.launched).toEqual(['https://www.google.com/maps/dir/?api=1&destination=A%20%26%20B']);
    expect(ctx.logLines.filter((l) => l.line.includes('Could not launch the phone dialer'))).toHaveLength(2);
  });
});
