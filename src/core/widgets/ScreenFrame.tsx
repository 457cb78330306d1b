// The one frame of every screen with a title bar: the title, a back arrow
// unless the screen is a home tab, and the screen's own actions.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { ReactNode } from 'react';
import { useRouteInfo } from '../navigation/route_context';
import { useAppContext } from '../screen/context';
import { TITLE_GRADIENT } from './brand';

export interface ScreenFrameProps {
  title: ReactNode;
  /** A home tab has no back arrow: there is nothing beneath it to go back to. */
  isHomeTab?: boolean;
  /** Buttons at the end of the title bar. */
  actions?: ReactNode;
  /** The bar's look: a bold title on the brand gradient, or a plain one on blue (the entry screens). */
  bar?: 'gradient' | 'primary';
  /** A bar colour of the screen's own in place of the blue (white text on it). */
  barColor?: string;
  /** What the back arrow does; by default it closes this screen. */
  onBack?: () => void;
  children?: ReactNode;
}

export function ScreenFrame({
  title,
  isHomeTab = false,
  actions,
  bar = 'gradient',
  barColor,
  onBack,
  children,
}: ScreenFrameProps) {
  const { navigator } = useAppContext();
  const route = useRouteInfo();
  // Close this screen's own route: a late tap must never close whatever is on top of it.
  const back = onBack ?? (() => (route ? route.close() : navigator.pop()));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default' }}>
      <AppBar
        position="static"
        color="primary"
        sx={
          barColor
            ? { background: barColor, color: 'white' }
            : bar === 'gradient'
              ? { background: TITLE_GRADIENT }
              : undefined
        }
      >
        <Toolbar>
          {!isHomeTab && (
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={back} sx={{ mr: 1 }}>
              <ArrowBack />
            </IconButton>
          )}
          <Typography
            variant="h6"
            component="h1"
            sx={{ fontWeight: bar === 'gradient' ? 'bold' : undefined, flex: 1, minWidth: 0 }}
            noWrap
          >
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>{children}</Box>
    </Box>
  );
}
