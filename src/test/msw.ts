// The business service in unit tests: MSW handlers that record what each
// operation received, so tests can assert the exact fields and headers.
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { TEST_ROOT } from './context';

/**
 * What the mock saw of one request. `op` is the `url__id` query value, or the path when there is
 * none.
 */
export interface ReceivedRequest {
  op: string;
  path: string;
  method: string;
  headers: Record<string, string>;
  /**
   * Empty for GET, HEAD and multipart requests; multipart parts appear in `fields` instead.
   */
  body: string;
  /** Form fields in order (form bodies and multipart text parts). */
  fields: [string, string][];
}

export type OpReply =
  | { json: unknown; status?: number; headers?: Record<string, string> }
  | { text: string; status?: number; headers?: Record<string, string> }
  | { bytes: Uint8Array; status?: number; headers?: Record<string, string> };

export type OpHandler = (req: ReceivedRequest) => OpReply | Promise<OpReply>;

/**
 * Keeps order and repeated names, which a plain object would lose: `a=1+2&a=&b` gives `a` as "1
 * 2", then `a` and `b` as empty strings. A malformed percent escape throws.
 */
function decodeForm(body: string): [string, string][] {
  if (body === '') return [];
  return body.split('&').map((pair) => {
    const eq = pair.indexOf('=');
    const k = eq < 0 ? pair : pair.slice(0, eq);
    const v = eq < 0 ? '' : pair.slice(eq + 1);
    // Plus signs become spaces before decoding, so an encoded `%2B` still ends up as a real plus.
    const dec = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
    return [dec(k), dec(v)];
  });
}

/**
 * The kind is chosen by which key is present, not by its value, so `{ json: null }` still answers
 * with a JSON null.
 */
function toResponse(reply: OpReply): Response {
  const init = { status: reply.status ?? 200, headers: reply.headers };
  if ('json' in reply) return HttpResponse.json(reply.json as never, init);
  if ('text' in reply) return new HttpResponse(reply.text, init);
  return new HttpResponse(reply.bytes as Uint8Array<ArrayBuffer>, init);
}

export function createServiceMock(root = TEST_ROOT) {
  const received: ReceivedRequest[] = [];
  const handlers = new Map<string, OpHandler>();

  // One handler takes every method and path under the root and looks the reply up per request, so
  // `on` also works after the server has started listening.
  const catchAll = http.all(`${root}/*`, async ({ request }) => {
    const url = new URL(request.url);
    const op = url.searchParams.get('url__id') ?? url.pathname;
    const headers: Record<string, string> = {};
    // Headers iterate with lower-case names, so look them up that way, as `content-type` is below.
    request.headers.forEach((v, k) => (headers[k] = v));
    let body = '';
    let fields: [string, string][] = [];
    const type = headers['content-type'] ?? '';
    // A body can be read only once, so each request is read either as form data or as text.
    if (type.startsWith('multipart/form-data')) {
      const form = await request.formData();
      fields = [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : '[file]']);
    } else if (request.method !== 'GET' && request.method !== 'HEAD') {
      body = await request.text();
      // A body starting with `{` is left undecoded even under the form content type, and its
      // `fields` stay empty.
      if (type.startsWith('application/x-www-form-urlencoded') && !body.startsWith('{')) fields = decodeForm(body);
    }
    const req: ReceivedRequest = { op, path: url.pathname, method: request.method, headers, body, fields };
    // Recorded before the handler lookup, so requests answered with 404 can be asserted too.
    received.push(req);
    const handler = handlers.get(op);
    if (!handler) return new HttpResponse(`No handler for ${op}`, { status: 404 });
    return toResponse(await handler(req));
  });

  const server = setupServer(catchAll);
  return {
    server,
    received,
    /** Answers `op` with this handler (or a fixed reply). */
    on(op: string, handler: OpHandler | OpReply): void {
      handlers.set(op, typeof handler === 'function' ? handler : () => handler);
    },
    requests(op: string): ReceivedRequest[] {
      return received.filter((r) => r.op === op);
    },
    reset(): void {
      // Emptied in place, because callers hold this same array.
      received.length = 0;
      handlers.clear();
    },
  };
}

/** A service mock for one test file: listening for the whole file, emptied before each test. */
export function serviceMockForFile(root = TEST_ROOT): ReturnType<typeof createServiceMock> {
  const mock = createServiceMock(root);
  beforeAll(() => mock.server.listen({ onUnhandledRequest: 'error' }));
  // This also clears the handlers, so register them inside a test or a later `beforeEach`; any set
  // while the file loads are gone before the first test.
  beforeEach(() => mock.reset());
  afterAll(() => mock.server.close());
  return mock;
}
