/*
 * Pins down the home tabs and the drawer entries for each kind of user. Both suites call the plain
 * builder functions and compare whole ordered lists of keys or titles, so an added, missing or
 * moved entry fails as well. The pages are created as elements but never rendered.
 */
import { describe, expect, it } from 'vitest';
import { drawerEntries } from './drawer_entries';
import { homeTabs, type HomeUser } from './layout';

/**
 * The default department is not HR, so a row that names only a role exercises the ticket tabs.
 */
const user = (role: string, department = 'Service'): HomeUser => ({
  name: 'N',
  role,
  company: 'C',
  department,
  company_branch: 'B',
  fid: '7',
});

describe('home layouts', () => {
  // The rows cross role with department: a client in HR shows both rules at once, the HR tabs and
  // no dashboard.
  it.each([
    ['a client', user('client'), ['today', 'pending', 'open', 'closed', 'all']],
    ['an employee', user('employee'), ['dashboard', 'today', 'pending', 'open', 'closed', 'all']],
    ['an unknown role', user('No Role'), ['dashboard', 'today', 'pending', 'open', 'closed', 'all']],
    [
      'a supervisor in HR',
      user('manager', 'HR'),
      ['dashboard', 'attendance', 'monthly', 'tracking', 'mark', 'profile'],
    ],
    [
      'anyone else in HR',
      user('employee', 'HR'),
      ['dashboard', 'attendance', 'monthly', 'expenses', 'mark', 'profile'],
    ],
    ['a client in HR', user('client', 'HR'), ['attendance', 'monthly', 'expenses', 'mark', 'profile']],
  ])('%s', (_name, u, keys) => {
    // The search text only reaches the pages, so an empty one does for comparing keys.
    expect(homeTabs(u, '').map((t) => t.key)).toEqual(keys);
  });
});

describe('drawer entries', () => {
  const titles = (role: string) => drawerEntries(role).map((e) => e.title);
  const closing = ['Profile', 'About us', 'Logout'];

  it('a client: profile, about and logout', () => {
    expect(titles('client')).toEqual(closing);
  });

  it.each(['admin', 'subadmin', 'manager'])('supervisor %s', (role) => {
    expect(titles(role)).toEqual([
      'Leaves',
      'Others Attendance',
      'Expenses',
      'Attendance',
      'Monthly Attendance',
      'Reading',
      'Item Category',
      'Item Brand',
      'Item',
      'Live Tracking',
      ...closing,
    ]);
  });

  it('everyone else: one Attendance entry, which opens the monthly attendance', () => {
    expect(titles('employee')).toEqual([
      'Leaves',
      'Others Attendance',
      'Expenses',
      'Attendance',
      'Reading',
      ...closing,
    ]);
    // The title is the same for both kinds of role, so the screen is told apart by its element's
    // component type, which needs a `displayName` on the routed component.
    const attendance = drawerEntries('employee').find((e) => e.title === 'Attendance');
    expect((attendance?.screen as { type: { displayName?: string } }).type.displayName).toBe('MonthlyAttendancePage');
  });
});
