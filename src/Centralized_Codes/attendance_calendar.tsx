// The attendance month calendars: the dashboard's and the employee-month
// page's, on MUI X's DateCalendar with day cells of our own.
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { PickerDay, type PickerDayProps } from '@mui/x-date-pickers/PickerDay';
import { enUS } from 'date-fns/locale';
import { endOfMonth, isSameDay, startOfMonth } from 'date-fns';
import { createContext, useContext, type ReactNode } from 'react';
import {
  dashboardStatusColor,
  dashboardStatusForDay,
  detailStatusColor,
  detailStatusForDay,
  type DayRecord,
} from './attendance_days';

export type CalendarKind = 'dashboard' | 'detail';

interface DayRules {
  kind: CalendarKind;
  records: readonly DayRecord[];
  onBadDate?: (e: unknown) => void;
}

const DayRulesContext = createContext<DayRules>({ kind: 'dashboard', records: [] });

/** The colour of an ordinary day on each page. */
export function dayColor(rules: DayRules, day: Date): string {
  return rules.kind === 'dashboard'
    ? dashboardStatusColor(dashboardStatusForDay(rules.records, day))
    : detailStatusColor(detailStatusForDay(rules.records, day, rules.onBadDate));
}

function AttendanceDay(props: PickerDayProps) {
  const rules = useContext(DayRulesContext);
  const day = props.day as Date;
  const { selected, today, outsideCurrentMonth, disabled } = props;
  const dashboard = rules.kind === 'dashboard';
  // Today and the selected day keep the calendar's own styles; the selected one wins.
  const sx = selected
    ? { bgcolor: dashboard ? 'rgba(76, 175, 80, 0.8)' : 'rgba(33, 150, 243, 0.5)', color: 'white' }
    : today
      ? { bgcolor: dashboard ? '#2196F3' : 'rgba(68, 138, 255, 0.4)', color: 'white' }
      : outsideCurrentMonth || disabled
        ? {}
        : {
            bgcolor: `${dayColor(rules, day)}${dashboard ? 'E6' : '80'}`,
            color: dashboard ? 'white' : 'black',
            fontWeight: dashboard ? 'bold' : 900,
          };
  return (
    <PickerDay
      {...props}
      data-status-color={outsideCurrentMonth ? undefined : dayColor(rules, day)}
      sx={{ ...sx, '&.Mui-selected, &.Mui-selected:hover, &:hover': sx, m: '1px' }}
    />
  );
}

export interface AttendanceMonthCalendarProps {
  kind: CalendarKind;
  /** Any day of the month shown. */
  month: Date;
  records: readonly DayRecord[];
  selectedDay: Date | null;
  onDaySelected: (day: Date) => void;
  onBadDate?: (e: unknown) => void;
}

export function AttendanceMonthCalendar({
  kind,
  month,
  records,
  selectedDay,
  onDaySelected,
  onBadDate,
}: AttendanceMonthCalendarProps) {
  const locale = { ...enUS, options: { ...enUS.options, weekStartsOn: kind === 'dashboard' ? 0 : 1 } } as const;
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={locale}>
      <DayRulesContext.Provider value={{ kind, records, onBadDate }}>
        <DateCalendar
          views={['day']}
          value={selectedDay}
          referenceDate={startOfMonth(month)}
          minDate={startOfMonth(month)}
          maxDate={endOfMonth(month)}
          showDaysOutsideCurrentMonth={kind === 'detail'}
          onChange={(day: Date | null) => day && onDaySelected(day)}
          slots={{ day: AttendanceDay }}
          sx={{
            width: '100%',
            '& .MuiPickersCalendarHeader-root': { justifyContent: 'center' },
            // The employee month cannot move to another month: its heading stands alone, in blue.
            ...(kind === 'detail' && {
              '& .MuiPickersCalendarHeader-labelContainer': {
                m: 0,
                color: '#2196F3',
                fontSize: 20,
                fontWeight: 'bold',
              },
              '& .MuiPickersArrowSwitcher-root': { display: 'none' },
            }),
          }}
        />
      </DayRulesContext.Provider>
    </LocalizationProvider>
  );
}

/** The selected-day test of both pages: the same year, month and day; false without a selected day. */
export function isSelectedDay(selected: Date | null, day: Date): boolean {
  return selected !== null && isSameDay(selected, day);
}

/** The detail page's legend: a dot of the day colour, then the label. */
export function LegendItem({ label, color }: { label: string; color: string }) {
  return (
    <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center' }}>
      <Box sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: `${color}80` }} />
      <Typography variant="caption" sx={{ fontWeight: 'bold' }}>
        {label}
      </Typography>
    </Stack>
  );
}

/** One value of the detail card: icon and value, the address when given, then the label. */
export function CompactDetailRow({
  label,
  value,
  address,
  icon,
  color,
}: {
  label: string;
  value: string;
  address?: string;
  icon: ReactNode;
  color: string;
}) {
  return (
    <Stack sx={{ flex: 1, alignItems: 'center', minWidth: 0 }}>
      <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', color }}>
        {icon}
        <Typography sx={{ color: '#212121', fontWeight: 500, overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {value}
        </Typography>
      </Stack>
      {address !== undefined && (
        <Typography
          sx={{
            color: '#2196F3',
            fontWeight: 'bold',
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {address}
        </Typography>
      )}
      <Typography sx={{ fontWeight: 'bold', color }}>{label}</Typography>
    </Stack>
  );
}
