/*
 * Tests the dashboard's state class and the check functions against a mocked service and a fake
 * platform. A typical test queues replies by operation name, builds a state through "start", calls
 * one loader or check function, and then looks at the recorded requests, the state's fields, the
 * snack bars or the navigator's routes. Many tests skip the start-up loaders so that the requests
 * they count come from the call under test alone. Functions that wait for a dialog to close are
 * started without awaiting them, and the test polls for the dialog instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, type TestContext } from '../../test/context';
import { serviceMockForFile, type OpHandler, type OpReply } from '../../test/msw';
import { startCompanion } from '../../test/screen';
import { _DashboardTabPageState } from './DashboardState';
import type { FaceStep } from './face_step';
import { sendAttendanceData, getLocationAndShowDialog, onFaceCaptured } from './check_flow';
import { MAX_PAGES } from './loaders';
import { BLUE, RED } from './dialogs';

const mock = serviceMockForFile();

/**
 * The stored preferences of a signed-in employee. The "fid" value is what the leave requests send
 * as "emp_id", and face checks are off.
 */
const EMPLOYEE = { name: 'Ravi Field', mobile: '9000000002', role: 'employee', fid: '102', face_enable: 'NO', sk: 'k' };

/**
 * Gives each operation the start-up needs a plain reply. A test's own replies are spread last, so
 * they replace the default of the same name. Some defaults mix numbers, number texts and junk on
 * purpose, as the start-up test checks how they are read.
 */
function answerAll(extra: Record<string, OpReply | OpHandler> = {}) {
  const base: Record<string, OpReply | OpHandler> = {
    'admin-db': { json: { status: true, login: 0 } },
    'get-attendance-setting': { json: { status: true, shiftTime: { shiftStart: '09:00:00', shiftEnd: '18:00:00' } } },
    'get-attendance': { json: { status: true, attendance: [] } },
    'get-month-attendance': { json: { status: true } },
    'count-refresh-new': { json: { status: true, open: '1', today: 2, pending: 'x', close: '4' } },
    'get-leaves-by-page': { json: { status: true, leaves: [] } },
    'get-expense-sumary': { json: { summary: { total_expense: 10, total_paid: '5', balance: '-5' } } },
    'get-daily-attendance': { json: { attendance: [] } },
    'get-employee-live': { json: { status: true, employee: [] } },
    'profile-photo-new': { json: { message: 'none' } },
  };
  for (const [op, reply] of Object.entries({ ...base, ...extra })) mock.on(op, reply);
}

/**
 * Builds a state on a fresh context with all permissions granted. The navigator starts with one
 * route, which is why a route count of 2 in later tests means that a dialog has opened. With
 * "initState" false none of the start-up loaders run, so a test must load the user data itself
 * where it matters.
 */
function start(prefs: Record<string, string> = EMPLOYEE, opts: { initState?: boolean } = {}) {
  const ctx = createTestContext(prefs);
  ctx.platform.permissions.grantAll();
  ctx.navigator.reset('home');
  const c = startCompanion(_DashboardTabPageState, {}, ctx, opts);
  return { ctx, state: c.state, companion: c };
}

/**
 * Polls on a real clock until the check holds, and fails if it never does. A test on fake timers
 * steps the clock itself.
 */
const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true));

// Keeps the fake clock of the geocoder test from reaching the tests after it, even if that test
// fails.
afterEach(() => vi.useRealTimers());

