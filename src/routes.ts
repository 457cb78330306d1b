// Every screen, loaded on first use so the first screen starts fast. Screens
// navigate through these, which also keeps screen modules free of import cycles.
import { createElement, lazy, useState, type ComponentProps, type ComponentType } from 'react';
import { keptLoad } from './core/async/kept_load';

// React's lazy() itself is typed over ComponentType<any>.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<any>;

export type Screen<C extends AnyScreen> = ComponentType<ComponentProps<C>> & {
  /** Fetches the screen's code ahead of its first use. */
  preload(): Promise<void>;
};

export function lazyScreen<K extends string, M extends { [k in K]: AnyScreen }>(
  name: K,
  load: () => Promise<M>,
): Screen<M[K]> {
  let loaded: M[K] | null = null;
  // One load, kept: a screen preloaded before its first use then opens within
  // the same task (asking the module loader again would wait for a task of its own).
  const loadAndKeep = keptLoad(() => load().then((m) => (loaded = m[name])));
  const Lazy = lazy(() => loadAndKeep().then((component) => ({ default: component })));
  // A screen whose code is already here is drawn at once, with no loading frame;
  // the choice is made once per mount, so a screen never remounts on its own.
  function LoadedOrLazy(props: ComponentProps<M[K]>) {
    const [component] = useState<AnyScreen>(() => loaded ?? Lazy);
    return createElement(component, props);
  }
  LoadedOrLazy.displayName = name;
  LoadedOrLazy.preload = () => loadAndKeep().then(() => undefined);
  return LoadedOrLazy;
}

export const LoginPage = lazyScreen('LoginPage', () => import('./pages/loginPage'));
export const MyHomePage = lazyScreen('MyHomePage', () => import('./pages/homePage'));
export const OnboardingScreen = lazyScreen('OnboardingScreen', () => import('./onboardingScreen'));
export const SplashScreen = lazyScreen('SplashScreen', () => import('./splashScreen'));
export const PermissionsPage = lazyScreen('PermissionsPage', () => import('./pages/PermissionPage'));
export const OtpVerificationPage = lazyScreen('OtpVerificationPage', () => import('./pages/otp_verification'));
export const AuthCameraScreen = lazyScreen('AuthCameraScreen', () => import('./AuthCameraScreen'));
export const DashboardTabPage = lazyScreen('DashboardTabPage', () => import('./pages/DashboardPage'));
export const AttendancePage = lazyScreen('AttendancePage', () => import('./drawer/attendance'));
export const MonthlyAttendancePage = lazyScreen('MonthlyAttendancePage', () => import('./drawer/monthlyAttendance'));
export const OthersAttendancePage = lazyScreen('OthersAttendancePage', () => import('./drawer/othersAttendancePage'));
export const LiveTrackingPage = lazyScreen('LiveTrackingPage', () => import('./drawer/liveTracking'));
export const VehicleReadingsPage = lazyScreen('VehicleReadingsPage', () => import('./drawer/reading'));
export const LeavePage = lazyScreen('LeavePage', () => import('./drawer/leaves'));
export const ExpensePage = lazyScreen('ExpensePage', () => import('./drawer/expense'));
export const ExpenseDetailsPage = lazyScreen('ExpenseDetailsPage', () => import('./drawer/expensesDetailPage'));
export const ItemPage = lazyScreen('ItemPage', () => import('./drawer/itemPage'));
export const BrandPage = lazyScreen('BrandPage', () => import('./drawer/brandPage'));
export const CategoryPage = lazyScreen('CategoryPage', () => import('./drawer/ItemCategory'));
export const ServiceCategoryPage = lazyScreen('ServiceCategoryPage', () => import('./pages/AddTicket'));
export const ProfilePage = lazyScreen('ProfilePage', () => import('./drawer/profile'));
export const AboutUsPage = lazyScreen('AboutUsPage', () => import('./drawer/aboutUs'));
export const TicketDetailPage = lazyScreen('TicketDetailPage', () => import('./pages/DetailPage'));
export const EditTicketPage = lazyScreen('EditTicketPage', () => import('./pages/EditTicket'));

