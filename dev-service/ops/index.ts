// Every operation the development service answers.
import type { Op } from '../contract';
import type { DevState } from '../state';
import { signinOps } from './signin';
import { ticketOps } from './tickets';
import { homeOps } from './home';
import { profileOps } from './profile';
import { leaveOps } from './leaves';
import { expenseOps } from './expenses';
import { cardOps } from './cards';
import { ticketWorkOps } from './ticketwork';
import { dashboardOps } from './dashboard';
import { newTicketOps } from './new_ticket';
import { faceOps } from './face';
import { inventoryOps } from './inventory';
import { trackingOps } from './tracking';
import { attendanceOps } from './attendance';
import { othersAttendanceOps } from './others_attendance';
import { ticketSectionOps } from './ticket_sections';

/**
 * Joins the operation lists of the sibling modules into one flat array, built once when this
 * module loads. Order matters where two lists carry the same id, so keep a list that hands
 * requests on ahead of the one it relies on. The spread copies the entries, so an operation added
 * to a module's list after loading does not appear here.
 */
export const OPS: Op<DevState>[] = [
  ...signinOps,
  ...ticketOps,
  ...homeOps,
  ...profileOps,
  ...leaveOps,
  ...expenseOps,
  ...cardOps,
  ...ticketWorkOps,
  // Before the dashboard's: its "attendance" answers the others-attendance check and hands the rest on.
  ...othersAttendanceOps,
  ...dashboardOps,
  ...newTicketOps,
  ...faceOps,
  ...inventoryOps,
  ...trackingOps,
  ...attendanceOps,
  ...ticketSectionOps,
];
