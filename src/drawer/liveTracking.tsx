import { ComingLater } from '../app/ComingLater';

/** One employee's latest position, as the live list gives it. */
export type EmployeePosition = Record<string, unknown>;

export function LiveTrackingPage({ isHomeTab }: { isHomeTab: boolean; selectedEmployee?: EmployeePosition }) {
  return <ComingLater title="Live Tracking" isHomeTab={isHomeTab} />;
}
