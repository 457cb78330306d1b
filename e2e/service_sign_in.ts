// Signs a user in through the development service's own operations (no
// screens): the sign-in record the application would store. Shared by the
// end-to-end driver and the benchmarks.
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { COMPANY } from '../dev-service/fixtures';
import { SIGN_IN_RECORD_KEYS } from '../src/core/prefs/sign_in_record';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

export async function serviceSignIn(serviceUrl: string, mobile: string): Promise<Record<string, string>> {
  const form = (fields: [string, string][]) => new URLSearchParams(fields).toString();
  const type = 'application/x-www-form-urlencoded; charset=utf-8';
  const op = (id: string) => `${serviceUrl}/ApiNew/index.php?url__id=${id}`;
  const did = md5(mobile);
  const got = (await (
    await fetch(op('otp-get'), {
      method: 'POST',
      headers: { 'Content-Type': type, DID: did, SK: 'SksiwwaKVObcdv' },
      body: form([
        ['number', mobile],
        ['code', COMPANY.code],
        ['re_send', 'False'],
      ]),
    })
  ).json()) as { otp?: string };
  // The service keeps the code it sent; its control address tells it when the reply does not.
  const otp =
    got.otp ||
    (
      (await (await fetch(`${serviceUrl}/__dev/otp?mobile=${encodeURIComponent(mobile)}`)).json()) as {
        otp: string | null;
      }
    ).otp ||
    '';
  const reply = (await (
    await fetch(op('otp-verify'), {
      method: 'POST',
      headers: { 'Content-Type': type, DID: did },
      body: form([
        ['number', mobile],
        ['otp', md5(otp)],
        ['code', COMPANY.code],
        ['token', ''],
      ]),
    })
  ).json()) as Record<string, unknown>;
  if (reply.status !== true) throw new Error(`Sign-in of ${mobile} failed: ${JSON.stringify(reply)}`);
  const record: Record<string, string> = {};
  for (const k of SIGN_IN_RECORD_KEYS) record[k] = typeof reply[k] === 'string' ? reply[k] : '';
  return record;
}

/** Stores these values as the application would, once a test build's context is up (the benchmarks' set-up). */
export async function seedPrefs(page: Page, values: Record<string, string | boolean>): Promise<void> {
  await page.waitForFunction(() => window.__corvilaE2E?.context !== undefined);
  await page.evaluate(async (entries) => {
    const prefs = window.__corvilaE2E!.context!.prefs;
    for (const [k, v] of entries) {
      if (typeof v === 'boolean') await prefs.setBool(k, v);
      else await prefs.setString(k, v);
    }
  }, Object.entries(values));
}
