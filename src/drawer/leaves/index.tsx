// The leave screen: a month of requests in four tabs, with filters for supervisors.
import { useScreen } from '../../core/screen/ScreenState';
import { _LeavePageState, type LeavePageProps } from './leave_state';

export function LeavePage(props: LeavePageProps) {
  return useScreen(_LeavePageState, props);
}
