/*
 * Renders whole tabs against a mocked ticket service and checks what the user sees together with
 * what was asked for. Scrolling is played by a fake IntersectionObserver that reports the
 * next-page trigger in view, and pulling by touch events. Where the order of answers matters, a
 * reply waits on a promise that the test settles. Ticket numbers are chosen so that the text of a
 * card tells which reply it came from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { serviceMockForFile } from '../../../test/msw';
import { renderApp } from '../../../test/render';
import { AllPage, ClosedPage, OpenPage, PendingPage, TodayPage } from './index';
import { deferred, installFakeIntersectionObserver, searchHost, ticketsReply } from './test_support';

// Drawing pages of cards in jsdom is slow on a busy machine.
configure({ asyncUtilTimeout: 5000 });

const mock = serviceMockForFile();
let io: ReturnType<typeof installFakeIntersectionObserver>;
beforeEach(() => {
  // Has to be in place before a tab renders, since a list that creates its observer from the real
  // global would be out of the test's reach. A new fake for each test also starts with no
  // observers left from the one before.
  io = installFakeIntersectionObserver();
});
afterEach(() => vi.unstubAllGlobals());

const SIGNED_IN = { sk: 'session-key-1', mobile: '9000000001', role: 'admin' };

type Tab = ComponentType<{ searchText: string }>;

function pagesAsked(op = 'get-ticket') {
  // Page numbers come back as the strings that were sent, in the order of the requests. Today's
  // tab uses another operation, so its tests must pass `op`.
  return mock.requests(op).map((r) => Object.fromEntries(r.fields).page);
}

// Role queries are slow over many cards: cards are found by their element.
function shownCards(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('article')];
}

/** The cards once the first of them has come. */
async function cards(): Promise<HTMLElement[]> {
  await waitFor(() => expect(shownCards().length).toBeGreaterThan(0));
  return shownCards();
}

/** Lets answers under way arrive (the mock answers within a few ticks). */
function settle() {
  return act(() => new Promise((r) => setTimeout(r, 30)));
}

function trigger() {
  return document.querySelector('[data-part="next-page-trigger"]');
}

/** Brings the next-page trigger into view, once the list watches it. */
async function showTrigger() {
  // Looked up anew on each call, because the trigger moves as pages are added: it stands before
  // card index 7 with ten cards loaded and before index 17 with twenty.
  const mark = trigger();
  expect(mark).not.toBeNull();
  // The fake reports only to observers that already watch the element, so showing it too early
  // would do nothing and the test would wait in vain.
  await waitFor(() => expect(io.observed()).toContain(mark));
  io.show(mark!);
}

