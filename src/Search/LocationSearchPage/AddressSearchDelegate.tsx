// The search over the map screen: suggestions only, one autocomplete request
// per change of the query. A chosen suggestion goes to the map screen through
// the selection callback; the search itself closes with that place id.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Clear from '@mui/icons-material/Clear';
import type { ReactNode } from 'react';
import { ScreenState, useScreen } from '../../core/screen/ScreenState';
import type { PlacesClient, Prediction } from './places_client';

export interface AddressSearchDelegateProps {
  places: PlacesClient;
  /**
   * Called with the place id just before the search closes; not called when the user goes back.
   */
  onPlaceSelected: (placeId: string) => void;
}

export function AddressSearchDelegate(props: AddressSearchDelegateProps) {
  return useScreen(_AddressSearchDelegateState, props);
}

export class _AddressSearchDelegateState extends ScreenState<AddressSearchDelegateProps> {
  query = '';
  /** Suggestions of the latest query; null while they are awaited or when that request failed. */
  suggestions: Prediction[] | null = null;
  /**
   * Number of the latest request. If "De" is request 1 and "Del" request 2, a late answer to "De"
   * finds 1 !== 2 and is dropped.
   */
  private request = 0;

  /**
   * The result is a place id, or '' from the Back button, so a caller must treat '' as nothing
   * chosen.
   */
  close(result: string): void {
    if (this.route) this.route.close(result);
    else this.context.navigator.pop(result);
  }

  setQuery(query: string): void {
    this.setState(() => {
      this.query = query;
      // Dropped at once, so suggestions for the old text never stand under the new one.
      this.suggestions = null;
    });
    // An empty query sends no request; build shows the prompt for it whatever suggestions holds.
    if (query === '') return;
    // Only the answer to the latest query may fill the list.
    const request = ++this.request;
    // Each non-empty change sends its own request with no delay, so answers can arrive out of
    // order.
    this.widget.places.autocomplete(query).then(
      (list) => request === this.request && this.setState(() => (this.suggestions = list)),
      (e: unknown) => {
        // A failure is only logged: suggestions is left as it is, and the next change of the query
        // tries again.
        this.context.log.warn('Autocomplete failed:', e);
      },
    );
  }

  select(p: Prediction): void {
    // A suggestion without a place id cannot be located on the map, so a tap on it does nothing
    // and the search stays open.
    if (p.placeId === null) return;
    // The callback runs before the close, so the map screen has the id by the time the search's
    // result is delivered.
    this.widget.onPlaceSelected(p.placeId);
    this.close(p.placeId);
  }

  build(): ReactNode {
    // Null is drawn like an empty list, so "No suggestions found." covers waiting, a failed
    // request and an answer without hits.
    const list = this.suggestions ?? [];
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.paper' }}>
        <AppBar position="static" color="default" elevation={1}>
          <Toolbar>
            <IconButton edge="start" aria-label="Back" onClick={() => this.close('')}>
              <ArrowBack />
            </IconButton>
            <InputBase
              autoFocus
              fullWidth
              placeholder="Search"
              value={this.query}
              onChange={(e) => this.setQuery(e.target.value)}
              inputProps={{ 'aria-label': 'Search location' }}
              sx={{ ml: 1 }}
            />
            <IconButton aria-label="Clear" onClick={() => this.setQuery('')}>
              <Clear />
            </IconButton>
          </Toolbar>
        </AppBar>
        {this.query === '' ? (
          <Message text="Enter a location to search." />
        ) : list.length === 0 ? (
          <Message text="No suggestions found." />
        ) : (
          <List sx={{ overflowY: 'auto' }}>
            {list.map((p, i) => (
              <ListItemButton key={`${i}-${p.placeId ?? ''}`} onClick={() => this.select(p)}>
                <ListItemText primary={p.description} />
              </ListItemButton>
            ))}
          </List>
        )}
      </Box>
    );
  }
}

function Message({ text }: { text: string }) {
  return (
    <Typography sx={{ p: 2 }} color="text.secondary">
      {text}
    </Typography>
  );
}
