// The dashboard: the first home tab of every user but a client.
import { useScreen } from '../../core/screen/ScreenState';
import { _DashboardTabPageState } from './DashboardState';

export function DashboardTabPage() {
  return useScreen(_DashboardTabPageState, {});
}

export { _DashboardTabPageState };
