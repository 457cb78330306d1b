/*
 * Puts the theme outermost and the app context inside it, so the navigator host and whatever it
 * draws can read both.
 */
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { NavigatorHost } from '../core/navigation/NavigatorHost';
import { AppContext, type AppContextValue } from '../core/screen/context';
import { theme } from './theme';

/** The material application: theme, context and the phone-sized column holding the route stack. */
export function AppProviders({ value }: { value: AppContextValue }) {
  // The relative position makes the column the reference for absolutely positioned content; auto
  // margins centre it once the window is wider than 480 pixels.
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppContext.Provider value={value}>
        <Box
          sx={{
            position: 'relative',
            mx: 'auto',
            width: '100%',
            maxWidth: 480,
            height: '100dvh',
            bgcolor: 'background.default',
            boxShadow: { sm: 3 },
          }}
        >
          <NavigatorHost navigator={value.navigator} messenger={value.messenger} />
        </Box>
      </AppContext.Provider>
    </ThemeProvider>
  );
}
