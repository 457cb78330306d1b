// The vehicle reading an accepted face check can ask for, driven through
// the dialogs the user sees.
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '../../test/context';
import { serviceMockForFile, type OpReply } from '../../test/msw';
import { renderApp } from '../../test/render';
import { startCompanion } from '../../test/screen';
import { _DashboardTabPageState } from './DashboardState';
import { onFaceCaptured, showVehicleReadingPrompt } from './check_flow';
import type { FaceStep } from './face_step';
import { toBase64 } from './rules';

/**
 * Shared by every test below. Each one sets its replies with mock.on and then reads back what was
 * sent, so the exact counts and the empty lists hold only while requests recorded by one test do
 * not carry over into the next.
 */
const mock = serviceMockForFile();

beforeAll(() => {
  // jsdom has no object addresses; the dialog only shows the photo through one.
  URL.createObjectURL = () => 'blob:photo';
  // The pair of the stub above: jsdom lacks this one too, so giving an address back would throw
  // without it.
  URL.revokeObjectURL = () => {};
});

// Large enough that a resize or re-compression would show in what is sent.
const PHOTO = new Uint8Array(40_000).map((_, i) => (i * 7) % 256);
/**
 * Built with the app's own encoder. 40,000 bytes is more than its 0x8000 chunk, so the loop runs
 * twice (32,768 bytes, then 7,232) and the joined text is encoded once. A photo under one chunk
 * would not exercise that join.
 */
const PHOTO_BASE64 = toBase64(PHOTO);
/**
 * The flag is the number 1 here. The last test spreads this reply and swaps in the text '1' to
 * show that the type matters.
 */
const REPLY = {
  status: true,
  message: 'Checked In successfully',
  vehicle_reading_dialog_cmp: 1,
  vehicle_reading_dialog: 'Bike reading',
  vehicle_reading_dialog_msg: 'Add the kilometres shown now.',
};

/**
 * Gives each test its own context, state and user. Passing null makes the back camera unavailable
 * instead of handing it a picture.
 */
function open(photo: Uint8Array | null = PHOTO) {
  const ctx = createTestContext({ name: 'Farah Face', fid: '109', face_enable: 'YES', auth: 'UkVG' });
  renderApp(<div>Home</div>, { ctx });
  const { state } = startCompanion(_DashboardTabPageState, {}, ctx, { initState: false });
  // No photo: the phone has no back camera.
  const camera = ctx.platform.backCamera;
  if (photo) camera.picture = photo;
  else camera.available = false;
  // Replaced before any prompt opens, so the tests can count refreshes while the real one does not
  // run.
  const refresh = vi.spyOn(state, '_refreshDashboard').mockImplementation(() => {});
  // captures is a function because the number of camera openings has to be read at the moment of
  // the assertion; a plain number would stay at its value from before the test acted.
  return { ctx, state, refresh, captures: () => camera.opened.length, user: userEvent.setup() };
}

/** Opens the prompt, takes the picture and types the reading. */
async function typeReading(reading: string) {
  const opened = open();
  // Not awaited, since the clicks that answer the prompt come on the lines after it.
  void showVehicleReadingPrompt(opened.state, REPLY);
  await opened.user.click(await screen.findByRole('button', { name: 'Add Reading' }));
  await opened.user.click(await screen.findByRole('button', { name: 'Capture' }));
  const field = await screen.findByLabelText('Enter Reading');
  // An empty reading leaves the field untouched, which is the case the empty-field test needs.
  if (reading !== '') await opened.user.type(field, reading);
  return opened;
}

