// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { COMPANY, USERS, type DevUser } from './fixtures';
import { signInHelp } from './sign_in_help';

/**
 * Splits only at two or more spaces, so a name such as "Asha Admin" stays one cell. An empty cell
 * would vanish and shift those after it.
 */
const cells = (line: string) => line.trim().split(/ {2,}/);

describe('signInHelp', () => {
  const lines = signInHelp(COMPANY, USERS);

  it('lists every seeded user once with the role and department texts the application compares', () => {
    expect(lines).toContain(`Company code: ${COMPANY.code}`);
    for (const u of USERS) {
      const rows = lines.filter((l) => l.includes(u.mobile));
      expect(rows, u.mobile).toHaveLength(1);
      // The gap in the pattern skips the Face column, which is not checked here.
      const [mobile, name, role, department, , signIn] = cells(rows[0]!);
      expect([mobile, name, role, department]).toEqual([u.mobile, u.name, `"${u.role}"`, `"${u.department}"`]);
      expect(signIn).toBe(u.demo ? 'demo, no SMS' : 'code printed here');
    }
  });

  it('keeps the columns aligned under their headings', () => {
    const header = lines.find((l) => l.includes('Mobile'))!;
    const rows = lines.filter((l) => USERS.some((u) => l.includes(u.mobile)));
    for (const heading of ['Role', 'Department', 'Face', 'Sign-in']) {
      // A column is aligned when every row has a blank just before the heading's position and text
      // right at it.
      const at = header.indexOf(heading);
      for (const row of rows) expect(row[at - 1], `${heading} in ${row}`).toBe(' ');
      for (const row of rows) expect(row[at], `${heading} in ${row}`).not.toBe(' ');
    }
  });

  // Copies the first seeded user and changes only the role, so the cases below differ in nothing
  // else. The last case puts the unknown "technician" first and still expects it after the known
  // groups, without a meaning.
  const someone = (role: string): DevUser => ({ ...USERS[0]!, role });
  it.each([
    [['client'], 'Roles: "client": customers.'],
    [['manager', 'client'], 'Roles: "admin", "subadmin", "manager": supervisors; "client": customers.'],
    [['technician', 'employee'], 'Roles: "employee": field employees; "technician".'],
  ])('explains only the roles seeded (%j)', (roles, expected) => {
    expect(signInHelp(COMPANY, roles.map(someone))).toContain(expected);
  });

  it('uses the same words for the roles as the README', () => {
    const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
    // Cuts out the text between the "First run" heading and the next second-level heading, so the
    // same words elsewhere in the README do not count.
    const firstRun = readme.split('## First run')[1]!.split('\n## ')[0]!;
    const rolesLine = lines.find((l) => l.startsWith('Roles: '))!;
    expect(firstRun).toContain(rolesLine);
  });
});
