import { ComingLater } from '../app/ComingLater';

export function ServiceCategoryPage() {
  return <ComingLater title="Create Ticket" bar="back" />;
}
