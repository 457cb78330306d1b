/*
 * Tests the record parser and the screen's state class without rendering the screen. The state
 * runs on a test context whose navigator records the opened routes, and service replies come from
 * a mock keyed by operation name. The capture tests play the user's part by calling the props of
 * the topmost route: done on the capture screen, submit on the entry dialog and onOk on the result
 * dialog.
 */
import { describe, expect, it, vi } from 'vitest';
import { READING_FAILED } from '../../Centralized_Codes/vehicle_reading';
import { getMediaUrl } from '../../core/service/service';
import { createTestContext } from '../../test/context';
import { serviceMockForFile, type OpReply } from '../../test/msw';
import { startCompanion } from '../../test/screen';
import { _VehicleReadingsPageState, VehicleReading } from '.';

const mock = serviceMockForFile();
/**
 * Retries the check until it holds, since loading and dialogs proceed in promises the tests have
 * no handle on.
 */
const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true));
/**
 * Given to fromJson as its root, so the expected photo addresses do not depend on the configured
 * service.
 */
const ROOT = 'https://media.test';

describe('VehicleReading.fromJson', () => {
  it.each<[string, Record<string, unknown>, Partial<VehicleReading>]>([
    [
      'a full reading',
      {
        token: 't',
        reading_in: '100',
        reading_out: '150',
        image_in: 'web-photo/r/1.png',
        image_out: 'web-photo/r/2.png',
        date: 'd',
      },
      {
        inReading: '100',
        outReading: '150',
        inImageUrl: `${ROOT}/upload/r/1.png`,
        outImageUrl: `${ROOT}/upload/r/2.png`,
        readingDate: 'd',
      },
    ],
    [
      'no reading out and an empty out photo',
      { reading_in: '100', image_in: 'x.png', image_out: '' },
      { outReading: undefined, outImageUrl: undefined, readingDate: '' },
    ],
    ['nothing at all', {}, { inReading: '', inImageUrl: undefined, outImageUrl: undefined, readingDate: '' }],
    ['"web-photo" twice', { image_in: 'web-photo/web-photo.png' }, { inImageUrl: `${ROOT}/upload/web-photo.png` }],
  ])('reads %s', (_name, json, expected) => {
    // Only the listed fields are compared. The photo paths show that just the first "web-photo"
    // turns into "upload": 'web-photo/web-photo.png' ends as /upload/web-photo.png.
    expect(VehicleReading.fromJson(json, ROOT)).toMatchObject(expected);
  });

  it.each([
    ['a reading in as a number', { reading_in: 100 }],
    ['a token as a number', { token: 7 }],
    ['a null date', { date: null }],
    ['a photo as a list', { image_out: ['a'] }],
  ])('fails on %s', (_name, json) => {
    // A null date fails although a missing one reads as an empty text: absence is allowed, a wrong
    // type is not.
    expect(() => VehicleReading.fromJson(json, ROOT)).toThrow();
  });
});

/**
 * Starts the state above a single 'drawer' route, so a route count of 1 means nothing is open and
 * 2 means one screen or dialog is. Loading starts at once, so the reply for the readings has to be
 * registered before this call.
 */
function start(prefs: Record<string, string> = { fid: '102', sk: 'k', mobile: '9000000002' }) {
  const ctx = createTestContext(prefs);
  ctx.navigator.reset('drawer');
  const { state } = startCompanion(_VehicleReadingsPageState, {}, ctx);
  return { ctx, state };
}

const READINGS = { status: true, readings: [{ reading_in: '100', image_in: 'web-photo/r/1.png', date: '24-12-2026' }] };

describe('loading the readings', () => {
  it("asks for the user's first page and shows it", async () => {
    mock.on('get-readings-by-page', { json: READINGS });
    const { state } = start();
    await until(() => !state._isLoading);
    expect(mock.requests('get-readings-by-page').map((r) => r.fields)).toEqual([
      [
        ['user_id', '102'],
        ['page', '1'],
        ['search', ''],
      ],
    ]);
    expect(state._readings.map((r) => [r.inReading, r.inImageUrl])).toEqual([
      ['100', getMediaUrl('web-photo/r/1.png')],
    ]);
  });

  it('without a stored employee id sends nothing and shows an empty list', async () => {
    const { state } = start({});
    await until(() => !state._isLoading);
    // The mock saw no request at all, not merely none for the readings.
    expect(mock.received).toEqual([]);
    expect(state._readings).toEqual([]);
  });

  it.each<[string, OpReply]>([
    ['a refusal', { json: { status: false, message: 'No readings' } }],
    ['a server error', { text: 'down', status: 500 }],
    ['a reading in given as a number', { json: { status: true, readings: [{ reading_in: 5 }] } }],
    ['a body that is no JSON', { text: '<html>' }],
  ])('%s keeps the list shown before', async (_name, reply) => {
    mock.on('get-readings-by-page', { json: READINGS });
    const { state } = start();
    await until(() => state._readings.length === 1);
    // Replaces the good reply, so the first load fills the list and the second one fails.
    mock.on('get-readings-by-page', reply);
    // The awaited call must also resolve: every failure is caught inside fetchReadings, and a
    // rejection would fail the test here.
    await state.fetchReadings('102');
    expect(state._readings).toHaveLength(1);
  });
});

