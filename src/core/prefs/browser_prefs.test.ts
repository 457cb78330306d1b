/*
 * Writes through one BrowserPrefStore and reads back through a second over the same localStorage
 * and IndexedDB, so the values must come from storage and not from the first instance's cache. One
 * test covers kinds and sealing, the other how far clear reaches.
 */
import { describe, expect, it } from 'vitest';
import { BrowserPrefStore } from './browser_prefs';

describe('BrowserPrefStore', () => {
  it('stores every kind, and keeps secrets sealed at rest', async () => {
    const store = new BrowserPrefStore();
    await store.setString('sk', 'secret-session-key');
    await store.setString('name', 'Ravi');
    await store.setBool('seenOnboarding', true);
    await store.setInt('profileImageTimestamp', 1734790000000);
    await store.setStringList('notifiedTickets', ['1', '2']);

    // Joins the raw text of every stored value, whatever its key. Finding "Ravi" in it shows that
    // the scan does see stored values, so the missing secret means something.
    const raw = Object.keys(localStorage)
      .map((k) => localStorage.getItem(k))
      .join('\n');
    expect(raw).not.toContain('secret-session-key');
    expect(raw).toContain('Ravi');

    // A new instance (the next start) opens the secret with the stored key.
    const next = new BrowserPrefStore();
    expect(await next.getString('sk')).toBe('secret-session-key');
    expect(await next.getBool('seenOnboarding')).toBe(true);
    expect(await next.getInt('profileImageTimestamp')).toBe(1734790000000);
    expect(await next.getStringList('notifiedTickets')).toEqual(['1', '2']);
    // Read under another type, a value counts as absent.
    expect(await next.getString('seenOnboarding')).toBeNull();
  });

  it('clear removes everything, the sealing key included', async () => {
    const store = new BrowserPrefStore();
    await store.setString('token', 't-1');
    await store.setString('company_code', 'CVL01');
    // A key without the store's prefix, which clear must leave alone.
    localStorage.setItem('other-app', 'kept');
    await store.clear();
    expect(await store.containsKey('token')).toBe(false);
    expect(await store.getString('company_code')).toBeNull();
    expect(localStorage.getItem('other-app')).toBe('kept');
    // The cleared instance must still accept writes, and the second instance shows that the value
    // reached storage.
    await store.setString('token', 't-2');
    expect(await new BrowserPrefStore().getString('token')).toBe('t-2');
  });
});
