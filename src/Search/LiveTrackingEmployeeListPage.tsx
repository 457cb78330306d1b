// The live map's employee list: every employee with photo, time and looked-up
// address, filtered by name, returning the tapped one to the map.
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AccessTime from '@mui/icons-material/AccessTime';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import LocationOn from '@mui/icons-material/LocationOn';
import Person from '@mui/icons-material/Person';
import Search from '@mui/icons-material/Search';
import type { ReactNode } from 'react';
import {
  filterByName,
  hasPosition,
  listAddress,
  positionOf,
  textOf,
  tokenOf,
  type EmployeePosition,
} from '../Centralized_Codes/employee_position';
import { ScreenState, useScreen } from '../core/screen/ScreenState';
import { TextEditingController } from '../core/screen/controllers';
import { getMediaUrl } from '../core/service/service';
import { ScreenFrame } from '../core/widgets/ScreenFrame';

export interface EmployeeListProps {
  employees: readonly EmployeePosition[];
}

/**
 * Two flows run side by side: a loop that fills addresses one by one, and the search that narrows
 * shownEmployees. They meet in build, which looks up each shown entry's address by its token.
 */
export class _EmployeeListPageState extends ScreenState<EmployeeListProps> {
  /**
   * A token with no entry yet is still waiting, and its card shows "Fetching address...". Keys are
   * tokens and not list positions, so filtering cannot move an address to another employee;
   * entries with equal tokens share one address.
   */
  addresses = new Map<string, string>();
  readonly searchController = new TextEditingController();
  shownEmployees: EmployeePosition[] = [];
  /**
   * Set once by dispose and read by the address loop, which has no other way to learn that the
   * page has gone.
   */
  private closed = false;

  override initState(): void {
    this.setState(() => (this.shownEmployees = [...this.widget.employees]));
    // Not awaited, so the list shows at once and addresses appear as they arrive.
    void this._fetchAddresses();
  }

  /**
   * A lookup under way is not cancelled here; the flag makes the loop drop its answer and stop.
   */
  override dispose(): void {
    this.closed = true;
    this.searchController.dispose();
  }

  /** One lookup at a time, in list order, until the page closes. */
  async _fetchAddresses(): Promise<void> {
    // Walks the full list from the props, so a search typed meanwhile neither skips nor reorders
    // lookups.
    for (const entry of this.widget.employees) {
      if (this.closed) return;
      const token = tokenOf(entry);
      const p = positionOf(entry);
      // An entry without a usable position gets its text with no geocoder call, as with the
      // latitude and longitude of "0" in the test.
      const text = hasPosition(p) ? await this._getAddress(p.latitude, p.longitude) : 'Location not available';
      // The page may have closed during the await; without this check setState would run on a
      // disposed state.
      if (this.closed) return;
      // The map is changed in place, so it is setState that announces the new address. One call
      // per entry lets the cards fill in singly.
      this.setState(() => this.addresses.set(token, text));
    }
  }

  /**
   * Turns geocoder failures into a text and does not reject, so one failed lookup does not end the
   * loop for the employees after it.
   */
  async _getAddress(latitude: number, longitude: number): Promise<string> {
    try {
      // The await has to stay inside the try, or a rejected lookup would get past the catch.
      const first = (await this.context.platform.geocoder.placemarkFromCoordinates(latitude, longitude))[0];
      // An empty answer makes first undefined, and listAddress may find nothing to show in a
      // place; both end in "Address not found".
      return (first && listAddress(first)) ?? 'Address not found';
    } catch (e) {
      this.context.log.warn('Error fetching address:', e);
      return 'Failed to fetch address';
    }
  }

  /**
   * Starts from the full list each time, so clearing the field restores every employee. Addresses
   * already found stay in the map and show again with their cards.
   */
  _filterEmployees(text: string): void {
    this.setState(() => {
      this.searchController.text = text;
      this.shownEmployees = filterByName(this.widget.employees, text);
    });
  }

  /**
   * Hands back the same object that came in through the props, so the opener may compare by
   * identity.
   */
  _choose(entry: EmployeePosition): void {
    if (this.route) this.route.close(entry);
    else this.context.navigator.pop(entry);
  }

  build(): ReactNode {
    return (
      <ScreenFrame title="Select Employee" bar="primary">
        <Box sx={{ p: 2 }}>
          <TextField
            fullWidth
            placeholder="Search Employee..."
            value={this.searchController.text}
            onChange={(e) => this._filterEmployees(e.target.value)}
            slotProps={{
              htmlInput: { 'aria-label': 'Search Employee' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Search />
                  </InputAdornment>
                ),
                sx: { borderRadius: '10px' },
              },
            }}
          />
        </Box>
        {this.shownEmployees.length === 0 ? (
          <Typography align="center" sx={{ fontSize: 16, fontWeight: 'bold', mt: 4 }}>
            No employees found
          </Typography>
        ) : (
          <Box component="ul" sx={{ listStyle: 'none', m: 0, px: 2, pb: 2 }}>
            {this.shownEmployees.map((e, i) => (
              <EmployeeCard
                key={`${tokenOf(e)}-${i}`}
                entry={e}
                address={this.addresses.get(tokenOf(e))}
                onTap={() => this._choose(e)}
              />
            ))}
          </Box>
        )}
      </ScreenFrame>
    );
  }
}

/**
 * Holds no state of its own: an address that is still undefined shows as "Fetching address...",
 * and a missing time as "Time not available".
 */
function EmployeeCard({ entry, address, onTap }: { entry: EmployeePosition; address?: string; onTap: () => void }) {
  // Without a photo, or with an empty one, src stays undefined and the Avatar shows its child, the
  // person icon.
  const photo = textOf(entry, 'photo');
  // Also serves as the card's aria-label and in the photo's alt text, so a nameless employee still
  // has a readable button.
  const name = textOf(entry, 'name') ?? 'Unavailable';
  return (
    <Card component="li" sx={{ borderRadius: 3, mb: 1 }}>
      <CardActionArea onClick={onTap} aria-label={name} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1 }}>
        <Avatar
          variant="rounded"
          src={photo ? getMediaUrl(photo) : undefined}
          alt={photo ? `Photo of ${name}` : undefined}
          sx={{ width: 80, height: 80, borderRadius: '10px', bgcolor: 'grey.300', color: 'grey.600' }}
        >
          <Person fontSize="large" />
        </Avatar>
        <Stack sx={{ flex: 1, minWidth: 0 }} spacing={0.5}>
          <Typography sx={{ fontSize: 14, fontWeight: 'bold' }} noWrap>
            {name}
          </Typography>
          <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center' }}>
            <AccessTime sx={{ fontSize: 16, color: 'green' }} />
            <Typography sx={{ fontSize: 12, color: 'grey.600' }} noWrap>
              {textOf(entry, 'date_time') ?? 'Time not available'}
            </Typography>
          </Stack>
          <Stack direction="row" spacing={0.5} sx={{ alignItems: 'flex-start' }}>
            <LocationOn sx={{ fontSize: 16, color: 'red' }} />
            <Typography
              sx={{
                fontSize: 12,
                fontWeight: 'bold',
                color: 'primary.main',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {address ?? 'Fetching address...'}
            </Typography>
          </Stack>
        </Stack>
        <ArrowForwardIos sx={{ color: 'primary.main' }} fontSize="small" />
      </CardActionArea>
    </Card>
  );
}

/**
 * The transfer picker exports a component of this name too; the import path tells them apart.
 */
export function EmployeeListPage(props: EmployeeListProps) {
  return useScreen(_EmployeeListPageState, props);
}
