// The eight first-run pages, in order.
export interface OnboardingPageData {
  title: string;
  description: string;
  /**
   * Starts with a slash, so it resolves from the site root whichever route is showing.
   */
  imagePath: string;
  /**
   * Width and height are set per picture and need not match: the first page uses 300 by 200, the
   * fourth 310 by 310. Neither is optional, so a new page has to supply both.
   */
  width: number;
  height: number;
}

/**
 * An entry carries no number of its own, so its place in the array is its only order and moving it
 * moves the page. The readonly type stops pushing or reordering through this name at compile time,
 * but the fields of an entry stay assignable and nothing is frozen at run time.
 */
export const ONBOARDING_PAGES: readonly OnboardingPageData[] = [
  {
    title: 'Welcome to Corvila',
    description: 'The Ultimate Cloud-based HRMS, Payroll and Service management System.',
    imagePath: '/assets/images/corvilas.png',
    width: 300,
    height: 200,
  },
  {
    title: 'Attendance',
    description: 'Get attendance using Geo - Fencing & Tagging with Face Detection',
    imagePath: '/assets/images/attendance.jpeg',
    width: 400,
    height: 300,
  },
  {
    title: 'HRMS',
    description: 'HRMS for efficient human resource management and enhanced employee engagement.',
    imagePath: '/assets/images/hrms.png',
    width: 320,
    height: 320,
  },
  {
    title: 'Payroll Management System',
    description: 'Comprehensive payroll management system to efficiently handle employee salaries.',
    imagePath: '/assets/images/payroll.png',
    width: 310,
    height: 310,
  },
  {
    title: 'Inventory Management',
    description: 'Robust inventory management system for tracking and organizing stock efficiently.',
    imagePath: '/assets/images/inventory.png',
    width: 300,
    height: 300,
  },
  {
    title: 'Service Call Management System',
    description: 'Advanced ticketing system to efficiently manage and streamline service calls.',
    imagePath: '/assets/images/pendingP.png',
    width: 500,
    height: 500,
  },
  {
    title: 'Employee Live Tracking',
    description: 'Real-time employee live tracking for enhanced monitoring and productivity.',
    imagePath: '/assets/images/live.png',
    width: 500,
    height: 500,
  },
  {
    title: 'Kilometers Tracking',
    description: 'Precise employee kilometers tracking for accurate kilometers monitoring and reporting.',
    imagePath: '/assets/images/km.png',
    width: 320,
    height: 320,
  },
];
