/*
 * Renders ComingLater titled "Others Attendance" and passes isHomeTab on to it.
 */
import { ComingLater } from '../app/ComingLater';

export function OthersAttendancePage({ isHomeTab }: { isHomeTab: boolean }) {
  return <ComingLater title="Others Attendance" isHomeTab={isHomeTab} />;
}
