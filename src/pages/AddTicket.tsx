/*
 * Renders the shared ComingLater screen titled "Create Ticket", outside the home tabs.
 */
import { ComingLater } from '../app/ComingLater';

export function ServiceCategoryPage() {
  return <ComingLater title="Create Ticket" isHomeTab={false} />;
}
