/*
 * Drives the state behind attendance for another employee through its whole path: list load,
 * choice, position and address, check dialog, face match, sending and the dialogs that follow. No
 * taps are made: the helpers pop routes with a value or call the callbacks found in the props of
 * the top route. The order matters, because each step opens the route that the next helper waits
 * for. Results are read from the recorded requests, the messages, the log and the names of the
 * routes left open.
 */
import { isValidElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { base64OfBytes } from '../../Centralized_Codes/face_capture';
import { fakeEncode, flatImage } from '../../platform/imageProcessing';
import { createTestContext, type TestContext } from '../../test/context';
import { serviceMockForFile, type OpHandler, type OpReply } from '../../test/msw';
import { routeNames, topProps } from '../../test/routes';
import { startCompanion } from '../../test/screen';
import { _OthersAttendancePageState, CANCELLED_TEXT, NO_FACE_TEXT, SEND_FAILED_TEXT } from './OthersAttendanceState';
import type { OthersEmployeeEntry } from './employees';

const mock = serviceMockForFile();

const SUPERVISOR = { name: 'Asha Admin', mobile: '9000000001', role: 'admin', fid: '101', sk: 'session-key' };
/**
 * A face is an evenly grey picture. The levels 250 and 5 are far enough apart that each stands for
 * a different person in the match.
 */
const face = (grey: number) => fakeEncode(flatImage(112, 112, [grey, grey, grey]));
const WHITE = face(250);
const BLACK = face(5);

/**
 * The ids differ in what they exercise: 201 is checked out and has a face, 202 is checked in, and
 * 203 has no face. "login" comes both as a number and as text, and the state must end up with text
 * for both.
 */
const EMPLOYEES = [
  { id: '201', name: 'Ravi Kumar', mobile: '9833300003', login: 0, face_auth: base64OfBytes(WHITE) },
  // The same name, another face: the check of the first must use the first one's face.
  { id: '202', name: 'Ravi Kumar', mobile: '9844400004', login: '1', face_auth: base64OfBytes(BLACK) },
  { id: '203', name: 'Deepa', mobile: '9855500005', login: 0 },
];

/**
 * Sets up the employee list each test needs, plus replies for further operations by name.
 */
function answer(extra: Record<string, OpReply | OpHandler> = {}) {
  mock.on('get-employee-for-attendance', { json: { status: true, employee: EMPLOYEES } });
  for (const [op, reply] of Object.entries(extra)) mock.on(op, reply);
}

/**
 * Polls until the check holds. The expect inside is needed because waitFor retries only when its
 * callback throws.
 */
const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true));

async function start(isHomeTab = false) {
  const ctx = createTestContext(SUPERVISOR);
  ctx.platform.permissions.grantAll();
  // A home route lies under the screen, so returning to the first route can be told apart from
  // staying on this screen.
  ctx.navigator.reset('home', { name: 'home' });
  void ctx.navigator.push('others', { name: 'OthersAttendancePage' });
  const c = startCompanion(_OthersAttendancePageState, { isHomeTab }, ctx);
  // The list and the model load side by side without being awaited by initState, so both have to
  // be waited for.
  await until(() => !c.state.isLoading && c.state.interpreter !== null);
  return { ctx, state: c.state, companion: c };
}

const top = (ctx: TestContext) => ctx.navigator.routes().at(-1)!;

/** Picks through the picker as a tap on a row would, and waits for the check dialog or the message. */
async function pick(ctx: TestContext, state: _OthersAttendancePageState, entry: OthersEmployeeEntry | undefined) {
  // Not awaited yet: the choice ends only after the picker is popped, so waiting here would never
  // finish.
  const choosing = state._chooseEmployee();
  await until(() => top(ctx).name === 'OtherAttendancEmployeeSelectionPage');
  ctx.navigator.pop(entry);
  // This ends once the check dialog is up or a message has been shown, because the state opens the
  // dialog without waiting for its answer.
  await choosing;
}

/**
 * An entry as the picker would return it, with "login" turned into text: entry(1) is id 202 with
 * login "1", and entry(2) is the one without a face.
 */
