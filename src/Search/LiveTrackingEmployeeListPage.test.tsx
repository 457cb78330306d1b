/*
 * Drives the live employee list as a pushed page, with a geocoder stub in place of real lookups.
 * The helper open() installs the stub, pushes the page and hands back the promise of its result.
 * One test settles the lookups by hand to check their order and texts; the other covers the name
 * filter and the returned entry.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { Placemark } from '../platform/geocoder';
import { renderApp } from '../test/render';
import { EmployeeListPage } from './LiveTrackingEmployeeListPage';

/**
 * Each entry covers one case: "a" is complete, "b" has 0/0, which counts as no position, "c" has a
 * position but no time, and "d" has no name.
 */
const EMPLOYEES = [
  {
    token: 'a',
    name: 'Ravi Field',
    latitude: '28.6',
    longitude: '77.2',
    date_time: '10:15',
    photo: 'web-photo/e/a.png',
  },
  { token: 'b', name: 'Dev Manager', latitude: '0', longitude: '0' },
  { token: 'c', name: 'Asha Admin', latitude: '28.7', longitude: '77.3' },
  { token: 'd', latitude: '28.8', longitude: '77.4' },
];

function Opener() {
  return <p>map</p>;
}

function open(lookup: (lat: number) => Promise<Placemark[]>) {
  const app = renderApp(<Opener />);
  const geocode = vi.fn((lat: number) => lookup(lat));
  // Must be in place before the push, because the page starts its lookups as soon as it is
  // initialised.
  app.ctx.platform.geocoder.placemarkFromCoordinates = geocode;
  let result!: Promise<unknown>;
  act(() => {
    result = app.ctx.navigator.push(<EmployeeListPage employees={EMPLOYEES} />);
  });
  return { ...app, result, geocode };
}

/**
 * Queries the page anew on each call. textContent joins name, time and address without blanks,
 * hence "Ravi Field10:15Fetching address...".
 */
const cards = () =>
  within(screen.getByRole('list'))
    .queryAllByRole('listitem')
    .map((li) => li.textContent ?? '');

describe('the live employee list', () => {
  it('looks the addresses up one at a time, in list order, with the list rules', async () => {
    // Resolvers in call order: pending[0] answers latitude 28.6 and pending[1] answers 28.7.
    // Latitude 28.8 rejects at once and adds none.
    const pending: ((places: Placemark[]) => void)[] = [];
    const { geocode } = open((lat) =>
      lat === 28.8 ? Promise.reject(new Error('offline')) : new Promise((resolve) => pending.push(resolve)),
    );
    await screen.findByRole('list');
    expect(cards()).toEqual([
      expect.stringContaining('Ravi Field10:15Fetching address...'),
      expect.stringContaining('Dev ManagerTime not availableFetching address...'),
      expect.stringContaining('Asha Admin'),
      expect.stringContaining('UnavailableTime not availableFetching address...'),
    ]);
    expect(screen.getByAltText('Photo of Ravi Field')).toHaveAttribute(
      'src',
      expect.stringContaining('/upload/e/a.png'),
    );
    await vi.waitFor(() => expect(geocode).toHaveBeenCalledTimes(1));

    // The employee without a position is not looked up; the next waits for the first.
    await act(async () => pending[0]!([{ street: '', subLocality: '', locality: 'Testpur', country: 'India' }]));
    await vi.waitFor(() => expect(geocode).toHaveBeenCalledTimes(2));
    // The second call is for 28.7, so the 0/0 entry was passed over without a request.
    expect(geocode.mock.calls.map((c) => c[0])).toEqual([28.6, 28.7]);
    expect(cards()[0]).toContain('Testpur');
    expect(cards()[0]).not.toContain('India');
    expect(cards()[1]).toContain('Location not available');

    // A place with blank fields counts as no address. Answering it frees the loop for the last
    // entry, whose rejection gives the failure text; once that shows, card 2 is settled too.
    await act(async () => pending[1]!([{ street: '', locality: '' }]));
    await vi.waitFor(() => expect(cards()[3]).toContain('Failed to fetch address'));
    expect(cards()[2]).toContain('Address not found');
  });

  it('filters by name in any case, shows "No employees found", and returns the tapped entry', async () => {
    const { result } = open(async () => []);
    const search = await screen.findByRole('textbox', { name: 'Search Employee' });
    await userEvent.type(search, 'ADMIN');
    expect(cards()).toEqual([expect.stringContaining('Asha Admin')]);
    await userEvent.clear(search);
    await userEvent.type(search, 'nobody');
    expect(screen.getByText('No employees found')).toBeInTheDocument();
    await userEvent.clear(search);
    expect(cards()).toHaveLength(4);
    // The card's aria-label makes the bare name the button's accessible name, without time or
    // address.
    await userEvent.click(screen.getByRole('button', { name: 'Dev Manager' }));
    // toBe compares identity: the page must return the caller's own object, not a copy.
    await expect(result).resolves.toBe(EMPLOYEES[1]);
  });
});
