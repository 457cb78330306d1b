// Attendance for other employees: the employees a signed-in user may mark
// (with their enrolled faces) and "attendance" sent with `other_id`. The
// dashboard's own check goes out on the same operation id without `other_id`;
// that request is handed on to the dashboard's answer unchanged.
import { field, type DevReply, type DevRequest, type Op } from '../contract';
import { FACE_JPEG_BASE64 } from '../fixtures';
import { CLIP_FACE_JPEG_BASE64 } from '../others_face';
import { SESSION_EXPIRED, type DevState } from '../state';
import { dashboardOps } from './dashboard';

export interface OtherEmployee {
  id: string;
  name: string;
  mobile: string;
  /** Absent: listed without a face. */
  face_auth?: string;
  /** How the service refuses this employee's check until a reason comes; none: accepted. */
  refusal?: { message: string; title?: string | null };
}

const FAR_FROM_HOME = '1520 Meter away from your home';

// Two share a name, each with a face of their own; one has no face at all.
export const OTHER_EMPLOYEES: readonly OtherEmployee[] = [
  { id: '201', name: 'Anil Kumar', mobile: '9811100001', face_auth: CLIP_FACE_JPEG_BASE64 },
  { id: '202', name: 'Bhavna Singh', mobile: '9822200002', face_auth: CLIP_FACE_JPEG_BASE64 },
  { id: '203', name: 'Ravi Kumar', mobile: '9833300003', face_auth: CLIP_FACE_JPEG_BASE64 },
  { id: '204', name: 'Ravi Kumar', mobile: '9844400004', face_auth: FACE_JPEG_BASE64 },
  { id: '205', name: 'Deepa Noface', mobile: '9855500005' },
  {
    id: '206',
    name: 'Farhan Far',
    mobile: '9866600006',
    face_auth: CLIP_FACE_JPEG_BASE64,
    refusal: { message: FAR_FROM_HOME, title: 'Farhan is far from his home location. Why?' },
  },
  {
    id: '207',
    name: 'Pooja Plain',
    mobile: '9877700007',
    face_auth: CLIP_FACE_JPEG_BASE64,
    refusal: { message: 'Attendance is closed for this employee today' },
  },
];

/** Employee ids on duty now; Bhavna starts checked in. */
function othersOnDuty(state: DevState): Set<string> {
  return state.family('othersOnDuty', () => new Set(['202']));
}

function employeeList(state: DevState) {
  const duty = othersOnDuty(state);
  // `login` comes as a number, as the service writes it.
  return OTHER_EMPLOYEES.map(({ id, name, mobile, face_auth }) => ({
    id,
    name,
    mobile,
    login: duty.has(id) ? 1 : 0,
    ...(face_auth === undefined ? {} : { face_auth }),
  }));
}

const FIELDS = ['lat, lng, place, image, other_id', 'lat, lng, place, image, other_id, reason'];
const DECIMAL = /^-?\d+\.\d+(e-?\d+)?$/;

function checkOther(req: DevRequest, state: DevState): DevReply {
  const names = req.fields.map(([k]) => k).join(', ');
  if (!FIELDS.includes(names)) {
    return { status: 400, text: `attendance: fields [${names}], expected [${FIELDS[0]}] and an optional reason` };
  }
  if (!state.session(req)) return SESSION_EXPIRED;
  if (!DECIMAL.test(field(req, 'lat')) || !DECIMAL.test(field(req, 'lng'))) {
    return { status: 400, text: 'attendance: lat and lng must be decimal texts' };
  }
  const employee = OTHER_EMPLOYEES.find((e) => e.id === field(req, 'other_id'));
  if (!employee) return { json: { status: false, message: 'Employee not found' } };
  if (field(req, 'place') === '') return { json: { status: false, message: 'Address is required' } };
  if (!/^\/9j\/[A-Za-z0-9+/]+=*$/.test(field(req, 'image'))) {
    return { json: { status: false, message: 'Face image is required' } };
  }
  const hasReason = req.fields.some(([k]) => k === 'reason');
  if (employee.refusal && (!hasReason || employee.refusal.title === undefined)) {
    const { message, title } = employee.refusal;
    return { json: { status: false, message, ...(title === undefined ? {} : { title }) } };
  }
  const duty = othersOnDuty(state);
  const checkingOut = duty.has(employee.id);
  if (checkingOut) duty.delete(employee.id);
  else duty.add(employee.id);
  const verb = checkingOut ? 'Checked Out' : 'Checked In';
  return { json: { status: true, message: `${employee.name} ${verb} successfully` } };
}

const dashboardCheck = dashboardOps.find((o) => o.id === 'attendance');
if (!dashboardCheck) throw new Error('The dashboard answers "attendance"');

export const othersAttendanceOps: Op<DevState>[] = [
  {
    id: 'get-employee-for-attendance',
    method: 'GET',
    body: 'none',
    fields: null,
    handle(req, state) {
      // The list is asked for with the form type too, like every other request.
      if (!/^application\/x-www-form-urlencoded/i.test(req.headers['content-type'] ?? '')) {
        return { status: 400, text: 'get-employee-for-attendance: expected the form Content-Type header' };
      }
      if (!state.session(req)) return SESSION_EXPIRED;
      return { json: { status: true, message: 'Employees', employee: employeeList(state) } };
    },
  },
  {
    // Comes before the dashboard's in the table: one answer for both field sets.
    id: 'attendance',
    fields: null,
    handle(req, state) {
      if (req.fields.some(([k]) => k === 'other_id')) return checkOther(req, state);
      return dashboardCheck.handle(req, state);
    },
  },
];
