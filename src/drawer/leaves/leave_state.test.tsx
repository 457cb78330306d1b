/*
 * Drives the leave screen's state object without drawing it, against a mock service that answers
 * and records its requests. A test registers the answers first, then calls `open`, which waits for
 * the opening loads to finish, and after that calls state methods directly. It judges the outcome
 * by the recorded requests, the held leaves, the stored pending count, and the messages and routes
 * of the test context. The mock is shared by the file, and the expected counts rely on its record
 * starting empty in each test.
 */
import { describe, expect, it } from 'vitest';
import { format } from 'date-fns';
import { createTestContext, type TestContext } from '../../test/context';
import { serviceMockForFile, type ReceivedRequest } from '../../test/msw';
import { startCompanion } from '../../test/screen';
import { _LeavePageState } from './leave_state';

const mock = serviceMockForFile();
const MONTH = format(new Date(), 'yyyy-MM');

/**
 * The stored branch and department are names, while `FILTER` offers ids. That difference shows
 * which load a request belongs to: "Head Office" comes from the user's own values, "b1" from the
 * filter lists.
 */
const SUPERVISOR = { role: 'admin', fid: '101', department: 'Service', company_branch: 'Head Office' };
const EMPLOYEE = { role: 'employee', fid: '102', department: 'Service', company_branch: 'Head Office' };
/**
 * The first branch and department are the ones the opening is expected to select, hence "b1" and
 * "d1" in the requests below.
 */
const FILTER = {
  branches: [
    { id: 'b1', name: 'Head Office' },
    { id: 'b2', name: 'North' },
  ],
  department: [{ id: 'd1', name: 'Service' }],
};

/**
 * The token tells records apart in the assertions.
 */
const leave = (token: string, status = 'Pending') => ({ token, status, name: 'Ravi Field', leave_type_id: '1' });

/** Pages of leaves by page number; a page-only request is the filter-list read. */
function answerLeaves(pages: Record<string, unknown>[], opts: { filters?: boolean } = {}) {
  // Page 1 is answered from `pages[0]`; a page beyond the array gets a successful reply with no
  // leaves. The page's own reply is spread last, so a test can override the types or filter
  // fields.
  mock.on('get-leaves-by-page', (req) => {
    const page = Number(req.fields.find(([k]) => k === 'page')?.[1]);
    const reply = pages[page - 1] ?? { status: true, leaves: [] };
    const filters = opts.filters ? { Fillter_show: 'YES', Fillter: FILTER } : { Fillter_show: 'NO' };
    return { json: { leave_type: [{ leave_type_id: '1', name: 'Casual Leave' }], ...filters, ...reply } };
  });
}

/**
 * Turns the recorded pairs into an object for checks where order does not matter; tests that care
 * about order compare `fields` directly.
 */
const fieldsOf = (r: ReceivedRequest) => Object.fromEntries(r.fields);

/**
 * Opening already sends requests, so the answers must be registered before this is called.
 */
async function open(prefs: Record<string, string>, initialTab = 0) {
  const ctx = createTestContext(prefs);
  const screen = startCompanion(_LeavePageState, { initialTab }, ctx);
  // Without this wait a test could act, or count requests, while the opening loads are still
  // running.
  await screen.state.opening;
  return { ctx, state: screen.state };
}

