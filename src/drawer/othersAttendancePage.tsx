import { ComingLater, homeTabBar } from '../app/ComingLater';

export function OthersAttendancePage({ isHomeTab }: { isHomeTab: boolean }) {
  return <ComingLater title="Others Attendance" bar={homeTabBar(isHomeTab)} />;
}
