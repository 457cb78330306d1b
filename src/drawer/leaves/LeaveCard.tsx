// One request: the status strip, name, dates, days, the reason or remark, the type label and "Action".
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import {
  recordText,
  shown,
  STATUS_COLORS,
  statusOf,
  wordCount,
  type LeaveRecord,
  type LeaveType,
} from './leave_records';

/**
 * The record's id goes through `shown` first, since `LeaveType.id` is a text while the service may
 * send a number: 2 becomes "2" and matches the type "2". An id found in no type gives 'Unknown
 * Leave Type', so the label is drawn even when the list of types is empty.
 */
export function getLeaveTypeName(leaveTypes: readonly LeaveType[], record: LeaveRecord): string {
  const id = shown(record.leave_type_id);
  return leaveTypes.find((t) => t.id === id)?.name ?? 'Unknown Leave Type';
}

/** Pending cards in the Pending tab or the supervisor view; approved ones in the supervisor view. */
export function showsAction(record: LeaveRecord, fillterShow: string | null, isPendingTab: boolean): boolean {
  // The raw status is compared, so case matters: "pending" gets no button. `fillterShow` must be
  // exactly 'YES'; null or 'NO' leaves only pending cards of the Pending tab with an action.
  const status = record.status;
  return (
    (status === 'Pending' && (fillterShow === 'YES' || isPendingTab)) ||
    (fillterShow === 'YES' && status === 'Approved')
  );
}

/**
 * Text of nine or more words goes into a box of fixed `height` that scrolls down; shorter text
 * stays on one line and scrolls sideways, and then `height` has no effect.
 */
function Note({ label, text, height }: { label: string; text: string; height: number }) {
  // `wordCount` splits at single spaces, so "a  b" with two spaces counts as three, and line
  // breaks do not separate words.
  const long = wordCount(text) >= 9;
  return (
    <Box
      sx={
        long ? { height, overflowY: 'auto', fontSize: 13 } : { whiteSpace: 'nowrap', overflowX: 'auto', fontSize: 13 }
      }
    >
      <b>{label}</b>
      {text}
    </Box>
  );
}

/**
 * `fillterShow` and `isPendingTab` serve only to decide whether the button appears. `onAction`
 * takes no argument, so the caller binds it to the record of this card.
 */
export interface LeaveCardProps {
  record: LeaveRecord;
  leaveTypes: readonly LeaveType[];
  fillterShow: string | null;
  isPendingTab: boolean;
  onAction: () => void;
}

/**
 * The card reads an untyped record, so fields pass through helpers that turn missing or odd values
 * into text before they are drawn. It keeps no state; a change shows up when the list passes a new
 * record.
 */
export function LeaveCard({ record, leaveTypes, fillterShow, isPendingTab, onAction }: LeaveCardProps) {
  const status = statusOf(record);
  // The strip, the duration figure and the type label share this colour. `statusOf` returns one of
  // the four keys of `STATUS_COLORS`, so the lookup cannot miss: an unfamiliar status is labelled
  // "Unknown" in grey.
  const color = STATUS_COLORS[status];
  // A remark is shown only on a rejected request. A rejected one without a remark falls back to
  // its reason, and with neither no note is drawn.
  const remark = recordText(record, 'remark');
  const reason = recordText(record, 'leaveReason');
  // Only a text is accepted as a name here, while the other fields also show numbers.
  const name = typeof record.name === 'string' ? record.name : 'Unavailable';
  return (
    <Card
      role="article"
      sx={{ display: 'flex', mb: 1.5, position: 'relative', overflow: 'hidden' }}
      aria-label={`Leave of ${name}`}
    >
      <Box sx={{ width: 28, bgcolor: color, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography
          sx={{
            color: 'white',
            fontSize: 12,
            fontWeight: 'bold',
            writingMode: 'vertical-rl',
            transform: 'rotate(180deg)',
          }}
        >
          {status}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, p: 1.25, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Typography sx={{ fontWeight: 'bold', pr: 12 }} noWrap>
          {name}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontSize: 13 }}>
          <CalendarMonth sx={{ fontSize: 16 }} />
          {`${recordText(record, 'from')} - ${recordText(record, 'to')}`}
        </Box>
        <Typography sx={{ fontSize: 13 }}>
          {'Duration: '}
          <Box component="span" sx={{ color, fontWeight: 'bold' }}>
            {recordText(record, 'leaveDuration')}
          </Box>
          {' day(s)'}
        </Typography>
        <Typography sx={{ fontSize: 13 }}>
          {`Paid: ${recordText(record, 'paid_days')} day(s) | Unpaid: ${recordText(record, 'unpaid_days')} day(s)`}
        </Typography>
        <Typography sx={{ fontSize: 13 }}>
          <Box component="span" sx={{ color: 'red' }}>
            {'Cancelled Days: '}
          </Box>
          {`${recordText(record, 'leave_cancelled')} day(s)`}
        </Typography>
        {status === 'Rejected' && remark !== '' ? (
          <Note label="Remark: " text={remark} height={50} />
        ) : reason !== '' ? (
          <Note label="Reason: " text={reason} height={55} />
        ) : null}
        {showsAction(record, fillterShow, isPendingTab) && (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <Button
              size="small"
              variant="contained"
              color="error"
              endIcon={<ArrowUpward />}
              onClick={onAction}
              sx={{ color: 'white' }}
            >
              Action
            </Button>
          </Box>
        )}
      </Box>
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          right: 0,
          bgcolor: color,
          color: 'white',
          fontSize: 11,
          px: 1,
          py: 0.25,
          borderBottomLeftRadius: 8,
        }}
      >
        {getLeaveTypeName(leaveTypes, record)}
      </Box>
    </Card>
  );
}
