// Assignment of a ticket to an employee through the employee picker, and
// deletion of a ticket.
import type { Ticket } from '../../../../Centralized_Codes/fetch_tickets';
import type { AppContextValue } from '../../../../core/screen/context';
import { isJsonObject, parseJsonObject, type JsonObject } from '../../../../core/service/readers';
import { EmployeeselectPage } from '../../../../routes';
import { AssignResultDialog, DeleteConfirmDialog, SpinnerDialog } from './action_dialogs';
import { errorText } from './ticket_position';

type Ctx = Pick<AppContextValue, 'navigator' | 'messenger' | 'prefs' | 'service' | 'log'>;

export const ASSIGNED = 'Ticket assigned successfully.';
export const ASSIGN_FAILED = 'Failed to assign ticket';
export const DELETED = 'Ticket deleted successfully';
export const DELETE_FAILED = 'Failed to delete ticket';

const NO_TOKEN = 'The ticket has no token';

/** The ticket's `employee` list from "get-ticket-detail"; nothing else of the reply is read. */
export async function _fetchEmployees(ctx: Ctx, ticket: Ticket): Promise<JsonObject[]> {
  if (ticket.token === undefined) throw new Error(NO_TOKEN);
  const reply = await ctx.service.postForm('get-ticket-detail', [['token', ticket.token]]);
  if (reply.status !== 200) throw new Error('Failed to load employees');
  const employees = parseJsonObject(reply.body).employee;
  if (!Array.isArray(employees) || !employees.every(isJsonObject)) {
    throw new Error('"employee" is not a list of objects');
  }
  return employees;
}

/** "Assign": loads the employees under a spinner, then lets the user pick one. */
export async function startAssignment(ctx: Ctx, ticket: Ticket, refreshPage: (() => void) | undefined): Promise<void> {
  let closeSpinner: () => void = () => {};
  void ctx.navigator.showDialog<void>(
    (close) => {
      closeSpinner = close;
      return <SpinnerDialog />;
    },
    { barrierDismissible: false },
  );
  let employees: JsonObject[];
  try {
    employees = await _fetchEmployees(ctx, ticket);
  } catch (e) {
    ctx.log.warn(`Failed to fetch employees: ${errorText(e)}`);
    return;
  } finally {
    closeSpinner();
  }
  await _showAssignDialog(ctx, ticket, employees, refreshPage);
}

/** What the user is told of an "assign-ticket" reply; only an accepted one reloads. */
export function assignOutcome(status: number, body: string): { ok: boolean; message: string } {
  let json: JsonObject;
  try {
    json = parseJsonObject(body);
  } catch (e) {
    return { ok: false, message: status === 200 ? `${ASSIGN_FAILED}: ${errorText(e)}` : ASSIGN_FAILED };
  }
  const message = json.message;
  if (message !== undefined && message !== null && typeof message !== 'string') {
    return { ok: false, message: `${ASSIGN_FAILED}: "message" is not text` };
  }
  if (status !== 200 || json.status !== true) return { ok: false, message: message || ASSIGN_FAILED };
  return { ok: true, message: message ?? ASSIGNED };
}

export async function _showAssignDialog(
  ctx: Ctx,
  ticket: Ticket,
  employees: JsonObject[],
  refreshPage: (() => void) | undefined,
): Promise<void> {
  const { navigator } = ctx;
  const employee = await navigator.push<string>(<EmployeeselectPage employeeEntries={employees} />);
  if (employee === undefined || ticket.token === undefined) return;
  let outcome: { ok: boolean; message: string };
  try {
    const reply = await ctx.service.postForm('assign-ticket', [
      ['token', ticket.token],
      ['employee', employee],
    ]);
    outcome = assignOutcome(reply.status, reply.body);
  } catch (e) {
    outcome = { ok: false, message: `${ASSIGN_FAILED}: ${errorText(e)}` };
  }
  const { ok, message } = outcome;
  const closedWith = await navigator.showDialog<'ok'>((close) => (
    <AssignResultDialog ok={ok} message={message} close={close} />
  ));
  // Closing "Response" any other way than "OK" skips the reload.
  if (ok && closedWith === 'ok') refreshPage?.();
}

/**
 * Deletes a ticket. Only a 200 reply that does not say `status` false counts;
 * a refusal or a lost connection leaves the list as it was.
 */
export async function deleteTicket(
  ctx: Ctx,
  data: { token: string | undefined },
  refreshPage: (() => void) | undefined,
): Promise<void> {
  if (data.token === undefined) return;
  let deleted = false;
  try {
    const reply = await ctx.service.postForm('delete-ticket', [['token', data.token]]);
    if (reply.status === 200) {
      let json: unknown;
      try {
        json = JSON.parse(reply.body);
      } catch {
        json = undefined;
      }
      deleted = !(isJsonObject(json) && json.status === false);
    }
  } catch (e) {
    ctx.log.warn(`Failed to delete ticket: ${errorText(e)}`);
  }
  if (deleted) {
    refreshPage?.();
    ctx.messenger.showSnackBar(DELETED);
  } else {
    ctx.messenger.showSnackBar(DELETE_FAILED);
  }
}

/** The delete icon: every tab asks first; "Delete" stays busy until the service has answered. */
export function confirmDelete(ctx: Ctx, ticket: Ticket, refreshPage: (() => void) | undefined): void {
  void ctx.navigator.showDialog<void>((close) => (
    <DeleteConfirmDialog onDelete={() => deleteTicket(ctx, { token: ticket.token }, refreshPage)} close={close} />
  ));
}