describe('opening', () => {
  it('a supervisor: filter lists, employees, a first load with his own values, then the supervisor load', async () => {
    answerLeaves([{ status: true, leaves: [leave('a')] }], { filters: true });
    mock.on('get-user-list', { json: { status: true, user: [{ id: '102', name: 'Ravi Field' }] } });
    const { state } = await open(SUPERVISOR, 1);
    // Compares operations and fields in exact order. The filter lists must arrive before the user
    // list can be asked for "b1" and "d1", and the last load sends an empty `emp_id`, which stands
    // for all employees.
    expect(mock.received.map((r) => [r.op, r.fields])).toEqual([
      ['get-leaves-by-page', [['page', '1']]],
      [
        'get-user-list',
        [
          ['company_branch', 'b1'],
          ['department', 'd1'],
          ['month', MONTH],
        ],
      ],
      [
        'get-leaves-by-page',
        [
          ['emp_id', '101'],
          ['page', '1'],
          ['company_branch', 'Head Office'],
          ['department', 'Service'],
          ['month', MONTH],
        ],
      ],
      [
        'get-leaves-by-page',
        [
          ['emp_id', ''],
          ['page', '1'],
          ['company_branch', 'b1'],
          ['department', 'd1'],
          ['month', MONTH],
        ],
      ],
    ]);
    expect(state._tabController.index).toBe(1);
    // The service returned only "102"; the "all" entry is put in front by the state.
    expect(state.employees.map((e) => e.id)).toEqual(['all', '102']);
    expect(state.isSupervisorView).toBe(true);
  });

  it('an employee whose reply has no filter lists: the page-only read, then one load with his own values', async () => {
    answerLeaves([{ status: true, leaves: [leave('a'), leave('b', 'Approved'), leave('c')] }]);
    const { state, ctx } = await open(EMPLOYEE);
    const loads = mock.requests('get-leaves-by-page');
    // Without filter lists there is no user list to read and no supervisor load, which leaves two
    // requests instead of the supervisor's three.
    expect(loads).toHaveLength(2);
    expect(loads[0]!.fields).toEqual([['page', '1']]);
    expect(fieldsOf(loads[1]!)).toMatchObject({ emp_id: '102', company_branch: 'Head Office', department: 'Service' });
    expect(state.isLoading).toBe(false);
    // The stored count is of the pending requests loaded.
    expect(await ctx.prefs.getInt('pendingLeavesCount')).toBe(2);
  });
});

describe('paging', () => {
  it('appends further pages, stops at an empty one, and keeps the shown pages when a later page is refused', async () => {
    answerLeaves([
      { status: true, leaves: [leave('a'), leave('b')] },
      { status: true, leaves: [leave('c', 'Approved')] },
      { status: false, message: 'Try later' },
    ]);
    const { state, ctx } = await open(EMPLOYEE);
    // At the top of a list that can scroll by 1000 nothing is requested; the two requests counted
    // are those of the opening.
    state._onScroll(0, 1000);
    expect(mock.requests('get-leaves-by-page')).toHaveLength(2);
    // 150 short of the end is near enough to ask for page 2, before the user reaches the bottom.
    state._onScroll(850, 1000);
    await waitIdle(state);
    expect(state.leaves.map((l) => l.token)).toEqual(['a', 'b', 'c']);
    expect(state.currentPage).toBe(2);
    // This asks for page 3, which is refused: the three leaves stay, and `hasMore` turns false.
    state._onScroll(850, 1000);
    await waitIdle(state);
    expect(state.leaves.map((l) => l.token)).toEqual(['a', 'b', 'c']);
    expect(state.hasMore).toBe(false);
    state._onScroll(1000, 1000);
    // Page 1 appears twice, once for the page-only read and once for the first real load. There is
    // no entry after "3", so the last scroll to the very end sent nothing.
    expect(mock.requests('get-leaves-by-page').map((r) => fieldsOf(r).page)).toEqual(['1', '1', '2', '3']);
    // The refused page stored nothing new: still the two pending of the pages shown.
    expect(await ctx.prefs.getInt('pendingLeavesCount')).toBe(2);
  });

  it('a reload asked for while a load runs runs after it, for the employee asked last', async () => {
    let release!: () => void;
    let calls = 0;
    mock.on('get-leaves-by-page', async (req) => {
      calls++;
      // The opening uses calls 1 and 2. Holding the third keeps a load running while the second
      // `fetchLeaves` is asked for.
      if (calls === 3) await new Promise<void>((r) => (release = r));
      const emp = fieldsOf(req).emp_id;
      return { json: { status: true, Fillter_show: 'NO', leaves: [leave(`for-${emp}-${calls}`)] } };
    });
    const { state } = await open(EMPLOYEE);
    const first = state.fetchLeaves('all');
    const second = state.fetchLeaves('all');
    // `release` is assigned when the third call is answered, so calling it before this wait would
    // fail.
    await vi.waitFor(() => expect(calls).toBe(3));
    release();
    await Promise.all([first, second]);
    // The second request was neither dropped nor merged into the running one: it ran as call 4
    // after the held load ended.
    expect(calls).toBe(4);
    // A single token ending in 4 shows that the reload replaced the list instead of adding to it.
    // It carries 102 because an employee's load for "all" still goes out under his own id.
    expect(state.leaves.map((l) => l.token)).toEqual(['for-102-4']);
    expect(state.isLoading).toBe(false);
  });
});

