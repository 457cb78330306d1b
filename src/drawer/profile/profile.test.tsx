/*
 * Runs the profile page's state against a mocked service and a fake platform, checking requests
 * sent, fields shown, snack bars and the photo cache file. Most tests start the state through
 * open(), which registers the replies, starts it and waits for the first read and photo, and then
 * call its handlers as taps would. A save takes two presses of the action button, one to enter
 * edit mode and one to send. Two tests render the real page to check what the user sees.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { profilePhotoReplaced } from '../../Centralized_Codes/profile_photo_cache';
import { md5Hex } from '../../core/service/md5';
import { settings } from '../../core/settings';
import { LocationError } from '../../platform/location';
import { createTestContext, type TestContext } from '../../test/context';
import { serviceMockForFile, type OpReply } from '../../test/msw';
import { renderApp } from '../../test/render';
import { startCompanion } from '../../test/screen';
import { ProfilePage, _ProfilePageState } from './index';

/**
 * Shared by the whole file. Many tests count requests from zero, so they rely on its log being
 * empty when each test begins.
 */
const mock = serviceMockForFile();

const MOBILE = '9000000002';
/**
 * Has to match the path the page derives for the signed-in mobile, or the cache checks below would
 * look at the wrong file.
 */
const CACHE = `/documents/profile_image_${md5Hex(MOBILE)}.png`;
/**
 * Shares its first eight bytes with PICKED and differs in the last three: both pass the page's PNG
 * check, yet a comparison tells the cached photo from the picked one.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const PICKED = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9, 9, 9]);
/**
 * The two addresses differ so a test can tell which one was read. The null profilePhoto keeps the
 * read from asking for the photo itself, leaving that to the opening.
 */
const PROFILE = {
  status: true,
  name: 'Ravi Field',
  email: 'ravi@example.com',
  mobile: MOBILE,
  address: '4 Mall Road',
  homeAddress: 'old home',
  profilePhoto: null,
};

/**
 * A new context per call keeps cache files, shown messages and permissions of one test out of the
 * next.
 */
function context(): TestContext {
  return createTestContext({ sk: 'session-key', mobile: MOBILE });
}

const PNG_REPLY: OpReply = { bytes: PNG, headers: { 'content-type': 'image/png' } };

/**
 * The replies are registered before the start because initState sends its requests at once. The
 * profile needs a non-empty name, since a filled _name is the sign that the read is done.
 */
async function open(ctx: TestContext, profile: object = PROFILE, photo: OpReply = PNG_REPLY) {
  mock.on('profile-detail', { json: profile });
  mock.on('profile-photo-new', photo);
  const { state, dispose } = startCompanion(_ProfilePageState, {}, ctx);
  await vi.waitFor(() => expect(state._name).not.toBe(''));
  // Turns false for a refused photo as well, so tests with a bad photo reply get past this wait
  // too.
  await vi.waitFor(() => expect(state._isPhotoLoading).toBe(false));
  return { state, dispose };
}

/**
 * Fields of the latest save in the order sent. With no save sent it gives an empty list, so the
 * comparison fails instead of the lookup throwing.
 */
function sentFields(): [string, string][] {
  return mock.requests('profile-update').at(-1)?.fields ?? [];
}

describe('reading the profile', () => {
  it('asks with only the session headers, and fills the fields', async () => {
    const ctx = context();
    const { state } = await open(ctx);
    const [req] = mock.requests('profile-detail');
    expect(req?.method).toBe('GET');
    expect(req?.headers).toMatchObject({ sk: 'session-key', did: md5Hex(MOBILE) });
    expect(req?.headers['content-type']).toBeUndefined();
    expect(state._numberController.text).toBe(MOBILE);
    expect(state._addressController.text).toBe('4 Mall Road');
    expect(state._isAddressEditable).toBe(false);
  });

  // Missing and null both fall back to homeAddress, but an empty string counts as present and
  // stays empty. JSON has no undefined, so those keys are simply absent from the reply.
  it.each([
    ['a missing address takes homeAddress', { address: undefined, homeAddress: 'Lake View' }, 'Lake View', false],
    ['a null address takes homeAddress', { address: null, homeAddress: 'Lake View' }, 'Lake View', false],
    ['no address at all is editable', { address: undefined, homeAddress: undefined }, '', true],
    ['an empty address is editable, homeAddress aside', { address: '', homeAddress: 'Lake View' }, '', true],
  ])('%s', async (_name, change, address, editable) => {
    const { state } = await open(context(), { ...PROFILE, ...change });
    expect(state._address).toBe(address);
    expect(state._isAddressEditable).toBe(editable);
  });

  it('shows "Get Current Location" only while the service holds no address', async () => {
    // With both addresses null the read leaves _address empty, which is what sets
    // _isAddressEditable.
    mock.on('profile-detail', { json: { ...PROFILE, address: null, homeAddress: null } });
    mock.on('profile-photo-new', { status: 404, text: '' });
    renderApp(<ProfilePage />, { ctx: context() });
    expect(await screen.findByRole('button', { name: 'Get Current Location' })).toBeVisible();
    expect(screen.getByLabelText('Address')).toBeEnabled();
  });
});

