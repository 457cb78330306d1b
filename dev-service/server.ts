// The development service: the business service's wire protocol on loopback,
// with in-memory state. Not a product feature; it exists for tests and first runs.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { contractViolation, decodeForm, type DevReply, type DevRequest } from './contract';
import { OPS } from './ops';
import { RAW_ROUTES } from './ops/raw';
import { DevState, type DevStateOptions } from './state';

export interface DevServiceOptions {
  port?: number;
  host?: string;
  /** Prints one line per request. */
  verbose?: boolean;
  /** Where sign-in codes and notices go (the console by default). */
  notice?: (line: string) => void;
  /**
   * Used as it is at the start: stateOptions do not touch it, and a reset replaces it with a fresh
   * state instead of restoring it.
   */
  state?: DevState;
  /** Options of every fresh state (at start and on reset). */
  stateOptions?: DevStateOptions;
  /** Test control addresses under "/__dev/" (reset, last sign-in code). */
  control?: boolean;
}

export interface DevService {
  url: string;
  /**
   * Read it from the service each time, because a reset swaps the object and a saved reference
   * would keep pointing at the old one.
   */
  readonly state: DevState;
  close(): Promise<void>;
}

function cors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  // Any loopback origin: the application runs on a port of its own.
  if (origin && /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/.test(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    // The allowed origin echoes the request's, so a cache must not reuse the answer for another
    // origin.
    res.setHeader('Vary', 'Origin');
  }
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, HEAD, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'SK, DID, Content-Type, User-Agent');
  res.setHeader('Access-Control-Expose-Headers', 'Content-Type, Content-Length');
  res.setHeader('Access-Control-Max-Age', '600');
}

function send(res: ServerResponse, reply: DevReply, head = false): void {
  res.statusCode = reply.status ?? 200;
  let data: Buffer;
  if ('json' in reply) {
    res.setHeader('Content-Type', 'application/json; charset=utf-8');
    data = Buffer.from(JSON.stringify(reply.json));
  } else if ('text' in reply) {
    res.setHeader('Content-Type', reply.contentType ?? 'text/plain; charset=utf-8');
    data = Buffer.from(reply.text);
  } else {
    res.setHeader('Content-Type', reply.contentType);
    data = Buffer.from(reply.bytes);
  }
  // Measured on the encoded buffer, because characters outside ASCII take more than one byte. A
  // HEAD reply still announces the length its body would have had.
  res.setHeader('Content-Length', String(data.length));
  res.end(head ? undefined : data);
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/**
 * Reads the body in one of three ways: multipart by content type, JSON by a leading brace,
 * otherwise a form. Broken JSON or an undecodable form leaves json undefined or fields empty, with
 * the raw text still in body; a broken multipart body rejects instead and ends as a 500.
 */
async function parse(req: IncomingMessage, url: URL, raw: Buffer): Promise<DevRequest> {
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k.toLowerCase()] = v;
  const type = headers['content-type'] ?? '';
  const body = raw.toString('utf8');
  let fields: [string, string][] = [];
  let json: unknown = undefined;
  if (type.startsWith('multipart/form-data')) {
    // Borrows the platform's Request for its multipart parser. Uploaded files keep their field
    // name, but their value becomes an empty string below.
    const form = await new Request(url, {
      method: 'POST',
      headers: { 'content-type': type },
      body: new Uint8Array(raw),
    }).formData();
    fields = [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : '']);
  } else if (body.startsWith('{')) {
    try {
      json = JSON.parse(body);
    } catch {
      json = undefined;
    }
  } else if (body !== '') {
    try {
      fields = decodeForm(body);
    } catch {
      fields = [];
    }
  }
  return {
    op: url.searchParams.get('url__id') ?? '',
    method: req.method ?? 'GET',
    path: url.pathname,
    search: url.search,
    headers,
    fields,
    body,
    json,
  };
}

export async function startDevService(opts: DevServiceOptions = {}): Promise<DevService> {
  const notice = opts.notice ?? ((line: string) => console.log(line));
  const fresh = () => {
    const s = new DevState(opts.stateOptions);
    s.family('notice', () => notice);
    return s;
  };
  let state = opts.state ?? fresh();
  // family keeps the first value stored under a name, so this changes nothing for a fresh state,
  // and a supplied state that already has a notice function keeps its own.
  state.family('notice', () => notice);
  const server = createServer((req, res) => {
    void (async () => {
      cors(req, res);
      // A browser's preflight is answered here, before the body is read or any operation is looked
      // up.
      if (req.method === 'OPTIONS') {
        res.statusCode = 204;
        res.end();
        return;
      }
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const raw = await readBody(req);
      const parsed = await parse(req, url, raw);
      if (opts.verbose) console.log(`${req.method} ${url.pathname}${url.search}`);

      if (opts.control && url.pathname.startsWith('/__dev/')) {
        if (url.pathname === '/__dev/reset') {
          // Later requests use the new state, so sessions and pending codes held by the old one
          // stop counting.
          state = fresh();
          return send(res, { json: { ok: true } });
        }
        if (url.pathname === '/__dev/otp') {
          return send(res, { json: { otp: state.otps.get(url.searchParams.get('mobile') ?? '') ?? null } });
        }
        return send(res, { status: 404, text: 'Unknown control address' });
      }
      if (/^\/(ApiNew|api)\/index\.php$/.test(url.pathname)) {
        // An operation must match both by id and by the first path segment: "/api/index.php" gives
        // "api", and one without a path of its own belongs to "ApiNew". Those marked prefix accept
        // any id that begins with theirs.
        const onPath = OPS.filter(
          (o) =>
            (o.prefix ? parsed.op.startsWith(o.id) : o.id === parsed.op) &&
            (o.path ?? 'ApiNew') === url.pathname.split('/')[1],
        );
        // An operation sent as a POST and as a GET (by id) has a contract for each.
        const op = onPath.find((o) => (o.method ?? 'POST') === req.method) ?? onPath[0];
        if (!op) return send(res, { status: 404, text: `Unknown operation "${parsed.op}"` });
        const violation = contractViolation(op, parsed);
        if (violation) {
          if (opts.verbose) console.log(`  400 ${violation}`);
          return send(res, { status: 400, text: violation });
        }
        return send(res, await op.handle(parsed, state));
      }
      // The first matching route wins, so the order of RAW_ROUTES matters when two of them accept
      // the same request.
      const route = RAW_ROUTES.find((r) => r.matches(parsed));
      if (route) return send(res, await route.handle(parsed, state), req.method === 'HEAD');
      send(res, { status: 404, text: 'Not found' }, req.method === 'HEAD');
    })().catch((e: unknown) => {
      console.error(e);
      // Once headers are out, a second reply would throw, so a late failure is only logged.
      if (!res.headersSent) send(res, { status: 500, text: String(e) });
    });
  });
  await new Promise<void>((resolve, reject) => {
    // A port in use rejects here, so the caller can say which port to change.
    server.once('error', reject);
    server.listen(opts.port ?? 8787, opts.host ?? '127.0.0.1', () => {
      // The listener serves only the start; left in place, it would swallow the first later server
      // error by rejecting a promise already settled.
      server.off('error', reject);
      resolve();
    });
  });
  // Taken from the listening socket, not from the options, so that port 0 yields the port the
  // system picked.
  const address = server.address() as AddressInfo;
  return {
    url: `http://${address.address}:${address.port}`,
    get state() {
      return state;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        // server.close waits for open connections, and a kept-alive one could hold it up. Requests
        // still running are cut off, not finished.
        server.closeAllConnections();
        server.close((e) => (e ? reject(e) : resolve()));
      }),
  };
}
