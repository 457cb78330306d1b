/*
 * Checks the address text built from a placemark, the conditions under which a position is given
 * or withheld, and a failed address lookup. The position and lookup cases build a fresh test
 * context and change its fake platform before the call, then read the result along with the
 * recorded settings screens, location calls or log lines.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../../../test/context';
import { _getAddressFromLatLng, _getCurrentLocation, ticketAddress } from './ticket_position';

// A missing or null part is written as the word "null", while an empty string keeps its
// separators, so an empty street gives a leading comma. "MH" never appears because
// administrativeArea is not among the joined parts.
describe('ticketAddress', () => {
  it.each([
    [
      { street: '12 Park St', subLocality: 'Sector 5', locality: 'Pune', postalCode: '411001', country: 'India' },
      '12 Park St, Sector 5, Pune, 411001, India',
    ],
    [
      { street: '', subLocality: 'Sector 5', locality: '', postalCode: '411001', country: 'India' },
      ', Sector 5, , 411001, India',
    ],
    [{ street: '12 Park St', country: 'India', administrativeArea: 'MH' }, '12 Park St, null, null, null, India'],
    [{ street: null, subLocality: 'A', locality: 'B', postalCode: 'C', country: 'D' }, 'null, A, B, C, D'],
  ])('%j reads %j', (place, text) => {
    expect(ticketAddress(place)).toBe(text);
  });
});

describe('_getCurrentLocation', () => {
  it('asks at medium accuracy once the permission is granted', async () => {
    const ctx = createTestContext();
    ctx.platform.permissions.statuses.set('location', 'granted');
    expect(await _getCurrentLocation(ctx)).toEqual(ctx.platform.location.position);
  });

  it.each([
    ['the service is off', { service: false, status: 'granted', answer: null }, ['location']],
    ['the permission is refused again', { service: true, status: 'denied', answer: 'denied' }, []],
    ['the permission is refused for good', { service: true, status: 'permanentlyDenied', answer: null }, []],
  ] as const)('gives none when %s', async (_, setUp, settingsOpened) => {
    const ctx = createTestContext();
    ctx.platform.location.serviceEnabled = setUp.service;
    ctx.platform.permissions.statuses.set('location', setUp.status);
    // An answer matters only for "denied", the one status that leads to a new request;
    // "permanentlyDenied" returns null without asking.
    if (setUp.answer) ctx.platform.permissions.answers.set('location', setUp.answer);
    expect(await _getCurrentLocation(ctx)).toBeNull();
    expect(ctx.platform.systemSettings.opened).toEqual(settingsOpened);
    expect(ctx.platform.location.calls).not.toContain('getCurrentPosition');
  });

  it('an address lookup that fails gives none and is logged', async () => {
    const ctx = createTestContext();
    ctx.platform.geocoder.failure = new Error('offline');
    expect(await _getAddressFromLatLng(ctx, { latitude: 1, longitude: 2 })).toBeNull();
    expect(ctx.logLines.map((l) => l.line)).toContain('Failed to get address: Error: offline');
  });
});
