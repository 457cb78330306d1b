// The card of one attendance record, and its "Attendance Details" dialog.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import Alarm from '@mui/icons-material/Alarm';
import AlarmOff from '@mui/icons-material/AlarmOff';
import HourglassBottom from '@mui/icons-material/HourglassBottom';
import LocationOff from '@mui/icons-material/LocationOff';
import LocationOn from '@mui/icons-material/LocationOn';
import Login from '@mui/icons-material/Login';
import Logout from '@mui/icons-material/Logout';
import Weekend from '@mui/icons-material/Weekend';
import type { ReactNode } from 'react';
import { detailStatusColor } from '../../Centralized_Codes/attendance_days';
import { determineDailyStatus, type Attendance } from './attendance_record';

/** One labelled box of a card: icon and label over the value, a bar of the box's colour on its left. */
function DetailBox({ label, value, icon, color }: { label: string; value: string; icon: ReactNode; color: string }) {
  // Boxes in one row share its free width equally through flex 1. minWidth 0 lets a box become
  // narrower than its text, which noWrap then cuts with an ellipsis; without it a long value would
  // widen its box and squeeze the others.
  return (
    <Box sx={{ flex: 1, minWidth: 0, borderLeft: `3px solid ${color}`, bgcolor: '#F5F7FA', borderRadius: 1, p: 0.5 }}>
      <Stack direction="row" spacing={0.5} sx={{ justifyContent: 'center', alignItems: 'center', color }}>
        {icon}
        <Typography variant="caption" sx={{ color: '#424242' }} noWrap>
          {label}
        </Typography>
      </Stack>
      <Typography variant="body2" align="center" sx={{ fontWeight: 500 }} noWrap>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Keeps the icons of the five detail boxes at one size, near that of the caption text beside them.
 */
const small = { fontSize: 16 } as const;

export function AttendanceCard({
  record,
  supervisor,
  onTap,
}: {
  record: Attendance;
  /**
   * Chooses the heading: the employee's name for a supervisor, the record's date for anyone else.
   */
  supervisor: boolean;
  onTap: () => void;
}) {
  // The label comes from the day code first and the times second: code "3" with "09:00 AM" and
  // "06:00 PM" gives PRESENT, while the same times with code "1" give ABSENT. The raw code itself
  // is not displayed.
  const status = determineDailyStatus(record.check_in, record.check_out, record.status);
  // Taken from the label and not from the code, so the card's left edge and the status text agree.
  const color = detailStatusColor(status);
  // The worked time is computed at each render: "09:30:00" to "18:45:30" reads "( 09:15:30 )", and
  // a missing check-out reads "( On Working )". The status has a fixed width, so the two time
  // boxes start at the same place on each card whatever the label's length. The minute values are
  // shown as the text the record holds, "N/A" included. The action area encloses all of this, so a
  // tap anywhere on the card calls onTap.
  return (
    <Card component="article" sx={{ mx: 1.5, my: 1, borderRadius: 3, borderLeft: `6px solid ${color}` }}>
      <CardActionArea onClick={onTap} sx={{ p: 1.5 }}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <Typography sx={{ fontWeight: 600, flex: 1, minWidth: 0 }} noWrap>
            {supervisor ? record.name : record.emp_date}
          </Typography>
          <Typography variant="body2" sx={{ color: '#F44336', flexShrink: 0 }}>
            {record.calculateWorkedTime()}
          </Typography>
        </Stack>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mt: 1 }}>
          <Typography
            variant="body2"
            data-testid="attendance-status"
            sx={{ color, fontWeight: 'bold', width: 76, flexShrink: 0 }}
          >
            {status}
          </Typography>
          <DetailBox label="Check In" value={record.check_in} icon={<Login sx={small} />} color="#4CAF50" />
          <DetailBox label="Check Out" value={record.check_out} icon={<Logout sx={small} />} color="#2196F3" />
        </Stack>
        <Stack direction="row" spacing={1} sx={{ mt: 1 }}>
          <DetailBox
            label="Late Coming"
            value={record.late_coming_minutes}
            icon={<Alarm sx={small} />}
            color="#F44336"
          />
          <DetailBox
            label="Early Going"
            value={record.early_going_minutes}
            icon={<AlarmOff sx={small} />}
            color="#9C27B0"
          />
          <DetailBox
            label="Over Time"
            value={record.over_time_minutes}
            icon={<HourglassBottom sx={small} />}
            color="#FBC02D"
          />
        </Stack>
      </CardActionArea>
    </Card>
  );
}

function DialogDetailRow({ label, value, icon }: { label: string; value: string; icon: ReactNode }) {
  // Unlike the card's boxes, the value here wraps, even in the middle of a word, because a full
  // address has to stay readable in a narrow dialog.
  return (
    <Stack direction="row" spacing={1.25} sx={{ py: 0.75, alignItems: 'flex-start' }}>
      <Box
        sx={{
          p: 0.75,
          borderRadius: '50%',
          bgcolor: 'rgba(33, 150, 243, 0.1)',
          color: 'primary.main',
          display: 'flex',
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ color: 'primary.main', fontSize: 16, fontWeight: 'bold' }}>{label}:</Typography>
        <Typography sx={{ fontSize: 16, overflowWrap: 'anywhere' }}>{value}</Typography>
      </Box>
    </Stack>
  );
}

/**
 * Only the content of a dialog: the caller opens it and supplies `close`, which the button calls
 * without a result.
 */
export function AttendanceDetailsDialog({ record, close }: { record: Attendance; close: () => void }) {
  // Week Off is "Yes" for the exact text "1" alone; "0" and the "N/A" of a missing value both read
  // "No". Missing addresses appear as "N/A".
  return (
    <Box sx={{ p: 2.5, minWidth: 280 }}>
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 'bold' }}>
        Attendance Details
      </Typography>
      <Box sx={{ height: 20 }} />
      <DialogDetailRow label="Check-in Address" value={record.check_in_add} icon={<LocationOn />} />
      <DialogDetailRow label="Check-out Address" value={record.check_out_add} icon={<LocationOff />} />
      <DialogDetailRow label="Week Off" value={record.week_off === '1' ? 'Yes' : 'No'} icon={<Weekend />} />
      <Box sx={{ height: 20 }} />
      <Button
        variant="contained"
        onClick={close}
        sx={{ bgcolor: '#2196F3', color: 'white', display: 'block', mx: 'auto' }}
      >
        Close
      </Button>
    </Box>
  );
}
