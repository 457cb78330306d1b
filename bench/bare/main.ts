// The yardstick of the start-up benchmark: the same React, Material UI and
// Vite, one app bar and a list, and the same mark at its first screen.
import { createElement as h, useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import AppBar from '@mui/material/AppBar';
import CssBaseline from '@mui/material/CssBaseline';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';

const theme = createTheme();
const items = Array.from({ length: 12 }, (_, i) => `Item ${i + 1}`);

function Page() {
  useLayoutEffect(() => void performance.mark('first-interactive'), []);
  return h(
    ThemeProvider,
    { theme },
    h(CssBaseline),
    h(AppBar, { position: 'static' }, h(Toolbar, null, h(Typography, { variant: 'h6' }, 'Bare page'))),
    h(
      List,
      null,
      items.map((item) => h(ListItemButton, { key: item }, h(ListItemText, { primary: item, secondary: 'Details' }))),
    ),
  );
}

createRoot(document.getElementById('root')!).render(h(Page));
