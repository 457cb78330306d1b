// What draws over the pages: dialogs, bottom sheets and snack bars. Loaded
// apart from the first screen, which shows none of them.
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Snackbar from '@mui/material/Snackbar';
import { useSyncExternalStore, type ReactNode } from 'react';
import type { Messenger } from './messenger';

export interface OverlayProps {
  onDismiss?: () => void;
  /** A page pushed from the overlay stands above it: the overlay waits, kept with its state, until it is on top again. */
  hidden?: boolean;
  children: ReactNode;
}

export function DialogRoute({ onDismiss, hidden = false, children }: OverlayProps) {
  return (
    <Dialog open={!hidden} keepMounted onClose={onDismiss} disablePortal={false}>
      {children}
    </Dialog>
  );
}

export function SheetRoute({ onDismiss, hidden = false, children }: OverlayProps) {
  return (
    // A dialog's level, so a sheet opened from a dialog comes above it (the later one is on top).
    <Drawer anchor="bottom" open={!hidden} keepMounted onClose={onDismiss} sx={{ zIndex: (t) => t.zIndex.modal }}>
      {children}
    </Drawer>
  );
}

export function SnackBars({ messenger }: { messenger: Messenger }) {
  const current = useSyncExternalStore(messenger.subscribe, messenger.current);
  return (
    <Snackbar
      key={current?.id}
      open={current !== undefined}
      message={current?.content}
      autoHideDuration={current?.durationMs ?? null}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway' && current) messenger.dismiss(current.id);
      }}
      sx={{ position: 'absolute' }}
      slotProps={current?.background ? { content: { sx: { bgcolor: current.background } } } : undefined}
    />
  );
}
