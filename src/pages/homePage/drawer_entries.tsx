// The drawer's entries by role, top to bottom.
import type { SvgIconComponent } from '@mui/icons-material';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import BrandingWatermark from '@mui/icons-material/BrandingWatermark';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Category from '@mui/icons-material/Category';
import ChromeReaderMode from '@mui/icons-material/ChromeReaderMode';
import ConfirmationNumber from '@mui/icons-material/ConfirmationNumber';
import Dashboard from '@mui/icons-material/Dashboard';
import ExitToApp from '@mui/icons-material/ExitToApp';
import Info from '@mui/icons-material/Info';
import List from '@mui/icons-material/List';
import MyLocation from '@mui/icons-material/MyLocation';
import Person from '@mui/icons-material/Person';
import type { ReactNode } from 'react';
import { isSupervisorRole } from '../../Centralized_Codes/roles';
import {
  AboutUsPage,
  AttendancePage,
  BrandPage,
  CategoryPage,
  ExpensePage,
  ItemPage,
  LeavePage,
  LiveTrackingPage,
  MonthlyAttendancePage,
  OthersAttendancePage,
  ProfilePage,
  VehicleReadingsPage,
} from '../../routes';

export interface DrawerEntry {
  /**
   * Not unique across roles: "Attendance" opens one screen for a supervisor and another for
   * everybody else, so a title alone does not tell which screen is meant.
   */
  title: string;
  /**
   * The icon component itself rather than an element, so whoever draws the entry creates the
   * element and sets its props.
   */
  icon: SvgIconComponent;
  /** The screen the entry pushes; none for "Logout". */
  screen?: ReactNode;
}

/**
 * Built once when the module loads. A client receives this very array while other roles get its
 * entries spread into a new one, so a caller that sorted or pushed to a client's result would
 * change the later lists of all roles.
 */
const closing: DrawerEntry[] = [
  { title: 'Profile', icon: Person, screen: <ProfilePage /> },
  { title: 'About us', icon: Info, screen: <AboutUsPage /> },
  { title: 'Logout', icon: ExitToApp },
];

/**
 * Puts the list together from fixed entries and two groups that depend on the role. A supervisor
 * gets 3 + 2 + 1 + 4 + 3 = 13 entries, any other non-client role 3 + 1 + 1 + 0 + 3 = 8.
 */
export function drawerEntries(role: string): DrawerEntry[] {
  // The match is exact and case-sensitive; a role unknown here goes on to the supervisor check
  // below.
  if (role === 'client') return closing;
  const supervisor = isSupervisorRole(role);
  const attendance: DrawerEntry[] = supervisor
    ? [
        { title: 'Attendance', icon: CalendarToday, screen: <AttendancePage isHomeTab={false} /> },
        { title: 'Monthly Attendance', icon: CalendarMonth, screen: <MonthlyAttendancePage isHomeTab={false} /> },
      ]
    : [{ title: 'Attendance', icon: CalendarMonth, screen: <MonthlyAttendancePage isHomeTab={false} /> }];
  // The empty array spreads to nothing, so "Reading" is then followed directly by the closing
  // entries.
  const inventory: DrawerEntry[] = supervisor
    ? [
        { title: 'Item Category', icon: Category, screen: <CategoryPage /> },
        { title: 'Item Brand', icon: BrandingWatermark, screen: <BrandPage /> },
        { title: 'Item', icon: List, screen: <ItemPage /> },
        { title: 'Live Tracking', icon: MyLocation, screen: <LiveTrackingPage isHomeTab={false} /> },
      ]
    : [];
  return [
    { title: 'Leaves', icon: ConfirmationNumber, screen: <LeavePage initialTab={0} /> },
    { title: 'Others Attendance', icon: Dashboard, screen: <OthersAttendancePage isHomeTab={false} /> },
    { title: 'Expenses', icon: AccountBalanceWallet, screen: <ExpensePage /> },
    ...attendance,
    { title: 'Reading', icon: ChromeReaderMode, screen: <VehicleReadingsPage /> },
    ...inventory,
    ...closing,
  ];
}