describe('start-up', () => {
  it('starts its loaders in order without waiting, and leaves the loading state once the month request ends', async () => {
    answerAll();
    const calls: string[] = [];
    // The order here is the expected order of calls. "fetchData" must stay last, because the first
    // assertion cuts it off.
    const names = [
      'fetchShiftData',
      'refreshFaceEnable',
      '_initializeUserData',
      'fetchSwitchData',
      'requestLocationPermission',
      'fetchPendingLeavesCount',
      'fetchAndSavePendingLeavesCount',
      '_fetchCheckInTime',
      '_loadProfileImage',
      'fetchEmployeeAttendanceDetails',
      'fetchSummary',
      'fetchData',
    ] as const;
    for (const name of names) {
      // The original is taken before the spy replaces it and is then called with the same "this",
      // so the loaders still do their work while their names are noted. The spies sit on the
      // prototype and must be in place before "start" creates the state.
      const original = _DashboardTabPageState.prototype[name] as (...a: unknown[]) => Promise<void>;
      vi.spyOn(_DashboardTabPageState.prototype, name).mockImplementation(function (this: unknown, ...a: unknown[]) {
        calls.push(name);
        return original.apply(this, a);
      });
    }
    const { state } = start();
    // All but the month data start at once; that waits for the user data.
    expect(calls).toEqual(names.slice(0, -1));
    await until(() => !state.isLoading && mock.requests('get-leaves-by-page').length > 0);
    expect(calls.at(-1)).toBe('fetchData');
    // The spies are on the shared prototype and would otherwise go on recording in later tests.
    vi.restoreAllMocks();
    // An employee's start-up must not ask for the live employee list, although a reply for it is
    // ready.
    expect(mock.requests('get-employee-live')).toEqual([]);
    expect(state.faceEnable).toBe('NO');
    expect(state.signedInName).toBe('Ravi Field');
    // Shows how counts are read: "1" becomes 1, 2 stays, "x" becomes 0, and values the replies
    // leave out are 0.
    expect(state.dashboardCounts).toMatchObject({ open: 1, today: 2, pending: 0, close: 4, present: 0, absent: 0 });
    // From 09:00 to 18:00 is 9 hours, or 540 minutes, and half a day is 270.
    expect(state.shiftDurations).toEqual({ totalShiftDuration: 540, halfDayDuration: 270 });
    // The amounts are held as text, whether the reply sent the number 10 or the text "5".
    expect([state.totalExpense, state.totalPaid, state.expenseBalance]).toEqual(['10', '5', '-5']);
  });

  it('a session-expired month reply ends the session', async () => {
    answerAll({ 'get-month-attendance': { json: { status: false, message: 'Session expired' } } });
    const { ctx, state } = start();
    // Setting the spy after "start" is early enough, because the month reply can only arrive once
    // the test yields.
    const expired = vi.spyOn(ctx.session, 'expired');
    await until(() => expired.mock.calls.length === 1);
    void state;
  });
});

