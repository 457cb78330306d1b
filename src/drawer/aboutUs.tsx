import { ComingLater } from '../app/ComingLater';

export function AboutUsPage() {
  return <ComingLater title="About us" isHomeTab={false} />;
}
