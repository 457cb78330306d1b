// The supervisor's strip of employee positions, with refresh and search.
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Close from '@mui/icons-material/Close';
import Person from '@mui/icons-material/Person';
import Refresh from '@mui/icons-material/Refresh';
import Search from '@mui/icons-material/Search';
import { getMediaUrl } from '../../core/service/service';
import { useValue } from '../../core/screen/value_notifier';
import type { JsonObject } from '../../core/service/readers';
import { LiveTrackingPage } from '../../routes';
import type { _DashboardTabPageState } from './DashboardState';

/**
 * The fallback replaces only values that aren't strings, such as null, a number or a missing key.
 * An empty string is kept and shows as blank.
 */
const orEmpty = (v: unknown, fallback: string) => (typeof v === 'string' ? v : fallback);

/**
 * The entry is loose JSON, so each field is checked for its type before it is drawn. The card
 * keeps a fixed width of 160 pixels and doesn't shrink, which makes the strip scroll sideways. The
 * maximum height wins over the larger height, so a card is 210 pixels tall, and a long address is
 * cut off inside it.
 */
function EmployeeCard({ entry, onTap }: { entry: JsonObject; onTap: () => void }) {
  // An empty photo path is treated like a missing one, so no media URL is built from it and the
  // avatar shows the person icon.
  const photo = typeof entry.photo === 'string' && entry.photo !== '' ? getMediaUrl(entry.photo) : null;
  return (
    <Stack
      component="article"
      role="button"
      onClick={onTap}
      sx={{
        flex: '0 0 160px',
        height: 240,
        maxHeight: 210,
        borderRadius: 3,
        p: 1,
        alignItems: 'center',
        textAlign: 'center',
        color: 'white',
        cursor: 'pointer',
        background: 'linear-gradient(180deg, #012A52, #76C7F4)',
        overflow: 'hidden',
      }}
    >
      <Avatar src={photo ?? undefined} sx={{ width: 56, height: 56, mb: 0.5 }}>
        <Person />
      </Avatar>
      <Typography sx={{ fontWeight: 'bold' }} noWrap>
        {orEmpty(entry.name, 'Unavailable')}
      </Typography>
      <Divider flexItem sx={{ borderColor: '#FF9800', my: 0.5 }} />
      <Typography variant="caption" sx={{ fontStyle: 'italic', overflow: 'hidden', flex: 1 }}>
        {orEmpty(entry.address, 'Not available')}
      </Typography>
      <Divider flexItem sx={{ borderColor: '#FF9800', my: 0.5 }} />
      <Typography variant="caption">{orEmpty(entry.date_time, 'No timestamp')}</Typography>
    </Stack>
  );
}

/**
 * Draws a control row above a row of cards that scrolls sideways. The control row switches between
 * refresh with search and the search field, and is left out while employeePositions is empty. It
 * tests the full list and not the filtered one, so a search without matches keeps its field and
 * close button.
 */
export function EmployeeStrip({ state }: { state: _DashboardTabPageState }) {
  // Subscribes to the controller, so the field shows its text after typing and after closeSearch
  // clears it.
  const text = useValue(state.searchController);
  // Outside a search the full list is used directly, so freshly fetched positions show without
  // going through the filter.
  const list = state.isSearching ? state.filteredEmployees : state.employeePositions;
  // Hands the whole entry to the tracking page, not just its token.
  const open = (entry: JsonObject) =>
    void state.context.navigator.push(<LiveTrackingPage isHomeTab={false} selectedEmployee={entry} />);
  // Each card's key joins the token with the index, so entries with a missing or repeated token
  // still get distinct keys. While a refresh runs, its button is disabled and shows a spinner in
  // place of the icon.
  return (
    <Box>
      <Divider sx={{ borderColor: '#2196F3', my: 1 }} />
      {state.employeePositions.length > 0 &&
        (state.isSearching ? (
          <Stack direction="row" sx={{ px: 1, alignItems: 'center' }}>
            <TextField
              fullWidth
              size="small"
              autoFocus
              placeholder="Search Employee..."
              value={text}
              onChange={(e) => state.filterEmployees(e.target.value)}
              slotProps={{
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <Search />
                    </InputAdornment>
                  ),
                },
              }}
            />
            <IconButton aria-label="Close search" sx={{ color: '#F44336' }} onClick={() => state.closeSearch()}>
              <Close />
            </IconButton>
          </Stack>
        ) : (
          <Stack direction="row" sx={{ px: 1, alignItems: 'center', justifyContent: 'space-between' }}>
            <IconButton
              aria-label="Refresh employees"
              disabled={state.isRefreshing}
              onClick={() => void state.refreshEmployees()}
            >
              {state.isRefreshing ? <CircularProgress size={20} aria-label="Refreshing" /> : <Refresh />}
            </IconButton>
            <Typography sx={{ fontWeight: 'bold' }}>Employee Locations</Typography>
            <IconButton aria-label="Search employees" onClick={() => state.startSearch()}>
              <Search />
            </IconButton>
          </Stack>
        ))}
      <Stack
        direction="row"
        spacing={1}
        data-testid="employee-strip"
        sx={{ height: 220, overflowX: 'auto', px: 1, py: 0.5, alignItems: 'flex-start' }}
      >
        {list.map((entry, i) => (
          <EmployeeCard key={`${orEmpty(entry.token, '')}-${i}`} entry={entry} onTap={() => open(entry)} />
        ))}
      </Stack>
    </Box>
  );
}
