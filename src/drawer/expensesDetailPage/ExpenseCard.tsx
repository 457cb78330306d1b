// One ledger record: status strip, the details, mode and type strips.
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CalendarToday from '@mui/icons-material/CalendarToday';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ConfirmationNumber from '@mui/icons-material/ConfirmationNumber';
import Edit from '@mui/icons-material/Edit';
import Image from '@mui/icons-material/Image';
import Note from '@mui/icons-material/Note';
import Person from '@mui/icons-material/Person';
import type { ReactNode } from 'react';
import type { JsonObject } from '../../core/service/readers';
import { readText } from '../../core/service/readers';
import { MONEY_BLUE, MONEY_GREEN, MONEY_RED, isNegativeAmount, money } from '../expense_money';
import type { _ExpenseDetailsPageState } from './index';
import { cardText, isCash, isDebitType, known, statusColor } from './ledger_reply';

const DARK_RED = '#8B0000';
const BRIGHT_GREEN = '#11E634';

/**
 * One icon, label and value cell. labelColor tints the icon as well as the label. The zero minimum
 * widths let the cell shrink below its text, so a long value is cut with an ellipsis instead of
 * pushing its neighbour out of the row.
 */
export function _infoTile(
  icon: ReactNode,
  label: string,
  value: string,
  { labelColor = 'grey.600', valueColor = 'black' }: { labelColor?: string; valueColor?: string } = {},
) {
  return (
    <Box sx={{ display: 'flex', gap: 0.75, alignItems: 'flex-start', flex: 1, minWidth: 0 }}>
      <Box sx={{ color: labelColor, fontSize: 16, display: 'flex', pt: '2px' }}>{icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 11, fontWeight: 'bold', color: labelColor }}>{label}</Typography>
        <Typography sx={{ fontSize: 13, fontWeight: 'bold', color: valueColor }} noWrap>
          {value}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Vertical text in a coloured band. The writing mode alone makes it read from top to bottom; with
 * up set, the half turn makes it read from bottom to top. Strips stacked in a column split its
 * height evenly through flex.
 */
function Strip({ text, color, up }: { text: string; color: string; up: boolean }) {
  return (
    <Box sx={{ flex: 1, bgcolor: color, display: 'grid', placeItems: 'center', width: 28, overflow: 'hidden' }}>
      <Typography
        sx={{
          color: 'white',
          fontWeight: 'bold',
          fontSize: 12,
          whiteSpace: 'nowrap',
          writingMode: 'vertical-rl',
          transform: up ? 'rotate(180deg)' : undefined,
        }}
      >
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Icons take their size from the surrounding box, which _infoTile sets to 16, so the size is
 * changed there.
 */
const ICON = { fontSize: 'inherit' } as const;

/**
 * Lays out one record between its side strips. Detail rows depend on known(), so a row without its
 * leading value takes no space. A second tile depends on its row too: the customer appears beside
 * a known ticket number, not alone. The last detail row opens when either the creator or the
 * approver is known.
 */
export function ExpenseCard({ record, state }: { record: JsonObject; state: _ExpenseDetailsPageState }) {
  const t = (key: string) => cardText(record, key);
  const status = t('status');
  const mode = t('payment_mode');
  const type = t('payment_type');
  // Kept as text and compared with exactly '0' to hide the balance box. A balance of "-250" shows
  // as "₹-250" in red, "250" as "₹250" in green; text that is not a number also counts as not
  // negative and shows in green.
  const balance = t('balance');
  // A missing or non-string image becomes the empty string, which leaves the receipt indicator
  // out, so no availability check is started for it.
  const image = typeof record.image === 'string' ? record.image : '';
  // One test colours both the amount badge and the mode strip, so the two agree: green for cash,
  // blue for any other mode.
  const cash = isCash(mode);
  // Shared wrapper for the detail rows, so their spacing is set in one place.
  const row = (children: ReactNode) => <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>{children}</Box>;
  return (
    <Card elevation={2} sx={{ display: 'flex', minHeight: 150 }}>
      <Box sx={{ display: 'flex' }}>
        <Strip text={status} color={statusColor(status)} up />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, p: 1.25 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography component="h2" sx={{ flex: 1, color: MONEY_BLUE, fontWeight: 'bold' }} noWrap>
            {t('categoryName')}
          </Typography>
          <Box
            sx={{
              px: 1,
              py: 0.25,
              borderRadius: 3,
              fontWeight: 'bold',
              fontSize: 14,
              color: cash ? MONEY_GREEN : MONEY_BLUE,
              bgcolor: cash ? '#E8F5E9' : '#E3F2FD',
            }}
          >
            {money(readText(record, 'Amount', '0'))}
          </Box>
        </Box>
        <Divider sx={{ mt: 0.75 }} />
        {known(t('expenseDate')) &&
          row(
            <>
              {_infoTile(<CalendarToday sx={ICON} />, 'Expense Date', t('expenseDate'))}
              {known(t('add_date')) && _infoTile(<Note sx={ICON} />, 'Add Date', t('add_date'))}
            </>,
          )}
        {known(t('ticket_no')) &&
          row(
            <>
              {_infoTile(<ConfirmationNumber sx={ICON} />, 'Ticket No', t('ticket_no'), { valueColor: MONEY_BLUE })}
              {known(t('customerName')) &&
                _infoTile(<Person sx={ICON} />, 'Customer', t('customerName'), { valueColor: MONEY_BLUE })}
            </>,
          )}
        {(known(t('createdBy')) || known(t('approvalBy'))) &&
          row(
            <>
              {_infoTile(<Edit sx={ICON} />, 'Created By', t('createdBy'), { valueColor: DARK_RED })}
              {known(t('approvalBy')) &&
                _infoTile(<CheckCircle sx={ICON} />, 'Approval By', t('approvalBy'), {
                  labelColor: MONEY_GREEN,
                  valueColor: MONEY_BLUE,
                })}
            </>,
          )}
        <Box sx={{ display: 'flex', alignItems: 'center', mt: 1, minHeight: 32 }}>
          {balance !== '0' && (
            <Box sx={{ border: 1, borderColor: 'grey.300', borderRadius: 1, px: 1, py: 0.25, fontSize: 13 }}>
              <b>Balance:</b>{' '}
              <Box
                component="span"
                sx={{ fontWeight: 'bold', color: isNegativeAmount(balance) ? MONEY_RED : MONEY_GREEN }}
              >
                {money(balance)}
              </Box>
            </Box>
          )}
          <Box sx={{ flex: 1 }} />
          {image !== '' && <ReceiptIndicator path={image} state={state} />}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <Strip text={mode} color={cash ? MONEY_GREEN : MONEY_BLUE} up={false} />
        <Strip text={type} color={isDebitType(type) ? MONEY_RED : BRIGHT_GREEN} up={false} />
      </Box>
    </Card>
  );
}

/**
 * Asks the ledger state about the receipt while rendering and shows one of three results: a
 * spinner while the answer is pending, nothing when there is no receipt to open, or a button that
 * opens it.
 */
function ReceiptIndicator({ path, state }: { path: string; state: _ExpenseDetailsPageState }) {
  const available = state._receiptAvailable(path);
  // The undefined test has to come before the negated one: undefined is falsy too, and the pending
  // state would otherwise render nothing instead of the spinner.
  if (available === undefined) return <CircularProgress size={18} aria-label="Checking receipt" />;
  if (!available) return null;
  return (
    <IconButton
      size="small"
      aria-label="View receipt"
      onClick={() => state._showImageDialog(path)}
      sx={{ border: 1, borderColor: 'grey.400', borderRadius: 1 }}
    >
      <Image fontSize="small" />
    </IconButton>
  );
}
