// Attendance for another employee: the employee list with the enrolled faces,
// the choice of the employee, the position and address, the check dialog,
// the face match and the sending, with the outcome over the first route.
import type { ReactNode } from 'react';
import {
  compareFaces,
  _loadModel as loadFaceModel,
  type FaceInterpreter,
} from '../../Centralized_Codes/face_embedding';
import { cleanBase64 } from '../../Centralized_Codes/face_math';
import { ScreenState } from '../../core/screen/ScreenState';
import { ValueNotifier } from '../../core/screen/value_notifier';
import { parseJsonObject, type JsonObject } from '../../core/service/readers';
import type { Position } from '../../platform/location';
import { LAST_POSITION_MAX_AGE_MS } from '../../pages/DashboardPage/check_flow';
import { RED, ReasonPrompt, ResultDialog } from '../../pages/DashboardPage/dialogs';
import { coordinateText, toBase64 } from '../../pages/DashboardPage/rules';
import { VehicleReadingPrompt } from '../../pages/DashboardPage/vehicle_reading';
import { ReadingDialog, captureVehicleReadingPhoto } from '../../core/widgets/VehicleReading';
import { submitVehicleReading } from '../../Centralized_Codes/vehicle_reading';
import { CameraScreen, OtherAttendance_EmployeeSelectionPage } from '../../routes';
import { parseEmployeeReply, type OthersEmployeeEntry } from './employees';
import {
  OTHERS_ATTENDANCE_FACE_RULE,
  acceptedOutcome,
  asksForReading,
  othersAddress,
  readAttendanceReply,
} from './rules';
import { OthersAttendanceView, OthersCheckDialog } from './views';

export interface OthersAttendancePageProps {
  isHomeTab: boolean;
}

/** How a send ended. */
export type SendResult =
  | { kind: 'accepted'; reply: JsonObject }
  /** The service said no; its message is on the red snack bar. */
  | { kind: 'refused'; message: string }
  | { kind: 'cancelled' }
  /** No usable answer (a lost connection, another HTTP status, a reply of the wrong shape). */
  | { kind: 'failed'; detail: string };

/** A position fix that never answers must not leave the progress bar up. */
const POSITION_LIMIT_MS = 30_000;
const MESSAGE_DIALOG_MS = 2000;

export const NO_FACE_TEXT = 'No registered face found for this employee.';
export const SEND_FAILED_TEXT = 'Failed to send attendance data.';
export const CANCELLED_TEXT = 'Attendance was cancelled by the user';

export class _OthersAttendancePageState extends ScreenState<OthersAttendancePageProps> {
  selectedEmployeeName: string | null = null;
  selectedEmployeeId: string | null = null;
  selectedEmployeeLogin: string | null = null;
  employees: OthersEmployeeEntry[] = [];
  isLoading = true;
  currentAddress = '';
  currentPosition = { latitude: 0, longitude: 0 };
  interpreter: FaceInterpreter | null = null;
  /** Enrolled faces by employee id: in memory only, and only while the screen is open. */
  employeeFaces = new Map<string, string>();
  /** The position and address of a chosen employee are being found. */
  locating = false;
  readonly dialogRevision = new ValueNotifier(0);
  /** A refreshed position is waiting for its address; the check button waits with it. */
  readonly refreshing = new ValueNotifier(false);
  private _disposed = false;
  private _picking = false;

  override initState(): void {
    void this._fetchEmployeeList();
    void this._loadModel();
    void this.requestLocationPermission();
  }

  override dispose(): void {
    this._disposed = true;
    this.interpreter?.close();
    this.interpreter = null;
    this.employeeFaces = new Map();
    this.dialogRevision.dispose();
    this.refreshing.dispose();
  }

  // ---- The employee list, the model and the permission ----

