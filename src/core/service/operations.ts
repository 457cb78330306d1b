// Every operation the application sends, with its wire shape. The request
// methods take their path, method and body kind from here, and the field
// names in order are types, so a misspelt or misplaced field does not compile.
// The development service checks the same wire on its own (never derived from
// this table), so the two catch each other's faults.

/** "ApiNew" is the usual path; "api" serves the read-only ticket screen. */
export type ServicePath = 'ApiNew' | 'api';

/**
 * form: fields, form-encoded in order; text: a body the caller composes
 * (URI-component fields or JSON); multipart: text parts in order; none: no body.
 */
export type BodyKind = 'form' | 'text' | 'multipart' | 'none';

/** session: `SK` and `DID` from the store; own: the caller passes its header set (sign-in). */
export type HeaderSet = 'session' | 'own';

export interface OperationSpec {
  readonly method: 'GET' | 'POST';
  readonly path: ServicePath;
  readonly body: BodyKind;
  readonly headers: HeaderSet;
  /** Field names in wire order (form and multipart bodies). */
  readonly fields: readonly string[];
  /** Fields after `fields` that go out only when there is a value for them (a receipt), in order. */
  readonly optional: readonly string[];
  /** The id on the wire when the key names one of several requests of the same operation. */
  readonly wireId: string | undefined;
}

function op<
  const M extends OperationSpec['method'],
  const B extends BodyKind,
  const F extends readonly string[],
  const H extends HeaderSet = 'session',
  const T extends readonly string[] = readonly [],
>(method: M, body: B, fields: F, headers?: H, more?: { wireId?: string; optional?: T }) {
  return {
    method,
    body,
    fields,
    optional: more?.optional ?? ([] as readonly string[] as T),
    wireId: more?.wireId,
    path: 'ApiNew',
    headers: headers ?? ('session' as H),
  } as const;
}

/** The same, on the read-only ticket screen's path. */
function onApiPath<const S extends ReturnType<typeof op>>(spec: S) {
  return { ...spec, path: 'api' } as const;
}

const TICKET_LIST = ['search', 'type', 'page', 'limit', 'all_dt', 'v'] as const;

/**
 * "get-leaves-by-page" has three field sets: the leave screen's month query,
 * its filter-list read (the page alone) and the dashboard's pending count walk.
 */
type LeavesByPageFields =
  | readonly ['emp_id', 'page', 'company_branch', 'department', 'month']
  | readonly ['page']
  | readonly ['page', 'emp_id'];
const LEAVES_BY_PAGE = ['emp_id', 'page', 'company_branch', 'department', 'month'] as LeavesByPageFields;

const CATALOGUE_PAGE = ['page', 'search'] as const;
/**
 * "get-month-attendance" has two field sets: the dashboard's and the monthly
 * screen's filter read (the page and a month, "" for the filters), and the
 * monthly screen's month load with its filters.
 */
type MonthAttendanceFields =
  readonly ['page', 'month'] | readonly ['month', 'company_branch', 'department', 'attendanceType', 'page'];
const MONTH_ATTENDANCE = ['page', 'month'] as MonthAttendanceFields;
/** "get-daily-attendance": the signed-in user's month (the dashboard), or one employee's. */
type DailyAttendanceFields = readonly ['year'] | readonly ['year', 'id'];
const DAILY_ATTENDANCE = ['year'] as DailyAttendanceFields;

