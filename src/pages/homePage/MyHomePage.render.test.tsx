/*
 * Renders the home screen against mocked replies and checks what appears: the tab bar and its
 * failure row, the tabs a role gets, and which lists are loaded. The setup registers a reply for
 * the requests shared by the tests, and each test adds its own count reply before rendering. Roles
 * and the starting tab are passed in through stored preferences and initialTab.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ticketCountCache } from '../../Centralized_Codes/ticket_counts';
import { serviceMockForFile } from '../../test/msw';
import { renderApp } from '../../test/render';
import { MyHomePage } from './MyHomePage';

const mock = serviceMockForFile();
beforeEach(() => {
  // jsdom lays nothing out; the pager only needs the observer to exist.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
  // The cache belongs to a module and outlives a test; left filled, it would carry counts and
  // their answer time into the next one.
  ticketCountCache.counts = null;
  ticketCountCache.answeredAt = null;
  mock.on('location', { json: { status: true } });
  mock.on('admin-db', { json: { status: true, login: 0 } });
  mock.on('get-ticket', { json: { status: true, tickets: [] } });
  mock.on('profile-photo-new', { json: { status: false }, status: 404 });
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the home screen', () => {
  it('shows the failed first count load in place of the tab bar; a tap loads again', async () => {
    mock.on('count-refresh-new', { text: 'down', status: 503 });
    renderApp(<MyHomePage initialTab={1} />, { prefs: { role: 'employee', sk: 'key' } });
    const error = await screen.findByText('Error: Failed to load ticket counts');
    // The failure takes the place of the tab bar alone: the page of the starting tab is still
    // built.
    expect(document.querySelector('[data-tab-key="today"]')).toBeInTheDocument();

    // Covers three forms of a count: the number 3, the text '2', and a missing total, which shows
    // as 0. It must be registered before the tap that loads again.
    mock.on('count-refresh-new', { json: { today: 3, pending: '2' } });
    await userEvent.click(error);
    const today = await screen.findByRole('tab', { name: /^TODAY\s+\( 3 \)$/ });
    expect(today).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: /^PENDING\s+\( 2 \)$/ })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: /^ALL\s+\( 0 \)$/ })).toBeInTheDocument();
    expect(await screen.findByRole('img', { name: 'Off duty' })).toBeInTheDocument();
  });

  it('a client sees no dashboard: five tabs, the app bar and the add button on the first', async () => {
    mock.on('count-refresh-new', { json: { today: 1 } });
    renderApp(<MyHomePage initialTab={0} />, { prefs: { role: 'client', sk: 'key' } });
    expect(await screen.findAllByRole('tab')).toHaveLength(5);
    expect(screen.getByRole('button', { name: 'Add ticket' })).toBeInTheDocument();
    // With no dashboard in front, index 0 is the today tab.
    expect(document.querySelector('[data-tab-key="today"]')).toBeInTheDocument();
    // Lets updates still under way finish inside act before the test ends.
    await act(async () => {});
  });

  it('builds only the tab on show: its neighbours send nothing', async () => {
    mock.on('count-refresh-new', { json: { today: 1 } });
    mock.on('get-ticket_shedul', { json: { status: true, tickets: [] } });
    renderApp(<MyHomePage initialTab={2} />, { prefs: { role: 'employee', sk: 'key' } });
    // Waiting for the empty list's text makes sure the shown tab has had its answer before
    // requests are counted.
    expect(await screen.findByText('No items found')).toBeInTheDocument();
    // The tabs' pages of ten; the first-time reminder pass reads lists of its own.
    const field = (fields: [string, string][], name: string) => fields.find(([k]) => k === name)?.[1];
    const types = mock
      .requests('get-ticket')
      .filter((r) => field(r.fields, 'limit') === '10')
      .map((r) => field(r.fields, 'type'));
    // A single entry proves both that the shown tab loaded one page and that no neighbour loaded
    // its own.
    expect(types).toEqual(['0']);
    expect(mock.requests('get-ticket_shedul')).toHaveLength(0);
    expect(document.querySelectorAll('[data-part="ticket-list"]')).toHaveLength(1);
  });
});
