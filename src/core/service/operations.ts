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
  // Face enrolment
  'update-auth': op('POST', 'form', ['face_auth', 'user_id']),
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
