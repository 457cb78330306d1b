// The details card of one day record: date and worked time, the status, the
// two checks with their addresses and the three minute counts.
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import Alarm from '@mui/icons-material/Alarm';
import AlarmOff from '@mui/icons-material/AlarmOff';
import HourglassBottom from '@mui/icons-material/HourglassBottom';
import Login from '@mui/icons-material/Login';
import Logout from '@mui/icons-material/Logout';
import { CompactDetailRow } from '../../Centralized_Codes/attendance_calendar';
import {
  COLORS,
  dayRecordText,
  detailStatusColor,
  determineStatus,
  type DayRecord,
} from '../../Centralized_Codes/attendance_days';

const TEAL = '#009688';
const PURPLE = '#9C27B0';
/**
 * One element serves both rows, which is fine because React elements are immutable. `flexItem`
 * gives the line its height inside a flex row.
 */
const VLINE = <Divider orientation="vertical" flexItem />;

/**
 * Draws from the record alone and keeps no state, so picking another day simply renders it again
 * with that day's record.
 */
export function DayDetails({ record }: { record: DayRecord }) {
  // For display only: a missing field reads "Unknown" in its place, so the card keeps its full
  // layout however little the record holds.
  const shown = (key: string) => dayRecordText(record, key, 'Unknown');
  // These fallbacks differ from `shown` on purpose: the word "Unknown" must not reach the status
  // rules as if it were a time or a code. A missing check counts as empty text, a missing status
  // or week-off flag as '0'. For example, status '3' with week_off '1' and both checks present
  // gives "WEEK OFF".
  const status = determineStatus(
    dayRecordText(record, 'check_in', ''),
    dayRecordText(record, 'check_out', ''),
    dayRecordText(record, 'status', '0'),
    dayRecordText(record, 'week_off', '0'),
  );
  // Looked up by the finished label rather than the raw code, and used for both the card's left
  // edge and the status text, so the two agree.
  const color = detailStatusColor(status);
  return (
    <Card
      data-testid="day-details"
      sx={{ mx: 1.5, mb: 2, borderRadius: 3, borderLeft: `6px solid ${color}`, bgcolor: 'white', p: 2 }}
    >
      <Stack direction="row" sx={{ justifyContent: 'space-between', gap: 1 }}>
        <Typography sx={{ color: '#37474F', fontSize: 14, fontWeight: 600 }}>{shown('emp_date')}</Typography>
        <Typography sx={{ color: COLORS.red, fontSize: 14 }}>{shown('total_time')}</Typography>
      </Stack>
      <Typography sx={{ mt: 1, color, fontSize: 14, fontWeight: 'bold' }}>{status}</Typography>
      <Stack direction="row" sx={{ mt: 2 }}>
        <CompactDetailRow
          label="Check In"
          value={shown('check_in')}
          address={shown('check_in_add')}
          icon={<Login fontSize="small" />}
          color={COLORS.green}
        />
        {VLINE}
        <CompactDetailRow
          label="Check Out"
          value={shown('check_out')}
          address={shown('check_out_add')}
          icon={<Logout fontSize="small" />}
          color={COLORS.red}
        />
      </Stack>
      <Divider sx={{ my: 1.5 }} />
      <Stack direction="row">
        <CompactDetailRow
          label="Late Coming"
          value={shown('late_coming_minutes')}
          icon={<Alarm fontSize="small" />}
          color={COLORS.orange}
        />
        {VLINE}
        <CompactDetailRow
          label="Early Going"
          value={shown('early_going_minutes')}
          icon={<AlarmOff fontSize="small" />}
          color={PURPLE}
        />
        <CompactDetailRow
          label="Over Time"
          value={shown('over_time_minutes')}
          icon={<HourglassBottom fontSize="small" />}
          color={TEAL}
        />
      </Stack>
    </Card>
  );
}
