import { createTheme } from '@mui/material/styles';
import { blue } from '@mui/material/colors';

export const theme = createTheme({
  palette: { primary: blue },
  transitions: { duration: { standard: 200 } },
});