describe('loading pages', () => {
  it.each<[string, Tab, string, string]>([
    ['Today', TodayPage, 'get-ticket_shedul', '4'],
    ['Pending', PendingPage, 'get-ticket', '0'],
    ['Open', OpenPage, 'get-ticket', '1'],
    ['Closed', ClosedPage, 'get-ticket', '2'],
    ['All', AllPage, 'get-ticket', '3'],
  ])('%s asks for page 1 of its list type with the search text', async (_name, Tab, op, type) => {
    mock.on(op, ticketsReply(1, 3));
    renderApp(<Tab searchText="pump" />, { prefs: SIGNED_IN });
    expect(await cards()).toHaveLength(3);
    // Three tickets are fewer than the page size of ten, so the list is complete after this one
    // request.
    expect(mock.received).toHaveLength(1);
    expect(mock.received[0]!.op).toBe(op);
    // Compared as a list of pairs, so the order of the fields counts as well as their values.
    expect(mock.received[0]!.fields).toEqual([
      ['search', 'pump'],
      ['type', type],
      ['page', '1'],
      ['limit', '10'],
      ['all_dt', '0'],
      ['v', ''],
    ]);
  });

  it('asks for the next page when the eighth of ten cards is built, and stops at a short page', async () => {
    mock.on('get-ticket', (req) => {
      const page = Number(Object.fromEntries(req.fields).page);
      // Pages 1 and 2 carry tickets 1 to 10 and 11 to 20. Page 2 is full, so the list cannot know
      // that it was the last; only the empty page 3 ends it.
      return page === 3 ? ticketsReply(21, 0) : ticketsReply((page - 1) * 10 + 1, 10);
    });
    renderApp(<AllPage searchText="" />, { prefs: SIGNED_IN });
    let shown = await cards();
    expect(shown).toHaveLength(10);
    expect(pagesAsked()).toEqual(['1']);
    // The trigger stands right before the eighth card (position 7).
    expect(trigger()?.nextElementSibling).toBe(shown[7]);

    await showTrigger();
    await waitFor(() => expect(shownCards()).toHaveLength(20));
    expect(pagesAsked()).toEqual(['1', '2']);
    shown = shownCards();
    expect(trigger()?.nextElementSibling).toBe(shown[17]);

    // Reporting the same card again asks for nothing more.
    await showTrigger();
    // Page 3 is still under way at this point. A second report that reaches the controller finds a
    // request in flight and is ignored, which is why '3' appears once below.
    io.show(trigger()!);
    await waitFor(() => expect(screen.queryByLabelText('Loading more tickets')).not.toBeInTheDocument());
    expect(pagesAsked()).toEqual(['1', '2', '3']);
    // The empty page set the next key to null, so there is nothing left to trigger, while the
    // twenty cards stay.
    expect(trigger()).toBeNull();
    expect(shownCards()).toHaveLength(20);
  });

  it('builds the first page whole and a page added under it in two halves, then draws it once whole', async () => {
    mock.on('get-ticket', (req) => {
      const page = Number(Object.fromEntries(req.fields).page);
      return ticketsReply((page - 1) * 10 + 1, 10);
    });
    // The cards each change of the document brings, and whether their page is held back from drawing then.
    const batches: [number, boolean][] = [];
    // One callback may carry several records, and a card may arrive by itself or inside an added
    // wrapper. Both are collected, so a batch counts all cards that one callback delivered.
    const observer = new MutationObserver((records) => {
      const added: HTMLElement[] = [];
      for (const r of records)
        for (const n of r.addedNodes) {
          if (n instanceof HTMLElement) added.push(...(n.tagName === 'ARTICLE' ? [n] : n.querySelectorAll('article')));
        }
      // The parent of the first added card stands for the page. Its class is read inside the
      // callback, because by the time of the assertions it may have changed.
      const page = added[0]?.parentElement;
      if (page) batches.push([added.length, page.classList.contains('tt-building')]);
    });
    observer.observe(document.body, { childList: true, subtree: true });
    try {
      renderApp(<AllPage searchText="" />, { prefs: SIGNED_IN });
      await cards();
      expect(batches).toEqual([[10, false]]);
      await showTrigger();
      await waitFor(() => expect(shownCards()).toHaveLength(20));
      expect(batches).toEqual([
        [10, false],
        [5, true],
        [5, true],
      ]);
      // Let go to be drawn after its last half, in a frame of its own.
      const page = shownCards()[19]!.parentElement!;
      // All twenty cards are in the document by now, yet the page is still held back; the class
      // goes only in a later step, hence the wait that follows.
      expect(page).toHaveClass('tt-building');
      await waitFor(() => expect(page).not.toHaveClass('tt-building'));
    } finally {
      // Runs even when an expectation fails, so the observer does not go on collecting changes of
      // `document.body` during later tests.
      observer.disconnect();
    }
  });

  // Nine is one short of the page size, so the answer goes in as the last page and the next key
  // becomes null without a second request.
  it('a first page of nine ends the list', async () => {
    mock.on('get-ticket', ticketsReply(1, 9));
    renderApp(<PendingPage searchText="" />, { prefs: SIGNED_IN });
    expect(await cards()).toHaveLength(9);
    expect(trigger()).toBeNull();
    expect(screen.queryByLabelText('Loading more tickets')).not.toBeInTheDocument();
    expect(pagesAsked()).toEqual(['1']);
  });
});

