// The dashboard's loaders: duty state, today's record, shift, month request,
// ticket counts, expenses, pending leaves, the employee strip and the month
// calendar. Each writes its fields on the dashboard's state with a redraw.
import { format } from 'date-fns';
import { isSupervisorRole } from '../../Centralized_Codes/roles';
import { getProfileImage } from '../../Centralized_Codes/profile_photo_cache';
import { isJsonObject, parseJsonObject, readObjectList, type JsonObject } from '../../core/service/readers';
import { countOf, shiftDurations, stripAddress } from './rules';
import type { _DashboardTabPageState } from './DashboardState';

type State = _DashboardTabPageState;

/** Paged walks stop here even when the service never sends its empty page. */
export const MAX_PAGES = 50;

/**
 * Built once, since the request is the same for each call.
 */
const COUNT_BODY = JSON.stringify({ platform: '1', version: '1.0', search: '', all_dt: '1' });

/**
 * Loads the duty state and the attendance counts. A failure of any kind sets the three counts to 0
 * but leaves isOnDuty at its last value.
 */
export async function fetchSwitchData(s: State): Promise<void> {
  // Spreads the old counts first because the ticket counts live in the same object and would be
  // lost if it were replaced outright.
  const zero = () =>
    s.setState(() => {
      s.dashboardCounts = { ...s.dashboardCounts, present: 0, absent: 0, leave: 0 };
    });
  try {
    const reply = await s.context.service.postEmpty('admin-db');
    if (reply.status !== 200) {
      s.context.log.error('admin-db: HTTP', reply.status);
      return zero();
    }
    const json = parseJsonObject(reply.body);
    if (json.status !== true) {
      s.context.log.warn('Error:', json.message);
      return zero();
    }
    s.setState(() => {
      // Only the number 1 means on duty; the text "1" would not.
      s.isOnDuty = json.login === 1;
      s.dashboardCounts = {
        ...s.dashboardCounts,
        present: countOf(json.at_present),
        absent: countOf(json.at_absent),
        leave: countOf(json.at_leave),
      };
    });
  } catch (e) {
    s.context.log.error('admin-db failed:', e);
    zero();
  }
}

/**
 * Puts a clock time such as "9:05 PM" on today's date, here 21:05 local time. Other text throws,
 * which the caller's catch turns into a log line.
 */
function atToday(today: Date, time: string): Date {
  const m = /^(\d{1,2}):(\d{2})\s*([AaPp][Mm])$/.exec(time.trim());
  if (!m) throw new Error(`Not a time: "${time}"`);
  const h = Number(m[1]);
  // The pattern alone would let "10:75 AM" through, and setHours would roll that over to 11:15
  // without complaint.
  if (h < 1 || h > 12 || Number(m[2]) > 59) throw new Error(`Not a time: "${time}"`);
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  // The remainder handles twelve o'clock: 12:30 AM gives 0 + 0 and reads 0:30, 12:30 PM gives 0 +
  // 12 and reads 12:30.
  d.setHours((h % 12) + (m[3]!.toUpperCase() === 'PM' ? 12 : 0), Number(m[2]));
  return d;
}

/**
 * Brings the state to one of three conditions: checked out with the timer stopped, checked in with
 * it running, or no check-in time and no timer started.
 */
function applyTodaysRecord(s: State, record: JsonObject, now: Date): void {
  const checkIn = record.check_in;
  const checkOut = record.check_out;
  if (typeof checkIn === 'string' && checkIn !== 'N/A') {
    // Parsed before setState, so an unreadable time throws while the old value still stands.
    const time = atToday(now, checkIn);
    s.setState(() => (s.checkInTime = time));
  }
  if (typeof checkOut === 'string' && checkOut !== 'N/A') {
    const time = atToday(now, checkOut);
    // A finished day shows the service's own total; the running duration is zeroed below so that
    // the two do not both count.
    const total = typeof record.total_time === 'string' ? record.total_time : '0 Min';
    s.setState(() => {
      s.checkOutTime = time;
      s.workingDuration.value = 0;
      s.totalWorkedText = total;
    });
    s._stopTimer();
    return;
  }
  // Clears a check-out time left from an earlier load, since a day that is still running has none.
  s.setState(() => (s.checkOutTime = null));
  if (s.checkInTime) {
    s._startTimer();
    s.context.log.info('Timer started.');
  } else {
    s.context.log.info('Timer not started. Check-in time is null.');
  }
}

