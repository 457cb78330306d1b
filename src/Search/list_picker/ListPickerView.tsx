// What a list picker shows: the title bar, the outlined search field, the
// list (cards with a forward arrow or plain rows) and the optional button.
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Fab from '@mui/material/Fab';
import InputAdornment from '@mui/material/InputAdornment';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import Search from '@mui/icons-material/Search';
import { useState, type ReactNode, type UIEvent } from 'react';
import { useValue } from '../../core/screen/value_notifier';
import { ScreenFrame } from '../../core/widgets/ScreenFrame';
import type { _ListPickerState } from './ListPicker';

// Rows are drawn a batch at a time as the list scrolls, so a long list opens at once.
const BATCH = 60;

/**
 * Draws the first rows of the shown list and adds a batch whenever scrolling nears the end. With
 * 150 entries the count goes 60, 120, 180; slice stops at 150, and as 180 is not below 150 no
 * further batch is added.
 */
function Rows<E>({ state }: { state: _ListPickerState<unknown, E> }): ReactNode {
  const shown = state._shown;
  // The count is stored with the array it belongs to. Each edit makes a new _shown array, so the
  // comparison by identity below discards the old count without an effect or an extra draw.
  const [drawn, setDrawn] = useState({ list: shown, count: BATCH });
  // A new shown list starts again from its first batch.
  const count = drawn.list === shown ? drawn.count : BATCH;
  const onScroll = (e: UIEvent<HTMLElement>) => {
    const el = e.currentTarget;
    // True within 200 pixels of the end: with a scroll height of 1900 and a visible height of 700,
    // from a scroll position of 1000 on.
    if (count < shown.length && el.scrollTop + el.clientHeight >= el.scrollHeight - 200) {
      // Adds to count, not to drawn.count, which may still belong to an earlier list: after a
      // search that follows 180 drawn rows, the next batch gives 120, not 240.
      setDrawn({ list: shown, count: count + BATCH });
    }
  };
  const { config } = state;
  // Covers both an empty list from the opener and a search without a match. A picker without
  // emptyText goes on to draw an empty list.
  if (shown.length === 0 && config.emptyText) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography>{config.emptyText}</Typography>
      </Box>
    );
  }
  // With minHeight 0 this box can shrink below its content and scroll by itself, which onScroll
  // depends on. Rows are keyed by position, so equal names do not clash.
  return (
    <Box
      component="ul"
      role="list"
      onScroll={onScroll}
      sx={{ flex: 1, minHeight: 0, overflow: 'auto', listStyle: 'none', m: 0, px: config.row === 'card' ? 1 : 0 }}
    >
      {shown.slice(0, count).map((entry, i) => (
        <li key={i}>
          {config.row === 'card' ? (
            <Card sx={{ my: 0.75 }}>
              <CardActionArea
                onClick={() => state._onRowTap(entry)}
                sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2, py: 1.75 }}
              >
                <Typography sx={{ wordBreak: 'break-word' }}>{state._nameOf(entry)}</Typography>
                <ArrowForwardIos fontSize="small" sx={{ color: 'text.secondary', ml: 1 }} />
              </CardActionArea>
            </Card>
          ) : (
            <ListItemButton onClick={() => state._onRowTap(entry)}>
              <ListItemText primary={state._nameOf(entry)} />
            </ListItemButton>
          )}
        </li>
      ))}
    </Box>
  );
}

/**
 * Joins the search field to the picker's state: an edit goes to the controller, its listener
 * recomputes _shown, and Rows draws the result.
 */
export function ListPickerView<E>({ state }: { state: _ListPickerState<unknown, E> }): ReactNode {
  const { config } = state;
  const text = useValue(state._searchController);
  // The extra button is positioned against the outer box and lies outside Rows, so it stays in
  // place while the list scrolls and remains when no entry matches.
  return (
    <ScreenFrame title={config.title}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}>
        <Box sx={{ p: 1.5 }}>
          <TextField
            fullWidth
            variant="outlined"
            label={config.searchLabel}
            value={text}
            onChange={(e) => state._searchController.setValue(e.target.value)}
            slotProps={{
              input: config.searchIcon
                ? {
                    startAdornment: (
                      <InputAdornment position="start">
                        <Search />
                      </InputAdornment>
                    ),
                  }
                : undefined,
              htmlInput: { enterKeyHint: 'search' },
            }}
          />
        </Box>
        <Rows state={state} />
        {config.extraButton && (
          <Fab
            variant="extended"
            color="primary"
            onClick={() => state._onExtraButton()}
            sx={{ position: 'absolute', right: 16, bottom: 16 }}
          >
            <Add sx={{ mr: 1 }} />
            {config.extraButton.label}
          </Fab>
        )}
      </Box>
    </ScreenFrame>
  );
}
