// Leaves: the month's requests by page with the filter lists, the employee
// list, the balance of one type, approve / reject / delete, and applying.
import { format, parseISO, isValid, differenceInCalendarDays } from 'date-fns';
import { field, type DevReply, type DevRequest, type Op } from '../contract';
import type { DevUser } from '../fixtures';
import {
  BRANCHES,
  DEPARTMENTS,
  LEAVE_TYPES,
  leaveToken,
  seedEmployees,
  seedLeaves,
  type DevEmployee,
  type DevLeave,
} from '../leave_fixtures';
import { SESSION_EXPIRED, type DevState } from '../state';

/** Requests per page; the application sends no page size. */
export const LEAVE_PAGE_SIZE = 5;

/**
 * Compared with `user.role` by exact, case-sensitive match. A role outside this set gets
 * supervisor-like access only through the HR department test in `seesFilters`.
 */
const SUPERVISORS = new Set(['admin', 'subadmin', 'manager']);

/**
 * The operations edit `leaves` and `nextId` in place and write nothing back, so they must all work
 * on the one object that `leaveBook` returns. `nextId` only grows, so a deleted request's id is
 * not given out again.
 */
export interface LeaveBook {
  employees: DevEmployee[];
  leaves: DevLeave[];
  nextId: number;
}

export function leaveBook(state: DevState): LeaveBook {
  return state.family('leaves', () => {
    const leaves = seedLeaves(state.startedAt);
    // Starting at the seed count plus one assumes that seeded ids do not exceed that count: with
    // 12 seeded requests the first new one gets id 13.
    return { employees: seedEmployees(state.users, state.startedAt), leaves, nextId: leaves.length + 1 };
  });
}

const isSupervisor = (user: DevUser) => SUPERVISORS.has(user.role);
/** HR staff see everyone's requests with the filters, as supervisors do. */
const seesFilters = (user: DevUser) => isSupervisor(user) || user.department === 'HR';

// The three field sets the operation is asked with (the screen's month query,
// its filter-list read, the dashboard's count walk).
const BY_PAGE_FIELDS = [
  ['emp_id', 'page', 'company_branch', 'department', 'month'],
  ['page'],
  ['page', 'emp_id'],
] as const;

/**
 * Returns null when the field names match one of the sets in the same order, otherwise the text of
 * the 400 reply. `page&emp_id` passes, while `emp_id&page` does not.
 */
function fieldsViolation(req: DevRequest): string | null {
  const got = req.fields.map(([k]) => k).join('&');
  if (BY_PAGE_FIELDS.some((set) => set.join('&') === got)) return null;
  const expected = BY_PAGE_FIELDS.map((set) => `[${set.join(', ')}]`).join(' or ');
  return `get-leaves-by-page: fields [${req.fields.map(([k]) => k).join(', ')}], expected ${expected}`;
}

/**
 * Tells a field that was not sent from one sent empty. `listLeaves` needs this for `month`: absent
 * means no month filter, while an empty value is refused as invalid.
 */
const has = (req: DevRequest, name: string) => req.fields.some(([k]) => k === name);
/**
 * Accepts exactly four digits, a dash and 01 to 12, so `2024-7`, `2024-00` and `2024-13` all fail.
 */
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;

/** A branch or department as the request names it: an id, a stored name, or "all". */
function matchesUnit(list: { id: string; name: string }[], asked: string, id: string): boolean {
  // Both values mean no filter, so this returns before the lookup and also lets through an
  // employee whose stored id is not in the list.
  if (asked === 'all' || asked === '') return true;
  const unit = list.find((u) => u.id === id);
  return asked === id || asked === unit?.name;
}

/**
 * A request belongs only to the month it starts in: one from 2024-01-30 to 2024-02-02 is listed
 * under 2024-01 and not under 2024-02.
 */
function monthOfLeave(leave: DevLeave): string {
  return leave.from.slice(0, 7);
}

/** What the viewer may do with a request; sent as the numbers 1 and 0. */
function rights(leave: DevLeave, user: DevUser): { is_update: number; is_delete: number } {
  const judge = seesFilters(user);
  // A rejected request can no longer be approved or rejected, only deleted. An approved one stays
  // open to both, and a second approval replaces the earlier split of days.
  if (judge) return { is_update: leave.status === 'Rejected' ? 0 : 1, is_delete: 1 };
  // Other users may withdraw their own request only while it is pending. This relies on `fid`
  // holding the same value as the employee id.
  const own = leave.empId === user.fid && leave.status === 'Pending';
  return { is_update: 0, is_delete: own ? 1 : 0 };
}

