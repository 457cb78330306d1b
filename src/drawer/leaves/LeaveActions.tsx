// What a request's "Action" opens: the sheet with the note and balance, the
// Approve Leave dialog and the remark dialog of Reject and Delete.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CancelIcon from '@mui/icons-material/Cancel';
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import Delete from '@mui/icons-material/Delete';
import { useState, type ReactNode } from 'react';
import { useAppContext } from '../../core/screen/context';
import { TextEditingController } from '../../core/screen/controllers';
import { useValue } from '../../core/screen/value_notifier';
import { isJsonObject, type JsonObject } from '../../core/service/readers';
import { allows, cancelledDays, paidUnpaidFit, recordText, shown, type LeaveRecord } from './leave_records';

/**
 * The value `LeaveOptionsSheet` closes with. `RemarkDialog` covers 'Reject' and 'Delete', while
 * 'Approve' has a dialog of its own.
 */
export type LeaveAction = 'Approve' | 'Reject' | 'Delete';

/**
 * The label doubles as the React key, so rows placed in one array need different labels.
 */
export function _buildCompactInfoRow(label: string, value: string): ReactNode {
  return (
    <Box key={label} sx={{ display: 'flex', justifyContent: 'space-between', py: 0.25 }}>
      <Typography sx={{ fontSize: 14 }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 'bold', color: 'primary.main' }}>{value}</Typography>
    </Box>
  );
}

/**
 * Every option may be left out; `CompactField` then gives an editable text field with a thin grey
 * border. `keyboardType` only selects the on-screen keyboard and doesn't stop letters from being
 * entered.
 */
export interface CompactFieldOptions {
  hintText?: string;
  icon?: ReactNode;
  isHighlighted?: boolean;
  keyboardType?: 'text' | 'number';
  onChanged?: (text: string) => void;
  readOnly?: boolean;
}

/**
 * Shows whatever the controller holds, so text set from code, like the recomputed cancelled days,
 * appears just as typed text does.
 */
function CompactField({
  controller,
  label,
  opts,
}: {
  controller: TextEditingController;
  label: string;
  opts: CompactFieldOptions;
}) {
  const text = useValue(controller);
  const { hintText, icon, isHighlighted = false, keyboardType = 'text', onChanged, readOnly = false } = opts;
  return (
    <TextField
      size="small"
      fullWidth
      label={label}
      placeholder={hintText}
      value={text}
      slotProps={{
        input: { readOnly, startAdornment: icon },
        htmlInput: { inputMode: keyboardType === 'number' ? 'decimal' : 'text' },
      }}
      onChange={(e) => {
        // The controller is updated before `onChanged` runs, because `_updateCancelledDays`
        // ignores its argument and reads the controllers. In the other order it would count with
        // the text from before the keystroke.
        controller.setValue(e.target.value);
        onChanged?.(e.target.value);
      }}
      sx={{
        '& .MuiOutlinedInput-notchedOutline': isHighlighted
          ? { borderColor: '#448AFF', borderWidth: 2 }
          : { borderColor: 'grey.500', borderWidth: 1 },
      }}
    />
  );
}

/**
 * Wraps the field in a component of its own so that the `useValue` hook belongs to each field, not
 * to the dialog calling this function.
 */
export function _buildCompactTextField(
  controller: TextEditingController,
  label: string,
  opts: CompactFieldOptions = {},
): ReactNode {
  return <CompactField controller={controller} label={label} opts={opts} />;
}

/**
 * `full` adds the start and allowance rows for the options sheet; the approve dialog leaves them
 * out. The `||` after the name also replaces a name that comes out as empty text, which would
 * leave the heading blank.
 */
