/*
 * Signs in through the service and checks stored values against the returned record.
 */
import { test, expect } from './fixtures';

test('a signed-in record can be seeded through the service', async ({ app }) => {
  const record = await app.signInAs('9000000002');
  expect(record.role).toBe('employee');
  expect(await app.readPref('sk')).toBe(record.sk);
});
