// The platform of end-to-end builds: the browser's, with fakes for the kinds
// Chromium cannot drive. Only test builds load this module.
import { firebaseConfigured, settings } from '../core/settings';
import { FakeBarcodeScanner, BrowserBarcodeScanner } from './barcode';
import { FakeContactPicker } from './contacts';
import { BrowserMessaging, FakeMessaging } from './messaging';
import { FakeSmsCode } from './smsCode';
import { FakeSpeechRecognizer } from './speech';
import { FakeSystemSettings } from './systemSettings';
import { createBrowserPlatform, type Platform } from './index';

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
