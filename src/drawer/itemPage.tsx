/*
 * Shows a coming-later placeholder titled "Purchase Item", outside the home tab.
 */
import { ComingLater } from '../app/ComingLater';

export function ItemPage() {
  return <ComingLater title="Purchase Item" isHomeTab={false} />;
}
