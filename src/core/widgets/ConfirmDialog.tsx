// The one confirmation dialog: a question, "Cancel" and the action, answered
// as true (the action) or false (cancelled). Shown as a route with showDialog.
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { ReactNode } from 'react';
import type { CloseFn } from '../navigation/navigator';

export interface ConfirmDialogProps {
  title: ReactNode;
  message: ReactNode;
  /** The action's label: "Delete", "Logout" … */
  confirmText: string;
  cancelText?: string;
  /** A destructive action is red. */
  destructive?: boolean;
  close: CloseFn<boolean>;
}

export function ConfirmDialog({
  title,
  message,
  confirmText,
  cancelText = 'Cancel',
  destructive = false,
  close,
}: ConfirmDialogProps) {
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{cancelText}</Button>
        <Button variant="contained" color={destructive ? 'error' : 'primary'} onClick={() => close(true)}>
          {confirmText}
        </Button>
      </DialogActions>
    </>
  );
}
