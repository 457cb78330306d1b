/*
 * Hands the application's shared services to components through one React context. Its default is
 * null, which lets useAppContext notice a missing provider and throw at once, so callers get a
 * value they need not check. useScreen passes that value to the screen's companion.
 */
import { createContext, useContext } from 'react';
import type { Logger } from '../log/log';
import type { Messenger } from '../navigation/messenger';
import type { Navigator } from '../navigation/navigator';
import type { PrefStore } from '../prefs/prefs';
import type { ServiceClient } from '../service/service';
import type { Session } from '../session';
import type { Platform } from '../../platform';

/** What every screen reaches the world through. */
export interface AppContextValue {
  navigator: Navigator;
  messenger: Messenger;
  platform: Platform;
  prefs: PrefStore;
  service: ServiceClient;
  session: Session;
  log: Logger;
}

export const AppContext = createContext<AppContextValue | null>(null);

export function useAppContext(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('No AppContext: render inside <AppProviders>');
  return value;
}