describe('following the search text', () => {
  it('a new search text reloads from page 1 with that text', async () => {
    mock.on('get-ticket', (req) => {
      const search = Object.fromEntries(req.fields).search;
      // Numbering the "abc" tickets from 100 makes TKT-100 a sure sign of the new answer, as the
      // two pages of the old list end at TKT-20.
      return ticketsReply(search === 'abc' ? 100 : 1, 10);
    });
    const host = searchHost(OpenPage);
    renderApp(host.element, { prefs: SIGNED_IN });
    await cards();
    await showTrigger();
    await waitFor(() => expect(shownCards()).toHaveLength(20));

    host.setSearch('abc');
    await screen.findByText('TKT-100');
    // Two pages were loaded before the search changed, so ten cards show that the whole old list
    // went, not just its first page.
    expect(shownCards()).toHaveLength(10);
    const last = mock.requests('get-ticket').at(-1)!;
    expect(Object.fromEntries(last.fields)).toMatchObject({ search: 'abc', page: '1' });
  });

  it.each([
    ['the old answer comes last', true],
    ['the old answer comes first', false],
  ])('drops a page of the old search text (%s)', async (_name, oldLast) => {
    const answers = new Map<string, ReturnType<typeof deferred<void>>>();
    mock.on('get-ticket', async (req) => {
      const search = Object.fromEntries(req.fields).search!;
      const gate = deferred<void>();
      // Stored before the wait, so the test can tell from the map that the request has arrived and
      // then choose when it is answered.
      answers.set(search, gate);
      await gate.promise;
      return ticketsReply(search === 'new' ? 500 : 1, 10);
    });
    const host = searchHost(AllPage, 'old');
    renderApp(host.element, { prefs: SIGNED_IN });
    await waitFor(() => expect(answers.has('old')).toBe(true));
    host.setSearch('new');
    await waitFor(() => expect(answers.has('new')).toBe(true));

    // The new search text raised the controller's generation, so the old request is no longer
    // current in either order. Coming last, its answer must not be added under the new cards;
    // coming first, it must not fill the empty list while the new request is still open.
    for (const search of oldLast ? ['new', 'old'] : ['old', 'new']) {
      answers.get(search)!.resolve();
      await settle();
    }
    expect(screen.queryByText('TKT-1')).not.toBeInTheDocument();
    expect(shownCards()).toHaveLength(10);
    // Exactly two requests: dropping the old answer does not make the list ask again.
    expect(mock.received.map((r) => Object.fromEntries(r.fields).search)).toEqual(['old', 'new']);
  });

  it('drops a next page that was under way when the list was pulled', async () => {
    const second = deferred<void>();
    mock.on('get-ticket', async (req) => {
      if (Object.fromEntries(req.fields).page === '2') {
        await second.promise;
        return ticketsReply(11, 10);
      }
      return ticketsReply(1, 10);
    });
    renderApp(<PendingPage searchText="" />, { prefs: SIGNED_IN });
    await cards();
    await showTrigger();
    await waitFor(() => expect(pagesAsked()).toEqual(['1', '2']));

    // The reset also clears the in-flight mark. Without that, the open request for page 2 would
    // block the new request for page 1.
    pull(list(), 200);
    await waitFor(() => expect(pagesAsked()).toEqual(['1', '2', '1']));
    await waitFor(() => expect(shownCards()).toHaveLength(10));
    // Let go only after the reloaded page is on screen. Were the answer still accepted, tickets 11
    // to 20 would join the list and make twenty cards.
    second.resolve();
    await settle();
    expect(shownCards()).toHaveLength(10);
    expect(screen.queryByText('TKT-11')).not.toBeInTheDocument();
  });
});

