// A day picked in a dialog of its own: the calendar, "Cancel" and "OK".
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import { isSameDay } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { useState } from 'react';
import type { Navigator } from '../../core/navigation/navigator';

export interface PickDateOptions {
  initial: Date;
  first: Date;
  last: Date;
}

function DatePickerDialog({ initial, first, last, close }: PickDateOptions & { close: (d?: Date) => void }) {
  const [value, setValue] = useState<Date>(initial);
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
      <DateCalendar value={value} minDate={first} maxDate={last} onChange={(d: Date | null) => d && setValue(d)} />
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button onClick={() => close(value)}>OK</Button>
      </DialogActions>
    </LocalizationProvider>
  );
}

/** The picked day, or undefined when the user cancels or taps outside. */
export function pickDate(navigator: Navigator, opts: PickDateOptions): Promise<Date | undefined> {
  return navigator.showDialog<Date>((close) => <DatePickerDialog {...opts} close={close} />);
}

/** A picked day that differs from the current one, else undefined. */
export function changedDay(current: Date, picked: Date | undefined): Date | undefined {
  return picked && !isSameDay(current, picked) ? picked : undefined;
}