function BalanceCard({ balance, full }: { balance: JsonObject; full: boolean }) {
  const zero = (k: string) => shown(balance[k], '0');
  return (
    <Card variant="outlined" sx={{ p: 1.5, my: 1 }}>
      <Typography align="center" sx={{ fontWeight: 'bold' }}>
        {shown(balance.name, 'Unknown Leave Type') || 'Unknown Leave Type'}
      </Typography>
      <Divider sx={{ my: 1 }} />
      {full && _buildCompactInfoRow('Start:', shown(balance.start, 'N/A'))}
      {full && _buildCompactInfoRow('Allow:', shown(balance.allow, 'N/A'))}
      {_buildCompactInfoRow('Current Year Leave:', zero('CurentYearLeave'))}
      {_buildCompactInfoRow('Previous Year Leave:', zero('previousYearLeave'))}
      {_buildCompactInfoRow('Used:', zero('used'))}
      {_buildCompactInfoRow('Balance:', zero('balance'))}
    </Card>
  );
}

/**
 * Sends nothing itself: each button only passes its action to `close`, and the opener carries on
 * from there. Approve and Reject hang on the one `is_update` permission, Delete on `is_delete`. A
 * record allowing neither shows just the note and any balance.
 */
export function LeaveOptionsSheet({
  record,
  note,
  balance,
  close,
}: {
  record: LeaveRecord;
  note: string;
  balance: JsonObject | null;
  close: (action?: LeaveAction) => void;
}) {
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }} role="group" aria-label="Leave actions">
      <Typography align="center">{note}</Typography>
      {balance && <BalanceCard balance={balance} full />}
      {allows(record, 'is_update') && (
        <>
          <Button variant="contained" color="success" startIcon={<CheckCircle />} onClick={() => close('Approve')}>
            Approve
          </Button>
          <Button color="error" startIcon={<CancelIcon color="error" />} onClick={() => close('Reject')}>
            Reject
          </Button>
        </>
      )}
      {allows(record, 'is_delete') && (
        <Button variant="contained" color="error" startIcon={<Delete />} onClick={() => close('Delete')}>
          Delete
        </Button>
      )}
    </Box>
  );
}

/** Runs a send once: a second tap while it runs sends nothing. */
function useBusy(): [boolean, (send: () => Promise<void>) => void] {
  const [busy, setBusy] = useState(false);
  return [
    busy,
    (send) => {
      // `busy` is the value from the render that created this function, so the block takes hold
      // once the component has rendered again. The buttons also get the flag as `loading`.
      if (busy) return;
      setBusy(true);
      // Clears the flag on success and failure alike, so a failed send can be repeated. The
      // rejection isn't handled here, which leaves error reporting to `send`.
      void send().finally(() => setBusy(false));
    },
  ];
}

/**
 * Starts from the record's own values and lets only paid days, unpaid days and the remark be
 * edited; the other fields are read-only. Edits to either day count recompute the cancelled days.
 * `approve` checks the counts and hands over the texts, and it doesn't close the dialog when the
 * send ends.
 */
