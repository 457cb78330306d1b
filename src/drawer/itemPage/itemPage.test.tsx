/*
 * Checks how reply values become card text and how the purchase-item screen talks to a mocked
 * service. The first group calls the formatting functions directly; the second drives either the
 * bare state object or the whole rendered screen. What was sent is read back from the requests the
 * mock recorded. Fake timers are switched on only around the debounce steps, and the real clock
 * returns before replies are awaited.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestContext } from '../../test/context';
import { serviceMockForFile, type OpReply } from '../../test/msw';
import { renderApp } from '../../test/render';
import { routeNames } from '../../test/routes';
import { startCompanion } from '../../test/screen';
import { _ItemPageState, ItemPage, SEARCH_DEBOUNCE_MS } from './index';
import { numberText, parseCatalogueReply, shownValue, WireNumber } from './item_entry';

const mock = serviceMockForFile();

// Brings the real clock back even when a test fails between its fake and real timer calls, so the
// next test doesn't inherit a stopped clock.
afterEach(() => vi.useRealTimers());

describe('the card values', () => {
  // A text passes unchanged, while a number is rebuilt: '12.0' has a point, so `String(12)` gets
  // ".0" added, and 12.5 written as '12.50' comes out in its shortest form. Neither undefined nor
  // null is a text or number, so both give the fallback.
  it.each<[unknown, string]>([
    ['12.50', '12.50'],
    [new WireNumber(12, '12'), '12'],
    [new WireNumber(12, '12.0'), '12.0'],
    [new WireNumber(12.5, '12.50'), '12.5'],
    [undefined, '0'],
    [null, '0'],
  ])('%j shows %j', (value, shown) => {
    expect(shownValue({ stock: value }, 'stock', '0')).toBe(shown);
  });

  // Holds with or without source text from `JSON.parse`, since `String(12)` is '12' as well.
  it('reads numbers with their written form where the reader gives it', () => {
    const parsed = parseCatalogueReply('{"stock":12}') as { stock: WireNumber };
    expect(numberText(parsed.stock)).toBe('12');
  });
});

// Whole flows through rendered screens: on a busy machine the first one also loads their code.
describe('ItemPage', { timeout: 15_000 }, () => {
  it('searches once, 500 ms after the last change, and drops an answer to an older search', async () => {
    // Keeps the resolver of each request under its search text, `fields[1]` being the search pair,
    // so the test decides when and in what order replies arrive.
    const answers = new Map<string, (reply: OpReply) => void>();
    mock.on('get-purchase-item', (req) => new Promise<OpReply>((resolve) => answers.set(req.fields[1]![1], resolve)));
    const { state } = startCompanion(_ItemPageState, {}, createTestContext());
    await vi.waitFor(() => expect(answers.has('')).toBe(true));
    // Finishes the first load so that `_isLoading` is false; seeing it true later then shows that
    // the debounce fired.
    answers.get('')!({ json: { items: [{ categoryName: 'First' }] } });
    await vi.waitFor(() => expect(state._isLoading).toBe(false));

    // Makes a change, stops 1 ms short of the delay and counts the requests, then lets the last
    // millisecond fire the timer. The returned count therefore leaves out the request this change
    // causes.
    const search = async (change: () => void, text: string) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      change();
      vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
      const before = mock.requests('get-purchase-item').length;
      vi.advanceTimersByTime(1);
      vi.useRealTimers();
      expect(state._isLoading).toBe(true);
      await vi.waitFor(() => expect(answers.has(text)).toBe(true));
      return before;
    };
    // 'h' gets 400 of its 500 ms before the next change, and the request list below has no entry
    // for it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    state._searchController.text = 'h';
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 100);
    vi.useRealTimers();
    // Only the opening load with an empty search had been sent at 499 ms, hence 1.
    expect(await search(() => (state._searchController.text = 'hd'), 'hd')).toBe(1);
    // A cursor move alone reloads too.
    state._searchController.text = 'hdd';
    expect(await search(() => state._searchController.selectionChanged(), 'hdd')).toBe(2);
    expect(mock.requests('get-purchase-item').map((r) => r.fields[1])).toEqual([
      ['search', ''],
      ['search', 'hd'],
      ['search', 'hdd'],
    ]);

    // Answers in reverse order: the third load first, then the second. By then `_latestLoad` is 3,
    // so the reply to load 2 is dropped.
    answers.get('hdd')!({ json: { items: [{ categoryName: 'Newest' }] } });
    await vi.waitFor(() => expect(state._isLoading).toBe(false));
    answers.get('hd')!({ json: { items: [{ categoryName: 'Stale' }] } });
    // Nothing observable marks a dropped reply, so a short real wait gives it time to arrive
    // before the items are compared.
    await new Promise((r) => setTimeout(r, 30));
    expect(state._items).toEqual([{ categoryName: 'Newest' }]);
  });

  it('adds an item from the three pickers, then shows page 1 without a search', async () => {
    // The card's name tells which load is on screen: "Found" for the search 'disk', "Hard Disk"
    // for anything else.
    mock.on('get-purchase-item', (req) =>
      req.fields[1]![1] === 'disk'
        ? { json: { items: [{ categoryName: 'Found' }] } }
        : { json: { items: [{ categoryName: 'Hard Disk', stock: 12, purchase: 99.5 }] } },
    );
    mock.on('add-item', { json: { status: true } });
    const app = renderApp(<ItemPage />);
    const user = userEvent.setup();
    const card = await screen.findByRole('listitem', { name: 'Hard Disk' });
    expect(within(card).getByText('Stock: 12')).toBeInTheDocument();
    expect(within(card).getByText('Purchase: 99.5')).toBeInTheDocument();
    // The identity normalizer keeps the double space, which the default one would collapse before
    // matching.
    expect(within(card).getByText('Brand:  No Brand', { normalizer: (t) => t })).toBeInTheDocument();
    await user.type(screen.getByLabelText('Search'), 'disk');
    expect(await screen.findByRole('listitem', { name: 'Found' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Add' }));
    // Submitting with nothing picked must send no request.
    await user.click(await screen.findByRole('button', { name: 'SUBMIT' }));
    expect(mock.requests('add-item')).toHaveLength(0);
    for (const [label, name] of [
      ['Category', 'Hard Disk'],
      ['Brand', 'Seagate'],
      ['Unit', 'Nos'],
    ]) {
      await user.click(screen.getByLabelText(label!));
      expect(routeNames(app.ctx.navigator).at(-1)).toBe(`${label}SelectionPage`);
      // Popping the picker's route with a name stands for choosing that entry. It happens outside
      // `user`, so `act` flushes the resulting updates.
      act(() => void app.ctx.navigator.pop(name));
    }
    await user.click(screen.getByLabelText('Serial Number Required'));
    await user.click(screen.getByRole('button', { name: 'SUBMIT' }));
    await vi.waitFor(() => expect(routeNames(app.ctx.navigator)).toEqual(['ItemPage']));
    expect(mock.requests('add-item')[0]!.fields).toEqual([
      ['token1', 'Hard Disk'],
      ['token2', 'Seagate'],
      ['token3', 'Nos'],
      ['model', ''],
      ['detail', ''],
      ['serial', 'YES'],
    ]);
    expect(await screen.findByRole('listitem', { name: 'Hard Disk' })).toBeInTheDocument();
    // `refreshItems` calls `fetchItems` without a search, so the request carries '' although the
    // field still reads 'disk'.
    expect(mock.requests('get-purchase-item').at(-1)!.fields).toEqual([
      ['page', '1'],
      ['search', ''],
    ]);
    expect(screen.getByLabelText('Search')).toHaveValue('disk');
  });

  it.each<[string, OpReply, 'snack' | 'alert', string]>([
    ['a refusal shows its message in a snack bar', { json: { status: false, message: 'Exists' } }, 'snack', 'Exists'],
    ['another status shows "Error"', { status: 500, text: '' }, 'alert', 'Failed to add item'],
  ])('%s and keeps the dialog', async (_name, reply, where, text) => {
    mock.on('get-purchase-item', { json: { items: [] } });
    mock.on('add-item', reply);
    const app = renderApp(<ItemPage />);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Add' }));
    await screen.findByRole('button', { name: 'SUBMIT' });
    for (const label of ['Category', 'Brand', 'Unit']) {
      await user.click(screen.getByLabelText(label));
      act(() => void app.ctx.navigator.pop(`${label} 1`));
    }
    await user.type(screen.getByLabelText('Model No. / Item Name'), 'X1');
    await user.click(screen.getByRole('button', { name: 'SUBMIT' }));
    // A snack bar is checked through the messenger's record, an alert through its text on screen.
    if (where === 'snack') await vi.waitFor(() => expect(app.ctx.messenger.shown).toEqual([text]));
    else expect(await screen.findByText(text)).toBeInTheDocument();
    // The typed model is still there, so the failure neither closed nor reset the dialog.
    expect(screen.getByLabelText('Model No. / Item Name')).toHaveValue('X1');
  });
});
