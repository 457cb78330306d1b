// Page-indicator dots whose current dot stretches over to the next like a worm.
import Box from '@mui/material/Box';
import { useValue, type ValueNotifier } from '../core/screen/value_notifier';

const DOT = 10;
const SPACING = 8;
const STEP = DOT + SPACING;

/** Where the current-page dot stands at a fractional page offset. */
export function wormBounds(offset: number, count: number): { left: number; width: number } {
  const clamped = Math.min(Math.max(offset, 0), Math.max(count - 1, 0));
  const index = Math.floor(clamped);
  const progress = clamped - index;
  // First half: the front stretches to the next dot; second half: the tail catches up.
  if (progress < 0.5) return { left: index * STEP, width: DOT + progress * 2 * STEP };
  const left = index * STEP + (progress - 0.5) * 2 * STEP;
  return { left, width: (index + 1) * STEP + DOT - left };
}

export function WormIndicator({ position, count }: { position: ValueNotifier<number>; count: number }) {
  const offset = useValue(position);
  const worm = wormBounds(offset, count);
  return (
    <Box
      aria-hidden
      data-testid="page-indicator"
      sx={{ position: 'relative', width: count * DOT + (count - 1) * SPACING, height: DOT, flexShrink: 0 }}
    >
      {Array.from({ length: count }, (_, i) => (
        <Box
          key={i}
          sx={{
            position: 'absolute',
            left: i * STEP,
            top: 0,
            width: DOT,
            height: DOT,
            borderRadius: '50%',
            bgcolor: '#9E9E9E',
          }}
        />
      ))}
      <Box
        sx={{ position: 'absolute', top: 0, height: DOT, borderRadius: `${DOT / 2}px`, bgcolor: '#2196F3' }}
        style={{ left: worm.left, width: worm.width }}
      />
    </Box>
  );
}
