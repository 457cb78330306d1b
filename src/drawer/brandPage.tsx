import { ComingLater } from '../app/ComingLater';

export function BrandPage() {
  return <ComingLater title="Brands" isHomeTab={false} />;
}
