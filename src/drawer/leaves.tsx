/*
 * Renders the same Leaves placeholder whatever initial tab is passed.
 */
import { ComingLater } from '../app/ComingLater';

export function LeavePage(_props: { initialTab: number }) {
  return <ComingLater title="Leaves" isHomeTab={false} />;
}
