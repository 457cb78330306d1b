// The map widget's public shapes, apart from the widget itself so that a
// screen can name them without loading the map's code.
import type { ReactNode } from 'react';

export interface LatLng {
  lat: number;
  lng: number;
}

export interface MapMarker {
  /** Unique on the map; also the marker picture's alternative text, so tests and screen readers find it. */
  id: string;
  position: LatLng;
  /** The info window's content, opened by a tap on the marker. None: the marker opens nothing. */
  info?: ReactNode;
  /** The pin tinted to this hue (degrees on the colour wheel: 0 red, 240 blue); none: the map's own pin. */
  hue?: number;
  /** A tap on the marker, besides opening its info window. */
  onTap?: () => void;
}

/** What a screen may do with the map once it exists (see `onMapCreated`). */
export interface MapController {
  /** Moves the camera to the point, at this zoom or the current one. */
  moveCamera(target: LatLng, zoom?: number): void;
  /** Shows all the points, as closely as the map allows (a single point at `maxZoom`). */
  showPoints(points: readonly LatLng[], maxZoom?: number): void;
  /** Opens the info window of the marker with this id, when there is one. */
  showInfoWindow(id: string): void;
  center(): LatLng;
  zoom(): number;
}

export interface MapViewProps {
  /** Where the camera starts. Later changes move nothing: use the controller. */
  initialCenter: LatLng;
  /** Default 15. */
  initialZoom?: number;
  markers?: readonly MapMarker[];
  /** Called once, when the map exists. */
  onMapCreated?: (controller: MapController) => void;
  /** A tap on the map itself (not on a marker or a control). */
  onTap?: (point: LatLng) => void;
  /** The device's own position, drawn as a blue dot; null or absent: none shown. */
  myLocation?: LatLng | null;
  /**
   * The my-location button (shown while `myLocation` is set). By default it
   * moves the camera to `myLocation`; a handler here replaces that.
   */
  onMyLocationButton?: () => void;
  /** The zoom buttons; default shown. */
  zoomControls?: boolean;
  /** An accessible name of the map region; default "Map". */
  label?: string;
}
