/*
 * Draws the ComingLater screen with the title "Dashboard".
 */
import { ComingLater } from '../app/ComingLater';

export function DashboardTabPage() {
  return <ComingLater title="Dashboard" isHomeTab="no bar" />;
}
