// The date picker and the 12-hour time picker of the schedule, each a dialog
// that gives the picked value, or nothing when cancelled.
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { enUS } from 'date-fns/locale';
import type { Navigator } from '../../../core/navigation/navigator';

/**
 * Cancelling closes without a value, so the caller gets undefined. An accepted null is turned into
 * undefined as well, and one test covers both.
 */
export function pickDate(
  navigator: Navigator,
  opts: { first: Date; initial: Date; last: Date },
): Promise<Date | undefined> {
  return navigator.showDialog<Date>((close) => (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
      <StaticDatePicker
        defaultValue={opts.initial}
        minDate={opts.first}
        maxDate={opts.last}
        onAccept={(d) => close(d ?? undefined)}
        onClose={() => close()}
        slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
      />
    </LocalizationProvider>
  ));
}

/**
 * The picker sets no earliest time, as it does not know the chosen day; the caller checks that
 * afterwards. Only hours and minutes of the result matter there: 2:30 PM is read as 14 and 30.
 */
export function pickTime(navigator: Navigator, initial: Date): Promise<Date | undefined> {
  // The pickers need a date adapter from a provider above them, so each dialog brings its own.
  return navigator.showDialog<Date>((close) => (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
      <StaticTimePicker
        defaultValue={initial}
        ampm
        onAccept={(d) => close(d ?? undefined)}
        onClose={() => close()}
        slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
      />
    </LocalizationProvider>
  ));
}
