/*
 * Runs the monthly attendance screen's state against a mocked service, then checks the pure
 * helpers of month_records on plain records. The filter load and the month load go to the same
 * operation, so the mock tells them apart by their number of fields. Tests set the replies first,
 * start the state, wait for its first loads and then drive its methods as taps would. What they
 * check is the recorded requests, the state's fields, the messages shown and the top route.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { serviceMockForFile, type ReceivedRequest } from '../../test/msw';
import { createTestContext, TEST_ROOT, type TestContext } from '../../test/context';
import { routeNames, topProps } from '../../test/routes';
import { startCompanion } from '../../test/screen';
import { readFilters, tileTarget, tileTitle } from './month_records';
import { _MonthlyAttendancePageState } from '.';

const mock = serviceMockForFile();
// Drops handlers added through server.use, so the broken connection of one case does not reach the
// next test.
afterEach(() => mock.server.resetHandlers());

/**
 * The filter load sends only "page" and "month", while a month load sends five fields. A change in
 * either field set must keep this count in step.
 */
const isFilterLoad = (req: ReceivedRequest) => req.fields.length === 2;

/**
 * Without options the filters are hidden and each month holds one record. A month callback that
 * gives undefined also falls back to that record.
 */
function answer(opts: { filters?: unknown; month?: (req: ReceivedRequest) => unknown } = {}) {
  mock.on('get-month-attendance', async (req) => {
    if (isFilterLoad(req)) return { json: opts.filters ?? { status: true, Fillter_show: 'NO' } };
    // The await lets a callback return a promise, so a test can hold a reply back and release it
    // later.
    return { json: (await opts.month?.(req)) ?? { status: true, attendance: [{ month: 'May 2024' }] } };
  });
}

async function open(prefs: Record<string, string> = { name: 'Asha', role: 'admin', fid: '101' }) {
  const ctx = createTestContext(prefs);
  const { state } = startCompanion(_MonthlyAttendancePageState, { isHomeTab: false }, ctx);
  // The first loads have ended here, so a test can read the results at once, and its later
  // requests come after those of the opening.
  await state.ready;
  return { ctx, state };
}

/**
 * The month picker answers at once with this value, and undefined stands for a dismissed picker.
 * The replacement stays until the next call.
 */
function pickMonth(ctx: TestContext, month: Date | undefined) {
  ctx.navigator.showDialog = (() => Promise.resolve(month)) as typeof ctx.navigator.showDialog;
}

/**
 * Month loads in the order they were sent. The one made on opening counts too, so a fresh screen
 * already has one.
 */
const monthLoads = () => mock.requests('get-month-attendance').filter((r) => !isFilterLoad(r));

