// Build-time settings. Read once here; nothing else in the application touches import.meta.env.
import { readSettings, type Settings } from './settings_env';

export { firebaseConfigured, readSettings, type FirebaseOptions, type Settings } from './settings_env';

/** A test build (end-to-end tests): a constant, so other builds drop the test-only code. */
export const E2E_BUILD: boolean = import.meta.env.VITE_E2E === '1';

export const settings: Settings = readSettings(import.meta.env);
