import { ComingLater } from '../app/ComingLater';
import { useRouteInfo } from '../core/navigation/route_context';

/** The same in the drawer and as a home tab: a back arrow whenever its route can be left. */
export function ProfilePage() {
  const route = useRouteInfo();
  return <ComingLater title="Profile Page" isHomeTab={!route || route.isFirst} />;
}