const entry = (i: number): OthersEmployeeEntry => {
  const e = EMPLOYEES[i]!;
  return { id: e.id, name: e.name, mobile: e.mobile, login: String(e.login) };
};

/** Presses the check button of the open check dialog; gives the capture screen's callback. */
async function pressCheck(ctx: TestContext) {
  await until(() => top(ctx).kind === 'dialog');
  // Closing with true is the answer that makes the state open the capture screen, while false
  // would end the check.
  (topProps(ctx.navigator).close as (v: boolean) => void)(true);
  await until(() => top(ctx).name === 'CameraScreen');
  return topProps(ctx.navigator).onFaceCaptured as (b64: string, bytes: Uint8Array) => Promise<void>;
}

/**
 * Gives an empty object when the top route holds no element, so a polling check sees undefined
 * instead of throwing.
 */
function dialogProps(ctx: TestContext): Record<string, unknown> {
  const element = top(ctx).element;
  return isValidElement(element) ? (element.props as Record<string, unknown>) : {};
}

// Only one test fakes the clock, but it must be restored even if that test fails halfway.
afterEach(() => vi.useRealTimers());

describe('opening', () => {
  it('loads the list with the three headers, keeps faces by id, loads its own model and asks for location', async () => {
    answer();
    const { ctx, state, companion } = await start();
    const [request] = mock.requests('get-employee-for-attendance');
    expect(request!.method).toBe('GET');
    expect(request!.headers).toMatchObject({
      sk: 'session-key',
      did: expect.stringMatching(/^[0-9a-f]{32}$/),
      'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
    });
    // The numbers 0 become the text "0", which matters because the check-out test in the state
    // compares with the text "1".
    expect(state.employees.map((e) => [e.id, e.login])).toEqual([
      ['201', '0'],
      ['202', '1'],
      ['203', '0'],
    ]);
    // Employee 203 stays in the list but gets no key here, and that missing key is what later
    // triggers the no-face message.
    expect([...state.employeeFaces.keys()]).toEqual(['201', '202']);
    expect(ctx.platform.tfLite.interpreters[0]!.options).toEqual({ threads: 2, useNNAPI: true });
    // Disposing has to close the model and let go of the enrolled faces, which are held only while
    // the screen is open.
    companion.dispose();
    expect(ctx.platform.tfLite.interpreters[0]!.closed).toBe(true);
    expect(state.employeeFaces.size).toBe(0);
    // No face text reaches the log.
    expect(ctx.logLines.some((l) => l.line.includes(base64OfBytes(WHITE).slice(0, 40)))).toBe(false);
  });

  it.each([
    ['a refusal', { json: { status: false, message: 'No' } }],
    ['another HTTP status', { status: 503, text: 'down' }],
  ])('a failed list load (%s) says so and ends the loading', async (_, reply) => {
    mock.on('get-employee-for-attendance', reply);
    const ctx = createTestContext(SUPERVISOR);
    const { state } = startCompanion(_OthersAttendancePageState, { isHomeTab: false }, ctx);
    await until(() => !state.isLoading);
    expect(state.employees).toEqual([]);
    // The user gets the fixed text, while the log line has the underlying cause after the same
    // words.
    expect(ctx.messenger.shown).toContain('Failed to load employees');
    expect(ctx.logLines.some((l) => l.line.startsWith('Failed to load employees: '))).toBe(true);
  });
});