/**
 * `_onScroll` is not awaited by the tests, so they poll both flags: one covers full loads, the
 * other further pages.
 */
async function waitIdle(state: _LeavePageState) {
  await vi.waitFor(() => expect(state.isLoading || state.isLoadingMore).toBe(false));
}

describe('employee choice', () => {
  it('a chosen employee missing from the new month becomes "All", and the load asks for "All"', async () => {
    answerLeaves([{ status: true, leaves: [] }], { filters: true });
    // The handler is a function that reads `users` on each request, so replacing the list later
    // changes the next answer.
    let users = [{ id: '102', name: 'Ravi Field' }];
    mock.on('get-user-list', () => ({ json: { status: true, user: users } }));
    const { state, ctx } = await open(SUPERVISOR);
    state.selectedEmployeeId = '102';
    state.selectedEmployeeName = 'Ravi Field';
    users = [{ id: '107', name: 'Nina Newhire' }];
    // Forgets the opening's requests, so that the checks below see only what the month change
    // sends.
    mock.received.length = 0;

    // Not awaited yet, because it finishes only once the picker route is closed.
    const picking = state._pickMonth();
    await vi.waitFor(() => expect(ctx.navigator.routes()).toHaveLength(1));
    // Closing the route with a date stands in for the user's choice; month 0 is January, hence
    // "2025-01".
    ctx.navigator.removeRoute(ctx.navigator.routes()[0]!.id, new Date(2025, 0, 1));
    await picking;

    expect(state.selectedEmployeeId).toBe('all');
    expect(state.selectedEmployeeName).toBe('All');
    const loads = mock.requests('get-leaves-by-page').map(fieldsOf);
    // Exactly one load with an empty `emp_id`: the choice must already be reset to "all" when the
    // leaves are requested, otherwise "102" would be sent.
    expect(loads).toEqual([{ emp_id: '', page: '1', company_branch: 'b1', department: 'd1', month: '2025-01' }]);
    expect(fieldsOf(mock.requests('get-user-list')[0]!).month).toBe('2025-01');
  });

  // The answers carry no filter lists, so the supervisor view stays off although the role is a
  // supervisor's.
  it('a supervisor who picked an employee files the leave for that employee, with or without the supervisor view', async () => {
    answerLeaves([{ status: true, leaves: [] }]);
    mock.on('add-leave', { json: { status: true, message: 'Done' } });
    const { state } = await open(SUPERVISOR);
    expect(state.isSupervisorView).toBe(false);
    await state.addLeave(1, '2025-03-03', '2025-03-03', '1', 'Trip', '107', false, '101');
    // "all" names no single person, so the leave is filed under the last argument, the user's own
    // id "101".
    await state.addLeave(1, '2025-03-03', '2025-03-03', '1', 'Trip', 'all', false, '101');
    const ids = mock.requests('add-leave').map((r) => fieldsOf(r).id);
    expect(ids).toEqual(['107', '101']);
  });

  it('an employee files for himself whatever is chosen; no id sends nothing', async () => {
    answerLeaves([{ status: true, leaves: [] }]);
    mock.on('add-leave', { json: { status: false } });
    const { state } = await open(EMPLOYEE);
    // The refusal carries no message, so the default text is thrown. The chosen "107" is ignored
    // for an employee, and "102" is sent.
    await expect(state.addLeave(0.5, 'a', 'a', '1', 'x', '107', false, '102')).rejects.toThrow('Failed to add leave.');
    // `type` holds the leave type's id, while the half day travels as the text "0.5" in
    // `applied_leave_type`.
    expect(mock.requests('add-leave')[0]!.fields).toEqual([
      ['type', '1'],
      ['date_from', 'a'],
      ['date_to', 'a'],
      ['reason', 'x'],
      ['id', '102'],
      ['applied_leave_type', '0.5'],
    ]);
    await expect(state.addLeave(1, 'a', 'a', '1', 'x', null, false, null)).rejects.toThrow(
      'Employee ID is required but was not provided.',
    );
    // Still the one request from before: the missing id is caught before anything is sent.
    expect(mock.requests('add-leave')).toHaveLength(1);
  });
});

