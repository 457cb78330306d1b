import { ComingLater, homeTabBar } from '../app/ComingLater';

export function AttendancePage({ isHomeTab }: { isHomeTab: boolean }) {
  return <ComingLater title="Attendance" bar={homeTabBar(isHomeTab)} />;
}