describe('the monthly screen', () => {
  it('sends the filter load and the month load with their field sets; branch and department stay between loads', async () => {
    answer({
      filters: {
        Fillter_show: 'YES',
        UI_Fillter: { branches: [{ id: '2', name: 'North Branch' }], department: [{ id: '1', name: 'Service' }] },
      },
    });
    const { state } = await open();
    expect(mock.requests('get-month-attendance').filter(isFilterLoad)[0]!.fields).toEqual([
      ['page', '1'],
      ['month', ''],
    ]);
    const now = new Date();
    // getMonth counts from 0, so May gives 4, becomes 5 and is padded to "05", as in "2024-05".
    const thisMonth = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
    // The order of the fields is checked as well as their values. Before a choice the branch is
    // "all" but the department is empty.
    expect(monthLoads()[0]!.fields).toEqual([
      ['month', thisMonth],
      ['company_branch', 'all'],
      ['department', ''],
      ['attendanceType', ''],
      ['page', '1'],
    ]);
    expect([state.showFilters, state.branches, state.departments.length]).toEqual([
      true,
      [{ id: '2', name: 'North Branch' }],
      1,
    ]);

    // Choosing a branch or a department sends a load by itself, which accounts for the second and
    // third rows expected below.
    state._onBranch('2');
    state._onDepartment('1');
    pickMonth(state.context as TestContext, new Date(2024, 4, 1));
    await state.selectMonth();
    // Only month, branch and department are compared. Each row changes one value and keeps the
    // earlier ones, so the last load is for May with branch 2 and department 1.
    expect(monthLoads().map((r) => r.fields.slice(0, 3).map(([, v]) => v))).toEqual([
      [thisMonth, 'all', ''],
      [thisMonth, '2', ''],
      [thisMonth, '2', '1'],
      ['2024-05', '2', '1'],
    ]);
  });

  it('reloads on the first pick even of the month shown, and not on a later pick of the same month', async () => {
    answer();
    const { ctx, state } = await open();
    const now = new Date();
    const first = new Date(now.getFullYear(), now.getMonth(), 1);
    pickMonth(ctx, first);
    await state.selectMonth();
    // One load from the opening and one from the first pick, although both are for the same month.
    expect(monthLoads()).toHaveLength(2);
    // A new Date object with the same time: the comparison must go by the month and not by object
    // identity.
    pickMonth(ctx, new Date(first));
    await state.selectMonth();
    pickMonth(ctx, undefined);
    await state.selectMonth();
    expect(monthLoads()).toHaveLength(2);
  });

  it('shows only the latest month: an older reply that arrives later is dropped', async () => {
    // Release functions in the order the requests arrived: 0 is the opening load, 1 is April and 2
    // is May.
    const held: (() => void)[] = [];
    answer({
      month: (req) =>
        new Promise((resolve) => {
          // The reply carries the requested month, so the final list shows whose reply was kept.
          const month = req.fields[0]![1];
          held.push(() => resolve({ status: true, attendance: [{ month_only: month }] }));
        }),
    });
    const ctx = createTestContext({ name: 'Asha', role: 'admin', fid: '101' });
    // Started without the open helper, which would wait for state.ready while the first reply is
    // still held.
    const { state } = startCompanion(_MonthlyAttendancePageState, { isHomeTab: false }, ctx);
    // The opening request must be held before the next two are sent, or the indexes used below
    // would not fit.
    await expect.poll(() => held.length).toBe(1);
    const first = state.fetchAttendance('2024-04');
    const second = state.fetchAttendance('2024-05');
    await expect.poll(() => held.length).toBe(3);
    // The replies are released newest first. April and the opening month arrive after May and must
    // neither replace its record nor bring the indicator back.
    held[2]!();
    await second;
    held[1]!();
    await first;
    held[0]!();
    await state.ready;
    expect([state.isLoading, state.monthRecords]).toEqual([false, [{ month_only: '2024-05' }]]);
  });

  it.each([
    ['an HTTP error', () => ({ status: 404, text: '' }), 'Failed to fetch data'],
    ['a reply that is not JSON', () => ({ text: '<html>' }), 'Failed to fetch data'],
    ['a lost connection', 'no network' as const, 'Failed to fetch data'],
    ['a refusal', () => ({ json: { status: false, message: 'Not allowed' } }), 'Not allowed'],
  ])('%s empties the list, ends the indicator and says why', async (_, reply, text) => {
    // The marker is a text because a lost connection is no reply the mock could give. The request
    // is cloned since its body can be read only once and the next handler still needs it.
    if (reply === 'no network') {
      // Only the month load loses its connection; the filter load falls through to the mock.
      mock.server.use(
        http.all(`${TEST_ROOT}/*`, async ({ request }) =>
          (await request.clone().text()).includes('attendanceType') ? HttpResponse.error() : undefined,
        ),
      );
    }
    mock.on('get-month-attendance', (req) =>
      isFilterLoad(req) ? { json: { Fillter_show: 'NO' } } : reply === 'no network' ? { json: {} } : reply(),
    );
    const { ctx, state } = await open();
    expect([state.isLoading, state.monthRecords]).toEqual([false, []]);
    // The whole list is compared, so a second message, for example from the filter load, would
    // fail the case.
    expect(ctx.messenger.shown).toEqual([text]);
  });

  it('a reply without "attendance" is an empty month, with no message', async () => {
    answer({ month: () => ({ status: true }) });
    const { ctx, state } = await open();
    expect([state.isLoading, state.monthRecords, ctx.messenger.shown]).toEqual([false, [], []]);
  });

  // The first row fails by its HTTP status, the second while its content is read: "YES" without
  // UI_Fillter. Each has its own message.
  it.each([
    [{ status: 500, text: 'down' }, 'Failed to fetch filters'],
    [{ json: { Fillter_show: 'YES' } }, 'An error occurred while fetching filters'],
  ])('a failed filter load keeps the filters hidden: %j', async (reply, text) => {
    mock.on('get-month-attendance', (req) => (isFilterLoad(req) ? reply : { json: { status: true, attendance: [] } }));
    const { ctx, state } = await open();
    expect(state.showFilters).toBe(false);
    expect(ctx.messenger.shown).toEqual([text]);
  });

  it('a tile opens the month of its employee for supervisors and the own month for anyone else', async () => {
    answer();
    const { ctx, state } = await open({ name: 'Ravi', role: 'employee', fid: '102' });
    // The role is employee, so the record's 999 gives way to the signed-in 102, while the name
    // still comes from the record.
    state._openMonth({ month_only: '2024-05', month: 'May 2024', emp_id: '999', name: 'Someone' });
    await expect.poll(() => routeNames(ctx.navigator).at(-1)).toBe('EmployeeAttendanceDetailPage');
    expect(topProps(ctx.navigator)).toEqual({
      monthKey: '2024-05',
      employeeId: '102',
      employeeName: 'Someone',
      monthTitle: 'May 2024',
    });
    // Without month_only there is no key to open, even though a readable month is present.
    state._openMonth({ month: 'May 2024' });
    expect(ctx.messenger.shown).toEqual(['Month data is missing']);
  });
});

