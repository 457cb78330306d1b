// The one place that talks HTTP to the business service.
import { keptLoad } from '../async/kept_load';
import { log, registerSecret } from '../log/log';
import type { PrefStore } from '../prefs/prefs';
import { settings } from '../settings';
import { encodeForm, type FormFields } from './encoding';
import {
  OPERATIONS,
  type ByIdOperation,
  type FieldsOf,
  type OperationId,
  type OperationsWith,
  type OptionsOf,
  type ServicePath,
} from './operations';

export type { ServicePath } from './operations';

export interface ServiceReply {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
  bytes: Uint8Array;
}

export const FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

// The hash code loads with the first request and is kept: asking the module
// loader again for every request costs a lookup of its preload links.
const loadMd5 = keptLoad(() => import('./md5'));

/**
 * No answer within the time limit. It fails the request as a lost connection
 * does, so every caller's own failure path handles it.
 */
export class ServiceTimeoutError extends Error {
  constructor(limitMs: number) {
    super(`No answer from the service within ${Math.round(limitMs / 1000)} s`);
    this.name = 'ServiceTimeoutError';
  }
}

export class ServiceClient {
  constructor(
    private readonly prefs: PrefStore,
    readonly root: string = settings.serviceRoot,
    private readonly fetchFn: FetchFn = (input, init) => fetch(input, init),
    private readonly timeLimitMs: number = settings.requestTimeLimitMs,
    private readonly uploadTimeLimitMs: number = settings.uploadTimeLimitMs,
  ) {}

  /** The address of an operation. */
  url(op: string, path: ServicePath = 'ApiNew'): string {
    return `${this.root}/${path}/index.php?url__id=${encodeURIComponent(op)}`;
  }

  /** The address of a ticket document: its file name goes in as one path segment, never as more. */
  documentUrl(fileName: string, path: ServicePath = 'ApiNew'): string {
    return `${this.root}/${path}/index.php?url__id=download-doc/${encodeURIComponent(fileName)}`;
  }

  /** `SK` and `DID`, read from the store again for every request. */
  async sessionHeaders(): Promise<Record<string, string>> {
    const sk = (await this.prefs.getString('sk')) ?? 'DefaultSK';
    const mobile = (await this.prefs.getString('mobile')) ?? 'DefaultMobile';
    registerSecret(sk);
    const { md5Hex } = await loadMd5();
    return { SK: sk, DID: md5Hex(mobile) };
  }

  postForm<O extends OperationsWith<'form'>>(op: O, fields: FieldsOf<O>, ...opts: OptionsOf<O>): Promise<ServiceReply> {
    const o = opts[0];
    return this.request(op, o?.headers, encodeForm(fields as FormFields), FORM_TYPE, o && 'upload' in o && o.upload);
  }

  /** A multipart POST of text parts in order; the browser writes the content type and its boundary. */
  postMultipart<O extends OperationsWith<'multipart'>>(
    op: O,
    fields: FieldsOf<O>,
    opts: { upload?: boolean } = {},
  ): Promise<ServiceReply> {
    const form = new FormData();
    for (const [k, v] of fields as readonly (readonly [string, string])[]) form.append(k, v);
    return this.request(op, undefined, form, undefined, opts.upload);
  }

  /** A body the caller composed (URI-component encoded form, or JSON text). */
  postBody<O extends OperationsWith<'text'>>(op: O, body: string, ...opts: OptionsOf<O>): Promise<ServiceReply> {
    return this.request(op, opts[0]?.headers, body, FORM_TYPE);
  }

  /** A POST with the usual headers, the form `Content-Type` and no body. */
  postEmpty<O extends OperationsWith<'none'>>(op: O, ...opts: OptionsOf<O>): Promise<ServiceReply> {
    return this.request(op, opts[0]?.headers, undefined, FORM_TYPE);
  }

  /** GET of an operation, with the usual headers. */
  get<O extends OperationsWith<'none', 'GET'>>(op: O, ...opts: OptionsOf<O>): Promise<ServiceReply> {
    return this.request(op, opts[0]?.headers);
  }

  /** GET of an operation with the usual headers and the form `Content-Type` as well (the three headers). */
  getFormTyped<O extends OperationsWith<'none', 'GET'>>(op: O): Promise<ServiceReply> {
    return this.request(op, undefined, undefined, FORM_TYPE);
  }

  /**
   * GET of "op&id=…" with the usual headers. The id is outside text, so it is
   * one encoded query value: it can never add a parameter of its own.
   */
  getById(op: ByIdOperation, id: string): Promise<ServiceReply> {
    return this.requestAt(`${this.url(op)}&id=${encodeURIComponent(id)}`, 'GET', undefined);
  }

  private async requestAt(address: string, method: string, body: FormData | undefined): Promise<ServiceReply> {
    return this.send(address, { method, headers: await this.sessionHeaders(), body });
  }

  /**
   * GET of an outside web service's address (the Places service): none of the
   * business service's headers, the same time limit.
   */
  getOutside(address: string): Promise<ServiceReply> {
    return this.send(address, { method: 'GET', headers: {} });
  }

  /** HEAD of a stored file address, with no headers of ours. */
  head(address: string): Promise<ServiceReply> {
    return this.send(address, { method: 'HEAD', headers: {} });
  }

  private async request(
    op: OperationId,
    ownHeaders: Record<string, string> | undefined,
    body?: string | FormData,
    contentType?: string,
    upload?: boolean,
  ): Promise<ServiceReply> {
    const spec = OPERATIONS[op];
    const base = spec.headers === 'own' ? ownHeaders : await this.sessionHeaders();
    if (!base) throw new Error(`"${op}" needs its own header set`);
    const headers = contentType ? { ...base, 'Content-Type': contentType } : { ...base };
    return this.send(
      this.url(spec.wireId ?? op, spec.path),
      { method: spec.method, headers, body },
      upload ? this.uploadTimeLimitMs : this.timeLimitMs,
    );
  }

  private async send(
    address: string,
    init: { method: string; headers: Record<string, string>; body?: string | FormData },
    limitMs: number = this.timeLimitMs,
  ): Promise<ServiceReply> {
    const headers = new Headers();
    for (const [k, v] of Object.entries(init.headers)) {
      try {
        headers.set(k, v);
      } catch {
        // A header the platform will not let a page set (User-Agent in some browsers).
        log.debug('Header not sent by this platform:', k);
      }
    }
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new ServiceTimeoutError(limitMs)), limitMs);
    try {
      const response = await this.fetchFn(address, { ...init, headers, signal: abort.signal });
      // The limit covers the body too: a reply that stalls half-way fails the same way.
      const bytes = new Uint8Array(await response.arrayBuffer());
      const replyHeaders: Record<string, string> = {};
      response.headers.forEach((v, k) => (replyHeaders[k.toLowerCase()] = v));
      return { status: response.status, headers: replyHeaders, body: new TextDecoder().decode(bytes), bytes };
    } catch (e) {
      throw abort.signal.aborted && abort.signal.reason instanceof ServiceTimeoutError ? abort.signal.reason : e;
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The address of a stored file named by a reply path. */
export function getMediaUrl(path: string, root: string = settings.serviceRoot): string {
  return `${root}/${path.replace('web-photo', 'upload')}`;
}
