/*
 * Runs `getProfileImage` against a mocked service and a test context whose files and stored values
 * can be inspected. `setUp` freezes the date, stores an old photo and gives it a chosen age; a
 * test then registers a reply, asks for the photo and checks the returned bytes, the file and the
 * stored time. The reply must be registered before the call that fetches it. Real time comes back
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { md5Hex } from '../core/service/md5';
import { serviceMockForFile } from '../test/msw';
import { createTestContext } from '../test/context';
import { getProfileImage } from './profile_photo_cache';

const mock = serviceMockForFile();
afterEach(() => {
  vi.useRealTimers();
});

const HOUR = 3_600_000;
const NOW = Date.parse('2025-03-05T10:00:00Z');
const OLD = new Uint8Array([1, 1, 1]);
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * The signature plus four more bytes: `isPng` looks at the first eight only, so this passes
 * without being a whole picture. `OLD` has no signature, which does not matter because a cached
 * file is returned unchecked.
 */
const NEW = new Uint8Array([...PNG_SIGNATURE, 0, 0, 0, 13]);
/**
 * Must equal what `profilePhotoPath` builds from the mobile given in `setUp`; otherwise the stored
 * file would not be found and the 23-hour case would fetch.
 */
const path = `/documents/profile_image_${md5Hex('9000000002')}.png`;

function setUp(fetchedHoursAgo: number) {
  // Only `Date` is faked, so real timers keep running while a request is awaited.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  const ctx = createTestContext({
    sk: 'key',
    mobile: '9000000002',
    profileImageTimestamp: NOW - fetchedHoursAgo * HOUR,
  });
  ctx.platform.files.files.set(path, OLD);
  return ctx;
}

describe('the drawer photo', () => {
  // 23 hours are 82,800,000 ms, below the limit of 86,400,000; the request count proves that the
  // bytes came from the file.
  it('is read from its file for 24 hours after it was fetched', async () => {
    const ctx = setUp(23);
    expect(await getProfileImage(ctx)).toEqual(OLD);
    expect(mock.requests('profile-photo-new')).toHaveLength(0);
  });

  it('is fetched again after that, into the file, with a new time', async () => {
    const ctx = setUp(25);
    mock.on('profile-photo-new', { bytes: NEW, headers: { 'Content-Type': 'image/png' } });
    expect(await getProfileImage(ctx)).toEqual(NEW);
    const [req] = mock.requests('profile-photo-new');
    expect(req?.method).toBe('GET');
    expect(req?.headers.sk).toBe('key');
    expect(req?.headers.did).toBe(md5Hex('9000000002'));
    expect(req?.headers['content-type']).toBeUndefined();
    expect(ctx.platform.files.files.get(path)).toEqual(NEW);
    // Exact equality works because the frozen clock gives `Date.now()` the value `NOW`.
    expect(ctx.prefs.snapshot().profileImageTimestamp).toBe(NOW);
  });

  it('is fetched when no file exists, however fresh the time', async () => {
    const ctx = setUp(1);
    ctx.platform.files.files.clear();
    mock.on('profile-photo-new', { bytes: NEW, headers: { 'Content-Type': 'image/png' } });
    expect(await getProfileImage(ctx)).toEqual(NEW);
  });

  // Each row breaks one condition of `fetchProfileImage`: the first two the content type, which is
  // compared whole, the third the status, the last three the bytes. Seven signature bytes fail on
  // length although all of them match.
  it.each([
    ['a parameter after image/png', 200, 'image/png; charset=binary', NEW],
    ['another image type', 200, 'image/jpeg', NEW],
    ['a refused request', 404, 'image/png', NEW],
    ['a PNG label on a body that is no PNG', 200, 'image/png', new TextEncoder().encode('<html>error</html>')],
    ['a body cut short inside the signature', 200, 'image/png', new Uint8Array(PNG_SIGNATURE.slice(0, 7))],
    ['an empty body', 200, 'image/png', new Uint8Array()],
  ])('refuses %s and keeps the file and its time', async (_name, status, type, bytes) => {
    const ctx = setUp(25);
    mock.on('profile-photo-new', { bytes, status, headers: { 'Content-Type': type } });
    expect(await getProfileImage(ctx)).toBeNull();
    expect(ctx.platform.files.files.get(path)).toEqual(OLD);
    // The time stays 25 hours old, so the next call fetches again instead of taking the old file
    // as fresh.
    expect(ctx.prefs.snapshot().profileImageTimestamp).toBe(NOW - 25 * HOUR);
    expect(ctx.logLines.map((l) => l.line)).toContain('Error fetching profile image: Error: Invalid image data');
  });

  // The file is written before its time is stored. In the other order a failed write would leave
  // the old photo marked fresh for another day.
  it('a file that cannot be written gives no photo and no new time', async () => {
    const ctx = setUp(25);
    ctx.platform.files.failWrites = true;
    mock.on('profile-photo-new', { bytes: NEW, headers: { 'Content-Type': 'image/png' } });
    expect(await getProfileImage(ctx)).toBeNull();
    expect(ctx.prefs.snapshot().profileImageTimestamp).toBe(NOW - 25 * HOUR);
  });
});
