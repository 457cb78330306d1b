/*
 * Captures the address that getById requests through an injected fetch function and parses it as a
 * URL: the id must come back whole, with `url__id` still holding a single value.
 */
import { expect, it } from 'vitest';
import { MemoryPrefStore } from '../prefs/prefs';
import { ServiceClient } from './service';

it('an id read by GET is one query value: it cannot add an operation of its own', async () => {
  const addresses: string[] = [];
  const client = new ServiceClient(new MemoryPrefStore({ sk: 'k', mobile: '1' }), 'https://s.test', async (input) => {
    addresses.push(input);
    return new Response('{}');
  });
  await client.getById('get-branch', 'x&url__id=delete-ticket');
  const url = new URL(addresses[0]!);
  expect(url.searchParams.getAll('url__id')).toEqual(['get-branch']);
  expect(url.searchParams.get('id')).toBe('x&url__id=delete-ticket');
});