export function ApproveDialog({
  record,
  close,
  onApprove,
}: {
  record: LeaveRecord;
  close: () => void;
  onApprove: (paid: string, unpaid: string, remark: string) => Promise<void>;
}) {
  const { messenger } = useAppContext();
  // The initializer runs only on the first render, so the same controllers, and the typed text in
  // them, last as long as the dialog. For the same reason a different `record` passed to a dialog
  // already open wouldn't refill the fields.
  const [c] = useState(() => ({
    type: new TextEditingController(recordText(record, 'Leave_type_Name')),
    duration: new TextEditingController(recordText(record, 'leaveDuration')),
    from: new TextEditingController(recordText(record, 'from')),
    to: new TextEditingController(recordText(record, 'to')),
    paid: new TextEditingController(recordText(record, 'paid_days')),
    unpaid: new TextEditingController(recordText(record, 'unpaid_days')),
    cancelled: new TextEditingController(recordText(record, 'leave_cancelled')),
    remark: new TextEditingController(recordText(record, 'remark')),
  }));
  // Disabled until the remark is edited, even when it came filled in.
  const [remarkValid, setRemarkValid] = useState(false);
  const [busy, run] = useBusy();
  // Runs on edits of paid or unpaid only. Until then the field shows the record's own
  // `leave_cancelled`, even if that differs from what the formula would give.
  const _updateCancelledDays = () => c.cancelled.setValue(cancelledDays(c.duration.text, c.paid.text, c.unpaid.text));
  // Anything but a JSON object, a missing value included, hides the balance card.
  const balance = isJsonObject(record.leave_Balance) ? record.leave_Balance : null;

  const approve = () => {
    // Checked before `run`, so a refused entry never sets the busy flag: the message appears and
    // the fields stay as typed for correction.
    if (!paidUnpaidFit(c.duration.text, c.paid.text, c.unpaid.text)) {
      messenger.showSnackBar('Paid and unpaid days exceed the leave duration.');
      return;
    }
    // The day counts go out as the typed strings and only the remark is trimmed. The cancelled
    // days aren't passed on, so the receiver has to work with paid and unpaid.
    run(() => onApprove(c.paid.text, c.unpaid.text, c.remark.text.trim()));
  };

  return (
    <>
      <DialogTitle sx={{ textAlign: 'center' }}>Approve Leave</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: '8px !important' }}>
        {balance && <BalanceCard balance={balance} full={false} />}
        {_buildCompactTextField(c.type, 'Leave Type', { readOnly: true })}
        {_buildCompactTextField(c.duration, 'Duration (days)', { readOnly: true, keyboardType: 'number' })}
        <Box sx={{ display: 'flex', gap: 1 }}>
          {_buildCompactTextField(c.from, 'From', { readOnly: true })}
          {_buildCompactTextField(c.to, 'To', { readOnly: true })}
        </Box>
        <Box sx={{ display: 'flex', gap: 1 }}>
          {_buildCompactTextField(c.paid, 'Paid', {
            keyboardType: 'number',
            isHighlighted: true,
            onChanged: _updateCancelledDays,
          })}
          {_buildCompactTextField(c.unpaid, 'Unpaid', {
            keyboardType: 'number',
            isHighlighted: true,
            onChanged: _updateCancelledDays,
          })}
        </Box>
        {_buildCompactTextField(c.cancelled, 'Cancelled Days', { readOnly: true, keyboardType: 'number' })}
        {_buildCompactTextField(c.remark, 'Remark', {
          hintText: 'Add any remarks here',
          isHighlighted: true,
          // Judges the trimmed text: "  " leaves Approve disabled and " ok " enables it. Deleting
          // the remark again disables it too.
          onChanged: (t) => setRemarkValid(t.trim() !== ''),
        })}
      </DialogContent>
      <DialogActions>
        <Button color="error" startIcon={<Close />} onClick={() => close()}>
          Cancel
        </Button>
        <Button
          variant="contained"
          color="success"
          startIcon={<Check />}
          disabled={!remarkValid}
          loading={busy}
          onClick={approve}
        >
          Approve
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Serves rejecting and deleting alike; the two differ in title, button label and the `onSend`
 * given. The button's `disabled` test and the sent value both use the trimmed text, so `onSend`
 * doesn't receive a blank remark. Only Cancel calls `close`, so after a send the owner has to
 * close the dialog.
 */
export function RemarkDialog({
  title,
  action,
  close,
  onSend,
}: {
  title: string;
  action: 'Reject' | 'Delete';
  close: () => void;
  onSend: (remark: string) => Promise<void>;
}) {
  const [remark, setRemark] = useState('');
  const [busy, run] = useBusy();
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent sx={{ pt: '8px !important' }}>
        <TextField
          fullWidth
          multiline
          rows={3}
          label="Remark"
          placeholder="Add any remarks here"
          value={remark}
          onChange={(e) => setRemark(e.target.value)}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button color="error" onClick={() => close()}>
          Cancel
        </Button>
        <Button
          variant="contained"
          color="error"
          disabled={remark.trim() === ''}
          loading={busy}
          onClick={() => run(() => onSend(remark.trim()))}
        >
          {action}
        </Button>
      </DialogActions>
    </>
  );
}