describe('today, duty and working time', () => {
  // Writes today's date in the form the attendance records use, such as "5 (Mon) Jan, 2026", with
  // no leading zero on the day. It uses local time.
  const today = () => {
    const d = new Date();
    const days = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
    const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
    return `${d.getDate()} (${days[d.getDay()]}) ${months[d.getMonth()]}, ${d.getFullYear()}`;
  };

  it("a supervisor's record is found by name over pages, and a check-in starts the one-second tick", async () => {
    // Page 1 holds a record for today under another name, so the date alone must not match. Page 2
    // has the right name with other capitals and extra blanks, which must still match.
    answerAll({
      'get-attendance': (req) => {
        const page = req.fields.find(([k]) => k === 'page')?.[1];
        const list =
          page === '1'
            ? [{ emp_date: today(), name: 'Someone Else', check_in: '08:00 AM', check_out: 'N/A' }]
            : page === '2'
              ? [{ emp_date: today(), name: '  asha ADMIN ', check_in: '12:00 AM', check_out: 'N/A' }]
              : [];
        return { json: { status: true, attendance: list } };
      },
    });
    // The user data is not loaded in this test, so the role is also set on the state by hand.
    const { state, companion } = start({ ...EMPLOYEE, name: 'Asha Admin', role: 'admin' }, { initState: false });
    state.signedInRole = 'admin';
    await state._fetchCheckInTime();
    // Exactly two requests: the walk goes past the page without a match and stops at the one that
    // has it. The pattern checks just the form of the date.
    expect(mock.requests('get-attendance').map((r) => r.fields)).toEqual([
      [
        ['page', '1'],
        ['date', expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/)],
      ],
      [
        ['page', '2'],
        ['date', expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/)],
      ],
    ]);
    // "12:00 AM" is midnight, hour 0, and not noon.
    expect(state.checkInTime?.getHours()).toBe(0);
    expect(state.workingTimer).not.toBeNull();
    // The time worked shows at once, before the first tick.
    expect(state.workingDuration.value).toBeGreaterThan(0);
    // Disposing must stop the tick, or the timer would go on running after the page is gone.
    companion.dispose();
    expect(state.workingTimer).toBeNull();
  });

  it(`stops after ${MAX_PAGES} pages when the service never sends an empty one`, async () => {
    // The page is never empty and its date never matches, so neither of the usual ends of the walk
    // comes and the page limit has to stop it.
    answerAll({ 'get-attendance': { json: { status: true, attendance: [{ emp_date: 'another day' }] } } });
    const { state } = start(EMPLOYEE, { initState: false });
    await state._fetchCheckInTime();
    expect(mock.requests('get-attendance')).toHaveLength(MAX_PAGES);
  });

  // The first row reads 5 and "5" as 5 but 5.5 as 0. In the second, the text "1" does not count as
  // being on duty. In the third, a false status makes the whole reply void, so its 9 is not taken
  // over.
  it.each([
    [{ status: true, login: 1, at_present: 5, at_absent: '5', at_leave: 5.5 }, true, [5, 5, 0]],
    [{ status: true, login: '1', at_present: null }, false, [0, 0, 0]],
    [{ status: false, login: 1, at_present: 9 }, false, [0, 0, 0]],
  ])('duty summary %j: on duty %s, counts %j', async (reply, duty, counts) => {
    answerAll({ 'admin-db': { json: reply } });
    const { state } = start(EMPLOYEE, { initState: false });
    await state.fetchSwitchData();
    expect(state.isOnDuty).toBe(duty);
    expect([state.dashboardCounts.present, state.dashboardCounts.absent, state.dashboardCounts.leave]).toEqual(counts);
  });
});

describe('pending leaves', () => {
  // Answers the leave requests in the order given and repeats the last reply from then on. Ending
  // with an empty page therefore ends the walk, while a single filled page makes it endless.
  function pages(...replies: OpReply[]) {
    let n = 0;
    mock.on('get-leaves-by-page', () => replies[Math.min(n++, replies.length - 1)]!);
  }
  // An undefined entry becomes a leave with no status field, to show that such a record is passed
  // over.
  const leaves = (...statuses: (string | undefined)[]) => ({
    json: { status: true, leaves: statuses.map((status) => (status === undefined ? {} : { status })) },
  });

  // The three that count are "Pending", "PENDING" and "pending", spread over two pages. The 9
  // stored beforehand must give way to 3, and the empty third page ends the walk.
  it("counts every page's pending requests, sends the employee id for a user's own walk and stores the total", async () => {
    answerAll();
    pages(leaves('Pending', 'PENDING', 'Approved'), leaves('pending', undefined, 'Rejected'), leaves());
    const { ctx, state } = start(EMPLOYEE, { initState: false });
    await state._loadUserData();
    await ctx.prefs.setInt('pendingLeavesCount', 9);
    await state.fetchPendingLeavesCount();
    expect(mock.requests('get-leaves-by-page').map((r) => r.fields)).toEqual([
      [
        ['page', '1'],
        ['emp_id', '102'],
      ],
      [
        ['page', '2'],
        ['emp_id', '102'],
      ],
      [
        ['page', '3'],
        ['emp_id', '102'],
      ],
    ]);
    expect(state.pendingLeaveTotal).toBe(3);
    expect(await ctx.prefs.getInt('pendingLeavesCount')).toBe(3);
  });

  // Both walks find pending leaves before they break off, but a partial sum must not replace the
  // stored 4. The first fails on page 2, the second never meets an empty page.
  it.each([
    ['a failed page', [leaves('Pending'), { status: 500, text: '' }]],
    ['a walk without an end', [leaves('Pending')]],
  ])('%s keeps the earlier count', async (_name, replies) => {
    answerAll();
    pages(...(replies as OpReply[]));
    const { ctx, state } = start({ ...EMPLOYEE, role: 'manager' }, { initState: false });
    await state._loadUserData();
    await ctx.prefs.setInt('pendingLeavesCount', 4);
    await state.fetchPendingLeavesCount();
    expect(state.pendingLeaveTotal).toBe(4);
    expect(await ctx.prefs.getInt('pendingLeavesCount')).toBe(4);
    // A manager's walk covers more than the own leaves, so no employee id is sent.
    expect(mock.requests('get-leaves-by-page')[0]!.fields).toEqual([['page', '1']]);
  });
});

