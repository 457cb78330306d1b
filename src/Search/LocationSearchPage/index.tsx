// The map location picker: the phone's position, a tapped spot or a place
// found by name, returned as the street address of that point.
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Fab from '@mui/material/Fab';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import Search from '@mui/icons-material/Search';
import type { ReactNode } from 'react';
import { ScreenState, useScreen } from '../../core/screen/ScreenState';
import { readObjectList, readText, isJsonObject } from '../../core/service/readers';
import { settings } from '../../core/settings';
import { CenteredProgress } from '../../core/widgets/CenteredProgress';
import { MapView, type LatLng, type MapController } from '../../core/widgets/MapView';
import { ScreenFrame } from '../../core/widgets/ScreenFrame';
import type { LocationAccuracy } from '../../platform/location';
import { AddressSearchDelegate } from './AddressSearchDelegate';
import { PlacesClient } from './places_client';

type NoProps = Record<string, never>;

export function LocationSearchPage() {
  return useScreen(_LocationSearchPageState, {} as NoProps);
}

/**
 * The opening fix, the checkbox, a map tap and a found place each set `_selectedLocation` first
 * and then go through `_getAddressFromLatLng`, the one method that writes `_address` and
 * `_addressPoint`. Between those two steps the fields describe different points, and `_confirm`
 * relies on that difference.
 */
export class _LocationSearchPageState extends ScreenState<NoProps> {
  _selectedLocation: LatLng | null = null;
  _address: string | null = null;
  /** The point `_address` was found for: the check button gives no other point's address. */
  _addressPoint: LatLng | null = null;
  /**
   * Null until the map hands its controller over. Camera moves before that do nothing, and a map
   * built later opens on the chosen point through `initialCenter`.
   */
  _mapController: MapController | null = null;
  _isLoading = true;
  /**
   * Starts ticked because the screen opens on the phone's position; a tap or a found place clears
   * it.
   */
  _useCurrentLocation = true;
  /** The phone's own position, once a fix came in. */
  _devicePosition: LatLng | null = null;
  private places: PlacesClient | null = null;
  /** The Places client, on the screen's own service client. */
  get _places(): PlacesClient {
    // Built on first read and then kept. A client assigned before that read is used instead, and
    // the default one is never made.
    return (this.places ??= new PlacesClient(this.context.service));
  }
  set _places(client: PlacesClient) {
    this.places = client;
  }
  /** Lookups are not cancelled; only the one for the latest point may set the address. */
  private _lookups = 0;

  override initState(): void {
    void this._setInitialLocation();
  }

  /** The address of a point by text search, or null. */
  async _getFormattedAddressFromLatLng(point: LatLng): Promise<string | null> {
    const { log } = this.context;
    try {
      const reply = await this._places.textSearch(point.lat, point.lng);
      const results = readObjectList(reply, 'results');
      // The length check is what allows `results[0]!`. Only the first result is used, even when
      // there are several.
      if (reply.status === 'OK' && results.length > 0) return readText(results[0]!, 'formatted_address');
      log.info('No address found or error: ' + readText(reply, 'error_message', 'null'));
      return null;
    } catch (e) {
      // A failed request or an unreadable reply ends as null, just like an empty result, so
      // callers need no catch and a fallback covers both cases.
      log.warn('Google reverse geocoding error:', e);
      return null;
    }
  }

  /**
   * Looks up the latest point's address. A point without one shows none, so
   * the check button never returns an earlier point's address for it.
   */
  async _getAddressFromLatLng(point: LatLng, fallback?: () => string): Promise<void> {
    // Numbers the lookup before waiting. With the opening lookup as 1, two quick taps take 2 and
    // 3; if the answer to 2 comes last, 2 differs from 3 and it is ignored.
    const lookup = ++this._lookups;
    const found = await this._getFormattedAddressFromLatLng(point);
    // The screen may have closed, or a newer point may have been chosen, during the wait. This
    // check has to stay between the wait and the state change.
    if (!this.mounted || lookup !== this._lookups) return;
    if (found === null) this.context.log.info('Failed to fetch accurate address');
    this.setState(() => {
      // The fallback runs only when the search gave null; without one, the previous address is
      // cleared. An empty string is kept by `??`, but `_confirm` treats it as no address.
      this._address = found ?? fallback?.() ?? null;
      // Keeps the very object that was passed in, not a copy, because `_confirm` compares by
      // identity.
      this._addressPoint = point;
    });
  }

  _moveCamera(point: LatLng, zoom: number): void {
    this._mapController?.moveCamera(point, zoom);
  }

  async _takePosition(accuracy: LocationAccuracy): Promise<LatLng> {
    // A failed fix throws here, before any field changes, so the earlier point stays chosen. Both
    // callers catch it.
    const p = await this.context.platform.location.getCurrentPosition({ accuracy });
    const point = { lat: p.latitude, lng: p.longitude };
    this.setState(() => {
      this._selectedLocation = point;
      this._devicePosition = point;
    });
    // The same object that was just stored, so that a lookup started with it passes the identity
    // check in `_confirm`.
    return point;
  }

