// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, type DevService } from './server';
import { md5 } from './contract';

let service: DevService;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the tests read the address from service.url.
  service = await startDevService({ port: 0, notice: () => {} });
});
afterAll(() => service.close());

const FORM = 'application/x-www-form-urlencoded; charset=utf-8';

/**
 * Sends the headers and body exactly as given, so a case can break the contract on purpose.
 */
async function post(op: string, headers: Record<string, string>, body: string) {
  const reply = await fetch(`${service.url}/ApiNew/index.php?url__id=${op}`, { method: 'POST', headers, body });
  return { status: reply.status, text: await reply.text() };
}

describe('the development service checks every request against its contract', () => {
  const did = md5('9000000001');
  // Each row breaks one rule and keeps the others, because the check returns the first fault it
  // meets: SK, then DID, then Content-Type, then the fields. The pattern proves that the 400 came
  // for the intended reason.
  it.each([
    [
      'fields out of order',
      { 'Content-Type': FORM, DID: did, SK: 'x' },
      'code=24680&number=9000000001&re_send=False',
      /fields/,
    ],
    ['a missing SK', { 'Content-Type': FORM, DID: did }, 'number=9000000001&code=24680&re_send=False', /missing SK/],
    [
      'no charset',
      { 'Content-Type': 'application/x-www-form-urlencoded', DID: did, SK: 'x' },
      'number=9000000001&code=24680&re_send=False',
      /Content-Type/,
    ],
    [
      'an upper-case DID',
      { 'Content-Type': FORM, DID: did.toUpperCase(), SK: 'x' },
      'number=9000000001&code=24680&re_send=False',
      /DID/,
    ],
  ])('answers 400 for %s', async (_name, headers, body, reason) => {
    const reply = await post('otp-get', headers, body);
    expect(reply.status).toBe(400);
    expect(reply.text).toMatch(reason);
  });

  // The counterpart to the refusals above: SK is checked for presence alone, so "x" will do.
  it('answers a request that keeps the contract', async () => {
    const reply = await post(
      'otp-get',
      { 'Content-Type': FORM, DID: did, SK: 'x' },
      'number=9000000001&code=24680&re_send=False',
    );
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.text)).toMatchObject({ status: true });
  });

  // With no Content-Type given, fetch labels a string body text/plain, even an empty one, and a
  // POST without a body must still name the form type.
  it('checks the headers of a body-less request too', async () => {
    const reply = await post('admin-db', { DID: did, SK: 'x' }, '');
    expect(reply.status).toBe(400);
    expect(reply.text).toMatch(/Content-Type/);
  });

  // The allowed origin must come back word for word, while for the other the header must be
  // absent, which get() reports as null.
  it('answers CORS for a loopback origin only', async () => {
    const ask = (origin: string) =>
      fetch(`${service.url}/ApiNew/index.php?url__id=otp-get`, { method: 'OPTIONS', headers: { Origin: origin } });
    expect((await ask('http://127.0.0.1:5173')).headers.get('access-control-allow-origin')).toBe(
      'http://127.0.0.1:5173',
    );
    expect((await ask('https://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
  });
});