describe('sending "attendance"', () => {
  // Refuses the first request with the given reply and accepts each later one, which is the course
  // of a check sent again with a reason.
  function refuseThenAccept(first: unknown) {
    let n = 0;
    mock.on('attendance', () => ({ json: n++ === 0 ? first : { status: true, message: 'Checked In' } }));
  }

  // Plays the user at the reason prompt: it watches the navigator, notes each question and closes
  // the prompt with the given answer. Undefined stands for cancelling. The returned list fills up
  // as prompts appear, so it is to be read after the sending has ended.
  function withPrompt(state: _DashboardTabPageState, ctx: TestContext, answer: string | undefined) {
    void state;
    const questions: string[] = [];
    ctx.navigator.subscribe(() => {
      const top = ctx.navigator.routes().at(-1);
      if (top?.kind !== 'dialog') return;
      const props = (top.element as { props?: { question?: string; close?: (v?: string) => void } }).props;
      // Dialogs without a question, such as a result dialog, are left open.
      if (props?.question === undefined) return;
      questions.push(props.question);
      // Put off to a microtask so that the prompt is not closed while the navigator is still
      // telling its subscribers about it.
      queueMicrotask(() => props.close?.(answer));
    });
    return questions;
  }

  // The order of the fields is part of what is checked. The longitude 77 must go out as "77.0", a
  // missing image as an empty text, and an empty reason still as a field of its own, whereas an
  // undefined one adds none.
  it.each([
    [
      'without face or reason',
      null,
      undefined,
      [
        ['lat', '28.5'],
        ['lng', '77.0'],
        ['place', 'A, B'],
        ['image', ''],
      ],
    ],
    [
      'with face',
      'QUJD',
      undefined,
      [
        ['lat', '28.5'],
        ['lng', '77.0'],
        ['place', 'A, B'],
        ['image', 'QUJD'],
      ],
    ],
    [
      'with face and reason',
      'QUJD',
      '',
      [
        ['lat', '28.5'],
        ['lng', '77.0'],
        ['place', 'A, B'],
        ['image', 'QUJD'],
        ['reason', ''],
      ],
    ],
  ])('%s sends its fields in order', async (_name, image, reason, fields) => {
    mock.on('attendance', { json: { status: true, message: 'Checked In' } });
    const { state } = start(EMPLOYEE, { initState: false });
    const result = await sendAttendanceData(state, 28.5, 77, 'A, B', image, reason);
    expect(mock.requests('attendance')[0]!.fields).toEqual(fields);
    expect(JSON.parse(result)).toEqual({ status: true, message: 'Checked In' });
  });

  it('asks for a reason, sends the entered text again and accepts the second answer', async () => {
    // The distance wording makes this a refusal that asks for a reason, and the reply's title
    // becomes the question.
    refuseThenAccept({ status: false, message: '900 Meter away from your home', title: 'Why here?' });
    const { ctx, state } = start(EMPLOYEE, { initState: false });
    const questions = withPrompt(state, ctx, 'Customer visit');
    const result = await sendAttendanceData(state, 1.5, 2.5, 'P', null);
    expect(questions).toEqual(['Why here?']);
    expect(mock.requests('attendance')[1]!.fields.at(-1)).toEqual(['reason', 'Customer visit']);
    expect(JSON.parse(result).status).toBe(true);
  });

  const UNEXPECTED = 'An error occurred. Please try again later.';
  // Each row gives the reply, the text returned and the snack bar expected. Cancelling shows none,
  // since the user chose it. The last two rows are replies that can't be read, and both end in the
  // general error instead of a refusal.
  it.each([
    [
      'a cancelled prompt',
      { status: false, message: '9 Meter away from your home', title: 'Why?' },
      'Attendance was cancelled by the user',
      null,
    ],
    [
      'a nearest client',
      { status: false, message: 'Your nearest client is Acme' },
      'Your nearest client is Acme',
      ['Your nearest client is Acme', BLUE],
    ],
    ['a plain refusal', { status: false, message: 'Closed' }, 'Closed', ['Closed', RED]],
    [
      'a status that is not a boolean',
      { status: 'true', message: 'x' },
      'Failed to send attendance data due to an unexpected error.',
      [UNEXPECTED, RED],
    ],
    [
      'a missing message',
      { status: false },
      'Failed to send attendance data due to an unexpected error.',
      [UNEXPECTED, RED],
    ],
  ])('%s gives its failure text and its snack bar', async (_name, reply, text, snack) => {
    mock.on('attendance', { json: reply });
    const { ctx, state } = start(EMPLOYEE, { initState: false });
    const snacks = vi.spyOn(ctx.messenger, 'showSnackBar');
    // Cancels whatever prompt appears; in the rows that open none it has no effect.
    withPrompt(state, ctx, undefined);
    expect(await sendAttendanceData(state, 1.5, 2.5, 'P', null)).toBe(text);
    expect(snacks.mock.calls).toEqual(snack ? [[snack[0], { background: snack[1] }]] : []);
  });

  // The status number is in the returned text, while the snack bar keeps to a general wording.
  it('an HTTP failure names its status', async () => {
    mock.on('attendance', { status: 503, text: '' });
    const { ctx, state } = start(EMPLOYEE, { initState: false });
    const snacks = vi.spyOn(ctx.messenger, 'showSnackBar');
    expect(await sendAttendanceData(state, 1.5, 2.5, 'P', null)).toBe(
      'Failed to send attendance data: HTTP status 503',
    );
    expect(snacks.mock.calls).toEqual([['Failed to send attendance data. Please try again.', { background: RED }]]);
  });
});

