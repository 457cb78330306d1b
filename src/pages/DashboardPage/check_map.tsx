// The check dialog's small map: centred on the check's position at zoom 14,
// one marker there, and moved along when the dialog's position is refreshed.
import { useEffect, useRef } from 'react';
import { MapView, type MapController } from '../../core/widgets/MapView';

export function CheckMap({ latitude, longitude }: { latitude: number; longitude: number }) {
  const controller = useRef<MapController | null>(null);
  useEffect(() => controller.current?.moveCamera({ lat: latitude, lng: longitude }), [latitude, longitude]);
  return (
    <MapView
      initialCenter={{ lat: latitude, lng: longitude }}
      initialZoom={14}
      markers={[{ id: 'userLocation', position: { lat: latitude, lng: longitude } }]}
      onMapCreated={(c) => (controller.current = c)}
    />
  );
}