  async _setInitialLocation(): Promise<void> {
    const { platform, messenger, log } = this.context;
    this.setState(() => (this._isLoading = true));
    try {
      if (!(await platform.location.isServiceEnabled())) {
        await platform.systemSettings.openLocationSettings();
        return;
      }
      let permission = await platform.permissions.status('location');
      // The answer to the request replaces the status, so a request that comes back
      // `permanentlyDenied` is still caught by the second check below.
      if (permission === 'denied') permission = await platform.permissions.request('location');
      if (permission === 'denied') {
        messenger.showSnackBar('Location permission denied');
        return;
      }
      if (permission === 'permanentlyDenied') {
        messenger.showSnackBar('Location permission permanently denied');
        return;
      }
      // `initState` discards this method's promise, so a failed fix is logged here and the screen
      // carries on without a point.
      try {
        const point = await this._takePosition('medium');
        await this._getAddressFromLatLng(point);
        this._moveCamera(point, 15);
      } catch (e) {
        log.warn('Location error:', e);
      }
    } finally {
      // Every way out shows the map (at the default position when there is no
      // point), so a tap or a search can still pick one.
      if (this.mounted) this.setState(() => (this._isLoading = false));
    }
  }

  async _useCurrent(ticked: boolean): Promise<void> {
    // Unticking clears the tick only; the chosen point and its address stay as they are.
    if (!ticked) return this.setState(() => (this._useCurrentLocation = false));
    this.setState(() => {
      this._isLoading = true;
      this._useCurrentLocation = true;
    });
    try {
      // Asks for a `high` accuracy fix, where the opening one settles for `medium`.
      const point = await this._takePosition('high');
      this._moveCamera(point, 15);
      await this._getAddressFromLatLng(point);
    } catch (e) {
      this.context.log.warn('Error fetching current location:', e);
    } finally {
      if (this.mounted) this.setState(() => (this._isLoading = false));
    }
  }

  _onMapTapped(point: LatLng): void {
    // The point changes before its lookup starts. Until the answer arrives `_addressPoint` is
    // still the earlier point, so the check button refuses.
    this.setState(() => {
      this._selectedLocation = point;
      this._useCurrentLocation = false;
    });
    // Not awaited, so the camera moves at once instead of after the address has arrived.
    void this._getAddressFromLatLng(point);
    this._moveCamera(point, 15);
  }

  async searchLocation(placeId: string): Promise<void> {
    try {
      const reply = await this._places.details(placeId);
      const result = isJsonObject(reply.result) ? reply.result : {};
      const geometry = result.geometry;
      const location = isJsonObject(geometry) ? geometry.location : undefined;
      // A reply without a position changes nothing: the earlier point, its address and the tick
      // all stay.
      if (!isJsonObject(location)) return;
      const { lat, lng } = location;
      // Thrown only to reach the catch below, which logs it. It comes before the state change, so
      // a malformed position never becomes the chosen point.
      if (typeof lat !== 'number' || typeof lng !== 'number') throw new Error('Place position is not a number');
      const point = { lat, lng };
      this.setState(() => {
        this._selectedLocation = point;
        this._useCurrentLocation = false;
      });
      this._moveCamera(point, 17);
      // The details reply's own address is read only if the text search finds none, and `Unknown
      // location` stands in when that is absent too.
      await this._getAddressFromLatLng(point, () => readText(result, 'formatted_address', 'Unknown location'));
    } catch (e) {
      this.context.log.warn('Error searching location:', e);
    }
  }

  _openSearch(): void {
    // The choice comes back through `onPlaceSelected`, not through the pushed page's result, which
    // is ignored here.
    void this.context.navigator.push<string>(
      <AddressSearchDelegate places={this._places} onPlaceSelected={(id) => void this.searchLocation(id)} />,
    );
  }

  _confirm(): void {
    // While the chosen point's lookup is on its way, the address shown is still the previous point's.
    if (this._selectedLocation && this._address && this._addressPoint === this._selectedLocation) {
      if (this.route) this.route.close(this._address);
      else this.context.navigator.pop(this._address);
    } else {
      this.context.messenger.showSnackBar('Failed to fetch address.');
    }
  }

  build(): ReactNode {
    // The Done button depends on this point and not on `_isLoading`, so it can be pressed during a
    // lookup; `_confirm` then decides whether there is an address to return.
    const point = this._selectedLocation;
    return (
      <ScreenFrame
        title="Search Location"
        actions={
          <IconButton color="inherit" aria-label="Search" onClick={() => this._openSearch()}>
            <Search />
          </IconButton>
        }
      >
        <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
          {this._isLoading ? (
            <CenteredProgress label="Loading" />
          ) : (
            <>
              <FormControlLabel
                sx={{ px: 1 }}
                control={
                  <Checkbox
                    checked={this._useCurrentLocation}
                    onChange={(e) => void this._useCurrent(e.target.checked)}
                  />
                }
                label="Use Current Location"
              />
              <Box sx={{ flex: 1, minHeight: 0 }}>
                <MapView
                  initialCenter={point ?? { lat: settings.defaultLat, lng: settings.defaultLng }}
                  initialZoom={15}
                  markers={point ? [{ id: 'selected-location', position: point }] : []}
                  onMapCreated={(c) => (this._mapController = c)}
                  onTap={(p) => this._onMapTapped(p)}
                  myLocation={this._devicePosition}
                />
              </Box>
              {this._address && (
                <Typography sx={{ p: 2, pr: 10, fontWeight: 'bold' }} data-testid="selected-address">
                  {this._address}
                </Typography>
              )}
            </>
          )}
          {point && (
            <Fab
              color="primary"
              aria-label="Done"
              onClick={() => this._confirm()}
              sx={{ position: 'absolute', right: 16, bottom: 16, zIndex: 1100 }}
            >
              <Check />
            </Fab>
          )}
        </Box>
      </ScreenFrame>
    );
  }
}
