// Build-time settings. Read once here; nothing else touches import.meta.env.
const env = import.meta.env;

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

function number(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value === undefined || value === '' || !Number.isFinite(n) ? fallback : n;
}

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
  vapidKey: string;
}

export interface Settings {
  /** The service root without its "/ApiNew" part. */
  serviceRoot: string;
  placesBase: string;
  placesKey: string;
  mapsWebRoot: string;
  mapTiles: string;
  geocoderBase: string;
  defaultLat: number;
  defaultLng: number;
  firebase: FirebaseOptions;
  /** Fallback `SK` header of "otp-get". */
  otpSk: string;
  /** How long a service request may take before it fails as a lost connection does. */
  requestTimeLimitMs: number;
  appVersion: string;
  makerName: string;
  makerWeb: string;
  makerEmail: string;
  makerPhone: string;
  makerAddress: string;
  e2e: boolean;
}

/** A test build (end-to-end tests): a constant, so other builds drop the test-only code. */
export const E2E_BUILD: boolean = import.meta.env.VITE_E2E === '1';

export const settings: Settings = {
  serviceRoot: text(env.VITE_SERVICE_ROOT, 'http://127.0.0.1:8787').replace(/\/+$/, ''),
  placesBase: text(env.VITE_PLACES_BASE, 'http://127.0.0.1:8787/maps/api/place'),
  placesKey: text(env.VITE_PLACES_KEY, ''),
  mapsWebRoot: text(env.VITE_MAPS_WEB_ROOT, 'https://www.google.com'),
  mapTiles: text(env.VITE_MAP_TILES, 'http://127.0.0.1:8787/tiles/{z}/{x}/{y}.png'),
  geocoderBase: text(env.VITE_GEOCODER_BASE, 'http://127.0.0.1:8787/geocode'),
  defaultLat: number(env.VITE_DEFAULT_LAT, 28.6139),
  defaultLng: number(env.VITE_DEFAULT_LNG, 77.209),
  firebase: {
    apiKey: text(env.VITE_FCM_API_KEY, ''),
    appId: text(env.VITE_FCM_APP_ID, ''),
    messagingSenderId: text(env.VITE_FCM_SENDER_ID, ''),
    projectId: text(env.VITE_FCM_PROJECT_ID, ''),
    databaseURL: text(env.VITE_FCM_DATABASE_URL, ''),
    storageBucket: text(env.VITE_FCM_STORAGE_BUCKET, ''),
    vapidKey: text(env.VITE_FCM_VAPID_KEY, ''),
  },
  otpSk: text(env.VITE_OTP_SK, 'SksiwwaKVObcdv'),
  requestTimeLimitMs: number(env.VITE_REQUEST_TIME_LIMIT_MS, 30_000),
  appVersion: '1.0.47',
  makerName: text(env.VITE_MAKER_NAME, 'Brantwell Technologies'),
  makerWeb: text(env.VITE_MAKER_WEB, 'https://www.example.com'),
  makerEmail: text(env.VITE_MAKER_EMAIL, 'support@example.com'),
  makerPhone: text(env.VITE_MAKER_PHONE, '+910000000000'),
  makerAddress: text(env.VITE_MAKER_ADDRESS, ''),
  e2e: E2E_BUILD,
};

/** Whether the cloud-messaging project is configured for this build. */
export function firebaseConfigured(options: FirebaseOptions = settings.firebase): boolean {
  return options.apiKey !== '' && options.appId !== '' && options.projectId !== '' && options.messagingSenderId !== '';
}
