// Every screen, loaded on first use so the first screen starts fast. Screens
// navigate through these, which also keeps screen modules free of import cycles.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

// React's lazy() itself is typed over ComponentType<any>.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<any>;

function lazyScreen<K extends string, M extends { [k in K]: AnyScreen }>(
  name: K,
  load: () => Promise<M>,
): LazyExoticComponent<M[K]> {
  const screen = lazy(() => load().then((m) => ({ default: m[name] })));
  (screen as { displayName?: string }).displayName = name;
  return screen;
}

export const LoginPage = lazyScreen('LoginPage', () => import('./pages/loginPage'));
export const MyHomePage = lazyScreen('MyHomePage', () => import('./pages/homePage'));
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
