import { ComingLater, homeTabBar } from '../app/ComingLater';

export function MonthlyAttendancePage({ isHomeTab }: { isHomeTab: boolean }) {
  return <ComingLater title="Monthly Attendance" bar={homeTabBar(isHomeTab)} />;
}
