// The one place that talks HTTP to the business service.
import { log, registerSecret } from '../log/log';
import type { PrefStore } from '../prefs/prefs';
import { settings } from '../settings';
import { encodeForm, md5Hex, type FormFields } from './encoding';

export interface ServiceReply {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
  bytes: Uint8Array;
}

/** "ApiNew" is the usual path; "api" serves the read-only ticket screen. */
export type ServicePath = 'ApiNew' | 'api';

export interface RequestOptions {
  /**
   * A request with its own header set (sign-in) passes it here; it then
   * replaces the usual `SK` and `DID` headers. `Content-Type` is always added
   * for a body.
   */
  headers?: Record<string, string>;
  path?: ServicePath;
}

export const FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

export class ServiceClient {
  constructor(
    private readonly prefs: PrefStore,
    private readonly root: string = settings.serviceRoot,
    private readonly fetchFn: FetchFn = (input, init) => fetch(input, init),
  ) {}

  /** The address of an operation. */
  url(op: string, path: ServicePath = 'ApiNew'): string {
    return `${this.root}/${path}/index.php?url__id=${op}`;
  }

  /** `SK` and `DID`, read from the store again for every request. */
  async sessionHeaders(): Promise<Record<string, string>> {
    const sk = (await this.prefs.getString('sk')) ?? 'DefaultSK';
    const mobile = (await this.prefs.getString('mobile')) ?? 'DefaultMobile';
    registerSecret(sk);
    return { SK: sk, DID: md5Hex(mobile) };
  }

  private async headersFor(opts: RequestOptions | undefined, contentType?: string): Promise<Record<string, string>> {
    const base = opts?.headers ?? (await this.sessionHeaders());
    return contentType ? { ...base, 'Content-Type': contentType } : { ...base };
  }

  postForm(op: string, fields: FormFields, opts?: RequestOptions): Promise<ServiceReply> {
    return this.postBody(op, encodeForm(fields), opts, FORM_TYPE);
  }

  /** A body the caller composed (URI-component encoded form, or JSON text). */
  async postBody(op: string, body: string, opts?: RequestOptions, contentType = FORM_TYPE): Promise<ServiceReply> {
    return this.send(this.url(op, opts?.path), {
      method: 'POST',
      headers: await this.headersFor(opts, contentType),
      body,
    });
  }

  /** Multipart text parts, in order; the browser sets the boundary. */
  async postMultipart(op: string, fields: FormFields, opts?: RequestOptions): Promise<ServiceReply> {
    const form = new FormData();
    for (const [k, v] of fields) form.append(k, v);
    return this.send(this.url(op, opts?.path), { method: 'POST', headers: await this.headersFor(opts), body: form });
  }

  /** A POST with the usual headers and no body. */
  async postEmpty(op: string, opts?: RequestOptions): Promise<ServiceReply> {
    return this.send(this.url(op, opts?.path), { method: 'POST', headers: await this.headersFor(opts) });
  }

  /** GET of an operation (or of a full address when `target` has a scheme). */
  async get(target: string, opts?: RequestOptions): Promise<ServiceReply> {
    const address = /^[a-z]+:/i.test(target) ? target : this.url(target, opts?.path);
    return this.send(address, { method: 'GET', headers: await this.headersFor(opts) });
  }

  /** HEAD of a stored file address, with no headers of ours. */
  head(address: string): Promise<ServiceReply> {
    return this.send(address, { method: 'HEAD' });
  }

  private async send(address: string, init: RequestInit): Promise<ServiceReply> {
    const headers = new Headers();
    for (const [k, v] of Object.entries((init.headers as Record<string, string> | undefined) ?? {})) {
      try {
        headers.set(k, v);
      } catch {
        // A header the platform will not let a page set (User-Agent in some browsers).
        log.debug('Header not sent by this platform:', k);
      }
    }
    const response = await this.fetchFn(address, { ...init, headers });
    const bytes = new Uint8Array(await response.arrayBuffer());
    const replyHeaders: Record<string, string> = {};
    response.headers.forEach((v, k) => (replyHeaders[k.toLowerCase()] = v));
    return { status: response.status, headers: replyHeaders, body: new TextDecoder().decode(bytes), bytes };
  }
}

/** The address of a stored file named by a reply path. */
export function getMediaUrl(path: string, root: string = settings.serviceRoot): string {
  return `${root}/${path.replace('web-photo', 'upload')}`;
}
