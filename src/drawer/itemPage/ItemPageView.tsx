// What the purchase-item screen shows.
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Add from '@mui/icons-material/Add';
import Search from '@mui/icons-material/Search';
import { CenteredProgress } from '../../core/widgets/CenteredProgress';
import { ScreenFrame } from '../../core/widgets/ScreenFrame';
import { useValue } from '../../core/screen/value_notifier';
import type { _ItemPageState } from './index';
import { ItemCard } from './ItemCard';

/**
 * Draws straight from the fields of `state`, so `_items` and `_isLoading` have to change inside
 * `setState`, as `fetchItems` does, for the screen to follow.
 */
export function ItemPageView({ state }: { state: _ItemPageState }) {
  // Subscribes to the controller, which owns the text; the field only mirrors it, so a keystroke
  // shows at once while the reload waits for the debounce.
  const search = useValue(state._searchController);
  // The search field stays outside the loading switch, so a reload replaces the list but not the
  // field being typed in. `onSelect` reports cursor moves, which restart the delay as well. Index
  // keys are enough because `ItemCard` holds no state of its own.
  return (
    <ScreenFrame title="Purchase Item">
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <Box sx={{ p: 1.5 }}>
          <TextField
            fullWidth
            label="Search"
            value={search}
            onChange={(e) => state._searchController.setValue(e.target.value)}
            onSelect={() => state._searchController.selectionChanged()}
            slotProps={{
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <Search />
                  </InputAdornment>
                ),
              },
            }}
          />
        </Box>
        {state._isLoading ? (
          <CenteredProgress label="Loading items" />
        ) : (
          <Stack spacing={1.5} sx={{ px: 1.5, pb: 10 }} role="list" aria-label="Purchase items">
            {state._items.map((item, i) => (
              <ItemCard key={i} item={item} />
            ))}
          </Stack>
        )}
        <Fab
          aria-label="Add"
          onClick={state._openAddDialog}
          sx={{ position: 'fixed', right: 16, bottom: 16, bgcolor: 'white', color: 'primary.main' }}
        >
          <Add />
        </Fab>
      </Box>
    </ScreenFrame>
  );
}
