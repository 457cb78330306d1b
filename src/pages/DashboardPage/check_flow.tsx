// Check-in and check-out: location, address, the check dialog, the checks
// with and without face, sending "attendance" with its refusal rules, and
// the vehicle reading an accepted face check may ask for.
import type { Position } from '../../platform/location';
import { withinTimeLimit } from '../../core/async/time_limit';
import { parseJsonObject } from '../../core/service/readers';
import type { Placemark } from '../../platform/geocoder';
import { acceptedReply, checkAddress, checkOutcome, classifyRefusal, coordinateText, toBase64 } from './rules';
import { BLUE, CheckDialog, ProgressDialog, ReasonPrompt, RED, ResultDialog } from './dialogs';
import { VehicleReadingPrompt } from './vehicle_reading';
import { captureVehicleReadingPhoto, ReadingDialog } from '../../core/widgets/VehicleReading';
import { submitVehicleReading } from '../../Centralized_Codes/vehicle_reading';
import type { _DashboardTabPageState } from './DashboardState';

type State = _DashboardTabPageState;

/**
 * At worst a locate takes 34 s before it gives up: three lookups of 10 s each and two pauses of 2
 * s, since no pause follows the last try.
 */
const GEOCODE_TRIES = 3;
const GEOCODE_LIMIT_MS = 10_000;
const GEOCODE_PAUSE_MS = 2_000;
/** A last known position older than this is not where the user stands now. */
export const LAST_POSITION_MAX_AGE_MS = 5 * 60_000;

/**
 * Thrown when one lookup overruns its limit. The retry loop catches it like any other failed
 * lookup, so it costs one try and does not end the locate at once.
 */
class GeocodeTimeout extends Error {
  constructor() {
    super('The reverse geocoding request timed out.');
    this.name = 'GeocodeTimeout';
  }
}

const pause = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Looks up the address within the time limit. The limit helper is only asked whether the work was
 * late, so the list itself comes out through a local variable. A late lookup is not cancelled
 * here; its answer lands in that variable after the caller has moved on and changes nothing.
 */
async function placesWithin(s: State, p: Position): Promise<Placemark[]> {
  let places: Placemark[] = [];
  const work = s.context.platform.geocoder.placemarkFromCoordinates(p.latitude, p.longitude).then((r) => (places = r));
  if ((await withinTimeLimit(work, GEOCODE_LIMIT_MS)) === 'late') throw new GeocodeTimeout();
  return places;
}

/**
 * Asks for background location first and falls back to plain location only when the background one
 * is permanently denied. A user who merely denies the first request therefore sees no second one
 * in the same run. Errors are logged and swallowed, so a caller need not handle them.
 */
export async function requestLocationPermission(s: State): Promise<void> {
  const { permissions } = s.context.platform;
  try {
    let status = await permissions.status('locationAlways');
    if (status === 'denied') {
      status = await permissions.request('locationAlways');
      if (status !== 'permanentlyDenied') return;
    } else if (status !== 'permanentlyDenied') return;
    if ((await permissions.status('location')) === 'denied') await permissions.request('location');
  } catch (e) {
    s.context.log.warn('Location permission request failed:', e);
  }
}

/**
 * Takes a tap on check-in or check-out as far as the check dialog. The steps run in order: service
 * switched on, permission, position, address. Each one that fails leaves through "stop", which
 * clears the loading flag and shows the reason, so the page does not stay in its loading state.
 */
