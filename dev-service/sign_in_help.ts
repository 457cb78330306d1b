// What a newcomer needs to sign in: the company code and every seeded user,
// with the role and department texts exactly as the application compares them.
import type { DevUser } from './fixtures';

/** What each seeded role stands for; the README uses the same words. */
const ROLE_GROUPS: readonly { roles: readonly string[]; meaning: string }[] = [
  { roles: ['admin', 'subadmin', 'manager'], meaning: 'supervisors' },
  { roles: ['employee'], meaning: 'field employees' },
  { roles: ['client'], meaning: 'customers' },
];

const quote = (text: string) => `"${text}"`;

/**
 * An empty auth means no enrolled face, whatever face_enable says. The flag is compared without
 * regard to case.
 */
function faceText(u: DevUser): string {
  if (u.auth === '') return 'none';
  return u.face_enable.toUpperCase() === 'YES' ? 'enrolled, checked' : 'enrolled';
}

function table(rows: string[][]): string[] {
  // Each column is as wide as its longest cell, heading included. The first row sets the number of
  // columns, so every row needs at least as many cells; with no users the heading row alone still
  // makes a valid table.
  const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => r[c]!.length)));
  // The last cell gets no padding, and the two-space gap is what separates columns, since cells
  // may contain single spaces.
  return rows.map((r) =>
    r
      .map((cell, c) => (c === r.length - 1 ? cell : cell.padEnd(widths[c]!)))
      .join('  ')
      .trimEnd(),
  );
}

/** The lines printed at start. */
export function signInHelp(company: { code: string }, users: readonly DevUser[]): string[] {
  const rows = [
    ['Mobile', 'Name', 'Role', 'Department', 'Face', 'Sign-in'],
    ...users.map((u) => [
      u.mobile,
      u.name,
      quote(u.role),
      quote(u.department),
      faceText(u),
      u.demo ? 'demo, no SMS' : 'code printed here',
    ]),
  ];
  // A set keeps first-seen order and drops repeats, so unknown roles come out once each, in the
  // order of the users.
  const seen = new Set(users.map((u) => u.role));
  const known = new Set(ROLE_GROUPS.flatMap((g) => g.roles));
  // One seeded role brings in its whole group: a lone "manager" also lists "admin" and "subadmin".
  // Roles outside the groups follow, quoted but unexplained.
  const roleWords = [
    ...ROLE_GROUPS.filter((g) => g.roles.some((r) => seen.has(r))).map(
      (g) => `${g.roles.map(quote).join(', ')}: ${g.meaning}`,
    ),
    ...[...seen].filter((r) => !known.has(r)).map(quote),
  ];
  return [
    `Company code: ${company.code}`,
    'Users:',
    ...table(rows).map((line) => `  ${line}`),
    `Roles: ${roleWords.join('; ')}.`,
    'Department "HR": the HR home screen (attendance tabs instead of ticket tabs).',
    'Face: users without an enrolled face (other than customers) enrol one after signing in;',
    '  "checked" ones also match their face at check-in and check-out.',
    'Demo users sign in without an SMS: the code comes with the reply and is filled in.',
    'For the others the code is printed here when they tap "Get OTP", as a line',
    '  "SMS to <mobile>: your Corvila code is <code>".',
  ];
}
