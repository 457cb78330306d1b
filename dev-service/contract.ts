// Each operation's wire contract. Requests that differ get HTTP 400 with the
// reason, so end-to-end tests catch wire faults instead of passing over them.
import { createHash } from 'node:crypto';

export type HeaderSet =
  /** `SK` and `DID` (the usual request). */
  | 'session'
  /** Sign-in's own set: `DID`, and `SK` only when `sk` is true. */
  | { did: true; sk: boolean }
  /** No headers of ours (media HEAD and GET). */
  | 'none';

export type BodyKind = 'form' | 'component' | 'json' | 'multipart' | 'none';

export interface DevRequest {
  op: string;
  method: string;
  path: string;
  /** The address's query, "?" included ("" when none). */
  search?: string;
  headers: Record<string, string>;
  /** Fields in order (form, component-encoded or multipart bodies). */
  fields: [string, string][];
  body: string;
  json: unknown;
}

export type DevReply =
  | { status?: number; json: unknown }
  | { status?: number; text: string; contentType?: string }
  | { status?: number; bytes: Uint8Array; contentType: string };

export interface OpContract {
  id: string;
  /** "ApiNew" for the usual path, "api" for the read-only ticket path. */
  path?: 'ApiNew' | 'api';
  method?: 'POST' | 'GET';
  headers?: HeaderSet;
  body?: BodyKind;
  /** The id is a prefix: "download-doc/" answers "download-doc/NAME". */
  prefix?: boolean;
  /** Field names in the order they must come; null when the body is not fields. */
  fields?: readonly string[] | null;
}

export interface Op<S> extends OpContract {
  handle(req: DevRequest, state: S): DevReply | Promise<DevReply>;
}

export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

const FORM_TYPE = /^application\/x-www-form-urlencoded\s*;\s*charset=utf-8$/i;

/** Why the request breaks its contract, or null when it keeps it. */
export function contractViolation(op: OpContract, req: DevRequest): string | null {
  const method = op.method ?? 'POST';
  if (req.method !== method) return `${op.id}: method ${req.method}, expected ${method}`;
  const path = `/${op.path ?? 'ApiNew'}/index.php`;
  if (req.path !== path) return `${op.id}: path ${req.path}, expected ${path}`;

  const headers = op.headers ?? 'session';
  const sk = req.headers['sk'];
  const did = req.headers['did'];
  if (headers !== 'none') {
    const needSk = headers === 'session' || headers.sk;
    if (needSk && !sk) return `${op.id}: missing SK header`;
    if (!needSk && sk !== undefined) return `${op.id}: unexpected SK header`;
    if (!did || !/^[0-9a-f]{32}$/.test(did)) return `${op.id}: DID must be a lower-case hexadecimal MD5`;
  }

  const body = op.body ?? 'form';
  const type = req.headers['content-type'] ?? '';
  // A body-less POST still names the form type, as every POST of the application does.
  const formTyped =
    body === 'form' || body === 'component' || body === 'json' || (body === 'none' && method === 'POST');
  if (formTyped && !FORM_TYPE.test(type)) {
    return `${op.id}: Content-Type "${type}", expected application/x-www-form-urlencoded; charset=utf-8`;
  }
  if (body === 'multipart' && !type.startsWith('multipart/form-data')) return `${op.id}: expected a multipart body`;
  if (body === 'none' && req.body !== '') return `${op.id}: expected no body`;
  if (body === 'json' && req.json === undefined) return `${op.id}: body is not JSON`;
  if (body === 'form' && /%20/.test(req.body)) return `${op.id}: a form body encodes a space as "+"`;
  if (body === 'component' && /\+/.test(req.body.replace(/%2B/gi, ''))) {
    return `${op.id}: a component-encoded body encodes a space as "%20"`;
  }

  if (op.fields) {
    const got = req.fields.map(([k]) => k);
    if (got.join('&') !== op.fields.join('&')) {
      return `${op.id}: fields [${got.join(', ')}], expected [${op.fields.join(', ')}]`;
    }
  }
  return null;
}

/** Decodes a form body strictly: "+" is a space, percent escapes are UTF-8. */
export function decodeForm(body: string): [string, string][] {
  if (body === '') return [];
  return body.split('&').map((pair) => {
    const eq = pair.indexOf('=');
    const dec = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
    return eq < 0 ? [dec(pair), ''] : [dec(pair.slice(0, eq)), dec(pair.slice(eq + 1))];
  });
}

export function field(req: DevRequest, name: string): string {
  return req.fields.find(([k]) => k === name)?.[1] ?? '';
}
