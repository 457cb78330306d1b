// The month choice: January 2000 to the current month, opening at the month shown.
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { startOfMonth } from 'date-fns';
import { enUS } from 'date-fns/locale';

/**
 * Month numbers start at 0 in Date, so this is 1 January 2000 in local time.
 */
export const FIRST_MONTH = new Date(2000, 0, 1);

/**
 * Calls close with the first day of the chosen month, or with nothing on Cancel, which the caller
 * takes as no change.
 */
export function MonthPickerDialog({ shown, close }: { shown: Date; close: (month?: Date) => void }) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
      <DialogTitle>Select month</DialogTitle>
      <DateCalendar
        views={['year', 'month']}
        openTo="month"
        defaultValue={shown}
        minDate={FIRST_MONTH}
        maxDate={new Date()}
        onChange={(value: Date | null, state) => {
          // Picking a year reports a change too, but the dialog must stay open for the month.
          // Cutting the value to the month's start lets the caller compare two picks by their
          // time.
          if (value && state === 'finish') close(startOfMonth(value));
        }}
      />
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
      </DialogActions>
    </LocalizationProvider>
  );
}
