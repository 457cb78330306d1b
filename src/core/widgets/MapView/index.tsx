// The map widget: tiles from the `VITE_MAP_TILES` setting (with the
// provider's attribution, `VITE_MAP_ATTRIBUTION`, always shown), markers with
// info windows, camera moves, taps and the device's own position.
//
// Use:
//   import { MapView, type MapController } from '../core/widgets/MapView';
//   <MapView
//     initialCenter={{ lat: 28.61, lng: 77.21 }} initialZoom={15}
//     markers={[{ id: 'selected-location', position: p, info: <b>Here</b> }]}
//     onMapCreated={(c) => (this._controller = c)}   // c.moveCamera(p, 17), c.showPoints(ps)
//     onTap={(p) => …}
//     myLocation={devicePosition}                     // blue dot + "My location" button
//   />
// Give it a parent with a height: it fills its parent.
//
// Leaflet and its style sheet load with the first map drawn (a chunk of
// their own), so importing this module costs a screen nothing until then.
import { lazy, Suspense } from 'react';
import { CenteredProgress } from '../CenteredProgress';
import type { MapViewProps } from './types';

export type { LatLng, MapController, MapMarker, MapViewProps } from './types';

const LeafletMap = lazy(() => import('./LeafletMap'));

export function MapView(props: MapViewProps) {
  return (
    <Suspense fallback={<CenteredProgress label="Loading map" />}>
      <LeafletMap {...props} />
    </Suspense>
  );
}
