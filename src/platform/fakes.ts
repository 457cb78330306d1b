// The platform of unit tests: every kind a fake.
import { FakeDownloads } from './downloads';
import { FakeIntegrity } from './integrity';
import { FakeLocation } from './location';
import { FakeMessaging } from './messaging';
import { FakeNotifications } from './notifications';
import { FakePermissions } from './permissions';
import { FakeSmsCode } from './smsCode';
import { FakeSystemSettings } from './systemSettings';
import { FakeFiles } from './files';
import { FakeInAppReview } from './review';
import { FakeGeocoder } from './geocoder';
import { FakeImagePicker } from './imagePicker';
import { FakeLauncher } from './launcher';
import { FakeSpeechRecognizer } from './speech';
import { FakeContactPicker } from './contacts';
import { FakeCamera } from './camera';
import { FakeBackCamera } from './backCamera';
import { FakeFaceDetection } from './faceDetector';
import { FakeTfLite } from './tfLite';
import { FakeImageProcessing } from './imageProcessing';
import { FakeBarcodeScanner } from './barcode';
import { FakeDocumentPicker } from './documentPicker';
import type { Platform } from './index';

/**
 * Narrows the members of Platform to their fake classes, so a test can set answers and read
 * recorded calls without a cast, while the same object still passes wherever a Platform is
 * expected. The factory below builds the whole set in one go. Because the interface extends
 * Platform, a fake that no longer fits its kind's interface fails to compile here. A kind added to
 * Platform but not narrowed here keeps its plain interface type, which hides the fake's own fields
 * from tests.
 */
export interface FakePlatform extends Platform {
  permissions: FakePermissions;
  location: FakeLocation;
  systemSettings: FakeSystemSettings;
  integrity: FakeIntegrity;
  notifications: FakeNotifications;
  messaging: FakeMessaging;
  downloads: FakeDownloads;
  smsCode: FakeSmsCode;
  /**
   * Writes go into a Map in memory, so bytes written through one platform cannot be read through
   * another.
   */
  files: FakeFiles;
  review: FakeInAppReview;
  geocoder: FakeGeocoder;
  imagePicker: FakeImagePicker;
  launcher: FakeLauncher;
  speech: FakeSpeechRecognizer;
  contacts: FakeContactPicker;
  camera: FakeCamera;
  backCamera: FakeBackCamera;
  faceDetection: FakeFaceDetection;
  tfLite: FakeTfLite;
  imageProcessing: FakeImageProcessing;
  barcode: FakeBarcodeScanner;
  documentPicker: FakeDocumentPicker;
}

/**
 * Builds new fakes on each call, so an answer set or a call recorded on one platform, such as
 * `location.calls`, does not show on the next.
 */
export function createFakePlatform(): FakePlatform {
  // The fakes are constructed directly, not through loadedOnUse, so their fields can be read
  // before any method is called.
  return {
    permissions: new FakePermissions(),
    location: new FakeLocation(),
    systemSettings: new FakeSystemSettings(),
    integrity: new FakeIntegrity(),
    notifications: new FakeNotifications(),
    messaging: new FakeMessaging(),
    downloads: new FakeDownloads(),
    smsCode: new FakeSmsCode(),
    files: new FakeFiles(),
    review: new FakeInAppReview(),
    geocoder: new FakeGeocoder(),
    imagePicker: new FakeImagePicker(),
    launcher: new FakeLauncher(),
    speech: new FakeSpeechRecognizer(),
    contacts: new FakeContactPicker(),
    camera: new FakeCamera(),
    backCamera: new FakeBackCamera(),
    faceDetection: new FakeFaceDetection(),
    tfLite: new FakeTfLite(),
    imageProcessing: new FakeImageProcessing(),
    barcode: new FakeBarcodeScanner(),
    documentPicker: new FakeDocumentPicker(),
  };
}
