// The section of the ticket's payments (`payment`) on the work screen, with the
// "Add Payment" dialog.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CalendarToday from '@mui/icons-material/CalendarToday';
import { format } from 'date-fns';
import { useState } from 'react';
import type { AppContextValue } from '../../../core/screen/context';
import { useAppContext } from '../../../core/screen/context';
import { PaymentInfo } from '../../DetailPage/cards';
import { pickDate } from '../remarks/schedule_pickers';
import { controlShown } from '../ticket_detail_record';
import { SectionPanel } from '../ticket_widgets';
import { addPaymentFields, paymentComplete, sendJudged, type PaymentModeText } from './section_rules';
import type { SectionProps } from './slot';

type Ctx = AppContextValue;

/** `_addPayment`: true when the service took it. */
export async function _addPayment(
  ctx: Pick<Ctx, 'service' | 'log'>,
  token: string,
  amount: string,
  mode: PaymentModeText,
  day: Date,
  remark: string,
): Promise<{ ok: boolean; message: string }> {
  // sendJudged receives the request as a function, so the fields are built and posted when it
  // calls it. The service's body goes to the log on success; the caller gets just `ok` and a
  // message, which is empty on success and ready to show on failure.
  const outcome = await sendJudged(
    () => ctx.service.postForm('add-payment', addPaymentFields(token, day, amount, mode, remark)),
    'Failed to add payment',
  );
  if (outcome.ok) ctx.log.info('Payment Added: ', outcome.body);
  else ctx.log.warn('Error adding payment: ', outcome.message);
  return outcome.ok ? { ok: true, message: '' } : { ok: false, message: outcome.message };
}

/**
 * The form's values live in this component's state, so closing the dialog discards them. `p` is
 * the set of section props from the moment the dialog was opened: the token and the reload
 * function stay those of that render, even if the section behind it renders again.
 */
function AddPaymentDialog({ ctx, p, close }: { ctx: Ctx; p: SectionProps; close: () => void }) {
  const [mode, setMode] = useState<PaymentModeText>('Cash');
  const [amount, setAmount] = useState('');
  // Null until a day is picked; the button shows 'Select Date' for null and the day as yyyy-MM-dd
  // otherwise.
  const [day, setDay] = useState<Date | null>(null);
  const [remark, setRemark] = useState('');
  const [busy, setBusy] = useState(false);
  const chooseDay = async () => {
    // Months count from 0 in `Date`, so the range runs from 1 January 2000 to 1 January 2101. The
    // picker starts on the day chosen before, or on today the first time.
    const picked = await pickDate(ctx.navigator, {
      first: new Date(2000, 0, 1),
      last: new Date(2101, 0, 1),
      initial: day ?? new Date(),
    });
    // Leaving the picker without a day keeps the earlier choice.
    if (picked) setDay(picked);
  };
  const add = async () => {
    // The payment mode needs no check because it starts as 'Cash' and the menu offers no empty
    // entry. The extra null test also narrows `day` to a `Date` for the compiler, which
    // _addPayment requires.
    if (!paymentComplete(amount, day, remark) || day === null) {
      return ctx.messenger.showSnackBar('Please fill all fields', { background: 'red' });
    }
    // While busy, the spinner replaces the Add button, so the form offers no second send during
    // the request.
    setBusy(true);
    const outcome = await _addPayment(ctx, p.ticketToken, amount, mode, day, remark);
    setBusy(false);
    // A refused payment leaves the dialog open with its values, so the user can correct them and
    // press Add again.
    if (!outcome.ok) return ctx.messenger.showSnackBar(outcome.message);
    // The dialog waits for the reload, so the section behind it has had its refresh by the time it
    // closes.
    await p.refreshTicketDetails();
    // Only this dialog's own route: the user may have closed it meanwhile.
    close();
  };
  return (
    <Box role="form" aria-label="Add Payment">
      <DialogTitle sx={{ fontWeight: 'bold', fontSize: 20, color: 'blueviolet' }}>Add Payment</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: '8px !important' }}>
        <TextField
          select
          label="Payment Mode"
          value={mode}
          onChange={(e) => setMode(e.target.value as PaymentModeText)}
        >
          <MenuItem value="Cash">Cash</MenuItem>
          <MenuItem value="Online">Online</MenuItem>
        </TextField>
        <TextField
          label="Amount"
          value={amount}
          onChange={(e) => setAmount(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
        <Button
          variant="outlined"
          onClick={() => void chooseDay()}
          endIcon={<CalendarToday sx={{ color: 'grey.600' }} />}
          sx={{
            bgcolor: 'white',
            color: 'black',
            fontSize: 16,
            borderColor: 'grey.500',
            justifyContent: 'space-between',
          }}
        >
          {day === null ? 'Select Date' : format(day, 'yyyy-MM-dd')}
        </Button>
        <TextField label="Remark" value={remark} onChange={(e) => setRemark(e.target.value)} />
      </DialogContent>
      <DialogActions>
        <Button onClick={close} sx={{ color: 'red' }}>
          Close
        </Button>
        {busy ? (
          <CircularProgress size={28} aria-label="Adding payment" />
        ) : (
          <Button variant="contained" color="success" onClick={() => void add()}>
            Add
          </Button>
        )}
      </DialogActions>
    </Box>
  );
}

/**
 * `close` is wrapped because the Close button uses the prop directly as its click handler; without
 * the wrapper the click event would be passed to the navigator's function as an argument.
 */
export function _showAddPaymentDialog(ctx: Ctx, p: SectionProps) {
  return ctx.navigator.showDialog((close) => <AddPaymentDialog ctx={ctx} p={p} close={() => close()} />);
}

/**
 * An empty list gives both `hasRecords` false and the "No payments found" line. Without the 'add'
 * control for this status, onAdd is undefined and the dialog cannot be opened from here. The cards
 * are keyed by position, so a card follows its place in the list, not a particular payment.
 */
export function PaymentsSection(p: SectionProps) {
  const ctx = useAppContext();
  const payments = p.record.payment;
  return (
    <SectionPanel
      title=" Payments:"
      hasRecords={payments.length > 0}
      onAdd={controlShown('add', p.statusNumber) ? () => void _showAddPaymentDialog(ctx, p) : undefined}
    >
      {payments.length === 0 ? (
        <Typography sx={{ color: 'grey.600' }}>No payments found</Typography>
      ) : (
        payments.map((pay, i) => <PaymentInfo key={i} payment={pay} />)
      )}
    </SectionPanel>
  );
}
