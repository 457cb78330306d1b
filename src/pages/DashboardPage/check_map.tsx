// The check dialog's small map. A plain position card stands here until the
// shared map widget is in.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export function CheckMap({ latitude, longitude }: { latitude: number; longitude: number }) {
  return (
    <Box
      data-testid="check-map"
      sx={{ height: '100%', bgcolor: '#E3F2FD', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Typography variant="caption">{`Map at ${latitude}, ${longitude}`}</Typography>
    </Box>
  );
}
