// The signed-in user's vehicle readings with their photos, and a new reading
// taken with the back camera.
import type { ReactNode } from 'react';
import { photoBase64, submitVehicleReading } from '../../Centralized_Codes/vehicle_reading';
import { ScreenState, useScreen } from '../../core/screen/ScreenState';
import { parseJsonObject, readObjectList } from '../../core/service/readers';
import { captureVehicleReadingPhoto, ReadingDialog, ReadingResultDialog } from '../../core/widgets/VehicleReading';
import { FullScreenPhoto, ReadingsView } from './ReadingsView';
import { VehicleReading } from './vehicle_reading_record';

export { VehicleReading } from './vehicle_reading_record';

type NoProps = Record<string, never>;

export class _VehicleReadingsPageState extends ScreenState<NoProps> {
  /**
   * Stays undefined when no 'fid' is stored or reading the preferences throws; in both cases no
   * readings are requested, neither at start nor on a later refresh.
   */
  _userId: string | undefined = undefined;
  _readings: VehicleReading[] = [];
  _isLoading = true;

  override initState(): void {
    void this._loadUserData();
  }

  async _loadUserData(): Promise<void> {
    try {
      const fid = await this.context.prefs.getString('fid');
      this._userId = fid ?? undefined;
      if (this._userId !== undefined) await this.fetchReadings(this._userId);
    } catch (e) {
      this.context.log.error('Error:', e);
    }
    // Reached on every path: without an id, after a preferences error, and after a failed fetch,
    // whose errors fetchReadings catches itself. The loading state therefore ends even when
    // nothing was loaded.
    this.setState(() => (this._isLoading = false));
  }

  /** The first page, replacing the list; a failure only goes to the log and keeps the list. */
  async fetchReadings(userId: string): Promise<void> {
    const { service, log } = this.context;
    try {
      const reply = await service.postForm('get-readings-by-page', [
        ['user_id', userId],
        ['page', '1'],
        ['search', ''],
      ]);
      if (reply.status !== 200) return log.warn('Server error:', reply.status);
      const json = parseJsonObject(reply.body);
      if (json.status !== true) return log.warn('Error:', json.message);
      // All records are mapped before the state changes. One bad element, such as a reading_in of
      // 5 instead of '5', throws here and the catch leaves the previous list whole.
      const readings = readObjectList(json, 'readings').map((r) => VehicleReading.fromJson(r));
      this.setState(() => (this._readings = readings));
    } catch (e) {
      log.error('Error:', e);
    }
  }

  _refreshDashboard(): void {
    // The result dialog can be closed after this screen has gone, hence the mounted check as well
    // as the id.
    if (this._userId !== undefined && this.mounted) void this.fetchReadings(this._userId);
  }

  /** Photo, then the entry dialog. The camera is released once the dialog is open or the capture was left. */
  async _captureVehicleReading(): Promise<void> {
    const { navigator, platform } = this.context;
    const camera = await platform.backCamera.openBackCamera();
    if (!camera) return;
    let photo: Uint8Array | null = null;
    try {
      await camera.setFlashMode('auto');
      photo = await captureVehicleReadingPhoto(navigator, camera, () => void camera.setFlashMode('off'));
    } catch (e) {
      this.context.log.warn('The camera failed:', e);
    }
    // A capture that was left and a camera error both end with no photo; the camera is released
    // here and no entry dialog opens.
    if (!photo) return camera.dispose();
    const base64 = photoBase64(photo);
    // The dialog's closure needs a value typed as non-null, while `photo` is declared as possibly
    // null.
    const shot = photo;
    void navigator.showDialog<void>(
      (close) => (
        <ReadingDialog
          photo={shot}
          submit={async (reading) => {
            // The entry dialog stays open until the submission has settled, then closes before the
            // result opens, so the two are not stacked.
            const message = await this._submitVehicleReading(base64, reading);
            close();
            this.showVehicleReadingDialogWithMessage(message);
          }}
        />
      ),
      { barrierDismissible: false },
    );
    camera.dispose();
  }

  _submitVehicleReading(base64: string, reading: string): Promise<string> {
    return submitVehicleReading(this.context, base64, reading);
  }

  /**
   * Serves success and failure alike: whatever the message says, closing the dialog with "OK"
   * fetches the first page again, so a saved reading can appear in the list.
   */
  showVehicleReadingDialogWithMessage(message: string): void {
    void this.context.navigator
      .showDialog<void>((close) => <ReadingResultDialog message={message} onOk={() => close()} />, {
        barrierDismissible: false,
      })
      .then(() => this._refreshDashboard());
  }

  _showFullScreenImage(url: string): void {
    void this.context.navigator.showDialog<void>((close) => <FullScreenPhoto url={url} close={() => close()} />);
  }

  build(): ReactNode {
    return <ReadingsView state={this} />;
  }
}

export function VehicleReadingsPage() {
  return useScreen(_VehicleReadingsPageState, {} as NoProps);
}
