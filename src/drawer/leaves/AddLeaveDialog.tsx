// "Add Leave Request": type with its balance, the day mode with its dates, the reason.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import { addHours, format } from 'date-fns';
import { useState } from 'react';
import { useAppContext } from '../../core/screen/context';
import { rangeDayCount, shown, type LeaveSummaryEntry, type LeaveType } from './leave_records';
import { DayPickerDialog, RangePickerDialog, type DayRange } from './pickers';

/**
 * These strings are both the toggle labels and the values compared in the code, so rewording a
 * label means changing the comparisons too.
 */
export type DayMode = 'Half Day' | 'Single Day' | 'Multiple Days';
const MODES: DayMode[] = ['Half Day', 'Single Day', 'Multiple Days'];

/**
 * `appliedType` is 0.5 for a half day only. Several days also carry 1, so the length of such a
 * leave lies in `from` and `to`, not in this number.
 */
export interface LeaveApplication {
  appliedType: 0.5 | 1;
  from: string;
  to: string;
  typeId: string;
  reason: string;
}

/** What a submitted form sends: one date for a half or single day, the range for several days. */
export function applicationOf(
  mode: DayMode,
  day: Date,
  range: DayRange,
  typeId: string,
  reason: string,
): LeaveApplication {
  // Formats the local calendar day and drops the time. Going through UTC instead could move a late
  // or early hour to the neighbouring day.
  const wire = (d: Date) => format(d, 'yyyy-MM-dd');
  // `range` is ignored outside 'Multiple Days', and `day` is ignored within it. A half day
  // therefore gives 0.5 with `from` equal to `to`.
  const [from, to] = mode === 'Multiple Days' ? [range.start, range.end] : [day, day];
  return { appliedType: mode === 'Half Day' ? 0.5 : 1, from: wire(from), to: wire(to), typeId, reason };
}

/** A type is chosen and the reason is not empty (spaces count as a reason). */
export function formValid(typeId: string | null, reason: string): boolean {
  return typeId !== null && reason !== '';
}

/**
 * The dialog waits for `onSubmit` to settle but doesn't call `close` afterwards, so closing after
 * a successful send is up to the owner.
 */
export interface AddLeaveDialogProps {
  leaveTypes: readonly LeaveType[];
  leaveSummary: readonly LeaveSummaryEntry[];
  onSubmit: (application: LeaveApplication) => Promise<void>;
  close: () => void;
}

/**
 * Single day and range live in separate states, so switching the mode back and forth loses neither
 * choice; `applicationOf` picks the one that counts at submit time.
 */
export function AddLeaveDialog({ leaveTypes, leaveSummary, onSubmit, close }: AddLeaveDialogProps) {
  const { navigator } = useAppContext();
  const [typeId, setTypeId] = useState<string | null>(null);
  const [mode, setMode] = useState<DayMode>('Single Day');
  const [day, setDay] = useState(() => new Date());
  // One reading of the clock serves both ends, which puts them exactly 24 hours apart: the range
  // starts out as now until the same time a day later.
  const [range, setRange] = useState<DayRange>(() => {
    const now = new Date();
    return { start: now, end: addHours(now, 24) };
  });
  const [reason, setReason] = useState('');
  const [busy, setBusy] = useState(false);
  // Summary ids are turned into text by `shown` before comparing, because `typeId` is a string.
  // The first match wins; with no match the "Used / Balance" line is left out.
  const balance = typeId === null ? undefined : leaveSummary.find((e) => shown(e.id) === typeId);
  const valid = formValid(typeId, reason);

  // Opens the picker that fits the mode. A picker closed without a result gives nothing truthy, so
  // the earlier choice stays.
  const pickDates = async () => {
    if (mode === 'Multiple Days') {
      const picked = await navigator.showDialog<DayRange>((c) => <RangePickerDialog initial={range} close={c} />);
      // Two Date objects are never equal under `!==` comparison of equal moments, so the
      // milliseconds are compared; an unchanged range then causes no state update.
      if (
        picked &&
        (picked.start.getTime() !== range.start.getTime() || picked.end.getTime() !== range.end.getTime())
      ) {
        setRange(picked);
      }
    } else {
      const picked = await navigator.showDialog<Date>((c) => <DayPickerDialog initial={day} close={c} />);
      // Only the calendar day matters here: picking the same day with another time of day keeps
      // the present value.
      if (picked && format(picked, 'yyyy-MM-dd') !== format(day, 'yyyy-MM-dd')) setDay(picked);
    }
  };

  const submit = async () => {
    // `formValid` already rules out a null type, but the type checker can't see that through
    // `valid`; the explicit test narrows `typeId` to a string for `applicationOf`.
    if (!valid || busy || typeId === null) return;
    setBusy(true);
    try {
      await onSubmit(applicationOf(mode, day, range, typeId, reason));
    } finally {
      // Runs after a rejection too, so the button becomes usable again and the form keeps its
      // input for another try. The rejection itself isn't caught here.
      setBusy(false);
    }
  };

  // Pressing the toggle that is already selected reports null in an exclusive group, and `v &&`
  // ignores it so that one mode stays chosen. The select gets '' instead of null while no type is
  // chosen, which keeps it a controlled input.
  return (
    <>
      <DialogTitle sx={{ textAlign: 'center' }}>Add Leave Request</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <FormControl fullWidth>
          <InputLabel id="leave-type-label">Select Leave Type</InputLabel>
          <Select
            labelId="leave-type-label"
            label="Select Leave Type"
            value={typeId ?? ''}
            onChange={(e) => setTypeId(String(e.target.value))}
          >
            {leaveTypes.map((t) => (
              <MenuItem key={t.id} value={t.id}>
                {t.name}
              </MenuItem>
            ))}
          </Select>
        </FormControl>
        {balance && (
          <Typography align="center" sx={{ fontSize: 14 }}>
            {'Used: '}
            <Box component="span" sx={{ color: 'red' }}>
              {shown(balance.used) + ' days'}
            </Box>
            {'  Balance: '}
            <Box component="span" sx={{ color: 'blue' }}>
              {shown(balance.balance) + ' days'}
            </Box>
          </Typography>
        )}
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          value={mode}
          onChange={(_e, v: DayMode | null) => v && setMode(v)}
          sx={{ '& .Mui-selected': { bgcolor: '#4CAF50 !important', color: 'white !important' } }}
        >
          {MODES.map((m) => (
            <ToggleButton key={m} value={m}>
              {m}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        <Button variant="outlined" startIcon={<CalendarMonth />} onClick={() => void pickDates()}>
          {mode === 'Multiple Days' ? (
            <Box sx={{ textAlign: 'center' }}>
              <div>{`From ${format(range.start, 'MMM d')} to ${format(range.end, 'MMM d')}`}</div>
              <div>{rangeDayCount(range.start, range.end)}</div>
            </Box>
          ) : (
            (mode === 'Half Day' ? 'Half Day Leave: ' : 'Leave Date: ') + format(day, 'MMM d')
          )}
        </Button>
        <TextField label="Enter Leave Reason" value={reason} onChange={(e) => setReason(e.target.value)} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Close</Button>
        <Button variant="contained" disabled={!valid} loading={busy} onClick={() => void submit()}>
          Add Leave
        </Button>
      </DialogActions>
    </>
  );
}