export async function getLocationAndShowDialog(s: State, isCheckIn: boolean): Promise<void> {
  const { platform, messenger } = s.context;
  const stop = (text: string) => {
    s.setState(() => (s.isLoading = false));
    messenger.showSnackBar(text);
  };
  s.setState(() => (s.isLoading = true));
  try {
    if (!(await platform.location.isServiceEnabled())) {
      await platform.systemSettings.openLocationSettings();
      // Asked again because the user can come back from the settings without having switched the
      // service on.
      if (!(await platform.location.isServiceEnabled()))
        return stop('Location services are disabled. Please enable them.');
    }
    let permission = await platform.permissions.status('location');
    if (permission === 'denied') {
      permission = await platform.permissions.request('location');
      if (permission === 'denied') return stop('Location permissions are denied.');
    }
    if (permission === 'permanentlyDenied') {
      return stop('Location permissions are permanently denied, we cannot request permissions.');
    }
    const last = await platform.location.getLastKnownPosition();
    // A position without a timestamp counts as too old, as its age can't be told. One that is 6
    // minutes old is passed over for a new reading; one of exactly 5 minutes is still used.
    const fresh = last?.timestamp !== undefined && Date.now() - last.timestamp <= LAST_POSITION_MAX_AGE_MS;
    const position = last && fresh ? last : await platform.location.getCurrentPosition({ accuracy: 'medium' });
    let places: Placemark[] | null = null;
    // Runs until a lookup answers at all. An empty list is an answer too: it ends the loop without
    // another try and is reported below as "No address found".
    for (let attempt = 1; places === null; attempt++) {
      try {
        places = await placesWithin(s, position);
      } catch (e) {
        s.context.log.warn('Reverse geocoding failed:', e);
        // Tested before the pause, so the third failure is reported at once.
        if (attempt >= GEOCODE_TRIES) return stop('Failed to fetch location/address after 3 retries.');
        await pause(GEOCODE_PAUSE_MS);
      }
    }
    const first = places[0];
    if (!first) return stop('No address found for the location.');
    s.setState(() => {
      // Position, address and loading flag change in one update. The face check later sends this
      // position and address as a pair, so they must describe the same place.
      s.currentPosition = { latitude: position.latitude, longitude: position.longitude };
      s.currentAddress = checkAddress(first);
      s.isLoading = false;
    });
    // Awaited inside the try block, so an error thrown by the dialog or by the check that follows
    // it also ends in the snack bar below.
    await showDialogWithLocation(s, isCheckIn);
  } catch (e) {
    // Timeouts are recognised by the error's name, in any case: "TimeoutError" matches and gets
    // the friendlier text. Other errors are shown with their own text.
    const timedOut = e instanceof Error && /time/i.test(e.name) && !(e instanceof GeocodeTimeout);
    stop(timedOut ? 'The request timed out. Please try again.' : `Failed to fetch location/address: ${String(e)}`);
  }
}

/**
 * Shows the check dialog and goes on to the check only if it closes with true. Closing with false
 * or without a value ends the flow and sends nothing.
 */
export async function showDialogWithLocation(s: State, isCheckIn: boolean): Promise<void> {
  const check = await s.context.navigator.showDialog<boolean>(
    (close) => <CheckDialog state={s} isCheckIn={isCheckIn} close={close} />,
    { barrierDismissible: false },
  );
  if (check) await onCheckButton(s);
}

/**
 * Reads the position again while the check dialog is open. If the position can't be read, the old
 * position and address both stay, so the pair still belongs together.
 */
export async function refreshLocation(s: State): Promise<void> {
  let position: Position;
  try {
    position = await s.context.platform.location.getCurrentPosition({ accuracy: 'medium' });
  } catch (e) {
    s.context.log.warn('Refresh of the position failed:', e);
    return;
  }
  const address = await _getAddressFromLatLng(s, position);
  s.setState(() => {
    s.currentPosition = { latitude: position.latitude, longitude: position.longitude };
    // The old address must not survive here, because it would describe the previous position.
    s.currentAddress = address ?? 'Unknown Address';
  });
  // Raised last, so that whoever reacts to the new revision finds both new values already in the
  // state.
  s.dialogRevision.value++;
}

/**
 * A single lookup with no retry. An empty result and a failed one both give null, and the callers
 * choose what that means: the refresh shows a placeholder text, the check without face stops.
 */
export async function _getAddressFromLatLng(s: State, p: Position): Promise<string | null> {
  try {
    const first = (await s.context.platform.geocoder.placemarkFromCoordinates(p.latitude, p.longitude))[0];
    return first ? checkAddress(first) : null;
  } catch (e) {
    s.context.log.warn('Reverse geocoding failed:', e);
    return null;
  }
}

/**
 * Quiet counterpart of the locating above: every obstacle gives null and none shows a message,
 * which leaves the wording to the caller.
 */
export async function _getCurrentLocation(s: State): Promise<Position | null> {
  const { location, permissions } = s.context.platform;
  try {
    if (!(await location.isServiceEnabled())) {
      if ((await permissions.request('location')) !== 'granted') return null;
    }
    let permission = await permissions.status('location');
    if (permission === 'denied') {
      permission = await permissions.request('location');
      if (permission === 'denied') return null;
    }
    if (permission === 'permanentlyDenied') return null;
    return await location.getCurrentPosition({ accuracy: 'medium', timeLimitMs: 10_000 });
  } catch (e) {
    s.context.log.warn('Current position failed:', e);
    return null;
  }
}

/**
 * Chooses the kind of check by exact text. Anything but "NO" or "YES", such as "no" in small
 * letters or an empty value, sends nothing and shows the value to the user.
 */
async function onCheckButton(s: State): Promise<void> {
  if (s.faceEnable === 'NO') return checkWithoutFace(s);
  if (s.faceEnable === 'YES')
    return s.face.openCamera(s.context.navigator, (b64, bytes) => onFaceCaptured(s, b64, bytes));
  return showDialogWithMessage(s, `Unexpected face_enable value: ${s.faceEnable}. Please contact support.`);
}

