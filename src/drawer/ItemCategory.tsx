import { ComingLater } from '../app/ComingLater';

export function CategoryPage() {
  return <ComingLater title="Categories" isHomeTab={false} />;
}
