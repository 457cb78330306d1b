import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';
import { openTicketTab, pullDown, swipeUp, ticketList } from './touch';

interface ListRequest {
  type: string;
  page: string;
  search: string;
}

const isListOp = (url: string) => /url__id=get-ticket(_shedul)?$/.test(url);

/** Every ticket-list request the page sends, in order; `only` picks some of them. */
function recordListRequests(page: Page, only: (form: URLSearchParams) => boolean = () => true): ListRequest[] {
  const sent: ListRequest[] = [];
  page.on('request', (r) => {
    if (!isListOp(r.url())) return;
    const form = new URLSearchParams(r.postData() ?? '');
    if (!only(form)) return;
    sent.push({ type: form.get('type') ?? '', page: form.get('page') ?? '', search: form.get('search') ?? '' });
  });
  return sent;
}

/** The token of each listed ticket, by its number, from the service's answers. */
function recordTokens(page: Page): Map<string, string> {
  const tokens = new Map<string, string>();
  page.on('response', async (r) => {
    if (!isListOp(r.url())) return;
    const reply = (await r.json()) as { tickets?: { ticket_no: string; token?: string }[] };
    for (const t of reply.tickets ?? []) if (t.token) tokens.set(t.ticket_no, t.token);
  });
  return tokens;
}

const ofType = (sent: ListRequest[], type: string) => sent.filter((r) => r.type === type);

async function openHome(app: AppDriver, page: Page): Promise<void> {
  await page.context().grantPermissions(['geolocation', 'camera', 'microphone', 'notifications']);
  await app.openScreen('LoginPage');
  await app.signInAs('9000000001');
  await app.openScreen('MyHomePage', { initialTab: 0 });
}

test('the All tab pages through the tickets, reloads on a pull and opens a ticket', async ({ app, page }) => {
  const sent = recordListRequests(page);
  const tokens = recordTokens(page);
  await openHome(app, page);
  await openTicketTab(page, 'ALL');
  const list = ticketList(page);
  const cards = list.locator('article');
  await expect(cards).toHaveCount(10);
  await expect(cards.first().getByText('CVL-00060')).toBeVisible();
  await expect(cards.first().getByText('Created By:')).toBeVisible();
  await expect(cards.first().getByText('Requirement:')).toBeVisible();
  await app.screenshot('ticket-tab-all');
  expect(ofType(sent, '3')).toEqual([{ type: '3', page: '1', search: '' }]);

  // A pull at the top reloads page 1.
  await pullDown(page, list);
  await expect.poll(() => ofType(sent, '3').map((r) => r.page)).toEqual(['1', '1']);
  await expect(cards).toHaveCount(10);

  // Scrolling towards the end asks for page 2, and then page 3.
  for (let i = 0; i < 10 && (await cards.count()) < 20; i++) await swipeUp(page, list);
  await expect(cards).toHaveCount(20);
  for (let i = 0; i < 10 && (await cards.count()) < 30; i++) await swipeUp(page, list);
  await expect(cards).toHaveCount(30);
  expect(ofType(sent, '3').map((r) => r.page)).toEqual(['1', '1', '2', '3']);

  // A card opens the ticket screen with the ticket's token; back, the list is as it was.
  const card = cards.filter({ hasText: 'CVL-00055' });
  await card.getByText('CVL-00055').tap();
  const detail = page.locator('[data-route="TicketDetailPage"]');
  await expect(detail.getByRole('heading', { name: 'Ticket Details' })).toBeVisible();
  // The screen's input, as the navigator holds it.
  const token = await page.evaluate(() => {
    type Routes = { routes(): { element: { props: { ticketToken?: string } } }[] };
    const e2e = window.__corvilaE2E as unknown as { context: { navigator: Routes } };
    return e2e.context.navigator.routes().at(-1)?.element.props.ticketToken;
  });
  expect(token).toBe(tokens.get('CVL-00055'));
  expect(token).toBeTruthy();
  await app.screenshot('ticket-detail-placeholder');
  await detail.getByRole('button', { name: 'Back' }).tap();
  await expect(detail).toHaveCount(0);
  await expect(cards).toHaveCount(30);
  expect(ofType(sent, '3')).toHaveLength(4);
});

