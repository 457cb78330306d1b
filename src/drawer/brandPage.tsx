import { ComingLater } from '../app/ComingLater';

export function BrandPage() {
  return <ComingLater title="Brands" bar="back" />;
}
