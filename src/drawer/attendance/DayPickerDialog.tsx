// The supervisors' day choice: the last 365 days up to today, opening at today.
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { subDays } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { useState } from 'react';

/**
 * `close` carries the answer: Cancel calls it without a day, which the caller must take as no
 * choice, and OK passes the selected one.
 */
export function DayPickerDialog({ now, close }: { now: Date; close: (day?: Date) => void }) {
  const [value, setValue] = useState<Date>(now);
  // Clicking a day changes only the local value until OK. A null from the calendar is ignored, so
  // OK has a date to return.
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
      <DateCalendar
        value={value}
        minDate={subDays(now, 365)}
        maxDate={now}
        onChange={(d: Date | null) => d && setValue(d)}
      />
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button onClick={() => close(value)}>OK</Button>
      </DialogActions>
    </LocalizationProvider>
  );
}