describe('the vehicle reading after a face check', () => {
  it('the prompt shows the reply\'s title and message; "Later" refreshes and takes no picture', async () => {
    const { ctx, state, refresh, captures, user } = open();
    void showVehicleReadingPrompt(state, REPLY);
    const prompt = await screen.findByRole('dialog');
    expect(prompt).toHaveTextContent('Bike reading');
    expect(prompt).toHaveTextContent('Add the kilometres shown now.');
    await user.click(screen.getByRole('button', { name: 'Later' }));
    // One route left means that only the home screen remains and the dialog has closed.
    await waitFor(() => expect(ctx.navigator.routes()).toHaveLength(1));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(captures()).toBe(0);
  });

  it('sends the reading exactly as typed and the whole photo, once, then shows the answer and refreshes on "OK"', async () => {
    // A promise executor runs at once, so answer is set before anything calls it; the "!" tells
    // TypeScript so. The handler waits on this promise, which keeps the request in flight during
    // the second tap.
    let answer!: () => void;
    const answered = new Promise<void>((r) => (answer = r));
    mock.on('add-reading', async () => {
      await answered;
      return { json: { status: true, message: 'Reading saved' } };
    });
    // Spaces at both ends and inside the reading would reveal any trimming or number parsing on
    // the way to the service.
    const { ctx, refresh, user } = await typeReading('  12 345 km ');
    expect(screen.getByRole('dialog')).toHaveTextContent('Vehicle Reading');
    expect(screen.getByRole('img', { name: 'Vehicle reading photo' })).toBeInTheDocument();
    const submit = screen.getByRole('button', { name: 'Submit' });
    await user.click(submit);
    // A second tap while the answer is awaited (the busy button ignores pointers; a fast tap's click still lands).
    fireEvent.click(submit);
    await waitFor(() => expect(mock.requests('add-reading')).toHaveLength(1));
    // The fields are compared as an ordered list of pairs, so an extra field or a changed order
    // fails as well.
    expect(mock.requests('add-reading')[0]!.fields).toEqual([
      ['reading', '  12 345 km '],
      ['image', PHOTO_BASE64],
    ]);
    answer();
    expect(await screen.findByText('Reading saved')).toBeInTheDocument();
    expect(screen.getByText('Result')).toBeInTheDocument();
    expect(screen.queryByLabelText('Enter Reading')).toBeNull();
    // The answer is already on screen here, so this pins the refresh to the tap on "OK" and not to
    // the arrival of the reply.
    expect(refresh).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(ctx.navigator.routes()).toHaveLength(1));
    expect(refresh).toHaveBeenCalledTimes(1);
    // Counted again at the end, because a second request that left late would have slipped past
    // the first count.
    expect(mock.requests('add-reading')).toHaveLength(1);
  });

  it('"Submit" with an empty field sends nothing and keeps the dialog', async () => {
    const { user } = await typeReading('');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.getByLabelText('Enter Reading')).toBeInTheDocument();
    expect(mock.requests('add-reading')).toEqual([]);
  });

  // Each row holds a case name, the service's reply and the text the user must see. Only the
  // refusal shows the service's own message; the other rows expect a fixed text, with the HTTP
  // status added for 503.
  it.each<[string, OpReply, string]>([
    [
      'a refusal',
      { json: { status: false, message: 'Reading is below the last one' } },
      'Reading is below the last one',
    ],
    ['another HTTP status', { status: 503, text: 'busy' }, 'Failed to submit vehicle reading. HTTP status 503'],
    ['an answer without a message', { json: { status: true } }, 'Failed to submit the reading.'],
    ['an answer that is not JSON', { text: '<html>' }, 'Failed to submit the reading.'],
  ])('%s shows its text and refreshes on "OK"', async (_name, reply, text) => {
    mock.on('add-reading', reply);
    const { ctx, refresh, user } = await typeReading('4521');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(ctx.navigator.routes()).toHaveLength(1));
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('without a back camera nothing is sent and the dashboard refreshes', async () => {
    const { ctx, state, refresh, captures, user } = open(null);
    void showVehicleReadingPrompt(state, REPLY);
    await user.click(await screen.findByRole('button', { name: 'Add Reading' }));
    await waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
    expect(captures()).toBe(0);
    expect(ctx.navigator.routes()).toHaveLength(1);
    expect(mock.requests('add-reading')).toEqual([]);
  });

  it.each([
    [1, true],
    ['1', false],
  ])('a face check answered with vehicle_reading_dialog_cmp %j offers the reading: %s', async (cmp, offered) => {
    // Loads no model and opens no camera. compareFaces hands back the picture it was given, so the
    // flow goes on to the "attendance" request without a real comparison.
    const face: FaceStep = {
      loadModel: async () => {},
      openCamera: async () => {},
      compareFaces: async (b64) => b64,
      release: () => {},
    };
    mock.on('attendance', { json: { ...REPLY, vehicle_reading_dialog_cmp: cmp } });
    const { state } = open();
    state.face = face;
    state.currentAddress = 'Shown Address';
    void onFaceCaptured(state, 'RkFDRQ==', new Uint8Array([1]));
    const dialog = await screen.findByRole('dialog');
    // The two checks are opposites: the dialog holds either the reading prompt or the plain result
    // message, and not both.
    expect(dialog.textContent?.includes('Bike reading')).toBe(offered);
    expect(dialog.textContent?.includes('Checked In successfully')).toBe(!offered);
  });
});