function typeName(id: string): string {
  return LEAVE_TYPES.find((t) => t.id === id)?.name ?? '';
}

/**
 * The uneven spelling of these keys is part of the reply format, so renaming one changes what the
 * client receives. The rights are worked out for the viewer, so the same request can carry
 * different flags for two users.
 */
function toWire(leave: DevLeave, book: LeaveBook, user: DevUser) {
  return {
    token: leave.token,
    name: book.employees.find((e) => e.id === leave.empId)?.name ?? '',
    status: leave.status,
    from: leave.from,
    to: leave.to,
    leaveDuration: leave.duration,
    paid_days: leave.paid,
    unpaid_days: leave.unpaid,
    leave_cancelled: leave.cancelled,
    remark: leave.remark,
    leaveReason: leave.reason,
    leave_type_id: leave.typeId,
    Leave_type_Name: typeName(leave.typeId),
    ...rights(leave, user),
  };
}

/** One employee's balance of one type for the year of `month`. */
function balanceOf(book: LeaveBook, empId: string, typeId: string, month: string) {
  // An unknown type gives null, which `get-leave-balance` turns into a refusal. `summaryOf` cannot
  // meet this case, because it takes its ids from the same list.
  const type = LEAVE_TYPES.find((t) => t.id === typeId);
  if (!type) return null;
  const year = month.slice(0, 4);
  // Only the paid days of approved requests count, so pending, rejected and deleted ones leave the
  // balance untouched. A request counts wholly in the year it starts: 2024-12-30 to 2025-01-03 is
  // charged to 2024.
  const used = book.leaves
    .filter((l) => l.empId === empId && l.typeId === typeId && l.status === 'Approved' && l.from.startsWith(year))
    .reduce((sum, l) => sum + Number(l.paid), 0);
  // With 12 days for the current year, 3 from the previous one and 4.5 used, the balance is 10.5.
  // Nothing holds it at zero, so it turns negative once more paid days are approved than the type
  // allows.
  return {
    id: type.id,
    name: type.name,
    start: `${year}-01-01`,
    allow: String(type.current),
    CurentYearLeave: type.current,
    previousYearLeave: type.previous,
    used,
    balance: type.current + type.previous - used,
  };
}

function summaryOf(book: LeaveBook, empId: string, month: string) {
  return LEAVE_TYPES.map((t) => balanceOf(book, empId, t.id, month)!);
}

/**
 * The field names are checked before the session, so a malformed request gets the 400 text even
 * when its session has expired. Later refusals are JSON replies with `status: false`.
 */
function listLeaves(req: DevRequest, state: DevState): DevReply {
  const violation = fieldsViolation(req);
  if (violation) return { status: 400, text: violation };
  const session = state.session(req);
  if (!session) return SESSION_EXPIRED;
  const { user } = session;
  const book = leaveBook(state);
  const page = field(req, 'page');
  // Pages count from 1 without leading zeros, so an empty value, `0` and `01` are refused. A page
  // past the end is valid and returns an empty list.
  if (!/^[1-9]\d*$/.test(page)) return { json: { status: false, message: 'Invalid page' } };
  const month = has(req, 'month') ? field(req, 'month') : null;
  if (month !== null && !MONTH.test(month)) return { json: { status: false, message: 'Invalid month' } };

  const filters = seesFilters(user);
  // Without the filters the service lists only the user's own requests, whatever is asked.
  const empId = filters ? field(req, 'emp_id') : user.fid;
  const branch = filters ? field(req, 'company_branch') : 'all';
  const department = filters ? field(req, 'department') : 'all';
  // This one selection drives both the requests listed and the per-employee summaries, so an
  // employee without requests this month still appears in the summary. An empty `empId` selects
  // everyone the other two filters allow.
  const inScope = book.employees.filter(
    (e) =>
      (empId === '' || e.id === empId) &&
      matchesUnit(BRANCHES, branch, e.branchId) &&
      matchesUnit(DEPARTMENTS, department, e.departmentId),
  );
  const ids = new Set(inScope.map((e) => e.id));
  // `filter` makes a new array, so the sort does not reorder the stored book. Latest start date
  // comes first, and the higher id wins a tie, which keeps the paging stable.
  const all = book.leaves
    .filter((l) => ids.has(l.empId) && (month === null || monthOfLeave(l) === month))
    .sort((a, b) => b.from.localeCompare(a.from) || b.id - a.id);
  const n = Number(page);
  // Page 2 takes `slice(5, 10)`, the sixth to tenth requests.
  const pageOf = all.slice((n - 1) * LEAVE_PAGE_SIZE, n * LEAVE_PAGE_SIZE);
  // Only the year of this month matters to the balances, so without a month the summary covers the
  // current year.
  const summaryMonth = month ?? format(new Date(), 'yyyy-MM');
  // The shape depends on the viewer: an object keyed by employee id for those with filters, a
  // plain array of balances for everyone else.
  const summary = filters
    ? Object.fromEntries(inScope.map((e) => [e.id, summaryOf(book, e.id, summaryMonth)]))
    : summaryOf(book, user.fid, summaryMonth);
  return {
    json: {
      status: true,
      message: pageOf.length ? 'Leaves found' : 'No leaves found',
      Fillter_show: filters ? 'YES' : 'NO',
      ...(filters ? { Fillter: { branches: BRANCHES, department: DEPARTMENTS } } : {}),
      leaves: pageOf.map((l) => toWire(l, book, user)),
      leave_Summary: summary,
      leave_type: LEAVE_TYPES.map((t) => ({ leave_type_id: t.id, name: t.name })),
    },
  };
}