  /** The listed employees; fills `employeeFaces`. Fails with "Failed to load employees". */
  async fetchEmployees(): Promise<OthersEmployeeEntry[]> {
    let list;
    try {
      const reply = await this.context.service.getFormTyped('get-employee-for-attendance');
      list = parseEmployeeReply(reply.status, reply.body);
    } catch (e) {
      throw new Error('Failed to load employees', { cause: e });
    }
    if (!this._disposed) this.employeeFaces = list.faces;
    return list.employees;
  }

  async _fetchEmployeeList(): Promise<void> {
    try {
      const employees = await this.fetchEmployees();
      this.setState(() => {
        this.employees = employees;
        this.isLoading = false;
      });
    } catch (e) {
      const cause = e instanceof Error && e.cause !== undefined ? e.cause : e;
      this.context.log.warn('Failed to load employees: ' + String(cause));
      this.setState(() => (this.isLoading = false));
      if (this.mounted) this.context.messenger.showSnackBar('Failed to load employees', { background: RED });
    }
  }

  async _loadModel(): Promise<void> {
    const interpreter = await loadFaceModel(this.context.platform, this.context.log);
    // A screen closed meanwhile releases the late model at once.
    if (this._disposed) interpreter?.close();
    else this.interpreter = interpreter;
  }

  async requestLocationPermission(): Promise<void> {
    const { permissions } = this.context.platform;
    try {
      let status = await permissions.status('location');
      if (status === 'denied') status = await permissions.request('location');
      if (status === 'permanentlyDenied' && (await permissions.status('location')) === 'denied') {
        await permissions.request('location');
      }
    } catch (e) {
      this.context.log.warn('Location permission request failed:', e);
    }
  }

  // ---- Choosing the employee, the position and the check dialog ----

  async _chooseEmployee(): Promise<void> {
    if (this._picking || this.locating) return;
    this._picking = true;
    let entry: OthersEmployeeEntry | undefined;
    try {
      entry = await this.context.navigator.push<OthersEmployeeEntry>(
        <OtherAttendance_EmployeeSelectionPage employees={this.employees} />,
        { name: 'OtherAttendancEmployeeSelectionPage' },
      );
    } finally {
      this._picking = false;
    }
    if (!entry || this._disposed) return;
    const chosen = entry;
    this.setState(() => {
      this.selectedEmployeeName = chosen.name;
      this.selectedEmployeeId = chosen.id;
      this.selectedEmployeeLogin = chosen.login;
    });
    // Without an enrolled face no capture could ever match: say so before any camera opens.
    if (!this.employeeFaces.has(chosen.id)) {
      this.context.messenger.showSnackBar(NO_FACE_TEXT, { background: RED });
      return;
    }
    await this.getLocationAndShowDialog();
  }

  private async _positionNow(): Promise<Position> {
    const { location } = this.context.platform;
    const last = await location.getLastKnownPosition();
    // A last position from long ago is not where the employee stands now.
    if (last?.timestamp !== undefined && Date.now() - last.timestamp <= LAST_POSITION_MAX_AGE_MS) return last;
    return location.getCurrentPosition({ accuracy: 'medium', timeLimitMs: POSITION_LIMIT_MS });
  }

  async getLocationAndShowDialog(): Promise<void> {
    const { platform, messenger } = this.context;
    const say = (text: string) => {
      if (this.mounted) messenger.showSnackBar(text);
    };
    this.setState(() => (this.locating = true));
    try {
      if (!(await platform.location.isServiceEnabled())) {
        await platform.systemSettings.openLocationSettings();
        if (!(await platform.location.isServiceEnabled())) {
          return say('Location services are disabled. Please enable them.');
        }
      }
      await this.requestLocationPermission();
      const position = await this._positionNow();
      const first = (await platform.geocoder.placemarkFromCoordinates(position.latitude, position.longitude))[0];
      if (!this.mounted) return;
      if (!first) return say('No address found for the location.');
      this.setState(() => {
        this.currentPosition = { latitude: position.latitude, longitude: position.longitude };
        this.currentAddress = othersAddress(first);
        this.locating = false;
      });
      void this.showDialogWithLocation();
    } catch (e) {
      say(`Failed to fetch location/address: ${String(e)}`);
    } finally {
      this.setState(() => (this.locating = false));
    }
  }

