// Stand-ins for the used-part and out-source forms until those screens land:
// each closes at once with no result, so the work screen does not reload.
import { useEffect } from 'react';
import { useRouteInfo } from '../../core/navigation/route_context';

function ClosesAtOnce() {
  const route = useRouteInfo();
  useEffect(() => route?.close(), [route]);
  return null;
}

export function AddItemPage(_props: { ticketToken: string }) {
  return <ClosesAtOnce />;
}
export function RMAPage(_props: { ticketToken: string }) {
  return <ClosesAtOnce />;
}
export function EditRmaPage(_props: { ticketToken: string; outSourceRecord: Record<string, unknown> }) {
  return <ClosesAtOnce />;
}