/** A day count of zero or more, written as a decimal number. */
function days(text: string): number | null {
  // Signs, exponents and bare points such as `.5` or `2.` give null. Surrounding spaces pass,
  // since `Number` ignores them too.
  if (!/^\d+(\.\d+)?$/.test(text.trim())) return null;
  return Number(text);
}

/**
 * The pattern alone would let `2024-02-30` through, so the date is also parsed and written back
 * for comparison. `isValid` must come first, because `format` throws on an invalid date.
 */
function dayText(text: string): Date | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const d = parseISO(text);
  return isValid(d) && format(d, 'yyyy-MM-dd') === text ? d : null;
}

/**
 * `get-leaves-by-page` has `fields: null` because it accepts three field sets and checks them
 * itself in `fieldsViolation`; the other operations each name a single set.
 */
export const leaveOps: Op<DevState>[] = [
  { id: 'get-leaves-by-page', fields: null, handle: listLeaves },
  {
    id: 'get-user-list',
    fields: ['company_branch', 'department', 'month'],
    handle(req, state) {
      const session = state.session(req);
      if (!session) return SESSION_EXPIRED;
      if (!seesFilters(session.user)) return { json: { status: false, message: 'Not allowed' } };
      const month = field(req, 'month');
      if (!MONTH.test(month)) return { json: { status: false, message: 'Invalid month' } };
      const branch = field(req, 'company_branch');
      const department = field(req, 'department');
      // `joined` is compared with the month as text, so a joining month of `2024-05` is included
      // for 2024-05 and left out for 2024-04.
      const user = leaveBook(state)
        .employees.filter(
          (e) =>
            matchesUnit(BRANCHES, branch, e.branchId) &&
            matchesUnit(DEPARTMENTS, department, e.departmentId) &&
            e.joined <= month,
        )
        .map((e) => ({ id: e.id, name: e.name }));
      return { json: { status: true, message: user.length ? 'Users found' : 'No users found', user } };
    },
  },
  {
    id: 'get-leave-balance',
    fields: ['balance_for', 'month', 'leave_type_id', 'emp_id'],
    handle(req, state) {
      const session = state.session(req);
      if (!session) return SESSION_EXPIRED;
      const { user } = session;
      const book = leaveBook(state);
      const balanceFor = field(req, 'balance_for');
      const month = field(req, 'month');
      const empId = field(req, 'emp_id');
      if (balanceFor !== 'Admin' && balanceFor !== 'Employee') {
        return { json: { status: false, message: 'Invalid balance_for' } };
      }
      if (!MONTH.test(month)) return { json: { status: false, message: 'Invalid month' } };
      // `Admin` needs the filter right and may name any employee. `Employee` is limited to the
      // caller's own id, even when the caller is a supervisor.
      if (balanceFor === 'Admin' ? !seesFilters(user) : empId !== user.fid) {
        return { json: { status: false, message: 'Not allowed' } };
      }
      const employee = book.employees.find((e) => e.id === empId);
      if (!employee) return { json: { status: false, message: 'Employee not found' } };
      const balance = balanceOf(book, empId, field(req, 'leave_type_id'), month);
      if (!balance) return { json: { status: false, message: 'Leave type not found' } };
      // Takes `id` out of the reply, while the other balance fields go out unchanged.
      const { id: _id, ...leave_Balance } = balance;
      void _id;
      return {
        json: {
          status: true,
          message: 'Leave balance',
          leave_note: `${employee.name} has ${balance.balance} of ${balance.CurentYearLeave + balance.previousYearLeave} days of ${balance.name} left this year.`,
          leave_Balance,
        },
      };
    },
  },
  {
    id: 'leave-action',
    fields: ['action', 'token', 'leave_type_id', 'leaveDuration', 'paid_days', 'unpaid_days', 'remark'],
    handle(req, state) {
      const session = state.session(req);
      if (!session) return SESSION_EXPIRED;
      const book = leaveBook(state);
      const leave = book.leaves.find((l) => l.token === field(req, 'token'));
      if (!leave) return { json: { status: false, message: 'Leave request not found' } };
      const action = field(req, 'action');
      const allowed = rights(leave, session.user);
      const remark = field(req, 'remark');
      // Deletion is settled before the remark check, so it needs no remark. Removing an approved
      // request gives its days back, since balances are recomputed from the book on each read.
      if (action === 'Delete') {
        if (allowed.is_delete !== 1) return { json: { status: false, message: 'Not allowed' } };
        book.leaves.splice(book.leaves.indexOf(leave), 1);
        return { json: { status: true, message: 'Leave deleted successfully' } };
      }
      if (action !== 'Approve' && action !== 'Reject') return { json: { status: false, message: 'Invalid action' } };
      if (allowed.is_update !== 1) return { json: { status: false, message: 'Not allowed' } };
      if (remark.trim() === '') return { json: { status: false, message: 'Remark is required' } };
      if (action === 'Reject') {
        // The whole duration moves to `cancelled`. If the request had been approved before, its
        // paid days stop counting as used.
        Object.assign(leave, { status: 'Rejected', paid: '0', unpaid: '0', cancelled: leave.duration, remark });
        return { json: { status: true, message: 'Leave rejected successfully' } };
      }
      const paid = days(field(req, 'paid_days'));
      const unpaid = days(field(req, 'unpaid_days'));
      const duration = Number(leave.duration);
      // The limit is the stored duration, not the `leaveDuration` sent with the request. Whatever
      // is left over is cancelled: 5 days with 3 paid and 1 unpaid leaves 1 cancelled.
      if (paid === null || unpaid === null || paid + unpaid > duration) {
        return { json: { status: false, message: 'Paid and unpaid days must add up to at most the duration' } };
      }
      Object.assign(leave, {
        status: 'Approved',
        paid: String(paid),
        unpaid: String(unpaid),
        cancelled: String(duration - paid - unpaid),
        remark,
      });
      return { json: { status: true, message: 'Leave approved successfully' } };
    },
  },
  {
    id: 'add-leave',
    fields: ['type', 'date_from', 'date_to', 'reason', 'id', 'applied_leave_type'],
    handle(req, state) {
      const session = state.session(req);
      if (!session) return SESSION_EXPIRED;
      const { user } = session;
      const book = leaveBook(state);
      const typeId = field(req, 'type');
      if (!LEAVE_TYPES.some((t) => t.id === typeId)) return { json: { status: false, message: 'Invalid leave type' } };
      const from = dayText(field(req, 'date_from'));
      const to = dayText(field(req, 'date_to'));
      // Equal dates are accepted as a one-day request; only an end before the start is refused.
      if (!from || !to || to < from) return { json: { status: false, message: 'Invalid dates' } };
      const applied = field(req, 'applied_leave_type');
      if (applied !== '0.5' && applied !== '1') return { json: { status: false, message: 'Invalid leave type' } };
      if (applied === '0.5' && differenceInCalendarDays(to, from) !== 0) {
        return { json: { status: false, message: 'A half day is a single date' } };
      }
      if (field(req, 'reason') === '') return { json: { status: false, message: 'Reason is required' } };
      const empId = field(req, 'id');
      if (!book.employees.some((e) => e.id === empId))
        return { json: { status: false, message: 'Employee not found' } };
      if (empId !== user.fid && !seesFilters(user) && !isSupervisor(user)) {
        return { json: { status: false, message: 'Not allowed' } };
      }
      // Both end dates count, so 2024-03-04 to 2024-03-06 is 2 + 1 = 3 days. Weekends are not
      // taken out.
      const span = applied === '0.5' ? 0.5 : differenceInCalendarDays(to, from) + 1;
      const id = book.nextId++;
      // A new request carries its full span as paid days, but it does not reduce the balance until
      // it is approved.
      book.leaves.push({
        id,
        token: leaveToken(id),
        empId,
        typeId,
        from: field(req, 'date_from'),
        to: field(req, 'date_to'),
        duration: String(span),
        paid: String(span),
        unpaid: '0',
        cancelled: '0',
        status: 'Pending',
        reason: field(req, 'reason'),
        remark: '',
      });
      return { json: { status: true, message: 'Leave applied successfully' } };
    },
  },
];