  async showDialogWithLocation(): Promise<void> {
    const { navigator } = this.context;
    const isCheckOut = this.selectedEmployeeLogin === '1';
    const check = await navigator.showDialog<boolean>(
      (close) => <OthersCheckDialog state={this} isCheckOut={isCheckOut} close={close} />,
      { barrierDismissible: false },
    );
    if (!check || this._disposed) return;
    void navigator.push(<CameraScreen onFaceCaptured={(b64, bytes) => this.onFaceCaptured(b64, bytes)} />, {
      name: 'CameraScreen',
    });
  }

  /** A new position for the open dialog, shown only together with its own address. */
  async refreshLocation(): Promise<void> {
    if (this.refreshing.value) return;
    const { platform, log } = this.context;
    this.refreshing.value = true;
    try {
      const p = await platform.location.getCurrentPosition({ accuracy: 'high', timeLimitMs: POSITION_LIMIT_MS });
      const first = (await platform.geocoder.placemarkFromCoordinates(p.latitude, p.longitude))[0];
      if (!first || this._disposed) return;
      this.currentPosition = { latitude: p.latitude, longitude: p.longitude };
      this.currentAddress = othersAddress(first);
      this.dialogRevision.value++;
    } catch (e) {
      log.warn('Refresh of the position failed:', e);
    } finally {
      if (!this._disposed) this.refreshing.value = false;
    }
  }

  // ---- The face match and the sending ----

  /** The chosen employee's enrolled face. */
  _loadAuthImage(): string {
    const face = this.selectedEmployeeId === null ? undefined : this.employeeFaces.get(this.selectedEmployeeId);
    if (face === undefined) throw new Error('No auth image found for the selected employee.');
    return face;
  }

  /** The capture screen's callback; a failure here counts there as a failed attempt. */
  async onFaceCaptured(base64: string, bytes: Uint8Array): Promise<void> {
    const { navigator, platform, log } = this.context;
    const reference = cleanBase64(this._loadAuthImage());
    if (reference === '') {
      log.warn('No auth image found.');
      return;
    }
    const matched = await compareFaces(
      {
        interpreter: this.interpreter,
        imageProcessing: platform.imageProcessing,
        log,
        reference,
        rule: OTHERS_ATTENDANCE_FACE_RULE,
      },
      base64,
      bytes,
    );
    if (matched === null) return this.showDialogWithMessage('Face does not match.');
    if (this.currentAddress === '') return this.showDialogWithMessage('Failed to get location data.');
    const { latitude, longitude } = this.currentPosition;
    const result = await this.sendOthersAttendanceData(latitude, longitude, this.currentAddress, matched);
    // Back to the first route: the capture screen closes, and this screen too when the drawer opened it.
    navigator.popUntil((r) => r.isFirst);
    switch (result.kind) {
      case 'accepted':
        // The prompt and the reading live on without the capture screen, which is done.
        if (asksForReading(result.reply)) return void this.showVehicleReadingPrompt(result.reply);
        return this.showResultDialog(acceptedOutcome(result.reply));
      case 'refused':
        return;
      case 'cancelled':
        return this.showResultDialog({ success: false, message: CANCELLED_TEXT });
      case 'failed':
        return this.showResultDialog({ success: false, message: SEND_FAILED_TEXT });
    }
  }