// The list pickers, named by their source files (two screens share the name EmployeeSelectionPage).
export const searchClient = lazyScreen('ClientSelectionPage', () => import('./Search/searchClient'));
export const BranchListPage = lazyScreen('BranchSelectionPage', () => import('./Search/BranchListPage'));
export const UserListPage = lazyScreen('UserSelectionPage', () => import('./Search/UserListPage'));
export const EmployeeselectPage = lazyScreen('EmployeeSelectionPage', () => import('./Search/EmployeeselectPage'));
export const SelectEmployeePage_EditTicket_AddExpense = lazyScreen(
  'SelectEmployeePage',
  () => import('./Search/SelectEmployeePage_EditTicket_AddExpense'),
);
export const SelectExpenseCategoryPage_AddExpense_EditTicket = lazyScreen(
  'SelectExpenseCategoryPage',
  () => import('./Search/SelectExpenseCategoryPage_AddExpense_EditTicket'),
);
export const ItemSearchPage = lazyScreen('ItemSearchPage', () => import('./Search/ItemSearchPage'));
export const VendorSelectionPage_EditTicket_AddRMA = lazyScreen(
  'VendorSelectionPage',
  () => import('./Search/VendorSelectionPage_EditTicket_AddRMA'),
);
// The leave screen's own employee picker (ticket assignment has another of the same name).
export const LeaveEmployeeSelectionPage = lazyScreen(
  'EmployeeSelectionPage',
  () => import('./Search/EmployeeSelectionPage_leavePage'),
);
// Ticket work.
export const EmployeeListPage = lazyScreen('EmployeeListPage', () => import('./Search/EmployeetransferPage'));

// The new-ticket flow and the map location picker.
export const FillDetailPage = lazyScreen('FillDetailPage', () => import('./pages/AddTicket'));
export const ComplaintPage = lazyScreen('ComplaintPage', () => import('./pages/AddTicket'));
export const LocationSearchPage = lazyScreen('LocationSearchPage', () => import('./Search/LocationSearchPage'));
// Face capture (the dashboard's and the others-attendance screen's check) and its test opener.
export const CameraScreen = lazyScreen('CameraScreen', () => import('./CameraScreen'));
export const FaceCaptureProbe = lazyScreen('FaceCaptureProbe', () => import('./app/e2e_face_probe'));

// Inventory and parts.
export const AddItemPage = lazyScreen('AddItemPage', () => import('./pages/editTicketPage_list/addItem'));
export const RMAPage = lazyScreen('RMAPage', () => import('./pages/editTicketPage_list/addRMA'));
export const EditRmaPage = lazyScreen('EditRmaPage', () => import('./pages/editTicketPage_list/EditRMA'));
export const UnitSelectionPage = lazyScreen('UnitSelectionPage', () => import('./Search/UnitSelectionPage_drawer'));
export const BrandSelectionPage = lazyScreen('BrandSelectionPage', () => import('./Search/BrandSelectionPage_drawer'));
export const CategorySelectionPage = lazyScreen(
  'CategorySelectionPage',
  () => import('./Search/CategorySelectionPage_drawer'),
);
// Live tracking's own employee list (ticket transfer has another of the same name).
export const LiveTrackingEmployeeListPage = lazyScreen(
  'EmployeeListPage',
  () => import('./Search/LiveTrackingEmployeeListPage'),
);
// One employee's month of attendance, opened from the monthly attendance.
export const EmployeeAttendanceDetailPage = lazyScreen(
  'EmployeeAttendanceDetailPage',
  () => import('./drawer/EmployeeAttendanceDetailPage'),
);
// Attendance for other employees: the employee picker.
export const OtherAttendance_EmployeeSelectionPage = lazyScreen(
  'OtherAttendancEmployeeSelectionPage',
  () => import('./Search/OtherAttendance_EmployeeSelectionPage'),
);
