// One purchase item: its category, brand, model, unit and serial at the left,
// its prices and stock in a blue panel at the right.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { JsonObject } from '../../core/service/readers';
import { CARD_LINES, cardTitle, shownValue } from './item_entry';

/**
 * Shows any item without failing, because both title and lines go through helpers that swap a
 * missing or unexpected value for a fallback. An entry that `itemsOfReply` turned into `{}` still
 * draws a card, headed "No Category" and listing "No Brand", "0" and so on.
 */
export function ItemCard({ item }: { item: JsonObject }) {
  // Computed once since it serves twice, as the visible heading and as the accessible name by
  // which the tests find a card.
  const title = cardTitle(item);
  // Takes one `CARD_LINES` tuple, so both columns can hand it straight to `map`. With `stock` 12,
  // the tuple ['stock', 'Stock: ', '0'] gives "Stock: 12". `pre-wrap` keeps the two spaces after
  // labels such as "Brand:  ", which HTML would otherwise collapse into one.
  const line = ([key, label, fallback]: readonly [string, string, string]) => (
    <Typography key={key} variant="body2" sx={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
      {label + shownValue(item, key, fallback)}
    </Typography>
  );
  return (
    <Box
      role="listitem"
      aria-label={title}
      sx={{
        position: 'relative',
        display: 'flex',
        borderRadius: 3,
        overflow: 'visible',
        color: 'white',
        background: 'linear-gradient(135deg, #607D8B, #FFFFFF)',
        boxShadow: 2,
        mb: 1.5,
      }}
    >
      <Box sx={{ flex: 3, p: 1.5, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 'bold', fontSize: 17, mb: 0.5, wordBreak: 'break-word' }}>{title}</Typography>
        {CARD_LINES.left.map(line)}
      </Box>
      <Box
        sx={{
          flex: 2,
          p: 1.5,
          bgcolor: '#1E88E5',
          borderTopRightRadius: 12,
          borderBottomRightRadius: 12,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        {CARD_LINES.right.map(line)}
      </Box>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          left: '50%',
          bottom: -10,
          transform: 'translateX(-50%)',
          width: 22,
          height: 22,
          borderRadius: '50%',
          bgcolor: '#1E88E5',
          color: 'white',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 16,
          fontWeight: 'bold',
        }}
      >
        +
      </Box>
    </Box>
  );
}