describe('choosing the employee and the check dialog', () => {
  it('stores the choice and opens the check dialog with the position and the seven-part address', async () => {
    answer();
    const { ctx, state } = await start();
    // Entry 1 has login "1", so the dialog must offer a check-out.
    await pick(ctx, state, entry(1));
    expect([state.selectedEmployeeName, state.selectedEmployeeId, state.selectedEmployeeLogin]).toEqual([
      'Ravi Kumar',
      '202',
      '1',
    ]);
    expect(top(ctx).kind).toBe('dialog');
    expect(dialogProps(ctx).isCheckOut).toBe(true);
    expect(state.currentPosition).toEqual({ latitude: 28.6139, longitude: 77.209 });
    // Missing parts keep their place as empty text, so the address always has seven parts and six
    // separators.
    expect(state.currentAddress).toBe('12 Park Street, Connaught Place, New Delhi, , , 110001, India');
    // Answering false closes the dialog and opens no capture screen.
    (dialogProps(ctx).close as (v: boolean) => void)(false);
    expect(routeNames(ctx.navigator)).toEqual(['home', 'OthersAttendancePage']);
  });

  it('Back from the picker keeps the earlier choice and opens nothing', async () => {
    answer();
    const { ctx, state } = await start();
    await pick(ctx, state, entry(0));
    (dialogProps(ctx).close as (v: boolean) => void)(false);
    // An undefined entry returns before the selection is written, so 201 from the first pick
    // remains.
    await pick(ctx, state, undefined);
    expect(state.selectedEmployeeId).toBe('201');
    expect(routeNames(ctx.navigator)).toEqual(['home', 'OthersAttendancePage']);
  });

  it('an employee without a face gets the message before any position or camera', async () => {
    answer();
    const { ctx, state } = await start();
    // Forgets the location calls made so far, so the empty list below speaks for this pick alone.
    ctx.platform.location.calls.length = 0;
    await pick(ctx, state, entry(2));
    expect(ctx.messenger.shown).toContain(NO_FACE_TEXT);
    expect(ctx.platform.location.calls).toEqual([]);
    expect(routeNames(ctx.navigator)).toEqual(['home', 'OthersAttendancePage']);
  });

  it('a refresh shows the new position only with its own address; a failed refresh keeps both', async () => {
    answer();
    const { ctx, state } = await start();
    await pick(ctx, state, entry(0));
    ctx.platform.location.position = { latitude: 12.5, longitude: 77 };
    ctx.platform.geocoder.places = [{ street: 'New Road', country: 'India' }];
    // Not awaited, so the flag can be seen while the refresh runs. It is set before the first
    // await and is therefore already true on the next line.
    const refreshing = state.refreshLocation();
    expect(state.refreshing.value).toBe(true);
    await refreshing;
    expect(state.refreshing.value).toBe(false);
    expect(state.currentPosition).toEqual({ latitude: 12.5, longitude: 77 });
    // Only the street and the country are known, so the five parts between them are empty.
    expect(state.currentAddress).toBe('New Road, , , , , , India');
    // The position is found this time but its address is not. Both are written together after the
    // address lookup, so neither changes.
    ctx.platform.location.position = { latitude: 1, longitude: 2 };
    ctx.platform.geocoder.failure = new Error('offline');
    await state.refreshLocation();
    expect(state.currentPosition).toEqual({ latitude: 12.5, longitude: 77 });
    expect(state.currentAddress).toBe('New Road, , , , , , India');
  });

  it.each([
    ['the location service stays off', 'Location services are disabled. Please enable them.'],
    ['no position', 'Failed to fetch location/address: LocationError: No position'],
    ['no place', 'No address found for the location.'],
  ])('%s: a message and no dialog', async (what, text) => {
    answer();
    const { ctx, state } = await start();
    // The words in the case title select the setup, so renaming a case can silently switch its
    // condition off.
    if (what.includes('service')) ctx.platform.location.serviceEnabled = false;
    if (what.includes('position')) ctx.platform.location.position = null;
    if (what.includes('place')) ctx.platform.geocoder.places = [];
    await pick(ctx, state, entry(0));
    expect(ctx.messenger.shown).toContain(text);
    expect(top(ctx).kind).toBe('page');
    // The flag must be cleared on each of these early exits, or the next attempt to choose an
    // employee would return at once.
    expect(state.locating).toBe(false);
  });
});