describe('locating', () => {
  it('tries the geocoder three times, 10 s each and 2 s apart, then gives up with its message', async () => {
    vi.useFakeTimers();
    const { ctx, state } = start(EMPLOYEE, { initState: false });
    // A lookup that never settles, so each try can end only through its time limit.
    ctx.platform.geocoder.placemarkFromCoordinates = () => new Promise(() => {});
    const done = getLocationAndShowDialog(state, true);
    // Three tries of 10 s and two pauses of 2 s make 34 s. At 33.9 s nothing may be shown yet; 200
    // ms later, at 34.1 s, the message must be there.
    await vi.advanceTimersByTimeAsync(33_900);
    expect(ctx.messenger.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(ctx.messenger.shown).toEqual(['Failed to fetch location/address after 3 retries.']);
    expect(state.isLoading).toBe(false);
  });

  it('uses a last known position only while it is recent', async () => {
    const { ctx, state } = start(EMPLOYEE, { initState: false });
    // Six minutes old, one more than the limit, so the newly read position has to win.
    ctx.platform.location.lastKnown = { latitude: 1, longitude: 2, timestamp: Date.now() - 6 * 60_000 };
    ctx.platform.location.position = { latitude: 3, longitude: 4 };
    // Not awaited, because the call ends only when the check dialog is closed, and nobody closes
    // it here.
    void getLocationAndShowDialog(state, true);
    await until(() => ctx.navigator.routes().length === 2);
    expect(state.currentPosition).toEqual({ latitude: 3, longitude: 4 });
    // Empty parts of the address keep their commas.
    expect(state.currentAddress).toBe('12 Park Street, Connaught Place, New Delhi, , , India');
  });
});

describe('the check with face', () => {
  // A face step without camera or model that answers every compare with the given match. It
  // records each pair as "captured~reference", so a test can see that the stored face arrives
  // without its line break and blanks.
  function fakeFace(match: string | null): FaceStep & { compared: string[] } {
    const compared: string[] = [];
    return {
      compared,
      loadModel: async () => {},
      openCamera: async () => {},
      compareFaces: async (b64, _bytes, reference) => {
        compared.push(`${b64}~${reference}`);
        return match;
      },
      release: () => {},
    };
  }

  // Sets the position and address that the check dialog would have left in the state, then hands
  // over a captured image. The promise lasts until the dialogs that follow are closed, unless the
  // compare rejects.
  async function capture(state: _DashboardTabPageState) {
    await state._loadUserData();
    state.currentPosition = { latitude: 10.5, longitude: 20.25 };
    state.currentAddress = 'Shown Address';
    return onFaceCaptured(state, 'RkFDRQ==', new Uint8Array([1]));
  }

  it("sends the dialog's position and address with the matched face, and offers a reading when asked", async () => {
    mock.on('attendance', {
      json: { status: true, message: 'Done', vehicle_reading_dialog_cmp: 1, vehicle_reading_dialog: 'Reading?' },
    });
    const { ctx, state } = start({ ...EMPLOYEE, auth: 'UkVG\nRg== ' }, { initState: false });
    state.face = fakeFace('RkFDRQ==');
    // The prompt stays open, so awaiting this would never end.
    void capture(state);
    await until(() => ctx.navigator.routes().length === 2);
    expect(state.face).toMatchObject({ compared: ['RkFDRQ==~UkVGRg=='] });
    expect(mock.requests('attendance')[0]!.fields).toEqual([
      ['lat', '10.5'],
      ['lng', '20.25'],
      ['place', 'Shown Address'],
      ['image', 'RkFDRQ=='],
    ]);
    const prompt = ctx.navigator.routes().at(-1)!.element as { props: { title: string } };
    expect(prompt.props.title).toBe('Reading?');
  });

  // In the first row the fake would report a match, so the refusal can only come from the empty
  // stored face. In the second a face is stored and the compare says no.
  it.each([
    ['no stored face', '', 'RkFDRQ==', 'No registered face found.'],
    ['a face that differs', 'UkVG', null, 'Face does not match.'],
  ])('%s sends nothing and says so', async (_name, auth, match, message) => {
    const { ctx, state } = start({ ...EMPLOYEE, auth }, { initState: false });
    state.face = fakeFace(match);
    void capture(state);
    await until(() => ctx.navigator.routes().length === 2);
    const dialog = ctx.navigator.routes().at(-1)!.element as { props: { message: string; success: boolean } };
    expect(dialog.props).toMatchObject({ message, success: false });
    expect(mock.requests('attendance')).toEqual([]);
  });

  it('a compare that fails reaches the capture screen', async () => {
    const { state } = start({ ...EMPLOYEE, auth: 'UkVG' }, { initState: false });
    // The rejection must pass through unhandled by the check, as the capture screen relies on it
    // to count a failed attempt.
    state.face = { ...fakeFace(null), compareFaces: () => Promise.reject(new Error('model')) };
    await expect(capture(state)).rejects.toThrow('model');
  });
});