describe('the photo', () => {
  // Each refused case breaks one of the three conditions (status, label, leading bytes) and keeps
  // the other two, so dropping any single check makes a case fail.
  it.each<[string, OpReply, boolean]>([
    ['a PNG labelled image/png is kept', { bytes: PNG, headers: { 'content-type': 'image/png' } }, true],
    ['a JPEG is not used', { bytes: PNG, headers: { 'content-type': 'image/jpeg' } }, false],
    [
      'a PNG label on other bytes is not used',
      { bytes: new Uint8Array([1, 2]), headers: { 'content-type': 'image/png' } },
      false,
    ],
    [
      'a status other than 200 is not used',
      { bytes: PNG, status: 500, headers: { 'content-type': 'image/png' } },
      false,
    ],
  ])('%s', async (_name, reply, kept) => {
    // The fresh context has no cache file, so the opening has to fetch, and a file found
    // afterwards can only come from that fetch.
    const ctx = context();
    const { state } = await open(ctx, PROFILE, reply);
    expect(ctx.platform.files.files.has(CACHE)).toBe(kept);
    expect(state._photoUrl !== null).toBe(kept);
  });

  it('one request serves the opening and the read that names a photo', async () => {
    const ctx = context();
    // The placeholder keeps the variable assigned for the type checker. The promise's executor
    // runs at once and puts the real resolver here.
    let answer: () => void = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    mock.on('profile-photo-new', async () => {
      await held;
      return { bytes: PNG, headers: { 'content-type': 'image/png' } };
    });
    // A profilePhoto that is not null makes the read ask for the photo too, the second of the two
    // overlapping askers.
    mock.on('profile-detail', { json: { ...PROFILE, profilePhoto: 'upload/p.png' } });
    // Started directly because open() waits for the photo to finish loading, which cannot happen
    // while the reply is held.
    const { state } = startCompanion(_ProfilePageState, {}, ctx);
    await vi.waitFor(() => expect(state._name).toBe('Ravi Field'));
    answer();
    await vi.waitFor(() => expect(state._photoUrl).not.toBeNull());
    expect(mock.requests('profile-photo-new')).toHaveLength(1);
  });

  it('a picked photo shows at once but reaches the cache file only with a successful save', async () => {
    const ctx = context();
    // With the cache filled, the opening reads the file instead of fetching, and the old photo is
    // there to compare with after each save.
    ctx.platform.files.files.set(CACHE, PNG);
    const { state } = await open(ctx);
    ctx.platform.imagePicker.next = { name: 'me.png', type: 'image/png', bytes: PICKED };
    // The first press just enters edit mode; nothing is sent.
    await state._onActionPressed();
    await state._pickImage();
    expect(state._imageFile).toEqual(PICKED);
    expect(ctx.platform.files.files.get(CACHE)).toEqual(PNG);

    // A refusal makes _updateProfile give null, so the handler returns before writing the file.
    // Edit mode and the held photo stay, and the next press sends the same pick again.
    mock.on('profile-update', { json: { status: false, message: 'No' } });
    await state._onActionPressed();
    expect(ctx.platform.files.files.get(CACHE)).toEqual(PNG);

    // The counter is module state that other saves in this file may have raised, so the test
    // compares with its value just before.
    const replaced = profilePhotoReplaced.value;
    mock.on('profile-update', { json: { status: true, message: 'Updated' } });
    await state._onActionPressed();
    expect(ctx.platform.files.files.get(CACHE)).toEqual(PICKED);
    // The drawer hears of it and shows the saved photo.
    expect(profilePhotoReplaced.value).toBe(replaced + 1);
    expect(state._isEditing).toBe(false);
  });
});

