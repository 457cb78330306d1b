/*
 * Shows ComingLater under the title Vehicle Readings, marked as no home tab.
 */
import { ComingLater } from '../app/ComingLater';

export function VehicleReadingsPage() {
  return <ComingLater title="Vehicle Readings" isHomeTab={false} />;
}