describe('month records', () => {
  // "NO" drops the branches even when they are sent. With "YES" a numeric id and a missing id are
  // both accepted, so the third row gives two branches.
  it.each([
    [{ Fillter_show: 'NO', UI_Fillter: { branches: [{ id: '1', name: 'A' }] } }, false, 0, 0],
    [{}, false, 0, 0],
    [{ Fillter_show: 'YES', UI_Fillter: { branches: [{ id: 1, name: 'A' }, { name: 'B' }] } }, true, 2, 0],
  ])('filters of %j: shown %s, %i branches, %i departments', (reply, shown, branches, departments) => {
    const f = readFilters(reply);
    expect([f.showFilters, f.branches.length, f.departments.length]).toEqual([shown, branches, departments]);
  });

  // In turn: no UI_Fillter at all, a text where a list belongs, and an object as an id.
  it.each([
    [{ Fillter_show: 'YES' }],
    [{ Fillter_show: 'YES', UI_Fillter: { branches: 'all' } }],
    [{ Fillter_show: 'YES', UI_Fillter: { department: [{ id: {} }] } }],
  ])('a malformed filter reply fails: %j', (reply) => expect(() => readFilters(reply)).toThrow());

  // Targets are listed as month key, employee id, name and title. Without emp_id a supervisor gets
  // "Unknown", not the own id 101. A key must be year and month, so "May 2024" and month 13 give
  // null.
  it.each([
    [
      { month_only: '2024-05', month: 'May 2024', emp_id: '7', name: 'Tara' },
      true,
      ['2024-05', '7', 'Tara', 'May 2024'],
    ],
    [{ month_only: '2024-05' }, true, ['2024-05', 'Unknown', 'Asha', 'Unknown']],
    [{ month_only: '2024-05', emp_id: '7' }, false, ['2024-05', '101', 'Asha', 'Unknown']],
    [{}, true, null],
    [{ month_only: 'May 2024' }, true, null],
    [{ month_only: '2024-13' }, false, null],
  ])('%j (supervisor %s) opens %j', (record, supervisor, target) => {
    const t = tileTarget(record, supervisor, 'Asha', '101');
    // A null target passes through unchanged, so it can be compared with the expected null.
    expect(t && [t.monthKey, t.employeeId, t.employeeName, t.monthTitle]).toEqual(target);
  });

  // Only supervisors see a name in the title, with their own as the fallback when the record has
  // none.
  it.each([
    [{ month: 'May 2024', name: 'Tara' }, true, 'Tara - May 2024'],
    [{ month: 'May 2024' }, true, 'Asha - May 2024'],
    [{ month: 'May 2024', name: 'Tara' }, false, 'May 2024'],
    [{}, false, 'Unknown'],
  ])('%j (supervisor %s) is titled %s', (record, supervisor, title) =>
    expect(tileTitle(record, supervisor, 'Asha')).toBe(title),
  );
});