describe('the balance request', () => {
  it.each([
    ['the supervisor view: the employee found by name, for "Admin"', true, 'Admin', '102'],
    ['outside it: the user himself, for "Employee"', false, 'Employee', '101'],
  ])('%s', async (_name, view, balanceFor, empId) => {
    // The filter lists in the reply are what turn the supervisor view on, so `view` switches
    // between the two cases.
    answerLeaves([{ status: true, leaves: [] }], { filters: view });
    // Two employees share the name; the expected "102" shows that the first match is taken.
    mock.on('get-user-list', {
      json: {
        status: true,
        user: [
          { id: '102', name: 'Ravi Field' },
          { id: '9', name: 'Ravi Field' },
        ],
      },
    });
    mock.on('get-leave-balance', { json: { status: true, leave_note: 'Note' } });
    const { state, ctx } = await open(SUPERVISOR);
    // Left unawaited, since the options open as a route that nobody closes here; the next line
    // waits for that route instead.
    void state._showOptions({ name: 'Ravi Field', leave_type_id: '3' });
    await vi.waitFor(() => expect(ctx.navigator.routes()).toHaveLength(1));
    expect(mock.requests('get-leave-balance')[0]!.fields).toEqual([
      ['balance_for', balanceFor],
      ['month', MONTH],
      ['leave_type_id', '3'],
      ['emp_id', empId],
    ]);
  });

  it('a name not among the employees sends nothing and says so', async () => {
    answerLeaves([{ status: true, leaves: [] }], { filters: true });
    mock.on('get-user-list', { json: { status: true, user: [] } });
    const { state, ctx } = await open(SUPERVISOR);
    // This call can be awaited, because it ends with a message and opens nothing.
    await state._showOptions({ name: 'Nobody', leave_type_id: '3' });
    expect(ctx.messenger.shown).toEqual(['Employee ID could not be determined.']);
    expect(mock.requests('get-leave-balance')).toHaveLength(0);
  });
});

describe('actions', () => {
  it('a success reloads before its message; a refusal shows its message and reloads nothing', async () => {
    answerLeaves([{ status: true, leaves: [leave('a')] }]);
    // Read on each request, so one handler serves the accepted action and then the refused one.
    let ok = true;
    mock.on('leave-action', () => ({ json: ok ? { status: true } : { status: false, message: 'Not allowed' } }));
    const { state, ctx }: { state: _LeavePageState; ctx: TestContext } = await open(EMPLOYEE);
    // The opening has already loaded leaves, so the reload is measured against this count.
    const before = mock.requests('get-leaves-by-page').length;
    await state._updateLeaveStatus('Reject', 'a', '1', '2', '1', '1', '  Busy  ');
    // The spaces around the remark are trimmed before sending.
    expect(fieldsOf(mock.requests('leave-action')[0]!).remark).toBe('Busy');
    expect(mock.requests('get-leaves-by-page')).toHaveLength(before + 1);
    expect(ctx.messenger.shown).toEqual(['Action successful!']);
    ok = false;
    await state._updateLeaveStatus('Delete', 'a', '1', '2', '1', '1', 'x');
    // Unchanged since the first action, so the refused one caused no reload.
    expect(mock.requests('get-leaves-by-page')).toHaveLength(before + 1);
    expect(ctx.messenger.shown.at(-1)).toBe('Not allowed');
  });
});
