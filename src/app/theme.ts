import { createTheme } from '@mui/material/styles';
import { blue } from '@mui/material/colors';

export const theme = createTheme({
  palette: { primary: blue },
  // Buttons, tabs and toggles read as written; labels meant in capitals are written so.
  typography: { button: { textTransform: 'none' } },
  transitions: { duration: { standard: 200 } },
});
