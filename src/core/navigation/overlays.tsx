// What draws over the pages: dialogs, bottom sheets and snack bars. Loaded
// apart from the first screen, which shows none of them.
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Snackbar from '@mui/material/Snackbar';
import { useSyncExternalStore, type ReactNode } from 'react';
import type { Messenger } from './messenger';

export function DialogRoute({ onDismiss, children }: { onDismiss?: () => void; children: ReactNode }) {
  return (
    <Dialog open onClose={onDismiss} disablePortal={false}>
      {children}
    </Dialog>
  );
}

export function SheetRoute({ onDismiss, children }: { onDismiss?: () => void; children: ReactNode }) {
  return (
    <Drawer anchor="bottom" open onClose={onDismiss}>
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
      slotProps={current?.backgroundColor ? { content: { sx: { bgcolor: current.backgroundColor } } } : undefined}
    />
  );
}
