// The estimated amount on the work screen: whether one is required, the amount
// field and "UPDATE".
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { AppContextValue } from '../../../core/screen/context';
import { useAppContext } from '../../../core/screen/context';
import { controlShown, ticketText } from '../ticket_detail_record';
import { BLUE } from '../ticket_widgets';
import { sendJudged, updateAmountFields } from './section_rules';
import type { SectionProps } from './slot';

/**
 * `highlight` only picks how the value is drawn: a filled green chip when true, plain green text
 * when false. The row appends " :" to the label itself, so callers pass the label without a colon.
 */
export function VerificationDetail({ label, value, highlight }: { label: string; value: string; highlight: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', py: 0.5 }}>
      <Typography sx={{ fontWeight: 'bold', color: BLUE, fontSize: 14 }}>{`${label} :`}</Typography>
      {highlight ? (
        <Chip
          label={value}
          size="small"
          sx={{ bgcolor: 'green', color: 'white', fontWeight: 'bold', borderRadius: '4px' }}
        />
      ) : (
        <Typography sx={{ fontSize: 16, color: '#25D12B' }}>{value}</Typography>
      )}
    </Box>
  );
}

/** "update-amount" with the ticket record's own `token`; a record without one cannot send. */
export async function _updateAmount(
  ctx: Pick<AppContextValue, 'service' | 'messenger' | 'log'>,
  token: unknown,
  amount: string,
  refresh: () => Promise<void>,
): Promise<void> {
  const failure = 'Failed to update estimated amount';
  // The token arrives as unknown from the ticket record, so this check also narrows it to a string
  // for `updateAmountFields`. A number such as 7 ends here with the failure text and no request.
  if (typeof token !== 'string') return ctx.messenger.showSnackBar(failure);
  // `sendJudged` turns a thrown request into a failed outcome, so no try is needed here. The
  // amount goes out exactly as typed: an empty field is sent as an empty `estimated_amount`.
  const outcome = await sendJudged(
    () => ctx.service.postForm('update-amount', updateAmountFields(token, amount)),
    failure,
  );
  // Covers a status other than 200, a JSON reply with `status` false and a request that threw.
  // Returning here skips the reload, so the typed amount stays in the field for another try.
  if (!outcome.ok) {
    ctx.log.warn('Error: ', outcome.message);
    return ctx.messenger.showSnackBar(outcome.message);
  }
  ctx.log.info('Amount updated:', outcome.body);
  ctx.messenger.showSnackBar('Estimated amount updated successfully', { durationMs: 3000 });
  // Not awaited: the update counts as finished once the server has accepted it, so the caller's
  // busy state ends without waiting for the reload.
  void refresh();
}

export function VerificationDetailsSection({ record, statusNumber, refreshTicketDetails }: SectionProps) {
  const ctx = useAppContext();
  const t = record.ticket;
  // Made afresh with the section: a reload brings back the stored amount.
  const [amount, setAmount] = useState(() => ticketText(t, 'estimatedAmount', ''));
  const [busy, setBusy] = useState(false);
  // Strict comparison: the number 1 gives "YES", while the text "1" or a missing value gives "NO".
  // It affects this row alone; the amount field and the button do not depend on it.
  const required = t.estimatedRequired === 1;
  const update = async () => {
    // Disables the button while the request runs, so a second click cannot send the amount twice.
    setBusy(true);
    try {
      await _updateAmount(ctx, t.token, amount, refreshTicketDetails);
    } finally {
      // In `finally` so that every way out of `_updateAmount`, including the early return without
      // a token, enables the button again.
      setBusy(false);
    }
  };
  return (
    <Box
      component="section"
      aria-label="Estimated amount"
      sx={{ bgcolor: 'white', borderRadius: '8px', boxShadow: '0 1px 6px rgba(158,158,158,0.6)', p: 2, my: 1 }}
    >
      <VerificationDetail label="Estimated Cost Required" value={required ? 'YES' : 'NO'} highlight={required} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, py: 1 }}>
        <Typography sx={{ fontWeight: 'bold', color: BLUE, fontSize: 14 }}>Estimated Amount :</Typography>
        <TextField
          size="small"
          placeholder="Enter Amount"
          value={amount}
          onChange={(e) => setAmount(e.target.value)}
          slotProps={{
            htmlInput: { inputMode: 'decimal', 'aria-label': 'Estimated Amount', style: { textAlign: 'center' } },
          }}
          sx={{ width: 140, '& .MuiOutlinedInput-root': { borderRadius: '8px' } }}
        />
      </Box>
      {controlShown('updateAmount', statusNumber) && (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Button
            variant="contained"
            disabled={busy}
            onClick={() => void update()}
            sx={{ bgcolor: BLUE, fontWeight: 'bold', fontSize: 16 }}
          >
            {busy ? <CircularProgress size={20} aria-label="Updating amount" /> : 'UPDATE'}
          </Button>
        </Box>
      )}
    </Box>
  );
}