/**
 * Walks the pages until today's record turns up. It ends early on an empty page, a bad status or
 * an unusable reply, and those leave the state as it was. The time is taken once, so a walk that
 * crosses midnight keeps looking for the same day.
 */
export async function fetchCheckInTime(s: State, now = new Date()): Promise<void> {
  const { prefs, service, log } = s.context;
  try {
    const storedName = ((await prefs.getString('name')) ?? 'No Name').trim().toLowerCase();
    // The same day in two forms: this one must equal emp_date character for character, the next
    // one goes into the request.
    const dayText = format(now, 'd (EEE) MMM, yyyy');
    const dateText = format(now, 'yyyy-MM-dd');
    for (let page = 1; page <= MAX_PAGES; page++) {
      const reply = await service.postForm('get-attendance', [
        ['page', String(page)],
        ['date', dateText],
      ]);
      if (reply.status !== 200) return log.error('Error: HTTP status', reply.status);
      // The inner try makes an unreadable body end the walk with the same warning as a refused
      // one, instead of reaching the outer catch.
      let json: JsonObject | null = null;
      try {
        json = parseJsonObject(reply.body);
      } catch {
        json = null;
      }
      if (!json || json.status !== true || json.attendance === undefined) {
        return log.warn('No valid attendance data or status is false.');
      }
      const list = readObjectList(json, 'attendance');
      // A supervisor's list is also matched by name, trimmed and in lower case on both sides; for
      // other roles the day alone decides.
      const supervisor = isSupervisorRole(s.signedInRole);
      const mine = list.find(
        (r) =>
          r.emp_date === dayText &&
          (!supervisor || (typeof r.name === 'string' && r.name.trim().toLowerCase() === storedName)),
      );
      if (mine) return applyTodaysRecord(s, mine, now);
      if (list.length === 0) return;
    }
    // Reached only when every page up to the limit had entries and none of them matched.
    log.warn(`Today's attendance not found within ${MAX_PAGES} pages`);
  } catch (e) {
    log.error('Error fetching attendance data:', e);
  }
}

export function getCurrentMonth(now = new Date()): string {
  return format(now, 'yyyy-MM');
}

/**
 * The reply serves to notice an expired session and to end the loading state; its records are not
 * stored.
 */
export async function fetchAttendance(s: State, month: string): Promise<void> {
  try {
    const reply = await s.context.service.postForm('get-month-attendance', [
      ['page', '1'],
      ['month', month],
    ]);
    if (reply.status === 200) {
      const json = JSON.parse(reply.body) as unknown;
      if (isJsonObject(json) && json.status === false && json.message === 'Session expired') {
        s.context.session.expired();
        // Leaves before the loading flag is cleared, because the session is being ended.
        return;
      }
    }
  } catch (e) {
    s.context.log.error('get-month-attendance failed:', e);
  }
  s.setState(() => (s.isLoading = false));
}

/**
 * Turns the loading flag on, and off again on every path, since the last line stands after the
 * catch.
 */
export async function fetchShiftData(s: State): Promise<void> {
  s.setState(() => (s.isLoading = true));
  try {
    const reply = await s.context.service.postEmpty('get-attendance-setting');
    if (reply.status !== 200) {
      s.context.log.error('API call failed with status:', reply.status);
    } else {
      const json = parseJsonObject(reply.body);
      if (json.status === true) {
        // Without a shift both times fall back to midnight, which gives durations of 0 and 0.
        const shift = isJsonObject(json.shiftTime) ? json.shiftTime : {};
        const start = typeof shift.shiftStart === 'string' ? shift.shiftStart : '00:00:00';
        const end = typeof shift.shiftEnd === 'string' ? shift.shiftEnd : '00:00:00';
        // Computed outside setState so that an unreadable time keeps the previous durations. A
        // shift from 09:00:00 to 18:00:00 gives 540 minutes and a half day of 270.
        const durations = shiftDurations(start, end);
        s.setState(() => (s.shiftDurations = durations));
      }
    }
  } catch (e) {
    s.context.log.error('Error during API call:', e);
  }
  s.setState(() => (s.isLoading = false));
}