  async sendOthersAttendanceData(
    latitude: number,
    longitude: number,
    place: string,
    image: string,
    reason?: string,
  ): Promise<SendResult> {
    const { service, messenger, log } = this.context;
    let answer;
    try {
      const fields = [
        ['lat', coordinateText(latitude)],
        ['lng', coordinateText(longitude)],
        ['place', place],
        ['image', image],
        ['other_id', this.selectedEmployeeId ?? ''],
      ] as const;
      // "reason" goes only with a check sent again after the prompt.
      const reply = await service.postForm(
        'attendance:others',
        reason === undefined ? fields : [...fields, ['reason', reason]],
      );
      if (reply.status !== 200) {
        const detail = `Failed to send attendance data: HTTP status ${reply.status}`;
        log.warn(detail);
        return { kind: 'failed', detail };
      }
      answer = readAttendanceReply(parseJsonObject(reply.body));
    } catch (e) {
      const detail = `Failed to send attendance data: ${String(e)}`;
      log.warn(detail);
      return { kind: 'failed', detail };
    }
    if (answer.kind === 'accepted') return answer;
    if (answer.kind === 'refused') {
      messenger.showSnackBar(answer.message, { background: RED });
      return answer;
    }
    const entered = await this.promptForReason(answer.question);
    if (entered === undefined) return { kind: 'cancelled' };
    return this.sendOthersAttendanceData(latitude, longitude, place, image, entered);
  }

  /** The entered reason; nothing when the user cancels (Cancel, a tap outside or Back). */
  promptForReason(question: string): Promise<string | undefined> {
    return this.context.navigator.showDialog<string>((close) => <ReasonPrompt question={question} close={close} />);
  }

  /** A failure in the result dialog's form; it returns to the first route on "OK" or after 2 s. */
  async showDialogWithMessage(message: string): Promise<void> {
    const { navigator } = this.context;
    let timer: ReturnType<typeof setTimeout> | undefined;
    await navigator.showDialog<void>(
      (close) => {
        timer = setTimeout(() => close(), MESSAGE_DIALOG_MS);
        return <ResultDialog success={false} message={message} onOk={() => close()} />;
      },
      { barrierDismissible: false },
    );
    clearTimeout(timer);
    navigator.popUntil((r) => r.isFirst);
  }

  /** The outcome; its "OK" closes only this dialog. */
  showResultDialog(outcome: { success: boolean; message: string }): void {
    void this.context.navigator.showDialog<void>(
      (close) => <ResultDialog success={outcome.success} message={outcome.message} onOk={() => close()} />,
      { barrierDismissible: false },
    );
  }

  // ---- The vehicle reading the service may ask for ----

  async showVehicleReadingPrompt(reply: JsonObject): Promise<void> {
    const text = (v: unknown, fallback: string) => (typeof v === 'string' ? v : fallback);
    const add = await this.context.navigator.showDialog<boolean>(
      (close) => (
        <VehicleReadingPrompt
          title={text(reply.vehicle_reading_dialog, 'Vehicle Reading')}
          message={text(reply.vehicle_reading_dialog_msg, 'Please add your vehicle reading.')}
          close={close}
        />
      ),
      { barrierDismissible: false },
    );
    if (add) await this._captureVehicleReading();
  }

  async _captureVehicleReading(): Promise<void> {
    const { navigator, platform } = this.context;
    const camera = await platform.backCamera.openBackCamera();
    if (!camera) return;
    let photo: Uint8Array | null;
    try {
      photo = await captureVehicleReadingPhoto(navigator, camera);
    } finally {
      camera.dispose();
    }
    if (!photo) return;
    const base64 = toBase64(photo);
    await navigator.showDialog<void>(
      (close) => (
        <ReadingDialog
          photo={photo}
          submit={async (reading) => {
            close();
            await this._submitVehicleReading(base64, reading);
          }}
        />
      ),
      { barrierDismissible: false },
    );
  }

  async _submitVehicleReading(base64: string, reading: string): Promise<void> {
    this.showVehicleReadingDialogWithMessage(await submitVehicleReading(this.context, base64, reading));
  }

  showVehicleReadingDialogWithMessage(message: string): void {
    void this.context.navigator.showDialog<void>(
      (close) => <ResultDialog success={null} message={message} onOk={() => close()} />,
      { barrierDismissible: false },
    );
  }

  build(): ReactNode {
    return <OthersAttendanceView state={this} />;
  }
}