export const OPERATIONS = {
  'otp-get': op('POST', 'form', ['number', 'code', 're_send'], 'own'),
  'otp-verify': op('POST', 'form', ['number', 'otp', 'code', 'token'], 'own'),
  'get-ticket': op('POST', 'form', TICKET_LIST),
  'get-ticket_shedul': op('POST', 'form', TICKET_LIST),
  'count-refresh-new': op('POST', 'text', []),
  location: op('POST', 'form', ['lat', 'lng', 'place', 'id']),
  'admin-db': op('POST', 'none', []),
  'profile-photo-new': op('GET', 'none', []),
  'profile-detail': op('GET', 'none', []),
  'profile-update': op('POST', 'text', []),
  // Leaves.
  'get-leaves-by-page': op('POST', 'form', LEAVES_BY_PAGE),
  'get-user-list': op('POST', 'form', ['company_branch', 'department', 'month']),
  'get-leave-balance': op('POST', 'form', ['balance_for', 'month', 'leave_type_id', 'emp_id']),
  'leave-action': op('POST', 'form', [
    'action',
    'token',
    'leave_type_id',
    'leaveDuration',
    'paid_days',
    'unpaid_days',
    'remark',
  ]),
  'add-leave': op('POST', 'form', ['type', 'date_from', 'date_to', 'reason', 'id', 'applied_leave_type']),
  // Expenses. "add-expense" is sent by the ledger and by the ticket screen with different
  // fields, so each request has a key of its own over the one wire id.
  'get-expense-sumary': op('POST', 'form', ['page', 'search']),
  'get-expense-by-page': op('POST', 'form', [
    'payment_type',
    'payment_mode',
    'datefrom',
    'dateto',
    'employee_id',
    'search',
    'page',
  ]),
  'add-expense:ledger': op('POST', 'form', ['category', 'date', 'amount', 'mode', 'type', 'remark', 'id'], 'session', {
    wireId: 'add-expense',
    optional: ['image'],
  }),
  // Ticket card actions.
  'ticket-action': op('POST', 'form', ['token', 'action', 'lat', 'lng', 'address']),
  'take-call': op('POST', 'text', []),
  'get-ticket-detail': op('POST', 'form', ['token']),
  'assign-ticket': op('POST', 'form', ['token', 'employee']),
  'delete-ticket': op('POST', 'form', ['token']),
  // Ticket work: the work screen and the read-only ticket screen.
  'get-ticket-detail:readonly': onApiPath(op('POST', 'form', ['token'], 'session', { wireId: 'get-ticket-detail' })),
  'update-status': op('POST', 'form', [
    'token',
    'status',
    'remark',
    'lat',
    'lng',
    'address',
    'name',
    'number',
    'schedule_date',
  ]),
  'get-employee-list': op('POST', 'none', []),
  'transfer-ticket': op('POST', 'form', ['token', 'employee']),
  // The dashboard's attendance, shift, feeds and vehicle reading.
  attendance: op('POST', 'form', ['lat', 'lng', 'place', 'image'], 'session', { optional: ['reason'] }),
  'get-attendance': op('POST', 'form', ['page', 'date']),
  'get-month-attendance': op('POST', 'form', MONTH_ATTENDANCE),
  'get-attendance-setting': op('POST', 'none', []),
  'get-daily-attendance': op('POST', 'form', DAILY_ATTENDANCE),
  'get-employee-live': op('POST', 'none', []),
  'add-reading': op('POST', 'form', ['reading', 'image']),
  // The new-ticket flow.
  'get-category': op('GET', 'none', []),
  'get-branch': op('POST', 'form', ['id']),
  'get-user': op('POST', 'form', ['cid', 'bid']),
  'get-new-company': op('POST', 'form', ['number']),
  'get-client': op('GET', 'none', []),
  'add-ticket': op(
    'POST',
    'multipart',
    [
      'ctid',
      'cid',
      'bid',
      'uid',
      'clat',
      'clng',
      'cname',
      'name',
      'number',
      'caddress',
      'complaint',
      'sys_no',
      'estimated',
      'schedule_date',
    ],
    'session',
    { optional: ['photo'] },
  ),
  // Face enrolment
  'update-auth': op('POST', 'form', ['face_auth', 'user_id']),
  // Inventory and parts.
  'get-item-all': op('POST', 'form', ['type']),
  // "add-item" carries two requests: a used part of a ticket, and a new catalogue item.
  'add-item:part': op('POST', 'form', ['type', 'token', 'token1', 'qty', 'serial', 'remark'], 'session', {
    wireId: 'add-item',
  }),
  'add-item:catalogue': op('POST', 'form', ['token1', 'token2', 'token3', 'model', 'detail', 'serial'], 'session', {
    wireId: 'add-item',
  }),
  'get-vendors': op('GET', 'none', []),
  'add-out-source': op('POST', 'form', ['token', 'vid', 'remark', 'vendor_ticket_no', 'item_name']),
  'update-out-source': op('POST', 'form', ['token', 'oid', 'status', 'amount', 'remark', 'vendor_ticket_no']),
  'get-purchase-item': op('POST', 'form', CATALOGUE_PAGE),
  'get-categories-by-page': op('POST', 'form', CATALOGUE_PAGE),
  'get-brands-by-page': op('POST', 'form', CATALOGUE_PAGE),
  'add-category': op('POST', 'text', []),
  'add-brand': op('POST', 'text', []),
  'delete-category': op('POST', 'form', ['token']),
  'delete-brand': op('POST', 'form', ['token']),
  // The readings screen's list.
  'get-readings-by-page': op('POST', 'form', ['user_id', 'page', 'search']),
  // Attendance for other employees: the employee list (a GET that also names the form type)
  // and the check, sent on the dashboard's "attendance" with the employee's id.
  'get-employee-for-attendance': op('GET', 'none', []),
  'attendance:others': op('POST', 'form', ['lat', 'lng', 'place', 'image', 'other_id'], 'session', {
    wireId: 'attendance',
    optional: ['reason'],
  }),
  // The work screen's sections: pictures, documents, signature, amount, payments, expenses, parts.
  'add-images': op('POST', 'multipart', ['token', 'photo', 'remark']),
  'delete-image': op('POST', 'form', ['token']),
  'add-document': op('POST', 'form', ['token', 'doc', 'remark', 'type']),
  'delete-document': op('POST', 'form', ['token']),
  'update-signature': op('POST', 'multipart', ['token', 'photo', 'transparent', 'name', 'number']),
  'update-amount': op('POST', 'form', ['token', 'estimated_amount']),
  'add-payment': op('POST', 'form', ['token', 'date', 'amount', 'mode', 'type', 'remark']),
  'add-expense:ticket': op(
    'POST',
    'form',
    ['category', 'date', 'amount', 'mode', 'remark', 'image', 'ticket_id', 'emp_id'],
    'session',
    { wireId: 'add-expense' },
  ),
  'delete-item': op('POST', 'form', ['token']),
} as const satisfies Record<string, OperationSpec>;

export type Operations = typeof OPERATIONS;
export type OperationId = keyof Operations;

/** The operations whose body is of this kind and that use this method. */
export type OperationsWith<B extends BodyKind, M extends OperationSpec['method'] = 'POST'> = {
  [O in OperationId]: Operations[O] extends { body: B; method: M } ? O : never;
}[OperationId];

type Pairs<T extends readonly string[]> = { readonly [K in keyof T]: readonly [T[K], string] };

/** The fields of an operation: its names in order, each with a text value, then its optional ones or none. */
export type FieldsOf<O extends OperationId> =
  Pairs<Operations[O]['fields']> | Pairs<readonly [...Operations[O]['fields'], ...Operations[O]['optional']]>;

/** Operations also read as a GET of their address with "&id=" and one id. */
export type ByIdOperation = 'get-branch' | 'get-client';

/** Operations with their own header set take it as a required option. */
export type OptionsOf<O extends OperationId> = Operations[O]['headers'] extends 'own'
  ? [opts: { headers: Record<string, string> }]
  : [opts?: { headers?: undefined; upload?: boolean }];
