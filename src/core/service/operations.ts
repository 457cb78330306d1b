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
}

function op<
  const M extends OperationSpec['method'],
  const B extends BodyKind,
  const F extends readonly string[],
  const H extends HeaderSet = 'session',
>(method: M, body: B, fields: F, headers?: H) {
  return { method, body, fields, path: 'ApiNew', headers: headers ?? ('session' as H) } as const;
}

const TICKET_LIST = ['search', 'type', 'page', 'limit', 'all_dt', 'v'] as const;

// "add-item" carries two requests: a used part of a ticket, and a new catalogue item.
const ADD_USED_PART = ['type', 'token', 'token1', 'qty', 'serial', 'remark'] as const;
const ADD_CATALOGUE_ITEM = ['token1', 'token2', 'token3', 'model', 'detail', 'serial'] as const;
const CATALOGUE_PAGE = ['page', 'search'] as const;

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

  // Inventory and parts.
  'get-item-all': op('POST', 'form', ['type']),
  'add-item': op('POST', 'form', ADD_USED_PART as typeof ADD_USED_PART | typeof ADD_CATALOGUE_ITEM),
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
} as const satisfies Record<string, OperationSpec>;

export type Operations = typeof OPERATIONS;
export type OperationId = keyof Operations;

/** The operations whose body is of this kind and that use this method. */
export type OperationsWith<B extends BodyKind, M extends OperationSpec['method'] = 'POST'> = {
  [O in OperationId]: Operations[O] extends { body: B; method: M } ? O : never;
}[OperationId];

type Pairs<T extends readonly string[]> = { readonly [K in keyof T]: readonly [T[K], string] };

/** The fields of an operation: its names in order, each with a text value. */
export type FieldsOf<O extends OperationId> = Pairs<Operations[O]['fields']>;

/** Operations with their own header set take it as a required option. */
export type OptionsOf<O extends OperationId> = Operations[O]['headers'] extends 'own'
  ? [opts: { headers: Record<string, string> }]
  : [opts?: { headers?: undefined }];
