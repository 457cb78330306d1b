// What the ledger screen shows: the title bar, totals, filters and cards.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import ArrowCircleDown from '@mui/icons-material/ArrowCircleDown';
import ArrowCircleUp from '@mui/icons-material/ArrowCircleUp';
import FilterList from '@mui/icons-material/FilterList';
import Wallet from '@mui/icons-material/AccountBalanceWallet';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { CenteredProgress } from '../../core/widgets/CenteredProgress';
import { ScreenFrame } from '../../core/widgets/ScreenFrame';
import { MONEY_BLUE, MONEY_GREEN, MONEY_RED, isNegativeAmount, money } from '../expense_money';
import { ExpenseCard } from './ExpenseCard';
import type { _ExpenseDetailsPageState } from './index';
import { PAYMENT_MODES, PAYMENT_TYPES } from './ledger_reply';

/** The home tab's bar: a vertical gradient of the department's own. */
const HOME_TAB_GRADIENT = 'linear-gradient(180deg, #012A52, #76C7F4)';

/**
 * Picks one of three bodies from the ledger state: loading, empty or the list. The title bar with
 * its filter toggle and the add button sit outside that choice, so they stay usable in all three.
 */
export function LedgerView({ state }: { state: _ExpenseDetailsPageState }) {
  const { userName, isHomeTab } = state.widget;
  // The text after the name is a string in braces because JSX trims the space at the start of a
  // line, which would join it to the name.
  const title = (
    <>
      <b>{userName}</b>
      {" 's Expenses"}
    </>
  );
  let body: ReactNode;
  // Loading is tested before the record count; otherwise a first load with no records yet would
  // show "No expenses found."
  if (state.isLoading) body = <CenteredProgress label="Loading expenses" />;
  else if (state.expenseRecords.length === 0) {
    // The filter panel is offered here too, since the filters themselves may have emptied the list
    // and the user needs a way to loosen them. The totals bar is left out.
    body = (
      <>
        {state.showFilters && <FilterPanel state={state} />}
        <Typography color="text.secondary" align="center" sx={{ mt: 6 }}>
          No expenses found.
        </Typography>
      </>
    );
  } else {
    // The large bottom padding lets the last card scroll clear of the floating add button.
    body = (
      <>
        <TotalsBar credit={state.totalCredit} debit={state.totalDebit} balance={state.totalBalance} />
        {state.showFilters && <FilterPanel state={state} />}
        <Box sx={{ p: 1.5, pb: 10, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {state.expenseRecords.map((record, i) => (
            <ExpenseCard key={i} record={record} state={state} />
          ))}
        </Box>
      </>
    );
  }
  // The relative position makes this box the anchor for the floating button, which therefore stays
  // in place while the content inside the frame scrolls.
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <ScreenFrame
        title={title}
        isHomeTab={isHomeTab}
        barColor={isHomeTab ? HOME_TAB_GRADIENT : MONEY_BLUE}
        actions={
          <IconButton
            color="inherit"
            aria-label="Filters"
            aria-pressed={state.showFilters}
            onClick={state._toggleFilters}
          >
            <FilterList />
          </IconButton>
        }
      >
        {body}
      </ScreenFrame>
      <Fab
        variant="extended"
        color="primary"
        onClick={() => state._showAddExpenseDialog()}
        sx={{ position: 'absolute', bottom: 16, left: '50%', transform: 'translateX(-50%)' }}
      >
        <Add sx={{ mr: 1 }} />
        Add Expense
      </Fab>
    </Box>
  );
}

/**
 * The totals come as text and are shown unchanged behind the currency sign; nothing is added up
 * here. Just the balance is tested for its sign: "-120.50" turns its icon and figure red, while
 * "0" or an empty text gives green.
 */
function TotalsBar({ credit, debit, balance }: { credit: string; debit: string; balance: string }) {
  const balanceColor = isNegativeAmount(balance) ? MONEY_RED : MONEY_GREEN;
  // The written-out tuple type keeps the position of icon, label, value and colour; without it the
  // entries would be inferred as arrays of a mixed type and the destructuring below would lose
  // their types.
  const columns: [ReactNode, string, string, string | undefined][] = [
    [<ArrowCircleUp key="i" sx={{ color: MONEY_GREEN }} />, 'Total Credit', credit, MONEY_GREEN],
    [<ArrowCircleDown key="i" sx={{ color: MONEY_RED }} />, 'Total Debit', debit, MONEY_RED],
    [<Wallet key="i" sx={{ color: balanceColor }} />, 'Balance', balance, balanceColor],
  ];
  return (
    <Box sx={{ display: 'flex', bgcolor: 'background.paper', boxShadow: 1, py: 1.5 }}>
      {columns.map(([icon, label, value, color]) => (
        <Box key={label} sx={{ flex: 1, minWidth: 0, textAlign: 'center' }} aria-label={label}>
          {icon}
          <Typography variant="caption" component="div" color="text.secondary" sx={{ fontWeight: 'bold' }}>
            {label}
          </Typography>
          <Typography sx={{ fontWeight: 'bold', color, overflowWrap: 'anywhere' }}>{money(value)}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Holds no values of its own: dates, mode and type live on the ledger state, so hiding the panel
 * does not reset them.
 */
function FilterPanel({ state }: { state: _ExpenseDetailsPageState }) {
  // A date not yet set reads "Select", which doubles as the prompt in the box.
  const day = (d: Date | null) => (d ? format(d, 'yyyy-MM-dd') : 'Select');
  // Entries are pairs of name and code: the name is displayed, the code is the value compared and
  // passed to set. The setters are handed over without their object, so they must keep working
  // when called as plain functions.
  const menu = (label: string, entries: readonly [string, string][], value: string, set: (v: string) => void) => (
    <TextField select label={label} value={value} onChange={(e) => set(e.target.value)} size="small" sx={{ flex: 1 }}>
      {entries.map(([name, code]) => (
        <MenuItem key={code} value={code}>
          {name}
        </MenuItem>
      ))}
    </TextField>
  );
  return (
    <Box
      role="region"
      aria-label="Filters"
      sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5, bgcolor: 'grey.50' }}
    >
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <DateBox label="Date From" text={day(state.fromDate)} onTap={() => void state._pickFilterDate('from')} />
        <DateBox label="Date To" text={day(state.toDate)} onTap={() => void state._pickFilterDate('to')} />
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        {menu('Payment Mode', PAYMENT_MODES, state.paymentModeFilter, state._setPaymentMode)}
        {menu('Payment Type', PAYMENT_TYPES, state.paymentTypeFilter, state._setPaymentType)}
      </Box>
    </Box>
  );
}

/**
 * A button made to look like an input field. The aria-label joins both texts, as in "Date From:
 * Select", so a screen reader announces the field and its value together.
 */
function DateBox({ label, text, onTap }: { label: string; text: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`${label}: ${text}`}
      sx={{
        flex: 1,
        display: 'block',
        textAlign: 'left',
        border: 1,
        borderColor: 'grey.400',
        borderRadius: 1,
        px: 1.5,
        py: 0.75,
        bgcolor: 'background.paper',
      }}
    >
      <Typography variant="caption" color="text.secondary" component="div">
        {label}
      </Typography>
      <Typography variant="body2">{text}</Typography>
    </ButtonBase>
  );
}
