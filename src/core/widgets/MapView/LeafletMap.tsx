// The map itself, on Leaflet. Loaded only through ./index.tsx, so Leaflet and
// its style sheet come with the first map drawn, never with the entry.
import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import markerIcon from 'leaflet/dist/images/marker-icon.png';
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png';
import markerShadow from 'leaflet/dist/images/marker-shadow.png';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import MyLocation from '@mui/icons-material/MyLocation';
import { useEffect, useRef, useState } from 'react';
import { CircleMarker, MapContainer, Marker, Popup, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import { settings } from '../../settings';
import type { LatLng, MapController, MapViewProps } from './types';

// Leaflet finds its default pictures by a path guessed from its style sheet,
// which a bundler breaks; name them outright.
const DEFAULT_ICON = L.icon({
  iconUrl: markerIcon,
  iconRetinaUrl: markerIcon2x,
  shadowUrl: markerShadow,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  popupAnchor: [1, -34],
  shadowSize: [41, 41],
});

// The default pin's own hue; a tint turns it from there.
const PIN_HUE = 207;
const tinted = new Map<number, L.Icon>();

/** The default pin turned to a hue; the picture carries the hue for tests and tools. */
function pinIcon(hue: number | undefined): L.Icon {
  if (hue === undefined) return DEFAULT_ICON;
  const known = tinted.get(hue);
  if (known) return known;
  const icon = L.icon(DEFAULT_ICON.options);
  const create = icon.createIcon.bind(icon);
  icon.createIcon = (old) => {
    const img = create(old);
    img.style.filter = `hue-rotate(${hue - PIN_HUE}deg) saturate(1.6)`;
    img.dataset.hue = String(hue);
    return img;
  };
  tinted.set(hue, icon);
  return icon;
}

/** The markers drawn, by id, and an info window asked for before its marker was on the map. */
interface MarkerRegistry {
  markers: Map<string, L.Marker>;
  pendingInfo: string | null;
}

function openInfo(map: L.Map, registry: MarkerRegistry, id: string): boolean {
  const marker = registry.markers.get(id);
  if (!marker || !map.hasLayer(marker)) return false;
  marker.openPopup();
  return true;
}

function controllerOf(map: L.Map, registry: MarkerRegistry): MapController {
  return {
    showInfoWindow: (id) => {
      registry.pendingInfo = openInfo(map, registry, id) ? null : id;
    },
    moveCamera: (target, zoom) => map.setView([target.lat, target.lng], zoom ?? map.getZoom()),
    showPoints: (points, maxZoom = 15) => {
      if (points.length === 0) return;
      map.fitBounds(L.latLngBounds(points.map((p) => [p.lat, p.lng])), { maxZoom, padding: [32, 32] });
    },
    center: () => {
      const c = map.getCenter();
      return { lat: c.lat, lng: c.lng };
    },
    zoom: () => map.getZoom(),
  };
}

/** Hands the controller out once and reports taps and where the camera rests. */
function MapEvents({
  onCreated,
  onTap,
  onCamera,
}: {
  onCreated: (map: L.Map) => void;
  onTap?: (p: LatLng) => void;
  onCamera: (map: L.Map) => void;
}) {
  const map = useMap();
  const created = useRef(false);
  useEffect(() => {
    if (created.current) return;
    created.current = true;
    onCreated(map);
  }, [map, onCreated]);
  useMapEvents({
    click: (e) => onTap?.({ lat: e.latlng.lat, lng: e.latlng.lng }),
    moveend: () => onCamera(map),
    zoomend: () => onCamera(map),
  });
  return null;
}

export default function LeafletMap({
  initialCenter,
  initialZoom = 15,
  markers = [],
  onMapCreated,
  onTap,
  myLocation,
  onMyLocationButton,
  zoomControls = true,
  label = 'Map',
}: MapViewProps) {
  const mapRef = useRef<L.Map | null>(null);
  const registry = useRef<MarkerRegistry>({ markers: new Map(), pendingInfo: null });
  // A marker placed in the same update as its info window was asked for is on the map only now.
  useEffect(() => {
    const r = registry.current;
    if (r.pendingInfo !== null && mapRef.current && openInfo(mapRef.current, r, r.pendingInfo)) r.pendingInfo = null;
  });
  // Where the camera rests, on the element: lets tests and tools read it without the map's internals.
  const [camera, setCamera] = useState({ ...initialCenter, zoom: initialZoom });
  const onCamera = (map: L.Map) => {
    const c = map.getCenter();
    setCamera({ lat: c.lat, lng: c.lng, zoom: map.getZoom() });
  };
  const onCreated = (map: L.Map) => {
    mapRef.current = map;
    onMapCreated?.(controllerOf(map, registry.current));
    // A camera move made right at creation comes before the move listeners exist.
    onCamera(map);
  };
  const toMyLocation = () => {
    if (onMyLocationButton) return onMyLocationButton();
    if (myLocation && mapRef.current) mapRef.current.setView([myLocation.lat, myLocation.lng]);
  };
  return (
    <Box
      role="region"
      aria-label={label}
      data-lat={camera.lat}
      data-lng={camera.lng}
      data-zoom={camera.zoom}
      sx={{ position: 'relative', width: '100%', height: '100%', minHeight: 160 }}
    >
      <MapContainer
        center={[initialCenter.lat, initialCenter.lng]}
        zoom={initialZoom}
        zoomControl={zoomControls}
        style={{ width: '100%', height: '100%' }}
      >
        <TileLayer url={settings.mapTiles} attribution={settings.mapAttribution} maxZoom={19} />
        <MapEvents onCreated={onCreated} onTap={onTap} onCamera={onCamera} />
        {markers.map((m) => (
          <Marker
            key={m.id}
            position={[m.position.lat, m.position.lng]}
            icon={pinIcon(m.hue)}
            alt={m.id}
            eventHandlers={{ click: () => m.onTap?.() }}
            ref={(marker) => {
              if (marker) registry.current.markers.set(m.id, marker);
              else registry.current.markers.delete(m.id);
            }}
          >
            {m.info !== undefined && <Popup>{m.info}</Popup>}
          </Marker>
        ))}
        {myLocation && (
          <CircleMarker
            center={[myLocation.lat, myLocation.lng]}
            radius={8}
            pathOptions={{ color: 'white', weight: 2, fillColor: '#1a73e8', fillOpacity: 1 }}
            interactive={false}
          />
        )}
      </MapContainer>
      {myLocation && (
        <IconButton
          aria-label="My location"
          onClick={toMyLocation}
          sx={{
            position: 'absolute',
            top: 10,
            right: 10,
            zIndex: 1000,
            bgcolor: 'white',
            boxShadow: 2,
            '&:hover': { bgcolor: 'grey.100' },
          }}
        >
          <MyLocation color="primary" />
        </IconButton>
      )}
    </Box>
  );
}