describe('saving', () => {
  // Opens the page, enters edit mode, runs the edit and saves. The edit is not awaited, and the
  // second press resolves only after the read that follows a successful save.
  async function editAndSave(ctx: TestContext, edit: (s: _ProfilePageState) => void, reply: OpReply) {
    const { state } = await open(ctx);
    await state._onActionPressed();
    edit(state);
    mock.on('profile-update', reply);
    await state._onActionPressed();
    return state;
  }
  const ok: OpReply = { json: { status: true, message: 'Updated' } };

  it('sends the fields in order, encoded by hand, an emptied field as the last read value', async () => {
    const ctx = context();
    const state = await editAndSave(
      ctx,
      (s) => {
        // An emptied field falls back to the last read value, so the body below still carries Ravi
        // Field.
        s._onNameChanged('');
        s._onEmailChanged('new@example.com');
        s._onAddressChanged('12 A & B Road');
        // With both coordinates set, the save uses them and does not ask the phone for a position.
        s._latitude = '28.5';
        s._longitude = '77.0';
      },
      ok,
    );
    const [req] = mock.requests('profile-update');
    // Compared as one exact string because field order and escaping both matter: the & in the
    // address becomes %26, or it would split the field in two.
    expect(req?.body).toBe(
      'name=Ravi%20Field&mobile=9000000002&email=new%40example.com' +
        '&homeAddress=12%20A%20%26%20B%20Road&address=12%20A%20%26%20B%20Road&lat=28.5&lng=77.0',
    );
    expect(req?.headers).toMatchObject({
      sk: 'session-key',
      did: md5Hex(MOBILE),
      'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
    });
    expect(ctx.messenger.shown).toEqual(['Profile successfully updated']);
    expect(state._isEditing).toBe(false);
    // One read at the opening and one after the save.
    expect(mock.requests('profile-detail')).toHaveLength(2);
  });

  it('sends the picked photo last, as base64', async () => {
    const ctx = context();
    ctx.platform.imagePicker.next = { name: 'me.png', type: 'image/png', bytes: PICKED };
    // The pick is not awaited here. It still gets into the body because _updateProfile reads
    // _imageFile after waiting for the position.
    await editAndSave(ctx, (s) => void s._pickImage(), ok);
    expect(sentFields().map(([k]) => k)).toEqual([
      'name',
      'mobile',
      'email',
      'homeAddress',
      'address',
      'lat',
      'lng',
      'photo',
    ]);
    expect(sentFields().at(-1)?.[1]).toBe(btoa(String.fromCharCode(...PICKED)));
  });

  it('without a located position asks for the current one, and sends the default only when none comes', async () => {
    const ctx = context();
    const spy = vi.spyOn(ctx.platform.location, 'getCurrentPosition');
    ctx.platform.location.position = { latitude: 12.25, longitude: 80 };
    await editAndSave(ctx, () => {}, ok);
    expect(spy).toHaveBeenCalledWith({ accuracy: 'medium', timeLimitMs: 10_000 });
    // Two address fields follow name, mobile and email, so lat and lng sit at indexes 5 and 6. The
    // whole number 80 goes out as 80.0.
    expect(sentFields().slice(5, 7)).toEqual([
      ['lat', '12.25'],
      ['lng', '80.0'],
    ]);

    const later = context();
    later.platform.location.failure = new LocationError('timeout', 'timeout');
    await editAndSave(later, () => {}, ok);
    // String() matches the sent text only while the defaults have a fractional part; a whole
    // number would be sent with .0 added.
    expect(sentFields().slice(5, 7)).toEqual([
      ['lat', String(settings.defaultLat)],
      ['lng', String(settings.defaultLng)],
    ]);
    expect(later.logLines.some((l) => l.line.includes('sending the default position'))).toBe(true);
  });

  // A refusal or a bad status is a ProfileUpdateError and reads with "Exception: ", while the JSON
  // failure shows its own message bare. A duplicate entry is replaced by a fixed sentence.
  it.each<[string, OpReply, string]>([
    [
      'status 500',
      { status: 500, text: 'oops' },
      'An error occurred: Exception: Failed to update profile. Status: 500',
    ],
    [
      'a refusal naming a duplicate',
      { json: { status: false, message: "Duplicate entry '9000000001' for key 'mobile'" } },
      'Error: Mobile number already exists.',
    ],
    [
      'a refusal',
      { json: { status: false, message: 'Bad email' } },
      'An error occurred: Exception: Failed to update profile: Bad email',
    ],
    ['a body that is not JSON', { text: '<html>' }, 'An error occurred: The reply is not JSON'],
  ])('%s keeps edit mode and the typed values', async (_name, reply, text) => {
    const ctx = context();
    const state = await editAndSave(ctx, (s) => s._onEmailChanged('typed@example.com'), reply);
    expect(ctx.messenger.shown).toEqual([text]);
    expect(state._isEditing).toBe(true);
    expect(state._emailController.text).toBe('typed@example.com');
    // Just the opening read: reading again after a failed save would overwrite what the user
    // typed.
    expect(mock.requests('profile-detail')).toHaveLength(1);
  });

  it('a failed read after a saved profile still confirms it and shows what was sent', async () => {
    const ctx = context();
    const state = await editAndSave(
      ctx,
      (s) => {
        s._onNameChanged('Ravi Kumar');
        // Swapped in after the opening read has succeeded, so the 500 meets the read that follows
        // the save.
        mock.on('profile-detail', { status: 500, text: '' });
      },
      ok,
    );
    expect(ctx.messenger.shown).toEqual(['Profile successfully updated']);
    expect(state._isEditing).toBe(false);
    expect(state._name).toBe('Ravi Kumar');
  });

  it('a second tap while saving sends nothing', async () => {
    const ctx = context();
    const { state } = await open(ctx);
    await state._onActionPressed();
    mock.on('profile-update', ok);
    // Not awaited on purpose: the first call sets _isSaving before its first await, so the second
    // already finds it set and returns.
    const first = state._onActionPressed();
    const second = state._onActionPressed();
    await Promise.all([first, second]);
    expect(mock.requests('profile-update')).toHaveLength(1);
  });
});

