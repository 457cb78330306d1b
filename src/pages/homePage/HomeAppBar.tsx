// The app bar: the menu, the title or the search field, the on-duty indicator,
// the search toggle (for "HR" a logout button), and the tab bar below.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import Accessibility from '@mui/icons-material/Accessibility';
import AirlineSeatFlat from '@mui/icons-material/AirlineSeatFlat';
import Close from '@mui/icons-material/Close';
import Logout from '@mui/icons-material/Logout';
import Menu from '@mui/icons-material/Menu';
import Search from '@mui/icons-material/Search';
import type { ReactNode } from 'react';
import { TITLE_GRADIENT } from '../../core/widgets/brand';
import type { TextEditingController } from '../../core/screen/controllers';
import { useValue } from '../../core/screen/value_notifier';

/**
 * The controller holds the one copy of the text: the field draws it and writes each change back,
 * so clearing the controller from outside empties the field too.
 */
function SearchField({ controller }: { controller: TextEditingController }) {
  const text = useValue(controller);
  return (
    <InputBase
      autoFocus
      fullWidth
      placeholder="Search..."
      value={text}
      onChange={(e) => controller.setValue(e.target.value)}
      onSelect={() => controller.selectionChanged()}
      inputProps={{ 'aria-label': 'Search', enterKeyHint: 'search' }}
      sx={{ color: 'white', '& input::placeholder': { color: 'rgba(255,255,255,0.8)', opacity: 1 } }}
    />
  );
}

/** Shows only; a tap does nothing. */
function OnDutyIndicator({ onDuty }: { onDuty: boolean }) {
  // An icon has no text of its own, so the box takes the image role and a label that tells the
  // state to assistive technology.
  return (
    <Box role="img" aria-label={onDuty ? 'On duty' : 'Off duty'} sx={{ display: 'flex', px: 1 }}>
      {onDuty ? <Accessibility sx={{ color: '#42FC48' }} /> : <AirlineSeatFlat sx={{ color: '#F62C1E' }} />}
    </Box>
  );
}

/**
 * The bar holds none of these values itself: the caller owns the flags and changes them in answer
 * to the callbacks.
 */
export interface HomeAppBarProps {
  /**
   * When false there is no menu button, and the title gets left padding in its place.
   */
  hasDrawer: boolean;
  onMenu: () => void;
  /**
   * Swaps the title for the search field and turns the toggle's icon and label into those for
   * closing.
   */
  isSearching: boolean;
  searchController: TextEditingController;
  isOnDuty: boolean;
  /** "HR" gets a logout button in place of the search toggle. */
  logoutInstead: boolean;
  /**
   * Called both to open and to close the search; the caller tells the two apart by its own flag.
   */
  onToggleSearch: () => void;
  /**
   * Reached just when logoutInstead is set, as the button is not drawn otherwise.
   */
  onLogout: () => void;
  /**
   * Drawn inside the app bar below the toolbar, so it lies on the same gradient and inherits the
   * white text.
   */
  tabBar: ReactNode;
}

/**
 * The search field is mounted anew whenever isSearching turns true, which is what lets its
 * autoFocus take the focus. Its text lives in the controller and so outlasts the field.
 */
export function HomeAppBar(props: HomeAppBarProps) {
  return (
    <AppBar position="static" elevation={2} sx={{ background: TITLE_GRADIENT, color: 'white' }}>
      <Toolbar sx={{ gap: 0.5, px: 1 }} variant="dense">
        {props.hasDrawer && (
          <IconButton color="inherit" aria-label="Open menu" onClick={props.onMenu}>
            <Menu />
          </IconButton>
        )}
        <Box sx={{ flex: 1, minWidth: 0, pl: props.hasDrawer ? 0 : 1 }}>
          {props.isSearching ? (
            <SearchField controller={props.searchController} />
          ) : (
            <Typography variant="h6" component="h1" sx={{ fontWeight: 'bold' }}>
              Corvila
            </Typography>
          )}
        </Box>
        <OnDutyIndicator onDuty={props.isOnDuty} />
        {props.logoutInstead ? (
          <IconButton color="inherit" aria-label="Logout" onClick={props.onLogout}>
            <Logout />
          </IconButton>
        ) : (
          <IconButton
            color="inherit"
            aria-label={props.isSearching ? 'Close search' : 'Search'}
            onClick={props.onToggleSearch}
          >
            {props.isSearching ? <Close /> : <Search />}
          </IconButton>
        )}
      </Toolbar>
      {props.tabBar}
    </AppBar>
  );
}
