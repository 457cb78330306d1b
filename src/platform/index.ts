// One Platform object: the browser implementation in the application. Fakes
// for tests are in ./fakes, the end-to-end builds' platform in ./e2e.
import { BrowserDownloads, type Downloads } from './downloads';
import { BrowserIntegrity, type Integrity } from './integrity';
import { BrowserLocation, type Location } from './location';
import { BrowserMessaging, type Messaging } from './messaging';
import { BrowserNotifications, type LocalNotifications } from './notifications';
import { BrowserPermissions, type Permissions } from './permissions';
import { BrowserSmsCode, type SmsCode } from './smsCode';
import { BrowserSystemSettings, type SystemSettings } from './systemSettings';
import { BrowserFiles, type Files } from './files';
import { BrowserInAppReview, type InAppReview } from './review';
import type { Geocoder } from './geocoder';
import { BrowserImagePicker, type ImagePicker } from './imagePicker';
import { BrowserLauncher, type Launcher } from './launcher';
import type { SpeechRecognizer } from './speech';
import type { ContactPicker } from './contacts';
import { BrowserCamera, type Camera } from './camera';
import type { BackCamera } from './backCamera';
import { BrowserFaceDetection, type FaceDetection } from './faceDetector';
import type { TfLite } from './tfLite';
import type { ImageProcessing } from './imageProcessing';
import type { BarcodeScanner } from './barcode';
import type { DocumentPicker } from './documentPicker';
import { loadedOnUse } from './loaded_on_use';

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
  /**
   * Loaded on first use, so a method added to Geocoder must return a promise; a synchronous one
   * would break the type constraint of loadedOnUse.
   */
  geocoder: Geocoder;
  /**
   * `pickImage` clicks its file input within the call itself. Waiting for an import first could
   * outlast the user's tap, without which browsers refuse to open a file chooser.
   */
  imagePicker: ImagePicker;
  /**
   * `launch` likewise reaches `window.open` before any await, which keeps it within the user's tap
   * for popup blocking.
   */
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

/**
 * The browser platform. The kinds only some screens use, and whose every call
 * is asynchronous, load their code with their first call, so the first screen
 * does not wait for it.
 */
export function createBrowserPlatform(): Platform {
  // The kinds loaded on use are imported at the top as types, which leave no import at run time.
  // Importing a value from one of those modules there would load it with the first screen and undo
  // the delay.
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
    geocoder: loadedOnUse(() => import('./geocoder').then((m) => new m.BrowserGeocoder())),
    imagePicker: new BrowserImagePicker(),
    launcher: new BrowserLauncher(),
    speech: loadedOnUse(() => import('./speech').then((m) => new m.BrowserSpeechRecognizer())),
    contacts: loadedOnUse(() => import('./contacts').then((m) => new m.BrowserContactPicker())),
    camera: new BrowserCamera(),
    backCamera: loadedOnUse(() => import('./backCamera').then((m) => new m.BrowserBackCamera())),
    faceDetection: new BrowserFaceDetection(),
    tfLite: loadedOnUse(() => import('./tfLite').then((m) => new m.BrowserTfLite())),
    imageProcessing: loadedOnUse(() => import('./imageProcessing').then((m) => new m.BrowserImageProcessing())),
    barcode: loadedOnUse(() => import('./barcode').then((m) => new m.BrowserBarcodeScanner())),
    documentPicker: loadedOnUse(() => import('./documentPicker').then((m) => new m.BrowserDocumentPicker())),
  };
}