/** The card's labelled rows and its requirement line, as written. */
function rows(card: HTMLElement): string[] {
  // `textContent` puts the label part and the side text together with nothing between them, which
  // is why the expected rows read like "Asha(04 Mar". The elements come in document order, so the
  // result follows the card from top to bottom.
  return [...card.querySelectorAll('[data-lines], [data-part="requirement"]')].map((e) => e.textContent ?? '');
}

function list(): HTMLElement {
  return document.querySelector<HTMLElement>('[data-part="ticket-list"]')!;
}

/** A touch pull of `distance` pixels that starts at the top of the list. */
function pull(target: HTMLElement, distance: number) {
  fireEvent.touchStart(target, { touches: [{ clientX: 100, clientY: 100 }] });
  fireEvent.touchMove(target, { touches: [{ clientX: 100, clientY: 100 + distance / 2 }] });
  fireEvent.touchMove(target, { touches: [{ clientX: 100, clientY: 100 + distance }] });
  // The list of touches is empty because the only finger has been lifted.
  fireEvent.touchEnd(target, { touches: [] });
}

describe('pull-to-refresh', () => {
  it('a pull at the top of a list of one card reloads page 1; a short pull does not', async () => {
    let n = 0;
    // The counter makes each reply different: the first load brings TKT-100, the reload TKT-200.
    mock.on('get-ticket_shedul', () => ticketsReply(++n * 100, 1));
    renderApp(<TodayPage searchText="" />, { prefs: SIGNED_IN });
    await screen.findByText('TKT-100');

    // 60 pixels are too few to start a reload, while the 200 pixels further down are enough.
    pull(list(), 60);
    expect(document.querySelector('[data-part="pull-indicator"]')).toBeNull();
    await settle();
    expect(mock.received).toHaveLength(1);

    // Written out instead of using `pull`, because the indicator has to be looked at while the
    // finger is still down.
    fireEvent.touchStart(list(), { touches: [{ clientX: 100, clientY: 100 }] });
    fireEvent.touchMove(list(), { touches: [{ clientX: 100, clientY: 300 }] });
    expect(document.querySelector('[data-part="pull-indicator"]')).not.toBeNull();
    fireEvent.touchEnd(list(), { touches: [] });
    // The indicator closes at once; the list shows its own progress.
    expect(document.querySelector('[data-part="pull-indicator"]')).toBeNull();
    await screen.findByText('TKT-200');
    expect(screen.queryByText('TKT-100')).not.toBeInTheDocument();
    expect(pagesAsked('get-ticket_shedul')).toEqual(['1', '1']);
  });

  it('a pull that starts below the top scrolls instead', async () => {
    mock.on('get-ticket', ticketsReply(1, 3));
    renderApp(<ClosedPage searchText="" />, { prefs: SIGNED_IN });
    await cards();
    // The pull of 300 pixels is longer than one that reloads from the top, so the scroll position
    // alone makes the difference here.
    list().scrollTop = 50;
    pull(list(), 300);
    await settle();
    expect(mock.received).toHaveLength(1);
  });
});

