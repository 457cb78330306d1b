// Seed leave data: branches, departments, employees (the sign-in users and a
// few who never sign in), leave types, and requests in every status over the
// current month and the three before it, placed around the service's start.
import { createHash } from 'node:crypto';
import { addMonths, format, getDaysInMonth, startOfMonth } from 'date-fns';
import type { DevUser } from './fixtures';

export interface IdName {
  id: string;
  name: string;
}

export const BRANCHES: IdName[] = [
  { id: '1', name: 'Head Office' },
  { id: '2', name: 'North Branch' },
];

export const DEPARTMENTS: IdName[] = [
  { id: '1', name: 'Service' },
  { id: '2', name: 'HR' },
  { id: '3', name: 'Sales' },
];

export interface LeaveTypeSeed {
  id: string;
  name: string;
  /** Days granted this year and carried over from the last. */
  current: number;
  previous: number;
}

export const LEAVE_TYPES: LeaveTypeSeed[] = [
  { id: '1', name: 'Casual Leave', current: 12, previous: 2 },
  { id: '2', name: 'Sick Leave', current: 8, previous: 0 },
  { id: '3', name: 'Earned Leave', current: 15, previous: 5 },
];

export interface DevEmployee {
  id: string;
  name: string;
  branchId: string;
  departmentId: string;
  /** First month ("yyyy-MM") in which the employee is listed. */
  joined: string;
}

export interface DevLeave {
  id: number;
  token: string;
  empId: string;
  typeId: string;
  /** "yyyy-MM-dd". */
  from: string;
  to: string;
  /** Days as the service writes them: "0.5", "1", "3". */
  duration: string;
  paid: string;
  unpaid: string;
  cancelled: string;
  status: 'Pending' | 'Approved' | 'Rejected';
  reason: string;
  remark: string;
}

const monthOf = (date: Date, offset: number) => format(addMonths(startOfMonth(date), offset), 'yyyy-MM');

function idOf(list: IdName[], name: string): string {
  return list.find((e) => e.name === name)?.id ?? '';
}

/** Everyone but clients, then three employees who only appear in lists. */
export function seedEmployees(users: readonly DevUser[], now: Date): DevEmployee[] {
  const thisMonth = monthOf(now, 0);
  const staff = users
    .filter((u) => u.role !== 'client')
    .map((u) => ({
      id: u.fid,
      name: u.name,
      branchId: idOf(BRANCHES, u.company_branch),
      departmentId: idOf(DEPARTMENTS, u.department),
      // The new hire is listed from this month on only.
      joined: u.name === 'Nina Newhire' ? thisMonth : '2020-01',
    }));
  return [
    ...staff,
    { id: '120', name: 'Tara Tech', branchId: '2', departmentId: '1', joined: '2020-01' },
    { id: '121', name: 'Vijay Sales', branchId: '1', departmentId: '3', joined: '2020-01' },
    { id: '122', name: 'Lata Sales', branchId: '1', departmentId: '3', joined: thisMonth },
  ];
}

type Plan = [empId: string, monthOffset: number, day: number, days: number, typeId: string, status: DevLeave['status']];

// Head Office / Service holds more than a page of the current month, and
// pending requests spread over several pages of every listing.
const PLAN: Plan[] = [
  ['102', 0, 3, 1, '1', 'Approved'],
  ['102', 0, 9, 0.5, '2', 'Pending'],
  ['102', 0, 14, 2, '1', 'Rejected'],
  ['102', 0, 20, 3, '3', 'Pending'],
  ['108', 0, 5, 1, '2', 'Pending'],
  ['108', 0, 11, 2, '1', 'Approved'],
  ['109', 0, 7, 1, '1', 'Pending'],
  ['109', 0, 16, 1, '2', 'Rejected'],
  ['107', 0, 18, 2, '1', 'Pending'],
  ['111', 0, 22, 1, '3', 'Pending'],
  ['101', 0, 25, 1, '1', 'Approved'],
  ['106', 0, 8, 2, '1', 'Pending'],
  ['120', 0, 12, 1, '2', 'Approved'],
  ['105', 0, 4, 1, '1', 'Pending'],
  ['121', 0, 15, 3, '3', 'Pending'],
  ['102', -1, 6, 1, '2', 'Approved'],
  ['102', -1, 19, 2, '1', 'Pending'],
  ['108', -1, 10, 1, '1', 'Rejected'],
  ['109', -1, 13, 2, '3', 'Approved'],
  ['120', -1, 21, 1, '1', 'Pending'],
  ['121', -1, 2, 1, '2', 'Approved'],
  ['102', -2, 17, 1, '1', 'Rejected'],
  ['108', -2, 23, 2, '2', 'Approved'],
  ['109', -2, 5, 1, '1', 'Pending'],
  ['103', -2, 11, 1, '1', 'Approved'],
  ['102', -3, 9, 4, '3', 'Approved'],
  ['111', -3, 14, 1, '2', 'Rejected'],
];

const REASONS = [
  'Family function',
  'Fever and cold',
  'Travelling to my home town for a wedding in the family, back on Monday morning',
  'Medical appointment',
  'Personal work',
];

const REMARKS = ['Peak season, please apply later', 'Not enough notice was given for a leave this long in the month'];

export function leaveToken(id: number): string {
  return createHash('md5').update(`leave:${id}`).digest('hex').slice(0, 16);
}

export function seedLeaves(now: Date): DevLeave[] {
  return PLAN.map(([empId, offset, day, days, typeId, status], i) => {
    const first = addMonths(startOfMonth(now), offset);
    const lastDay = getDaysInMonth(first);
    const fromDay = Math.min(day, lastDay);
    const toDay = Math.min(fromDay + Math.max(Math.ceil(days), 1) - 1, lastDay);
    const dayText = (d: number) => `${format(first, 'yyyy-MM')}-${String(d).padStart(2, '0')}`;
    const span = days === 0.5 ? 0.5 : toDay - fromDay + 1;
    const id = i + 1;
    const approvedPaid = span > 1 ? span - 1 : span;
    return {
      id,
      token: leaveToken(id),
      empId,
      typeId,
      from: dayText(fromDay),
      to: dayText(toDay),
      duration: String(span),
      paid: status === 'Approved' ? String(approvedPaid) : status === 'Pending' ? String(span) : '0',
      unpaid: status === 'Approved' ? String(span - approvedPaid) : '0',
      cancelled: status === 'Rejected' ? String(span) : '0',
      status,
      reason: REASONS[i % REASONS.length]!,
      remark: status === 'Rejected' ? REMARKS[i % REMARKS.length]! : status === 'Approved' ? 'Approved' : '',
    };
  });
}
