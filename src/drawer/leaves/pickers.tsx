// The leave screen's calendars: the month picker, the day picker and the
// date-range picker, each a dialog that closes with its choice.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { addDays, format, isBefore, startOfDay, startOfMonth } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { useState, type ReactNode } from 'react';

export function Dates({ children }: { children: ReactNode }) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
      {children}
    </LocalizationProvider>
  );
}

const FIRST_MONTH = new Date(2020, 0, 1);

/** January 2020 to the current month; it opens at the current month whatever month is shown. */
export function MonthPickerDialog({ close }: { close: (month?: Date) => void }) {
  const now = new Date();
  return (
    <Dates>
      <DialogTitle>Select month</DialogTitle>
      <DateCalendar
        views={['year', 'month']}
        openTo="month"
        defaultValue={startOfMonth(now)}
        minDate={FIRST_MONTH}
        maxDate={now}
        onChange={(value: Date | null, state) => {
          if (value && state === 'finish') close(startOfMonth(value));
        }}
      />
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
      </DialogActions>
    </Dates>
  );
}

/** The days a leave may be applied for: today to today plus 730 days. */
export function leaveDayRange(now = new Date()): { min: Date; max: Date } {
  const min = startOfDay(now);
  return { min, max: addDays(min, 730) };
}

export function DayPickerDialog({ initial, close }: { initial: Date; close: (day?: Date) => void }) {
  const { min, max } = leaveDayRange();
  return (
    <Dates>
      <DialogTitle>Select date</DialogTitle>
      <DateCalendar
        defaultValue={isBefore(initial, min) ? min : initial}
        minDate={min}
        maxDate={max}
        onChange={(value: Date | null, state) => {
          if (value && state === 'finish') close(value);
        }}
      />
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
      </DialogActions>
    </Dates>
  );
}

export interface DayRange {
  start: Date;
  end: Date;
}

/** Start and end chosen in turn on one calendar; an end before the start moves the start. */
export function RangePickerDialog({ initial, close }: { initial: DayRange; close: (range?: DayRange) => void }) {
  const { min, max } = leaveDayRange();
  const [range, setRange] = useState(initial);
  const [editing, setEditing] = useState<'start' | 'end'>('start');
  const pick = (day: Date) => {
    // The picked day keeps the time of day of the end it replaces, so the day count stays whole days.
    const keep = (d: Date, like: Date) => {
      const moved = new Date(like);
      moved.setFullYear(d.getFullYear(), d.getMonth(), d.getDate());
      return moved;
    };
    if (editing === 'start') {
      const start = keep(day, range.start);
      setRange({ start, end: isBefore(range.end, start) ? keep(day, range.end) : range.end });
      setEditing('end');
    } else {
      const end = keep(day, range.end);
      setRange(isBefore(end, range.start) ? { start: keep(day, range.start), end } : { start: range.start, end });
    }
  };
  return (
    <Dates>
      <DialogTitle>Select dates</DialogTitle>
      <Box sx={{ px: 2 }}>
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          value={editing}
          onChange={(_e, v: 'start' | 'end' | null) => v && setEditing(v)}
        >
          <ToggleButton value="start">{'Start: ' + format(range.start, 'MMM d')}</ToggleButton>
          <ToggleButton value="end">{'End: ' + format(range.end, 'MMM d')}</ToggleButton>
        </ToggleButtonGroup>
      </Box>
      <DateCalendar
        value={editing === 'start' ? range.start : range.end}
        minDate={min}
        maxDate={max}
        onChange={(value: Date | null, state) => {
          if (value && state === 'finish') pick(value);
        }}
      />
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button variant="contained" onClick={() => close(range)}>
          OK
        </Button>
      </DialogActions>
    </Dates>
  );
}
