/*
 * Drives the tabs' state classes directly, with no list rendered. Nothing asks for pages by itself
 * here, so a request goes out only where a test calls `_fetchPage`. The role tests start a state,
 * let its store read finish, then change the store and rebuild to see whether the tab reads again.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../../test/context';
import { serviceMockForFile } from '../../../test/msw';
import { startCompanion } from '../../../test/screen';
import { _AllPageState, _ClosedPageState, _OpenPageState, _PendingPageState, _TodayPageState } from './pages';
import type { _TicketTabState } from './ticket_tab';
import { ticketsReply } from './test_support';

const mock = serviceMockForFile();

type Companion = new () => _TicketTabState;

const settle = () => new Promise((r) => setTimeout(r, 0));

/** The home screen rebuilding the tab with new inputs. */
function rebuild(state: _TicketTabState, searchText: string) {
  // Taken before the new props are attached, because `didUpdateWidget` expects the previous ones.
  const old = state.widget;
  state.attach({ searchText }, state.context, () => {});
  state.didUpdateWidget(old);
}

describe('the role', () => {
  // All keeps "manager" because its spec does not read the role again on a rebuild. Closed holds
  // no role, so the field keeps its initial empty text both times.
  it.each<[string, Companion, string, string]>([
    ['Today', _TodayPageState, 'manager', 'client'],
    ['Pending', _PendingPageState, 'manager', 'client'],
    ['Open', _OpenPageState, 'manager', 'client'],
    ['All', _AllPageState, 'manager', 'manager'],
    ['Closed', _ClosedPageState, '', ''],
  ])('%s holds %j and after a rebuild %j', async (_name, Ctor, first, afterRebuild) => {
    const ctx = createTestContext({ role: 'manager' });
    const { state, dispose } = startCompanion(Ctor, { searchText: '' }, ctx);
    expect(state._role).toBe('');
    await settle();
    expect(state._role).toBe(first);

    await ctx.prefs.setString('role', 'client');
    rebuild(state, '');
    await settle();
    expect(state._role).toBe(afterRebuild);
    dispose();
  });

  it('is "No Role" when the store has none', async () => {
    const { state } = startCompanion(_AllPageState, { searchText: '' }, createTestContext());
    await settle();
    expect(state._role).toBe('No Role');
  });
});

describe('page keys', () => {
  it.each([
    [0, '1', 2],
    [1, '1', 2],
    [2, '2', 3],
    [5, '5', 6],
  ])('key %s asks for page %s; a full page sets the next key to %s', async (key, page, next) => {
    // Ten tickets make a full page, so the next key is the page number plus one. Keys 0 and 1 both
    // load page 1 and lead to 2; key 5 loads page 5 and leads to 6.
    mock.on('get-ticket', ticketsReply(1, 10));
    const { state } = startCompanion(_OpenPageState, { searchText: 'x' }, createTestContext());
    await state._fetchPage(key, 'x', { current: true });
    expect(Object.fromEntries(mock.received[0]!.fields).page).toBe(page);
    expect(state._pagingController.nextPageKey).toBe(next);
  });

  it('a search text given at creation resets the list before anything is asked', () => {
    const { state } = startCompanion(_TodayPageState, { searchText: 'pump' }, createTestContext());
    expect(state._lastSearchText).toBe('pump');
    // The last search text starts as "", so "pump" counts as a change and `refresh` raises the
    // generation from 0 to 1.
    expect(state._pagingController.generation).toBe(1);
    expect(mock.received).toHaveLength(0);
  });
});
