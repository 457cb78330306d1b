// The live map's screen: the map, the info card and "Search Employee", laid
// out over the map on a pushed screen or in a scrolling column as a home tab.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import Search from '@mui/icons-material/Search';
import { textOf, tokenOf, type EmployeePosition } from '../../Centralized_Codes/employee_position';
import { settings } from '../../core/settings';
import { MapView, type MapMarker } from '../../core/widgets/MapView';
import { ScreenFrame } from '../../core/widgets/ScreenFrame';
import { START_ZOOM, type _LiveTrackingPageState } from '.';

/**
 * Builds the card from one position entry, with a fallback text for each missing part. The address
 * isn't in the entry: it is looked up in the map by the entry's token, so a position without an
 * address there shows "Address: N/A".
 */
export function _buildCustomInfoCard(entry: EmployeePosition, addresses: ReadonlyMap<string, string>) {
  return (
    <Card aria-label="Employee details" sx={{ p: 1.5, borderRadius: 2, boxShadow: 4 }}>
      <Typography sx={{ fontWeight: 'bold' }}>{textOf(entry, 'name') ?? 'Unknown'}</Typography>
      <Typography variant="body2">{textOf(entry, 'date_time') ?? 'Time: N/A'}</Typography>
      <Typography variant="body2">{addresses.get(tokenOf(entry)) ?? 'Address: N/A'}</Typography>
    </Card>
  );
}

/**
 * Turns the state's pins into the markers MapView takes, afresh on each draw. A pin without a
 * title gets no info content, even if it has a snippet, and only a tappable pin gets a tap
 * handler, which passes its id to _showInfoWindow.
 */
function markersOf(state: _LiveTrackingPageState): MapMarker[] {
  return [...state.markers.values()].map((pin) => ({
    id: pin.id,
    position: pin.position,
    hue: pin.hue,
    info:
      pin.title === undefined ? undefined : (
        <>
          <b>{pin.title}</b>
          {pin.snippet ? <div>{pin.snippet}</div> : null}
        </>
      ),
    onTap: pin.tappable ? () => state._showInfoWindow(pin.id) : undefined,
  }));
}

function SearchButton({ state, height }: { state: _LiveTrackingPageState; height?: number }) {
  return (
    <Button
      fullWidth
      variant="contained"
      startIcon={<Search />}
      sx={{ height, boxShadow: 4 }}
      onClick={() => void state._openEmployeeList()}
    >
      Search Employee
    </Button>
  );
}

export function LiveTrackingView({ state }: { state: _LiveTrackingPageState }) {
  const { isHomeTab } = state.widget;
  // One map element serves both layouts below. The default centre and START_ZOOM are only its
  // starting view; the state gets the controller through _onMapCreated.
  const map = (
    <MapView
      label="Live tracking map"
      initialCenter={{ lat: settings.defaultLat, lng: settings.defaultLng }}
      initialZoom={START_ZOOM}
      markers={markersOf(state)}
      onMapCreated={(c) => state._onMapCreated(c)}
    />
  );
  const card = state.selectedPosition ? _buildCustomInfoCard(state.selectedPosition, state.addresses) : null;
  const title = <Box sx={{ textAlign: 'center', pr: isHomeTab ? 0 : 6 }}>Live Tracking</Box>;

  // In the scrolling column the map needs a height of its own, so it gets a fixed 400 and may not
  // shrink.
  if (isHomeTab) {
    return (
      <ScreenFrame title={title} isHomeTab>
        <Stack spacing={2} sx={{ p: 2 }}>
          {/* Drags on the map move the map, not the page (Leaflet takes the touches). */}
          <Card sx={{ height: 400, borderRadius: 3, overflow: 'hidden', flexShrink: 0 }}>{map}</Card>
          {card}
          <SearchButton state={state} height={45} />
        </Stack>
      </ScreenFrame>
    );
  }
  // Here the map fills the screen and the rest floats over it. The card sits 85 from the bottom to
  // clear the button at 16, and the z-index keeps both above the map's own layers.
  return (
    <ScreenFrame title={title} bar="primary">
      <Box sx={{ position: 'relative', height: '100%' }}>
        {map}
        {card && <Box sx={{ position: 'absolute', left: 16, right: 16, bottom: 85, zIndex: 1000 }}>{card}</Box>}
        <Box sx={{ position: 'absolute', left: 16, right: 16, bottom: 16, zIndex: 1000 }}>
          <SearchButton state={state} />
        </Box>
      </Box>
    </ScreenFrame>
  );
}
