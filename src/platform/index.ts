// One Platform object: the browser implementation in the application, fakes in tests.
import { BrowserDownloads, FakeDownloads, type Downloads } from './downloads';
import { BrowserIntegrity, FakeIntegrity, type Integrity } from './integrity';
import { BrowserLocation, FakeLocation, type Location } from './location';
import { firebaseConfigured, settings } from '../core/settings';
import { BrowserMessaging, FakeMessaging, type Messaging } from './messaging';
import { BrowserNotifications, FakeNotifications, type LocalNotifications } from './notifications';
import { BrowserPermissions, FakePermissions, type Permissions } from './permissions';
import { BrowserSmsCode, FakeSmsCode, type SmsCode } from './smsCode';
import { BrowserSystemSettings, FakeSystemSettings, type SystemSettings } from './systemSettings';
import { BrowserFiles, FakeFiles, type Files } from './files';
import { BrowserInAppReview, FakeInAppReview, type InAppReview } from './review';
import { BrowserGeocoder, FakeGeocoder, type Geocoder } from './geocoder';
import { BrowserImagePicker, FakeImagePicker, type ImagePicker } from './imagePicker';
import { BrowserLauncher, FakeLauncher, type Launcher } from './launcher';
import { BrowserSpeechRecognizer, FakeSpeechRecognizer, type SpeechRecognizer } from './speech';
import { BrowserContactPicker, FakeContactPicker, type ContactPicker } from './contacts';
import { BrowserCamera, FakeCamera, type Camera } from './camera';
import { BrowserBackCamera, FakeBackCamera, type BackCamera } from './backCamera';
import { BrowserFaceDetection, FakeFaceDetection, type FaceDetection } from './faceDetector';
import { BrowserTfLite, FakeTfLite, type TfLite } from './tfLite';
import { BrowserImageProcessing, FakeImageProcessing, type ImageProcessing } from './imageProcessing';
import { BrowserBarcodeScanner, FakeBarcodeScanner, type BarcodeScanner } from './barcode';
import { BrowserDocumentPicker, FakeDocumentPicker, type DocumentPicker } from './documentPicker';

export interface Platform {
  permissions: Permissions;
  location: Location;
  systemSettings: SystemSettings;
  integrity: Integrity;
  notifications: LocalNotifications;
  messaging: Messaging;
  downloads: Downloads;
  smsCode: SmsCode;
  files: Files;
  review: InAppReview;
  geocoder: Geocoder;
  imagePicker: ImagePicker;
  launcher: Launcher;
  speech: SpeechRecognizer;
  contacts: ContactPicker;
  camera: Camera;
  backCamera: BackCamera;
  faceDetection: FaceDetection;
  tfLite: TfLite;
  imageProcessing: ImageProcessing;
  barcode: BarcodeScanner;
  documentPicker: DocumentPicker;
}

export function createBrowserPlatform(): Platform {
  return {
    permissions: new BrowserPermissions(),
    location: new BrowserLocation(),
    systemSettings: new BrowserSystemSettings(),
    integrity: new BrowserIntegrity(),
    notifications: new BrowserNotifications(),
    messaging: new BrowserMessaging(),
    downloads: new BrowserDownloads(),
    smsCode: new BrowserSmsCode(),
    files: new BrowserFiles(),
    review: new BrowserInAppReview(),
    geocoder: new BrowserGeocoder(),
    imagePicker: new BrowserImagePicker(),
    launcher: new BrowserLauncher(),
    speech: new BrowserSpeechRecognizer(),
    contacts: new BrowserContactPicker(),
    camera: new BrowserCamera(),
    backCamera: new BrowserBackCamera(),
    faceDetection: new BrowserFaceDetection(),
    tfLite: new BrowserTfLite(),
    imageProcessing: new BrowserImageProcessing(),
    barcode: new BrowserBarcodeScanner(),
    documentPicker: new BrowserDocumentPicker(),
  };
}

export interface FakePlatform extends Platform {
  permissions: FakePermissions;
  location: FakeLocation;
  systemSettings: FakeSystemSettings;
  integrity: FakeIntegrity;
  notifications: FakeNotifications;
  messaging: FakeMessaging;
  downloads: FakeDownloads;
  smsCode: FakeSmsCode;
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

export function createFakePlatform(): FakePlatform {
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

/** The kinds that Chromium cannot drive in end-to-end tests come from fakes there. */
export interface E2EFakes {
  messaging: FakeMessaging;
  smsCode: FakeSmsCode;
  systemSettings: FakeSystemSettings;
  speech: FakeSpeechRecognizer;
  contacts: FakeContactPicker;
  /** Codes a scan reads, since the test camera shows none. */
  barcode: FakeBarcodeScanner;
}

export function createE2EPlatform(): { platform: Platform; fakes: E2EFakes } {
  const fakes: E2EFakes = {
    messaging: new FakeMessaging(),
    smsCode: new FakeSmsCode(),
    systemSettings: new FakeSystemSettings(),
    speech: new FakeSpeechRecognizer(),
    contacts: new FakeContactPicker(),
    barcode: new FakeBarcodeScanner(new BrowserBarcodeScanner()),
  };
  fakes.messaging.token = 'e2e-device-token';
  const platform: Platform = { ...createBrowserPlatform(), ...fakes };
  // A test build with messaging options tests the real messaging path: pushes
  // come through the browser's push service to the service worker.
  if (firebaseConfigured(settings.firebase)) platform.messaging = new BrowserMessaging();
  return { platform, fakes };
}
