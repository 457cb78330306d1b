// What a test build exposes on window (see src/startup.tsx), as the tests use it.
interface E2EPrefs {
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  /**
   * The getters may answer null, which a test has to tell apart from an empty text, false or 0.
   */
  getString(key: string): Promise<string | null>;
  getBool(key: string): Promise<boolean | null>;
  getInt(key: string): Promise<number | null>;
  getStringList(key: string): Promise<string[] | null>;
}

interface E2EFakeMessaging {
  /**
   * Only data is required, so a message without a notification part can be delivered too, as in {
   * data: {} }.
   */
  deliver(message: {
    messageId?: string;
    notification?: { title?: string; body?: string };
    data: Record<string, string>;
  }): void;
}

interface E2EFakeSmsCode {
  deliver(code: string): void;
}

interface E2EFakeSystemSettings {
  opened: string[];
}

interface E2EFakeSpeech {
  emit(recognizedWords: string, finalResult?: boolean): void;
}

interface E2EFakeBarcode {
  /** The next scan reads this code. */
  next(result: string): void;
  calls: { lineColor: string; cancelText: string; showFlashIcon: boolean; continuous: boolean; scanMode: number }[];
}

interface Window {
  /**
   * Both this hook and its context are optional: a test that reads prefs must allow for the fakes
   * being there without a context.
   */
  __corvilaE2E?: {
    fakes: {
      messaging: E2EFakeMessaging;
      smsCode: E2EFakeSmsCode;
      systemSettings: E2EFakeSystemSettings;
      speech: E2EFakeSpeech;
      barcode: E2EFakeBarcode;
    };
    context?: { prefs: E2EPrefs };
  };
}
