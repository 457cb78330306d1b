import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

export function CheckOnboardingScreen() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', bgcolor: 'white' }}>
      <CircularProgress />
    </Box>
  );
}
