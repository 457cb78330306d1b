// The body of a screen whose content lands in a later release: its title bar
// as the real screen will have it, and a short note.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { ReactNode } from 'react';
import { useAppContext } from '../core/screen/context';
import { TITLE_GRADIENT } from './brand';

export interface ComingLaterProps {
  title: ReactNode;
  /** 'back': a title bar with a back arrow; 'plain': without; 'none': no title bar. */
  bar: 'back' | 'plain' | 'none';
}

export function ComingLater({ title, bar }: ComingLaterProps) {
  const { navigator } = useAppContext();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default' }}>
      {bar !== 'none' && (
        <AppBar position="static" sx={{ background: TITLE_GRADIENT }}>
          <Toolbar>
            {bar === 'back' && (
              <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => navigator.pop()}>
                <ArrowBack />
              </IconButton>
            )}
            <Typography variant="h6" component="h1" sx={{ fontWeight: 'bold' }}>
              {title}
            </Typography>
          </Toolbar>
        </AppBar>
      )}
      <Box sx={{ flex: 1, p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        {bar === 'none' && (
          <Typography variant="h5" component="h1" sx={{ fontWeight: 'bold', color: '#0D47A1' }}>
            {title}
          </Typography>
        )}
        <Typography color="text.secondary" align="center">
          More of this screen is coming soon.
        </Typography>
      </Box>
    </Box>
  );
}

/** Title bar of a screen that can also be a home tab. */
export function homeTabBar(isHomeTab: boolean): ComingLaterProps['bar'] {
  return isHomeTab ? 'plain' : 'back';
}
