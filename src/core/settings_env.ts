// Build-time settings: what each VITE_* variable means, and its default, which
// points at the development service.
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
  /** The credit the tile provider asks for, shown on every map (may hold HTML links). */
  mapAttribution: string;
  geocoderBase: string;
  defaultLat: number;
  defaultLng: number;
  firebase: FirebaseOptions;
  /** Fallback `SK` header of "otp-get". */
  otpSk: string;
  /** How long a service request may take before it fails as a lost connection does. */
  requestTimeLimitMs: number;
  /** The longer limit of uploads (pictures, documents, the signature). */
  uploadTimeLimitMs: number;
  appVersion: string;
  makerName: string;
  makerWeb: string;
  makerEmail: string;
  /** The landline. */
  makerPhone: string;
  makerMobile: string;
  /** The postal address, its lines separated by "|". */
  makerAddress: string;
  e2e: boolean;
}

export type SettingsEnv = Record<string, string | boolean | undefined>;

/**
 * The settings of a build from its VITE_* variables. Pure, so the build's own
 * configuration (the content security policy) reads the same addresses.
 */
export function readSettings(env: SettingsEnv): Settings {
  const text = (name: string, fallback: string): string => {
    const value = env[name];
    return typeof value !== 'string' || value === '' ? fallback : value;
  };
  const number = (name: string, fallback: number): number => {
    const value = env[name];
    const n = Number(value);
    return typeof value !== 'string' || value === '' || !Number.isFinite(n) ? fallback : n;
  };
  return {
    serviceRoot: text('VITE_SERVICE_ROOT', 'http://127.0.0.1:8787').replace(/\/+$/, ''),
    placesBase: text('VITE_PLACES_BASE', 'http://127.0.0.1:8787/maps/api/place'),
    placesKey: text('VITE_PLACES_KEY', ''),
    mapsWebRoot: text('VITE_MAPS_WEB_ROOT', 'https://www.google.com'),
    mapTiles: text('VITE_MAP_TILES', 'http://127.0.0.1:8787/tiles/{z}/{x}/{y}.png'),
    mapAttribution: text('VITE_MAP_ATTRIBUTION', 'Development tiles'),
    geocoderBase: text('VITE_GEOCODER_BASE', 'http://127.0.0.1:8787/geocode'),
    defaultLat: number('VITE_DEFAULT_LAT', 28.6139),
    defaultLng: number('VITE_DEFAULT_LNG', 77.209),
    firebase: {
      apiKey: text('VITE_FCM_API_KEY', ''),
      appId: text('VITE_FCM_APP_ID', ''),
      messagingSenderId: text('VITE_FCM_SENDER_ID', ''),
      projectId: text('VITE_FCM_PROJECT_ID', ''),
      databaseURL: text('VITE_FCM_DATABASE_URL', ''),
      storageBucket: text('VITE_FCM_STORAGE_BUCKET', ''),
      vapidKey: text('VITE_FCM_VAPID_KEY', ''),
    },
    otpSk: text('VITE_OTP_SK', 'SksiwwaKVObcdv'),
    requestTimeLimitMs: number('VITE_REQUEST_TIME_LIMIT_MS', 30_000),
    uploadTimeLimitMs: number('VITE_UPLOAD_TIME_LIMIT_MS', 120_000),
    appVersion: '1.0.47',
    makerName: text('VITE_MAKER_NAME', 'Brantwell Technologies'),
    makerWeb: text('VITE_MAKER_WEB', 'https://www.example.com'),
    makerEmail: text('VITE_MAKER_EMAIL', 'support@example.com'),
    makerPhone: text('VITE_MAKER_PHONE', '+910000000000'),
    makerMobile: text('VITE_MAKER_MOBILE', '+919000000000'),
    makerAddress: text('VITE_MAKER_ADDRESS', 'Office 1, Example House|Example Road, Example City|India 000000'),
    e2e: env.VITE_E2E === '1',
  };
}

/** Whether the cloud-messaging project is configured for this build. */
export function firebaseConfigured(options: FirebaseOptions): boolean {
  return options.apiKey !== '' && options.appId !== '' && options.projectId !== '' && options.messagingSenderId !== '';
}
