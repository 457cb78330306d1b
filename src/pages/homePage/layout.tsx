// The three layouts of the home screen: which tabs, in which order, by role and department.
import type { SvgIconComponent } from '@mui/icons-material';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import AllInclusive from '@mui/icons-material/AllInclusive';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CalendarToday from '@mui/icons-material/CalendarToday';
import FileOpen from '@mui/icons-material/FileOpen';
import GpsFixed from '@mui/icons-material/GpsFixed';
import Groups from '@mui/icons-material/Groups';
import LockPerson from '@mui/icons-material/LockPerson';
import PendingActions from '@mui/icons-material/PendingActions';
import Person from '@mui/icons-material/Person';
import Today from '@mui/icons-material/Today';
import type { ReactNode } from 'react';
import { isSupervisorRole } from '../../Centralized_Codes/roles';
import type { TicketCounts } from '../../Centralized_Codes/ticket_counts';
import {
  AttendancePage,
  DashboardTabPage,
  ExpenseDetailsPage,
  LiveTrackingPage,
  MonthlyAttendancePage,
  OthersAttendancePage,
  ProfilePage,
} from '../../routes';
import { AllPage, ClosedPage, OpenPage, PendingPage, TodayPage } from './ticket_tabs';

/**
 * Only `role` and `department` decide the layout; `fid` and `name` are passed on to the expenses
 * tab.
 */
export interface HomeUser {
  name: string;
  role: string;
  company: string;
  department: string;
  company_branch: string;
  fid: string;
}

/**
 * The `kind` field tells the variants apart, so checking it first lets TypeScript narrow to the
 * fields that variant has.
 */
export type TabLabel =
  | { kind: 'dashboard' }
  | { kind: 'hr'; icon: SvgIconComponent; lines: readonly string[] }
  | {
      kind: 'ticket';
      /**
       * The label's text up to and including the open bracket, such as "TODAY", a line break and
       * "( "; the number itself is not part of it.
       */
      start: string;
      /**
       * Names a counter instead of holding its value, so tabs can be built without any counts. The
       * closed tab has the key "closed" but reads the counter `close`.
       */
      count: keyof Pick<TicketCounts, 'today' | 'pending' | 'open' | 'close' | 'all'>;
      icon: SvgIconComponent;
      color: string;
    };

export interface HomeTab {
  /**
   * Distinct within one layout. It identifies a tab better than its position, which shifts by one
   * where the dashboard is left out: "today" is at 0 for a client and at 1 for an employee.
   */
  key: string;
  label: TabLabel;
  page: ReactNode;
}

/**
 * Asks for the role alone, so a caller needs no complete user object.
 */
export const isClient = (user: Pick<HomeUser, 'role'>) => user.role === 'client';
/**
 * An exact match: "hr" in small letters would give the ticket tabs.
 */
export const isHr = (user: Pick<HomeUser, 'department'>) => user.department === 'HR';

/**
 * The search text is fixed in the page elements when they are created, so a changed search needs a
 * new call; the keys and their order stay the same.
 */
function ticketTabs(searchText: string): HomeTab[] {
  return [
    {
      key: 'today',
      label: { kind: 'ticket', start: 'TODAY\n( ', count: 'today', icon: Today, color: '#FFFFFF' },
      page: <TodayPage searchText={searchText} />,
    },
    {
      key: 'pending',
      label: { kind: 'ticket', start: 'PENDING\n( ', count: 'pending', icon: PendingActions, color: '#FFEB3B' },
      page: <PendingPage searchText={searchText} />,
    },
    {
      key: 'open',
      label: { kind: 'ticket', start: 'OPEN\n( ', count: 'open', icon: FileOpen, color: '#F44336' },
      page: <OpenPage searchText={searchText} />,
    },
    {
      key: 'closed',
      label: { kind: 'ticket', start: 'CLOSED\n( ', count: 'close', icon: LockPerson, color: '#4CAF50' },
      page: <ClosedPage searchText={searchText} />,
    },
    {
      key: 'all',
      label: { kind: 'ticket', start: 'ALL\n( ', count: 'all', icon: AllInclusive, color: '#FFC107' },
      page: <AllPage searchText={searchText} />,
    },
  ];
}

function hrTabs(user: HomeUser): HomeTab[] {
  // The one place where the role changes the HR tabs. Everyone who is not a supervisor, a client
  // included, gets their own expenses here, looked up by `fid`; both variants keep the third
  // place, so the tabs after it do not move.
  const third: HomeTab = isSupervisorRole(user.role)
    ? {
        key: 'tracking',
        label: { kind: 'hr', icon: GpsFixed, lines: ['Employee', 'Tracking'] },
        page: <LiveTrackingPage isHomeTab />,
      }
    : {
        key: 'expenses',
        label: { kind: 'hr', icon: AccountBalanceWallet, lines: ['My', 'Expenses'] },
        page: <ExpenseDetailsPage userId={user.fid} userName={user.name} isHomeTab />,
      };
  return [
    {
      key: 'attendance',
      label: { kind: 'hr', icon: CalendarToday, lines: ['Attendance'] },
      page: <AttendancePage isHomeTab />,
    },
    {
      key: 'monthly',
      label: { kind: 'hr', icon: CalendarMonth, lines: ['Monthly', 'Attendance'] },
      page: <MonthlyAttendancePage isHomeTab />,
    },
    third,
    {
      key: 'mark',
      label: { kind: 'hr', icon: Groups, lines: ['Mark', 'Attendance'] },
      page: <OthersAttendancePage isHomeTab />,
    },
    { key: 'profile', label: { kind: 'hr', icon: Person, lines: ['Profile'] }, page: <ProfilePage /> },
  ];
}

/** The tabs of this user's layout; a client has no dashboard, so five tabs instead of six. */
export function homeTabs(user: HomeUser, searchText: string): HomeTab[] {
  // The department picks the set of tabs and the role is looked at only afterwards, so a client in
  // HR gets the five HR tabs and not the ticket tabs. The search text has no effect on the HR
  // layout.
  const rest = isHr(user) ? hrTabs(user) : ticketTabs(searchText);
  if (isClient(user)) return rest;
  return [{ key: 'dashboard', label: { kind: 'dashboard' }, page: <DashboardTabPage /> }, ...rest];
}
