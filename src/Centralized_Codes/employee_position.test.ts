/*
 * Checks the path from the raw entry texts to what the live map and its list show. Coordinates are
 * read first, then judged as known or unknown, then brought into the map's range. The address and
 * name filter cases work on plain objects and need no service or map.
 */
import { describe, expect, it } from 'vitest';
import {
  coordinateOf,
  filterByName,
  hasPosition,
  listAddress,
  mapAddress,
  onMap,
  positionOf,
} from './employee_position';

describe('an employee position', () => {
  // The pattern must match the whole text, so '12abc' gives 0 and not 12. '1e999' passes the
  // pattern but becomes Infinity, which the finite check turns into 0.
  it.each<[string, unknown, number]>([
    ['a decimal text', '28.6139', 28.6139],
    ['a negative text with blanks', ' -12.5 ', -12.5],
    ['"0"', '0', 0],
    ['a missing value', undefined, 0],
    ['a text that is no number', 'not known', 0],
    ['a number with a tail', '12abc', 0],
    ['an empty text', '', 0],
    ['a number instead of a text', 28.6, 0],
    ['an endless number', '1e999', 0],
  ])('reads %s as %d', (_name, value, expected) => {
    expect(coordinateOf(value)).toBe(expected);
  });

  // Zero is tested on the number and not on the text, so '0.0' counts as unknown just like '0'.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['both coordinates', { latitude: '28.6', longitude: '77.2' }, true],
    ['a latitude of "0"', { latitude: '0', longitude: '77.2' }, false],
    ['a longitude of "0.0"', { latitude: '28.6', longitude: '0.0' }, false],
    ['no longitude', { latitude: '28.6' }, false],
    ['a latitude that is no number', { latitude: 'x', longitude: '77.2' }, false],
  ])('with %s is known: %s', (_name, entry, known) => {
    expect(hasPosition(positionOf(entry))).toBe(known);
  });

  // Latitude is clamped, longitude is turned: 190 loses one turn of 360 and becomes -170, while
  // -900 needs two turns and ends at -180. 540 lands on the edge at 180, which stays in range.
  it.each([
    [95, 190, { lat: 90, lng: -170 }],
    [-95, -190, { lat: -90, lng: 170 }],
    [28.6, 77.2, { lat: 28.6, lng: 77.2 }],
    [10, 540, { lat: 10, lng: 180 }],
    [10, -900, { lat: 10, lng: -180 }],
  ])('is placed on the map: %d, %d', (latitude, longitude, expected) => {
    const placed = onMap({ latitude, longitude });
    expect(placed.lat).toBe(expected.lat);
    expect(placed.lng).toBeCloseTo(expected.lng, 9);
  });
});

describe('addresses', () => {
  // The postal code is there to show that neither address uses it.
  const place = { street: '', subLocality: '', locality: 'Testpur', country: 'India', postalCode: '110001' };

  it('on the map keep the empty parts; in the list only the non-empty ones without the country', () => {
    expect(mapAddress(place)).toBe(', , Testpur, India');
    expect(listAddress(place)).toBe('Testpur');
    expect(mapAddress({ street: '1 Road', subLocality: 'Sector 5', locality: 'Testpur', country: 'India' })).toBe(
      '1 Road, Sector 5, Testpur, India',
    );
  });

  it('in the list are nothing when street, sub-locality and locality are all empty', () => {
    expect(listAddress({ street: '', locality: null, country: 'India' })).toBeNull();
  });
});

describe('the name filter', () => {
  // The entry without a name is treated as having an empty one: it survives an empty filter, shown
  // here as '?', and no other text in the table.
  const list = [{ name: 'Ravi Field' }, { name: 'Asha Admin' }, {}, { name: 'Sara Subadmin' }];
  it.each<[string, string[]]>([
    ['', ['Ravi Field', 'Asha Admin', '?', 'Sara Subadmin']],
    ['ADMIN', ['Asha Admin', 'Sara Subadmin']],
    ['a f', []],
    ['i f', ['Ravi Field']],
    ['sub', ['Sara Subadmin']],
  ])('"%s" keeps %j', (text, names) => {
    expect(filterByName(list, text).map((e) => (e.name as string | undefined) ?? '?')).toEqual(names);
  });
});
