// The body of a screen whose content lands in a later release: its title bar
// as the real screen will have it, and a short note.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { ScreenFrame } from '../core/widgets/ScreenFrame';

export interface ComingLaterProps {
  title: ReactNode;
  /** False: a title bar with a back arrow; true: without (a home tab); 'no bar': the title in the body. */
  isHomeTab: boolean | 'no bar';
}

function Note() {
  return (
    <Typography color="text.secondary" align="center">
      More of this screen is coming soon.
    </Typography>
  );
}

export function ComingLater({ title, isHomeTab }: ComingLaterProps) {
  if (isHomeTab === 'no bar') {
    return (
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        <Typography variant="h5" component="h1" sx={{ fontWeight: 'bold', color: '#0D47A1' }}>
          {title}
        </Typography>
        <Note />
      </Box>
    );
  }
  return (
    <ScreenFrame title={title} isHomeTab={isHomeTab}>
      <Box sx={{ p: 3 }}>
        <Note />
      </Box>
    </ScreenFrame>
  );
}
