// The employees that attendance may be marked for, from
// "get-employee-for-attendance", and their enrolled faces.
import { cleanBase64 } from '../../Centralized_Codes/face_math';
import { isJsonObject, parseJsonObject, ReplyError } from '../../core/service/readers';

/** One listed employee: four texts, each the text form of the reply's value ("null" when missing). */
export interface OthersEmployeeEntry {
  id: string;
  name: string;
  mobile: string;
  /** "1": checked in now, so the check offered is a check-out. */
  login: string;
}

export interface EmployeeList {
  employees: OthersEmployeeEntry[];
  /** Employee id → enrolled face (base64 JPEG); an employee without one has no entry. */
  faces: Map<string, string>;
}

/** A reply value in its text form: a missing value reads "null", a number its digits. */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * The list in reply order, and the faces by employee id: two employees of
 * the same name each keep their own face.
 */
export function parseEmployeeReply(status: number, body: string): EmployeeList {
  if (status !== 200) throw new ReplyError(`HTTP status ${status}`);
  const reply = parseJsonObject(body);
  if (reply.status !== true) throw new ReplyError('"status" is not true');
  const list = reply.employee;
  if (!Array.isArray(list)) throw new ReplyError('"employee" is not a list');
  const employees: OthersEmployeeEntry[] = [];
  const faces = new Map<string, string>();
  for (const element of list) {
    if (!isJsonObject(element)) throw new ReplyError('An employee is not an object');
    const entry = {
      id: textForm(element.id),
      name: textForm(element.name),
      mobile: textForm(element.mobile),
      login: textForm(element.login),
    };
    employees.push(entry);
    const face = element.face_auth;
    if (typeof face === 'string' && cleanBase64(face) !== '') faces.set(entry.id, face);
    else faces.delete(entry.id);
  }
  return { employees, faces };
}

/** Entries whose name, or else whose mobile number, holds the search text (case ignored), in list order. */
export function filterOthersEmployees(employees: readonly OthersEmployeeEntry[], query: string): OthersEmployeeEntry[] {
  const needle = query.toLowerCase();
  return employees.filter((e) => e.name.toLowerCase().includes(needle) || e.mobile.toLowerCase().includes(needle));
}