describe('the face match and the sending', () => {
  it('matches against the chosen one of two same-named employees and sends the fields in order with other_id', async () => {
    answer({ attendance: { json: { status: true, message: 'Ravi Kumar Checked In successfully' } } });
    const { ctx, state } = await start();
    await pick(ctx, state, entry(0));
    const onFaceCaptured = await pressCheck(ctx);
    // Called directly in place of a real capture. The picture is the enrolled face of 201, and a
    // lookup by name could have taken the one of 202.
    await onFaceCaptured(base64OfBytes(WHITE), WHITE);
    const [sent] = mock.requests('attendance');
    // The comparison covers the order too. There is no "reason" field, since that is added only
    // when a check is sent again after the prompt.
    expect(sent!.fields).toEqual([
      ['lat', '28.6139'],
      ['lng', '77.209'],
      ['place', '12 Park Street, Connaught Place, New Delhi, , , 110001, India'],
      ['image', base64OfBytes(WHITE)],
      ['other_id', '201'],
    ]);
    // Back on the first route, with the result over it.
    expect(routeNames(ctx.navigator)).toEqual(['home', 'dialog']);
    expect(dialogProps(ctx)).toMatchObject({ success: true, message: 'Ravi Kumar Checked In successfully' });
  });

  it('a face that does not match sends nothing and returns to the first route after 2 s', async () => {
    answer();
    const { ctx, state } = await start();
    await pick(ctx, state, entry(0));
    const onFaceCaptured = await pressCheck(ctx);
    // The clock is faked before the capture, because the dialog's closing timer is created during
    // it and must belong to the fake clock.
    vi.useFakeTimers();
    // This promise settles only after the message dialog closes, so it is awaited after the clock
    // has moved.
    const done = onFaceCaptured(base64OfBytes(BLACK), BLACK);
    await vi.waitFor(() => expect(dialogProps(ctx).message).toBe('Face does not match.'));
    // Exactly the time after which the dialog closes itself. Nobody presses OK here.
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(routeNames(ctx.navigator)).toEqual(['home']);
    expect(mock.requests('attendance')).toEqual([]);
  });

  it('a reason prompt sends again with the reason last; Cancel ends with the cancellation', async () => {
    // The first send is answered with a question and any later one with acceptance, so the counter
    // decides whether the prompt appears.
    let calls = 0;
    answer({
      attendance: () =>
        ++calls === 1
          ? { json: { status: false, message: '900 Meter away from your home', title: 'Why here?' } }
          : { json: { status: true, message: 'Checked In' } },
    });
    const { ctx, state } = await start();
    await pick(ctx, state, entry(0));
    let onFaceCaptured = await pressCheck(ctx);
    let done = onFaceCaptured(base64OfBytes(WHITE), WHITE);
    await until(() => dialogProps(ctx).question === 'Why here?');
    // Empty text is an entered reason and not a cancellation. It must be sent as it is, and only
    // undefined counts as cancelled.
    (dialogProps(ctx).close as (v: string) => void)('');
    await done;
    expect(mock.requests('attendance').map((r) => r.fields.at(-1))).toEqual([
      ['other_id', '201'],
      ['reason', ''],
    ]);
    expect(dialogProps(ctx)).toMatchObject({ success: true });

    // Starting the count again makes the next send ask for a reason once more.
    calls = 0;
    // The accepted check ended on the first route, so the result dialog is closed and the screen's
    // route is put back before the second round with the same state.
    ctx.navigator.popUntil((r) => r.isFirst);
    void ctx.navigator.push('others', { name: 'OthersAttendancePage' });
    await pick(ctx, state, entry(0));
    onFaceCaptured = await pressCheck(ctx);
    done = onFaceCaptured(base64OfBytes(WHITE), WHITE);
    await until(() => dialogProps(ctx).question === 'Why here?');
    // Closing without a value gives undefined, which ends the check without a second send.
    (dialogProps(ctx).close as () => void)();
    await done;
    expect(dialogProps(ctx)).toMatchObject({ success: false, message: CANCELLED_TEXT });
  });

  // The rows fail at different steps: at the status check, while parsing the JSON, and while
  // reading "status", which must not be accepted as text. All three end in the same result.
  it.each([
    ['another HTTP status', { status: 500, text: 'oops' }, SEND_FAILED_TEXT],
    ['a body that is not JSON', { text: '<html>' }, SEND_FAILED_TEXT],
    ['"status" as text', { json: { status: 'false', message: 'x' } }, SEND_FAILED_TEXT],
  ])('%s tells the user the send failed', async (_, reply, text) => {
    answer({ attendance: reply });
    const { ctx, state } = await start();
    await pick(ctx, state, entry(0));
    const onFaceCaptured = await pressCheck(ctx);
    await onFaceCaptured(base64OfBytes(WHITE), WHITE);
    expect(routeNames(ctx.navigator)).toEqual(['home', 'dialog']);
    expect(dialogProps(ctx)).toMatchObject({ success: false, message: text });
  });

  it('a plain refusal shows its message on a red snack bar and ends on the first route', async () => {
    answer({ attendance: { json: { status: false, message: 'Attendance is closed' } } });
    const { ctx, state } = await start();
    await pick(ctx, state, entry(0));
    const onFaceCaptured = await pressCheck(ctx);
    await onFaceCaptured(base64OfBytes(WHITE), WHITE);
    // The message comes from the sending itself. The capture callback then only returns to the
    // first route, so no result dialog lies over it.
    expect(ctx.messenger.shown).toContain('Attendance is closed');
    expect(ctx.messenger.current()?.background).toBeDefined();
    expect(routeNames(ctx.navigator)).toEqual(['home']);
  });

  it('an accepted check that asks for a reading (the number 1) opens the reading prompt instead of the result', async () => {
    answer({
      attendance: {
        json: {
          status: true,
          message: 'Checked Out',
          vehicle_reading_dialog_cmp: 1,
          vehicle_reading_dialog: 'Reading',
          vehicle_reading_dialog_msg: 'Add your reading',
        },
      },
    });
    const { ctx, state } = await start();
    await pick(ctx, state, entry(0));
    // Registered before the capture, since the reading is sent at the end of the chain that the
    // capture starts.
    mock.on('add-reading', { json: { status: true, message: 'Reading 12345 saved' } });
    const onFaceCaptured = await pressCheck(ctx);
    // The callback returns without waiting for the reading prompt, so the rest of the test can
    // answer it.
    await onFaceCaptured(base64OfBytes(WHITE), WHITE);
    expect(dialogProps(ctx)).toMatchObject({ title: 'Reading', message: 'Add your reading' });
    // The bytes ff d8 01 split into the six-bit values 63, 61, 32 and 1, which Base64 writes as
    // "/9gB", the image expected in the request.
    ctx.platform.backCamera.picture = new Uint8Array([0xff, 0xd8, 1]);
    (dialogProps(ctx).close as (v: boolean) => void)(true);
    await until(() => top(ctx).name === 'CaptureVehicleReadingScreen');
    const capture = dialogProps(ctx) as { camera: { takePicture(): Promise<Uint8Array> }; done(b: Uint8Array): void };
    capture.done(await capture.camera.takePicture());
    // Both the capture screen and the reading dialog are read through the same helper, so the
    // presence of "submit" tells that the dialog has replaced the screen.
    await until(() => typeof dialogProps(ctx).submit === 'function');
    // Submitting closes the reading dialog first and then sends, which is why only the message
    // dialog is left over home at the end.
    await (dialogProps(ctx).submit as (reading: string) => Promise<void>)('12345');
    expect(mock.requests('add-reading')[0]!.fields).toEqual([
      ['reading', '12345'],
      ['image', '/9gB'],
    ]);
    expect(dialogProps(ctx)).toMatchObject({ success: null, message: 'Reading 12345 saved' });
    expect(routeNames(ctx.navigator)).toEqual(['home', 'dialog']);
  });

  it('without a loaded model the capture counts as a failed attempt', async () => {
    answer();
    const { ctx, state } = await start();
    await pick(ctx, state, entry(0));
    const onFaceCaptured = await pressCheck(ctx);
    // Taken away after the capture screen has opened, so the comparison itself fails. The error
    // passes through the callback before any return to the first route, and the capture screen
    // stays open for another attempt.
    state.interpreter = null;
    await expect(onFaceCaptured(base64OfBytes(WHITE), WHITE)).rejects.toThrow('Interpreter not initialized');
    expect(top(ctx).name).toBe('CameraScreen');
  });
});