type Element = { type: unknown; props: Record<string, unknown> };
/**
 * The element of the route opened last; its props are the handles through which the tests act as
 * the user.
 */
const top = (ctx: ReturnType<typeof start>['ctx']) => ctx.navigator.routes().at(-1)!.element as Element;

describe('adding a reading', () => {
  // Runs the whole flow from photo to result dialog and returns with that dialog on top. The first
  // list is empty and fully loaded before the capture starts, which keeps its request apart from
  // the submission.
  async function captureAndSubmit(reply: OpReply | 'offline', reading = '12345') {
    mock.on('get-readings-by-page', { json: { status: true, readings: [] } });
    const s = start();
    await until(() => !s.state._isLoading);
    // The single rejection must be set after the first load has ended; set earlier, the request
    // for the readings would use it up and the submission would go through.
    if (reply === 'offline')
      vi.spyOn(s.ctx.service, 'postForm').mockRejectedValueOnce(new TypeError('Failed to fetch'));
    else mock.on('add-reading', reply);
    s.ctx.platform.backCamera.picture = new Uint8Array([1, 2, 3]);
    const flow = s.state._captureVehicleReading();
    // Two routes: the drawer and the capture screen, whose props carry the camera and the done
    // callback.
    await until(() => s.ctx.navigator.routes().length === 2);
    const capture = top(s.ctx).props as { camera: { takePicture(): Promise<Uint8Array> }; done(b: Uint8Array): void };
    (top(s.ctx).props.done as (b: Uint8Array) => void)(await capture.camera.takePicture());
    // The flow ends once the entry dialog is open, without waiting for it to close, so the top
    // route is now that dialog.
    await flow;
    const dialog = top(s.ctx).props as { photo: Uint8Array; submit(r: string): Promise<void> };
    expect(dialog.photo).toEqual(new Uint8Array([1, 2, 3]));
    await dialog.submit(reading);
    // Only the result dialog has a message among its props, so a text there tells it apart from
    // the entry dialog.
    await until(() => typeof top(s.ctx).props.message === 'string');
    return { ...s, message: top(s.ctx).props.message as string };
  }

  it('sends the reading as typed and the photo as base64, shows the message, and reloads after "OK"', async () => {
    // The blanks around 12 must reach the service untrimmed, and the photo's bytes 1, 2, 3 are
    // AQID in base64.
    const { ctx, state, message } = await captureAndSubmit({ json: { status: true, message: 'Saved' } }, ' 12 ');
    expect(mock.requests('add-reading').map((r) => r.fields)).toEqual([
      [
        ['reading', ' 12 '],
        ['image', 'AQID'],
      ],
    ]);
    expect(message).toBe('Saved');
    const camera = ctx.platform.backCamera.opened[0]!;
    expect(camera.flash).toEqual(['auto', 'off']);
    expect(camera.disposed).toBe(true);
    // The drawer and the result dialog; a third route would mean that the entry dialog had stayed
    // open.
    expect(ctx.navigator.routes()).toHaveLength(2);

    (top(ctx).props.onOk as () => void)();
    // The first request came from the initial load, the second from the reload after "OK".
    await until(() => mock.requests('get-readings-by-page').length === 2);
    expect(ctx.navigator.routes()).toHaveLength(1);
    expect(state._readings).toEqual([]);
  });

  it.each<[string, OpReply | 'offline', string]>([
    ['a refusal', { json: { status: false, message: 'Reading too low' } }, 'Reading too low'],
    ['an HTTP error', { text: 'no', status: 503 }, 'Failed to submit vehicle reading. HTTP status 503'],
    ['a reply that is no JSON', { text: 'oops' }, READING_FAILED],
    ['a reply without a message', { json: { status: true } }, READING_FAILED],
    ['no connection', 'offline', READING_FAILED],
  ])('after %s says "%s"', async (_name, reply, expected) => {
    const { message } = await captureAndSubmit(reply);
    expect(message).toBe(expected);
  });

  it('leaving the capture screen ends the flow, sends nothing and releases the camera', async () => {
    mock.on('get-readings-by-page', { json: { status: true, readings: [] } });
    const { ctx, state } = start();
    const flow = state._captureVehicleReading();
    await until(() => ctx.navigator.routes().length === 2);
    // Leaves the capture screen without calling done, so the flow goes on without a photo.
    ctx.navigator.pop();
    await flow;
    expect(ctx.navigator.routes()).toHaveLength(1);
    expect(ctx.platform.backCamera.opened[0]!.disposed).toBe(true);
    expect(mock.requests('add-reading')).toEqual([]);
  });

  it('without a back camera opens nothing', async () => {
    mock.on('get-readings-by-page', { json: { status: true, readings: [] } });
    const { ctx, state } = start();
    // Set before the capture asks for a camera, which then yields none and ends the flow at once.
    ctx.platform.backCamera.available = false;
    await state._captureVehicleReading();
    expect(ctx.navigator.routes()).toHaveLength(1);
  });
});
