// Who counts as a supervisor: every screen that differs for supervisors asks this.
const SUPERVISOR_ROLES: ReadonlySet<string> = new Set(['admin', 'subadmin', 'manager']);

export function isSupervisorRole(role: string | null | undefined): boolean {
  return role != null && SUPERVISOR_ROLES.has(role);
}