/**
 * Sends a check with no image. It reads position and address afresh and ignores the ones the
 * dialog showed, unlike the check with face. The progress dialog is closed on each path before a
 * result or message dialog opens.
 */
async function checkWithoutFace(s: State): Promise<void> {
  const { navigator } = s.context;
  // Does nothing until the dialog is built, which then puts the real close function here. The
  // dialog's promise is not awaited because it settles only once the dialog closes, and this
  // function is the one that closes it.
  let closeProgress = () => {};
  void navigator.showDialog(
    (close) => {
      closeProgress = () => close();
      return <ProgressDialog />;
    },
    { barrierDismissible: false },
  );
  try {
    const position = await _getCurrentLocation(s);
    if (!position) {
      closeProgress();
      return showDialogWithMessage(s, 'Failed to get location.');
    }
    const address = await _getAddressFromLatLng(s, position);
    if (address === null) {
      closeProgress();
      return showDialogWithMessage(s, 'Failed to get address.');
    }
    // A refusal that needs a reason opens its prompt from within this call, while the progress
    // dialog is still up.
    const result = await sendAttendanceData(s, position.latitude, position.longitude, address, null);
    closeProgress();
    await showResultDialog(s, checkOutcome(result));
  } catch (e) {
    closeProgress();
    await showDialogWithMessage(s, `An error occurred: ${String(e)}`);
  }
}

/** Strips line feeds, carriage returns and blanks from base64 text. */
export function cleanBase64(text: string): string {
  // Only these three characters go: "UkVG\nRg== " becomes "UkVGRg==". Tabs would stay.
  return text.replace(/[\n\r ]/g, '');
}

/**
 * Runs after a capture, in a fixed order: a stored face must exist, the faces must match, and an
 * address must be known before anything is sent. The position and address come from the state, as
 * the check dialog last set them.
 */
export async function onFaceCaptured(s: State, base64: string, bytes: Uint8Array): Promise<void> {
  const { navigator, prefs } = s.context;
  const reference = cleanBase64((await prefs.getString('auth')) ?? '');
  if (reference === '') {
    s.context.log.warn('No auth image found.');
    navigator.popUntil((r) => r.isFirst);
    return showResultDialog(s, { success: false, message: 'No registered face found.' });
  }
  // A failing compare reaches the capture screen, which counts a failed attempt.
  const matched = await s.face.compareFaces(base64, bytes, reference);
  // Null means the faces differ. Any other result is the image text that goes out with the
  // attendance.
  if (matched === null) return showDialogWithMessage(s, 'Face does not match.');
  if (s.currentAddress === '') return showDialogWithMessage(s, 'Failed to get location data.');
  const { latitude, longitude } = s.currentPosition;
  const result = await sendAttendanceData(s, latitude, longitude, s.currentAddress, matched);
  // Leaves the capture screen before a result is shown. A reason prompt is over by now, since the
  // sending waits for it.
  navigator.popUntil((r) => r.isFirst);
  const reply = acceptedReply(result);
  // Must be the number 1; the text "1" leads to the ordinary result dialog. When the prompt is
  // shown it takes the place of that dialog.
  if (reply && reply.vehicle_reading_dialog_cmp === 1) return showVehicleReadingPrompt(s, reply);
  await showResultDialog(s, checkOutcome(result));
}

/**
 * Sends one check and answers with text in all cases: the reply as JSON when accepted, otherwise a
 * sentence saying what went wrong. A failed request does not reject, so callers must tell success
 * from failure by the text, which "acceptedReply" and "checkOutcome" are given to do. Refusals and
 * failures also show a snack bar here, except a cancelled prompt.
 */
export async function sendAttendanceData(
  s: State,
  latitude: number,
  longitude: number,
  place: string,
  image: string | null,
  reason?: string,
): Promise<string> {
  const { service, messenger } = s.context;
  try {
    const base = [
      ['lat', coordinateText(latitude)],
      ['lng', coordinateText(longitude)],
      ['place', place],
      ['image', image ?? ''],
    ] as const;
    // "reason" goes only with a check sent again after the prompt.
    const reply = await service.postForm('attendance', reason === undefined ? base : [...base, ['reason', reason]]);
    if (reply.status !== 200) {
      messenger.showSnackBar('Failed to send attendance data. Please try again.', { background: RED });
      return `Failed to send attendance data: HTTP status ${reply.status}`;
    }
    const json = parseJsonObject(reply.body);
    // A status such as the text "true" is not taken for acceptance; it goes to the catch block and
    // gives the general error.
    if (typeof json.status !== 'boolean') throw new Error('"status" is not a boolean');
    // The whole reply is kept, as the caller still needs fields such as the vehicle reading flag.
    if (json.status) return JSON.stringify(json);
    const refusal = classifyRefusal(json);
    if (refusal.kind === 'nearest') {
      messenger.showSnackBar(refusal.message, { background: BLUE });
      return refusal.message;
    }
    if (refusal.kind === 'plain') {
      messenger.showSnackBar(refusal.message, { background: RED });
      return refusal.message;
    }
    const entered = await promptForReason(s, refusal.question);
    // Undefined means the prompt was cancelled. An empty text is an answer and is sent.
    if (entered === undefined) return 'Attendance was cancelled by the user';
    // Sends the same position, place and image once more with the reason. If that is refused with
    // a question again, the user is asked again, so each further round needs a new answer.
    return await sendAttendanceData(s, latitude, longitude, place, image, entered);
  } catch (e) {
    s.context.log.error('Sending attendance failed:', e);
    messenger.showSnackBar('An error occurred. Please try again later.', { background: RED });
    return 'Failed to send attendance data due to an unexpected error.';
  }
}

