// The dialogs of the card actions. Each closes only its own route, so an
// answer that comes late never closes whatever stands on top of it.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { CloseFn } from '../../../../core/navigation/navigator';

const GREEN = '#4caf50';
const RED = '#f44336';
const BLUE = '#2196f3';
const BLUE_GREY = '#607d8b';

/** Runs `action` once at a time: a second tap while it runs does nothing. */
export function useBusy(): [boolean, (action: () => Promise<void>) => Promise<void>] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = async (action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  return [busy, run];
}

function ValueRow({ label, value }: { label: string; value: ReactNode }) {
  return (
    <Stack direction="row" sx={{ justifyContent: 'space-between', alignItems: 'center', gap: 1, my: 1 }}>
      <Typography>{label}</Typography>
      <Typography sx={{ fontWeight: 'bold', color: BLUE, textAlign: 'right' }}>{value}</Typography>
    </Stack>
  );
}

/** A report's question, "CLOSE" and its confirm button, busy while the report runs. */
export function ReportConfirmDialog(props: {
  title: string;
  ticketNo: string;
  question: string;
  confirmText: string;
  /** Runs the report; true when the dialog should close afterwards. */
  onConfirm: () => Promise<boolean>;
  close: CloseFn<void>;
}) {
  const [busy, run] = useBusy();
  const confirm = () =>
    run(async () => {
      if (await props.onConfirm()) props.close();
    });
  return (
    <>
      <DialogTitle sx={{ fontWeight: 'bold', pb: 1 }}>{props.title}</DialogTitle>
      <DialogContent>
        <Divider />
        <ValueRow label="Ticket Number: " value={props.ticketNo} />
        <DialogContentText>{props.question}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" sx={{ bgcolor: RED, color: 'white' }} onClick={() => props.close()}>
          CLOSE
        </Button>
        <Button
          variant="contained"
          sx={{ bgcolor: GREEN, color: 'white' }}
          disabled={busy}
          onClick={() => void confirm()}
        >
          {props.confirmText}
        </Button>
      </DialogActions>
    </>
  );
}

/** "Processing..." while a report runs; a tap outside does not close it. */
export function ProcessingDialog() {
  return (
    <DialogContent>
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
        <CircularProgress size={28} aria-label="Processing" />
        <Typography>Processing...</Typography>
      </Stack>
    </DialogContent>
  );
}

/** A spinner alone in the middle of the screen. */
export function SpinnerDialog() {
  return (
    <DialogContent>
      <CircularProgress aria-label="Loading" />
    </DialogContent>
  );
}

export const RESULT_DIALOG_MS = 3000;

/** A report's outcome: a check mark or an exclamation mark over the text, closing itself after 3 s. */
export function ReportResultDialog({ success, text, close }: { success: boolean; text: string; close: CloseFn<void> }) {
  useEffect(() => {
    const timer = setTimeout(() => close(), RESULT_DIALOG_MS);
    return () => clearTimeout(timer);
  }, [close]);
  const Icon = success ? CheckCircle : ErrorIcon;
  return (
    <DialogContent>
      <Stack spacing={2} sx={{ alignItems: 'center', py: 1 }}>
        <Icon sx={{ fontSize: 72, color: success ? GREEN : RED }} aria-label={success ? 'Success' : 'Failure'} />
        <Typography sx={{ fontWeight: 'bold', textAlign: 'center' }}>{text}</Typography>
      </Stack>
    </DialogContent>
  );
}

/** The assignment's outcome: "Response" with the message in green, or "Error" in red. */
export function AssignResultDialog({ ok, message, close }: { ok: boolean; message: string; close: CloseFn<'ok'> }) {
  const colour = ok ? GREEN : RED;
  return (
    <>
      <DialogTitle sx={{ fontWeight: 'bold', color: ok ? BLUE_GREY : RED, pb: 1 }}>
        {ok ? 'Response' : 'Error'}
      </DialogTitle>
      <DialogContent>
        <Divider sx={{ mb: 2 }} />
        <Typography sx={{ fontWeight: 'bold', color: colour, textAlign: 'center' }}>{message}</Typography>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center' }}>
        <Button variant="contained" sx={{ bgcolor: ok ? BLUE : RED, color: 'white' }} onClick={() => close('ok')}>
          OK
        </Button>
      </DialogActions>
    </>
  );
}

export interface TakeCallReply {
  status: boolean;
  message: string;
  name: string;
  date: string;
}

/** The take-call answer: who took it and when, and the message in green or red. */
export function TakeCallResponseDialog({ reply, close }: { reply: TakeCallReply; close: CloseFn<'ok'> }) {
  return (
    <>
      <DialogTitle sx={{ fontWeight: 'bold', color: BLUE_GREY, pb: 1 }}>Response</DialogTitle>
      <DialogContent>
        <Divider />
        <ValueRow label="Name:" value={reply.name} />
        <ValueRow label="Date:" value={reply.date} />
        <Typography sx={{ color: reply.status ? GREEN : RED, textAlign: 'center', mt: 1 }}>{reply.message}</Typography>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center' }}>
        <Button variant="contained" onClick={() => close('ok')}>
          OK
        </Button>
      </DialogActions>
    </>
  );
}

/** "TAKE CALL": the ticket, the already-in box, "Cancel" and "Submit" (busy while it sends). */
export function TakeCallDialogView(props: {
  ticketNo: string;
  companyName: string;
  onSubmit: (alreadyIn: boolean) => Promise<void>;
  close: CloseFn<void>;
}) {
  const [alreadyIn, setAlreadyIn] = useState(false);
  const [busy, run] = useBusy();
  return (
    <>
      <DialogTitle sx={{ fontWeight: 'bold', color: BLUE, pb: 1 }}>TAKE CALL</DialogTitle>
      <DialogContent>
        <Divider />
        <ValueRow label="Ticket Number:" value={props.ticketNo} />
        <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography component="label" htmlFor="already-in">
            {'Already In - '}
            <Box component="span" sx={{ fontWeight: 'bold', color: BLUE }}>
              {props.companyName}
            </Box>
          </Typography>
          <Checkbox id="already-in" checked={alreadyIn} onChange={(e) => setAlreadyIn(e.target.checked)} />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={() => props.close()}>
          Cancel
        </Button>
        <Button
          variant="contained"
          sx={{ bgcolor: GREEN, color: 'white' }}
          disabled={busy}
          onClick={() => void run(() => props.onSubmit(alreadyIn))}
        >
          Submit
        </Button>
      </DialogActions>
    </>
  );
}

/** "Confirm Delete", its "Delete" busy until the deletion has been answered. */
export function DeleteConfirmDialog({ onDelete, close }: { onDelete: () => Promise<void>; close: CloseFn<void> }) {
  const [busy, run] = useBusy();
  return (
    <>
      <DialogTitle>Confirm Delete</DialogTitle>
      <DialogContent>
        <DialogContentText>Are you sure you want to delete this ticket?</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button
          color="error"
          sx={{ fontWeight: 'bold' }}
          disabled={busy}
          onClick={() =>
            void run(async () => {
              await onDelete();
              close();
            })
          }
        >
          Delete
        </Button>
      </DialogActions>
    </>
  );
}
