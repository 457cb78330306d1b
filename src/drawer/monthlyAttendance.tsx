/*
 * Renders ComingLater titled "Monthly Attendance" and passes isHomeTab on unchanged.
 */
import { ComingLater } from '../app/ComingLater';

export function MonthlyAttendancePage({ isHomeTab }: { isHomeTab: boolean }) {
  return <ComingLater title="Monthly Attendance" isHomeTab={isHomeTab} />;
}
