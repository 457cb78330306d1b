// The schedule's date and time pickers, each a dialog that answers the
// chosen value, or nothing when cancelled.
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { enUS } from 'date-fns/locale';
import { useState, type ReactNode } from 'react';
import type { CloseFn } from '../../core/navigation/navigator';

// The pickers' own action bar reports no acceptance of an unchanged value, so
// the dialog has buttons of its own that answer the value shown.
const NO_ACTIONS = { actionBar: { actions: [] } };

function PickerDialog({ value, close, children }: { value: Date | null; close: CloseFn<Date>; children: ReactNode }) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
      {children}
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button onClick={() => close(value ?? undefined)}>OK</Button>
      </DialogActions>
    </LocalizationProvider>
  );
}

export function DatePickerDialog({ initial, close }: { initial: Date; close: CloseFn<Date> }) {
  const [value, setValue] = useState<Date | null>(initial);
  return (
    <PickerDialog value={value} close={close}>
      <StaticDatePicker
        value={value}
        onChange={setValue}
        minDate={new Date(2000, 0, 1)}
        maxDate={new Date(2101, 0, 1)}
        slotProps={NO_ACTIONS}
      />
    </PickerDialog>
  );
}

export function TimePickerDialog({ initial, close }: { initial: Date; close: CloseFn<Date> }) {
  const [value, setValue] = useState<Date | null>(initial);
  return (
    <PickerDialog value={value} close={close}>
      <StaticTimePicker value={value} onChange={setValue} slotProps={NO_ACTIONS} />
    </PickerDialog>
  );
}
