// Addresses outside the operation paths: stored media, Places, the geocoder, map tiles.
import type { DevReply, DevRequest } from '../contract';
import type { DevState } from '../state';
import { geocodeRoute } from './geocode';
import { mapTileRoute } from './map_tiles';
import { categoryPictureRoute } from './new_ticket';
import { placesRoutes } from './places';
import { receiptRoute } from './expenses';
import { ticketMediaRoute } from './ticketwork';
import { trackingMediaRoute } from './tracking';
import { uploadedMediaRoute } from './ticket_sections';

/**
 * Collects the routes that are chosen by looking at the request itself. `matches` decides without
 * the state, while `handle` receives it and may answer at once or with a promise. `placesRoutes`
 * is spread because it is already a list.
 */
export interface RawRoute {
  matches(req: DevRequest): boolean;
  handle(req: DevRequest, state: DevState): DevReply | Promise<DevReply>;
}

export const RAW_ROUTES: RawRoute[] = [
  geocodeRoute,
  mapTileRoute,
  receiptRoute,
  ticketMediaRoute,
  categoryPictureRoute,
  ...placesRoutes,
  trackingMediaRoute,
  uploadedMediaRoute,
];
