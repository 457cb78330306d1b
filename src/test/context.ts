// A test context: fakes for the platform, an in-memory store, a recording log.
import { setLogSink, type LogLevel } from '../core/log/log';
import { log } from '../core/log/log';
import { Messenger } from '../core/navigation/messenger';
import { Navigator } from '../core/navigation/navigator';
import { MemoryPrefStore, type PrefValue } from '../core/prefs/prefs';
import type { AppContextValue } from '../core/screen/context';
import { ServiceClient } from '../core/service/service';
import { signInOnExpiry } from '../app/session_wiring';
import { createFakePlatform, type FakePlatform } from '../platform/fakes';

/**
 * The service client and the mock's handlers share this root, so a client's requests reach the
 * mock only while both use the same value.
 */
export const TEST_ROOT = 'https://service.test';

export interface TestContext extends AppContextValue {
  platform: FakePlatform;
  prefs: MemoryPrefStore;
  logLines: { level: LogLevel; line: string }[];
}

/**
 * Prefs given here reach the service client too, because both hold the same store; the session
 * wiring likewise shares the returned navigator. The log sink is set on the imported log module
 * rather than on this context, so lines are collected by closure into the `logLines` array that is
 * returned.
 */
export function createTestContext(prefs: Record<string, PrefValue> = {}): TestContext {
  const store = new MemoryPrefStore(prefs);
  const logLines: { level: LogLevel; line: string }[] = [];
  setLogSink((level, line) => logLines.push({ level, line }));
  const navigator = new Navigator();
  return {
    navigator,
    messenger: new Messenger(),
    platform: createFakePlatform(),
    prefs: store,
    service: new ServiceClient(store, TEST_ROOT),
    session: signInOnExpiry(navigator),
    log,
    logLines,
  };
}
