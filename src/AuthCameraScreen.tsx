// Face enrolment stands here until the face screens land.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';

export function AuthCameraScreen() {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1">
            Face Enrolment
          </Typography>
        </Toolbar>
      </AppBar>
      <Typography sx={{ p: 3 }}>Face enrolment comes in a later release.</Typography>
    </Box>
  );
}