export function promptForReason(s: State, question: string): Promise<string | undefined> {
  return s.context.navigator.showDialog<string>((close) => <ReasonPrompt question={question} close={close} />);
}

/**
 * Waits for "OK", then returns to the first screen and reloads the dashboard, so a caller needs to
 * do neither.
 */
export async function showResultDialog(s: State, outcome: { success: boolean; message: string }): Promise<void> {
  await s.context.navigator.showDialog<void>(
    (close) => <ResultDialog success={outcome.success} message={outcome.message} onOk={() => close()} />,
    { barrierDismissible: false },
  );
  s.context.navigator.popUntil((r) => r.isFirst);
  s._refreshDashboard();
}

/** A failure in the result dialog's form that closes by itself after 2 s, unless "OK" came first. */
export async function showDialogWithMessage(s: State, message: string): Promise<void> {
  const { navigator } = s.context;
  let timer: ReturnType<typeof setTimeout> | undefined;
  await navigator.showDialog<void>(
    (close) => {
      timer = setTimeout(() => close(), 2000);
      return <ResultDialog success={false} message={message} onOk={() => close()} />;
    },
    { barrierDismissible: false },
  );
  // Without this, an "OK" after half a second would leave the timer to call close on a dialog that
  // is already gone.
  clearTimeout(timer);
  navigator.popUntil((r) => r.isFirst);
  s._refreshDashboard();
}

// ---- Vehicle reading ----

function textOr(v: unknown, fallback: string): string {
  // A number, null or missing value gives the fallback; an empty text is kept as it is.
  return typeof v === 'string' ? v : fallback;
}

/**
 * Reached once the attendance has been accepted. Declining the reading therefore undoes nothing
 * and just reloads the dashboard.
 */
export async function showVehicleReadingPrompt(s: State, reply: Record<string, unknown>): Promise<void> {
  const add = await s.context.navigator.showDialog<boolean>(
    (close) => (
      <VehicleReadingPrompt
        title={textOr(reply.vehicle_reading_dialog, 'Vehicle Reading')}
        message={textOr(reply.vehicle_reading_dialog_msg, 'Please add your vehicle reading.')}
        close={close}
      />
    ),
    { barrierDismissible: false },
  );
  if (add) return _captureVehicleReading(s);
  s._refreshDashboard();
}

export async function _captureVehicleReading(s: State): Promise<void> {
  const camera = await s.context.platform.backCamera.openBackCamera();
  let photo: Uint8Array | null = null;
  if (camera) {
    try {
      photo = await captureVehicleReadingPhoto(s.context.navigator, camera);
    } finally {
      // Releases the camera even if the capture throws, and before the reading dialog opens.
      camera.dispose();
    }
  }
  if (!photo) {
    // No back camera, or the screen left without a picture: the dashboard still shows the new state.
    s._refreshDashboard();
    return;
  }
  const base64 = toBase64(photo);
  await s.context.navigator.showDialog<void>(
    (close) => (
      <ReadingDialog
        photo={photo}
        submit={async (reading) => {
          // The reading dialog stays open while the reading is sent, then gives way to the
          // message. The dashboard reloads after that message is closed.
          const message = await _submitVehicleReading(s, base64, reading);
          close();
          showVehicleReadingDialogWithMessage(s, message);
        }}
      />
    ),
    { barrierDismissible: false },
  );
}

/** The message to show for the reading; a failed or unreadable answer says so. */
export function _submitVehicleReading(s: State, base64: string, reading: string): Promise<string> {
  return submitVehicleReading(s.context, base64, reading);
}

/**
 * Returns at once and does not wait for "OK"; the reload hangs on the dialog's promise. Success is
 * null because the text alone carries the result.
 */
export function showVehicleReadingDialogWithMessage(s: State, message: string): void {
  void s.context.navigator
    .showDialog<void>((close) => <ResultDialog success={null} message={message} onOk={() => close()} />, {
      barrierDismissible: false,
    })
    .then(() => s._refreshDashboard());
}