/**
 * Unlike the attendance counts, the ticket counts keep their old values when the request fails.
 */
export async function fetchNewTicketCounts(s: State): Promise<void> {
  try {
    const reply = await s.context.service.postBody('count-refresh-new', COUNT_BODY);
    if (reply.status !== 200) return s.context.log.warn('HTTP Error:', reply.status);
    const json = parseJsonObject(reply.body);
    if (json.status !== true) return s.context.log.warn('API Error:', json.message);
    s.setState(() => {
      const next = { ...s.dashboardCounts };
      for (const key of ['open', 'today', 'pending', 'close']) next[key] = countOf(json[key]);
      // Fills in 0 only where no attendance count exists yet, so this loader and fetchSwitchData
      // can finish in either order.
      next.present ??= 0;
      next.absent ??= 0;
      s.dashboardCounts = next;
    });
  } catch (e) {
    s.context.log.error('Exception:', e);
  }
}

/**
 * Text passes unchanged and a number becomes text, so 12.5 gives "12.5"; a missing or null value
 * gives "0".
 */
function amount(obj: JsonObject, key: string): string {
  const v = obj[key];
  return v === undefined || v === null ? '0' : typeof v === 'string' ? v : String(v);
}

export async function fetchSummary(s: State): Promise<void> {
  const { service, log } = s.context;
  try {
    const reply = await service.postForm('get-expense-sumary', [
      ['page', '1'],
      ['search', ''],
    ]);
    if (reply.status === 200) {
      const json = parseJsonObject(reply.body);
      const summary = isJsonObject(json.summary) ? json.summary : null;
      // The total decides whether the summary counts as data. A total of 0 is accepted, because
      // only undefined and null are turned away.
      if (summary && summary.total_expense !== undefined && summary.total_expense !== null) {
        s.setState(() => {
          s.totalExpense = amount(summary, 'total_expense');
          s.totalPaid = amount(summary, 'total_paid');
          s.expenseBalance = amount(summary, 'balance');
        });
        return;
      }
      log.info('No data available for summary, fetching from fallback API...');
    } else {
      log.info('Failed to fetch summary data, fetching from fallback API...');
    }
  } catch (e) {
    log.warn('Error fetching summary data:', e, ', using fallback API...');
  }
  // Reached from a bad status, a summary without a total and a thrown error alike; only a usable
  // summary returns before it.
  await fetchExpenses(s);
}

export async function fetchExpenses(s: State): Promise<void> {
  try {
    const reply = await s.context.service.postForm('get-expense-by-page', [
      ['payment_type', '3'],
      ['payment_mode', '3'],
      ['datefrom', ''],
      ['dateto', ''],
      ['employee_id', s.signedInFid],
      ['search', ''],
      ['page', '1'],
    ]);
    if (reply.status !== 200) return s.context.log.warn('Failed to fetch fallback expenses data');
    const json = parseJsonObject(reply.body);
    s.setState(() => {
      s.totalExpense = amount(json, 'Total_debit');
      s.totalPaid = amount(json, 'Total_credit');
      s.expenseBalance = amount(json, 'Total_balance');
    });
  } catch (e) {
    s.context.log.error('Error fetching fallback expenses data:', e);
  }
}

export async function fetchEmployeeAttendanceDetails(s: State): Promise<void> {
  try {
    // The month comes from focusedDay, so that has to be set before this is called.
    const reply = await s.context.service.postForm('get-daily-attendance', [['year', format(s.focusedDay, 'yyyy-MM')]]);
    if (reply.status !== 200) {
      // A bad status empties the calendar and tells the user, while a thrown error is only logged
      // and keeps the days already shown.
      s.setState(() => (s.calendarDays = []));
      s.context.messenger.showSnackBar('Failed to fetch data');
      return;
    }
    const days = readObjectList(parseJsonObject(reply.body), 'attendance');
    s.setState(() => (s.calendarDays = days));
  } catch (e) {
    s.context.log.error('get-daily-attendance failed:', e);
  }
}