describe('Get Current Location', () => {
  it('fills the address from the first place, "null" for an absent part, and switches edit mode on', async () => {
    const ctx = context();
    ctx.platform.permissions.grantAll();
    ctx.platform.geocoder.places = [{ street: '', locality: 'Pune', postalCode: null, country: 'India' }];
    const { state } = await open(ctx, { ...PROFILE, address: null, homeAddress: null });
    await state._getCurrentLocation();
    // An empty street stays as an empty part, hence the leading comma, and a null postal code
    // becomes the word null.
    expect(state._addressController.text).toBe(', Pune, null, India');
    expect(state._isEditing).toBe(true);
    // No position is set in this test, so this is the one the fake location starts with.
    expect(state._latitude).toBe('28.6139');
    expect(state._isLocating).toBe(false);
  });

  // One case for each way out of _getCurrentLocation that shows a snack bar, in the order the code
  // meets them.
  it.each<[string, (ctx: TestContext) => void, string]>([
    ['service off', (c) => (c.platform.location.serviceEnabled = false), 'Location services are disabled.'],
    ['denied again', (c) => c.platform.permissions.answers.set('location', 'denied'), 'Location permission denied.'],
    [
      'denied for good',
      (c) => c.platform.permissions.statuses.set('location', 'permanentlyDenied'),
      'Location permissions are permanently denied.',
    ],
    [
      'no geocoder',
      (c) => {
        c.platform.permissions.grantAll();
        c.platform.geocoder.failure = new Error('offline');
      },
      'Failed to fetch location.',
    ],
  ])('%s', async (_name, arrange, text) => {
    const ctx = context();
    arrange(ctx);
    const { state } = await open(ctx, { ...PROFILE, address: null });
    await state._getCurrentLocation();
    expect(ctx.messenger.shown).toEqual([text]);
    // The flag is cleared in a finally block, so the early returns reset it too; otherwise the
    // button would ignore later taps.
    expect(state._isLocating).toBe(false);
    // Edit mode is switched on by a found place, so none of these failures may enter it.
    expect(state._isEditing).toBe(false);
  });
});

describe('the page as the user sees it', () => {
  it('"( Edit )" turns into "( Save )" with the Name field', async () => {
    mock.on('profile-detail', { json: PROFILE });
    mock.on('profile-photo-new', { status: 404, text: '' });
    renderApp(<ProfilePage />, { ctx: context() });
    expect(await screen.findByText('ravi@example.com')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '( Edit )' }));
    expect(screen.getByRole('button', { name: '( Save )' })).toBeVisible();
    // The field is filled from _nameController, which the read set before edit mode began.
    await waitFor(() => expect(screen.getByLabelText('Name')).toHaveValue('Ravi Field'));
  });
});
