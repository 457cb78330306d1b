// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { md5 } from '../contract';
import { startDevService, type DevService } from '../server';

/**
 * One service is shared by all the tests here, so check-ins made by one are still in place for the
 * next.
 */
let service: DevService;
const FORM = 'application/x-www-form-urlencoded; charset=utf-8';
const address = (op: string) => `${service.url}/ApiNew/index.php?url__id=${op}`;

beforeAll(async () => {
  service = await startDevService({ port: 0, notice: () => {} });
});
afterAll(() => service.close());

/**
 * Opens a new session on each call, so every request signs in afresh as the same user, with `DID`
 * as the hash of that user's mobile number.
 */
function headers(): Record<string, string> {
  const user = service.state.userByMobile('9000000001')!;
  return { SK: service.state.openSession(user).sk, DID: md5(user.mobile) };
}

/**
 * Without the type header the service answers 400, so the body is parsed as JSON only on a 200 and
 * is null otherwise.
 */
async function list(withType = true) {
  const reply = await fetch(address('get-employee-for-attendance'), {
    headers: withType ? { ...headers(), 'Content-Type': FORM } : headers(),
  });
  return { status: reply.status, json: (reply.status === 200 ? await reply.json() : null) as Record<string, unknown> };
}

/**
 * A refusal may be plain text, so a body that does not start with a brace gives an empty object
 * and the raw text stays available.
 */
async function check(fields: [string, string][]) {
  const reply = await fetch(address('attendance'), {
    method: 'POST',
    headers: { ...headers(), 'Content-Type': FORM },
    body: new URLSearchParams(fields).toString(),
  });
  const text = await reply.text();
  return {
    status: reply.status,
    text,
    json: text.startsWith('{') ? (JSON.parse(text) as Record<string, unknown>) : {},
  };
}

const FACE = '/9j/AAAA';
/**
 * These four come before `other_id`; the same fields with `other_id` first are answered with 400.
 */
const position: [string, string][] = [
  ['lat', '28.6139'],
  ['lng', '77.209'],
  ['place', '12 Test Street'],
  ['image', FACE],
];

describe('attendance for other employees', () => {
  it('lists the employees with the three headers: two of one name, one without a face, login as a number', async () => {
    expect((await list(false)).status).toBe(400);
    const { json } = await list();
    const employees = json.employee as Record<string, unknown>[];
    expect(employees.filter((e) => e.name === 'Ravi Kumar')).toHaveLength(2);
    expect(employees.filter((e) => !('face_auth' in e)).map((e) => e.name)).toEqual(['Deepa Noface']);
    expect(employees.find((e) => e.id === '202')!.login).toBe(1);
  });

  it('checks a listed employee in and out by other_id, refuses an unknown one, and wants a reason where set', async () => {
    expect((await check([...position, ['other_id', '999']])).json).toMatchObject({ status: false });
    // The same request toggles the state: the first call checks employee 201 in, the list then
    // shows `login` as 1, and the next call checks out.
    expect((await check([...position, ['other_id', '201']])).json.message).toBe('Anil Kumar Checked In successfully');
    expect(((await list()).json.employee as Record<string, unknown>[])[0]!.login).toBe(1);
    expect((await check([...position, ['other_id', '201']])).json.message).toBe('Anil Kumar Checked Out successfully');
    // Employee 206 needs a reason: without one the reply is a refusal with a title, and adding the
    // field makes it succeed.
    expect((await check([...position, ['other_id', '206']])).json).toMatchObject({
      status: false,
      title: expect.any(String),
    });
    expect((await check([...position, ['other_id', '206'], ['reason', 'At a customer']])).json.status).toBe(true);
    expect((await check([['other_id', '201'], ...position])).status).toBe(400);
  });

  it("still answers the dashboard's own check, sent without other_id", async () => {
    const { status, json } = await check([...position]);
    expect(status).toBe(200);
    // Either direction is accepted, so the test does not depend on whether the user was already
    // checked in.
    expect(json.message).toMatch(/Checked (In|Out) successfully/);
  });
});
