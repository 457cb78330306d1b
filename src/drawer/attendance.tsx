/*
 * Shows the ComingLater placeholder titled "Attendance", passing isHomeTab through.
 */
import { ComingLater } from '../app/ComingLater';

export function AttendancePage({ isHomeTab }: { isHomeTab: boolean }) {
  return <ComingLater title="Attendance" isHomeTab={isHomeTab} />;
}
