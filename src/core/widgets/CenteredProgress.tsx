// The one progress indicator of a screen or a page that is loading, centred in its place.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';

export interface CenteredProgressProps {
  /** Read by screen readers; shown under the circle when `showLabel` is set. */
  label?: string;
  showLabel?: boolean;
  /** Diameter in pixels (MUI's default 40). */
  size?: number;
  /** Fill the parent's height (a screen) rather than only a row (the end of a list). */
  fill?: boolean;
  /** White, for a place on the blue title bar. */
  onBrand?: boolean;
  /** Space above, for a spinner near the top of an empty page. */
  top?: number;
}

export function CenteredProgress({
  label,
  showLabel = false,
  size,
  fill = true,
  onBrand = false,
  top,
}: CenteredProgressProps) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        py: fill ? 0 : onBrand ? 1.5 : 2,
        pt: top,
        height: fill ? '100%' : undefined,
        minHeight: fill ? 120 : undefined,
      }}
    >
      <CircularProgress size={size} aria-label={label} sx={onBrand ? { color: 'white' } : undefined} />
      {showLabel && label && <Typography color="text.secondary">{label}</Typography>}
    </Box>
  );
}