test('the search text filters the ticket tabs once typing pauses', async ({ app, page }) => {
  const sent = recordListRequests(page);
  await openHome(app, page);
  await openTicketTab(page, 'ALL');
  const cards = ticketList(page).locator('article');
  await expect(cards).toHaveCount(10);

  const screen = page.locator('[data-route="MyHomePage"]');
  await screen.getByRole('button', { name: 'Search' }).tap();
  await screen.getByPlaceholder('Search...').pressSequentially('  CVL-00007 ', { delay: 60 });
  await expect(cards).toHaveCount(1);
  await expect(cards.first().getByText('CVL-00007')).toBeVisible();
  // One request, with the whole text trimmed and in lower case: no request per keystroke.
  expect(ofType(sent, '3').map((r) => r.search)).toEqual(['', 'cvl-00007']);
  await app.screenshot('ticket-tab-search');

  // A tab shown later starts with the current text.
  await openTicketTab(page, 'PENDING');
  await expect(cards).toHaveCount(1);
  await expect(cards.first().getByText('CVL-00007')).toBeVisible();
  expect(ofType(sent, '0').at(-1)).toEqual({ type: '0', page: '1', search: 'cvl-00007' });

  // Leaving search brings the whole list back.
  await screen.getByRole('button', { name: 'Close search' }).tap();
  await expect(cards).toHaveCount(10);
  expect(ofType(sent, '0').at(-1)?.search).toBe('');
});

test('only the tab on show is built: a tab shown again loads page 1 anew, a tab never shown asks for nothing', async ({
  app,
  page,
}) => {
  // The tabs' pages of ten; the dashboard reads lists of its own.
  const sent = recordListRequests(page, (form) => form.get('limit') === '10');
  await openHome(app, page);
  const panel = (key: string) => page.locator(`[data-route="MyHomePage"] [data-tab-key="${key}"]`);

  await openTicketTab(page, 'TODAY');
  await expect.poll(() => ofType(sent, '4')).toEqual([{ type: '4', page: '1', search: '' }]);
  await openTicketTab(page, 'PENDING');
  await expect.poll(() => ofType(sent, '0')).toEqual([{ type: '0', page: '1', search: '' }]);
  await expect(panel('pending').locator('[data-part="ticket-list"]')).toBeVisible();
  // The tab left behind is gone with its list.
  await expect(panel('today').locator('[data-part="ticket-list"]')).toHaveCount(0);

  await openTicketTab(page, 'TODAY');
  await expect.poll(() => ofType(sent, '4').map((r) => r.page)).toEqual(['1', '1']);
  await expect(panel('pending').locator('[data-part="ticket-list"]')).toHaveCount(0);
  // Open, Closed and All were never shown.
  expect(sent.filter((r) => ['1', '2', '3'].includes(r.type))).toEqual([]);
  expect(ofType(sent, '0')).toHaveLength(1);
});

test('every status ribbon is readable: dark names on the light ribbons, white on the dark', async ({ app, page }) => {
  await openHome(app, page);
  await openTicketTab(page, 'ALL');
  const list = ticketList(page);
  const cards = list.locator('article');
  await expect(cards).toHaveCount(10);
  // The seeded tickets run through all twelve statuses; the last two are on page 2.
  for (let shot = 1; shot <= 4; shot++) {
    await app.screenshot(`ticket-ribbons-${shot}`);
    await list.evaluate((l) => l.scrollBy({ top: l.clientHeight - 120, behavior: 'instant' }));
  }
  // Page 2 is in (the last scroll may already have asked for page 3).
  await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(20);
  const nameColour = async (status: string) =>
    cards
      .locator('[data-part="ribbon"]', { hasText: new RegExp(`^${status}$`) })
      .first()
      .locator('span')
      .evaluate((e) => getComputedStyle(e).color);
  for (const light of ['Assigned', 'Pending', 'Closed', 'Arriving', 'Billed']) {
    expect(await nameColour(light), light).toBe('rgb(33, 33, 33)');
  }
  for (const dark of ['Open', 'Canceled', 'ReOpen', 'Arrived', 'Working', 'Unbilled', 'Checked']) {
    expect(await nameColour(dark), dark).toBe('rgb(255, 255, 255)');
  }
});
