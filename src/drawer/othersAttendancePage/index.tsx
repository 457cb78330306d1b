// Attendance for other employees, from the drawer or as the HR home tab.
import { useScreen } from '../../core/screen/ScreenState';
import { _OthersAttendancePageState, type OthersAttendancePageProps } from './OthersAttendanceState';

export function OthersAttendancePage(props: OthersAttendancePageProps) {
  return useScreen(_OthersAttendancePageState, props);
}