export async function fetchEmployees(s: State): Promise<void> {
  const { service, log } = s.context;
  try {
    const reply = await service.postEmpty('get-employee-live');
    if (reply.status !== 200) return log.warn('Server error:', reply.status);
    const json = parseJsonObject(reply.body);
    if (json.status !== true || !('employee' in json)) return log.warn('Failed to load employees:', json.message);
    const list = readObjectList(json, 'employee');
    // The list is shown before any address is looked up; the addresses then appear one by one as
    // the lookups answer.
    s.setState(() => (s.employeePositions = list));
    for (const entry of list) {
      if (entry.address !== undefined && entry.address !== '') continue;
      const lat = Number.parseFloat(textOf(entry.latitude ?? '0'));
      const lng = Number.parseFloat(textOf(entry.longitude ?? '0'));
      // A coordinate that is 0 or not a number skips the lookup, which also covers the "0" put in
      // for a missing one. Lookups are not awaited, so a slow one holds up nobody else's; each
      // handles its own errors.
      if (lat && lng) void _getAddress(s, lat, lng, entry);
    }
  } catch (e) {
    log.error('Error fetching employees:', e);
  }
}

/**
 * Positions are expected as text; a number throws into fetchEmployees' catch.
 */
function textOf(v: unknown): string {
  if (typeof v !== 'string') throw new Error('A position that is not text');
  return v;
}

export async function _getAddress(s: State, latitude: number, longitude: number, entry: JsonObject): Promise<void> {
  try {
    const places = await s.context.platform.geocoder.placemarkFromCoordinates(latitude, longitude);
    const first = places[0];
    if (!first) throw new Error('No place found');
    // Writes into the very entry that the state's list holds, inside setState so that the change
    // is drawn.
    s.setState(() => (entry.address = stripAddress(first)));
  } catch (e) {
    s.setState(() => (entry.address = 'Failed to get address'));
    s.context.log.warn('Error getting address:', e);
  }
}

/** Counts the pending requests over the pages; null when the walk did not end as the service ends it. */
export async function countPendingLeaves(s: State): Promise<number | null> {
  // Pages with 2 and 1 pending requests followed by an empty page give 3. Null means the count is
  // unknown and must not be shown as 0. An unreadable body throws to the caller, as nothing is
  // caught here.
  const { service, log } = s.context;
  const supervisor = isSupervisorRole(s.signedInRole);
  let total = 0;
  for (let page = 1; page <= MAX_PAGES; page++) {
    // The employee id goes only with a user's own walk.
    const reply = await service.postForm(
      'get-leaves-by-page',
      supervisor
        ? [['page', String(page)]]
        : [
            ['page', String(page)],
            ['emp_id', s.signedInFid],
          ],
    );
    if (reply.status !== 200 || reply.body === '') {
      log.warn('Error fetching data: HTTP', reply.status);
      return null;
    }
    const json = parseJsonObject(reply.body);
    if (json.status !== true) {
      log.info('No more data or status is false:', json.message);
      // A status other than true is taken as the end of the list, so what was counted so far
      // stands.
      return total;
    }
    const leaves = readObjectList(json, 'leaves');
    if (leaves.length === 0) return total;
    total += leaves.filter(
      (l) => l.status !== undefined && l.status !== null && String(l.status).toLowerCase() === 'pending',
    ).length;
  }
  log.warn(`Pending leaves: stopped after ${MAX_PAGES} pages`);
  return null;
}

/**
 * The bytes are awaited before setState, so the old picture stays until the new result is there.
 */
export async function loadProfileImage(s: State): Promise<void> {
  const bytes = await getProfileImage(s.context);
  s.setState(() => (s.profileImageBytes = bytes));
}