describe('list states', () => {
  it('shows a spinner while the first page loads', async () => {
    // Holds the reply back, so the spinner can be seen for as long as the test needs it.
    const gate = deferred<void>();
    mock.on('get-ticket', async () => {
      await gate.promise;
      return ticketsReply(1, 1);
    });
    renderApp(<OpenPage searchText="" />, { prefs: SIGNED_IN });
    expect(await screen.findByLabelText('Loading tickets')).toBeInTheDocument();
    gate.resolve();
    await cards();
    expect(screen.queryByLabelText('Loading tickets')).not.toBeInTheDocument();
  });

  it('a failed first page offers "Try Again", which repeats page 1', async () => {
    let fail = true;
    // The flag is read at each request, so changing it before the click lets the retry succeed
    // with the same handler.
    mock.on('get-ticket', () => (fail ? { text: 'down', status: 500 } : ticketsReply(1, 2)));
    renderApp(<AllPage searchText="x" />, { prefs: SIGNED_IN });
    expect(await screen.findByText('Something went wrong')).toBeInTheDocument();
    expect(
      screen.getByText(/The application has encountered an unknown error\.\s+Please try again later\./),
    ).toBeInTheDocument();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await cards()).toHaveLength(2);
    // The controller remembers the failed key, here 0, and key 0 is asked for as page 1. The
    // search text is taken from the current props again, so it is the same in both requests.
    expect(mock.received.map((r) => Object.fromEntries(r.fields))).toMatchObject([
      { page: '1', search: 'x' },
      { page: '1', search: 'x' },
    ]);
  });

  it('no tickets shows "No items found" without a button', async () => {
    // A short page without tickets leaves no items and no next key, which the controller reports
    // as `noItemsFound` and not as an error.
    mock.on('get-ticket', { json: { status: true, tickets: [] } });
    renderApp(<PendingPage searchText="" />, { prefs: SIGNED_IN });
    expect(await screen.findByText('No items found')).toBeInTheDocument();
    expect(screen.getByText('The list is currently empty.')).toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('a failed further page keeps the cards and retries the same page on a tap', async () => {
    let failSecond = true;
    mock.on('get-ticket', (req) => {
      const page = Object.fromEntries(req.fields).page;
      if (page === '1') return ticketsReply(1, 10);
      // The reply itself has a good status, but its ticket holds nothing beyond an id, and the
      // load ends as a failure. So a reply that cannot be used gets the same retry as a failed
      // request.
      if (failSecond) return { json: { status: true, tickets: [{ id: '11' }] } };
      return ticketsReply(11, 4);
    });
    renderApp(<ClosedPage searchText="" />, { prefs: SIGNED_IN });
    await cards();
    expect(screen.getByLabelText('Loading more tickets')).toBeInTheDocument();
    await showTrigger();
    const retry = (await screen.findByText('Something went wrong. Tap to try again.')).closest('button')!;
    expect(shownCards()).toHaveLength(10);
    failSecond = false;
    fireEvent.click(retry);
    // The retry brings four tickets, which join the ten that were kept. Four is a short page, so
    // the list ends there.
    await waitFor(() => expect(shownCards()).toHaveLength(14));
    // A failure leaves the next key alone and the retry repeats the failed one, so page 2 is asked
    // for twice and page 1 is not loaded again.
    expect(pagesAsked()).toEqual(['1', '2', '2']);
    expect(screen.queryByText(/Tap to try again/)).not.toBeInTheDocument();
  });
});

describe('the card', () => {
  it('shows the ticket lines, with the fallbacks of a sparse ticket', async () => {
    // The first ticket leaves fields out, the second sends some as empty text, and the card treats
    // the two differently: a missing complaint gives "No description provided", an empty one gives
    // nothing after the label.
    mock.on('get-ticket', {
      json: {
        status: true,
        tickets: [
          {
            ticket_no: 'TKT-9',
            companyName: 'Acme Pumps',
            customerName: 'Rahul',
            customerMobile: '9876500000',
            createdBy: 'Asha',
            createdAt: '04 Mar, 2025 10:00 AM',
            deleteButton: '0',
            off: '0',
          },
          {
            ticket_no: 'TKT-10',
            assignedTo: 'Ravi',
            assignedOn: '',
            complaint: '',
            mainStatus: '8',
            deleteButton: '0',
            off: '1',
          },
        ],
      },
    });
    renderApp(<PendingPage searchText="" />, { prefs: SIGNED_IN });
    const [sparse, empty] = await cards();
    const card = within(sparse!);
    expect(card.getByText('Acme Pumps')).toBeInTheDocument();
    expect(card.getByText('TKT-9')).toBeInTheDocument();
    // The two blanks after a label are its own trailing one and the one the row puts before the
    // value. "Assign To:" keeps both even though the value is empty.
    expect(rows(sparse!)).toEqual([
      'Scheduled On: ',
      'Created By:  Asha(04 Mar, 2025 10:00 AM)',
      'Customer Name:  Rahul(9876500000)',
      'Assign To:  ',
      'Requirement:  No description provided',
    ]);
    // No status: "Unknown" on grey, in dark letters that read there.
    const ribbon = sparse!.querySelector<HTMLElement>('[data-part="ribbon"]')!;
    expect(ribbon).toHaveTextContent('Unknown');
    expect(ribbon.style.backgroundColor).toBe('rgb(158, 158, 158)');
    expect(ribbon.querySelector<HTMLElement>('span')!.style.color).toBe('rgb(33, 33, 33)');
    // No working date: an empty, grey date.
    const scheduled = card.getByText('Scheduled On:').closest('[data-lines]')!;
    expect(scheduled.querySelector<HTMLElement>('[data-part="side"]')!.textContent).toBe('');
    expect(scheduled.querySelector<HTMLElement>('[data-part="side"]')!.style.color).toBe('rgb(158, 158, 158)');

    // An empty assignment time has no bracket; an empty requirement shows the label alone.
    expect(rows(empty!).slice(-2)).toEqual(['Assign To:  Ravi', 'Requirement:  ']);
    const blue = empty!.querySelector<HTMLElement>('[data-part="ribbon"]')!;
    expect(blue).toHaveTextContent('Arrived');
    expect(blue.style.backgroundColor).toBe('rgb(33, 150, 243)');
    expect(blue.querySelector<HTMLElement>('span')!.style.color).toBe('rgb(255, 255, 255)');
  });

  // A null colour means that the tab has no such row. Pending, Open and All colour it by the date,
  // while Closed uses its light grey whatever the date is.
  it.each<[string, Tab, string, string | null]>([
    ['Today', TodayPage, 'get-ticket_shedul', null],
    ['Pending', PendingPage, 'get-ticket', 'rgb(244, 67, 54)'],
    ['Open', OpenPage, 'get-ticket', 'rgb(244, 67, 54)'],
    ['All', AllPage, 'get-ticket', 'rgb(244, 67, 54)'],
    ['Closed', ClosedPage, 'get-ticket', 'rgb(189, 189, 189)'],
  ])('%s shows a past scheduled date as %#', async (_name, Tab, op, color) => {
    // A date in 2020 lies in the past whenever the test runs, so the clock needs no faking.
    mock.on(op, ticketsReply(1, 1, { workingDate: '05 Mar, 2020 03:30 PM' }));
    renderApp(<Tab searchText="" />, { prefs: SIGNED_IN });
    const [card] = await cards();
    // `queryByText` gives null where `getByText` would throw, and for Today the missing row is the
    // expected result.
    const label = within(card!).queryByText('Scheduled On:');
    if (color === null) {
      expect(label).toBeNull();
      return;
    }
    const side = label!.closest('[data-lines]')!.querySelector<HTMLElement>('[data-part="side"]')!;
    expect(side).toHaveTextContent('05 Mar, 2020 03:30 PM');
    expect(side.style.color).toBe(color);
  });

  it.each([
    ['its token', { token: 'tok-77' }, 'tok-77'],
    ['"defaultToken" without one', { token: null }, 'defaultToken'],
  ])('a tap opens the ticket screen with %s', async (_name, over, token) => {
    // The overrides are spread last in the fixture, so `token: null` really replaces "token-1" and
    // reaches the fallback in `_openTicket`.
    mock.on('get-ticket', ticketsReply(1, 1, over));
    const { ctx } = renderApp(<OpenPage searchText="" />, { prefs: SIGNED_IN });
    // The click lands on the ticket number inside the card, so it must travel up to whatever opens
    // the ticket.
    fireEvent.click(within((await cards())[0]!).getByText('TKT-1'));
    expect(await screen.findByText('Ticket Details')).toBeInTheDocument();
    const top = ctx.navigator.routes().at(-1)!;
    expect(top.name).toBe('TicketDetailPage');
    // The token is read from the props of the element that was pushed, as the visible title would
    // be the same for any token.
    expect((top.element as { props: { ticketToken: string } }).props.ticketToken).toBe(token);
  });
});
