// The schedule's date and time pickers, each a dialog that answers the
// chosen value, or nothing when cancelled.
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { enUS } from 'date-fns/locale';
import { useState } from 'react';
import type { CloseFn } from '../../core/navigation/navigator';

export function DatePickerDialog({ initial, close }: { initial: Date; close: CloseFn<Date> }) {
  const [value, setValue] = useState<Date | null>(initial);
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
      <StaticDatePicker
        value={value}
        onChange={setValue}
        minDate={new Date(2000, 0, 1)}
        maxDate={new Date(2101, 0, 1)}
        onAccept={(d) => close(d ?? undefined)}
        onClose={() => close()}
        slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
      />
    </LocalizationProvider>
  );
}

export function TimePickerDialog({ initial, close }: { initial: Date; close: CloseFn<Date> }) {
  const [value, setValue] = useState<Date | null>(initial);
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
      <StaticTimePicker
        value={value}
        onChange={setValue}
        onAccept={(d) => close(d ?? undefined)}
        onClose={() => close()}
        slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
      />
    </LocalizationProvider>
  );
}
