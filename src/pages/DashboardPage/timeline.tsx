// The shift timeline, the attendance overview and the two card makers.
// The ticking parts (marker and working time) listen to the working
// duration on their own, so a tick redraws only them.
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import CurrencyRupee from '@mui/icons-material/CurrencyRupee';
import Login from '@mui/icons-material/Login';
import Logout from '@mui/icons-material/Logout';
import Timer from '@mui/icons-material/Timer';
import { format, isSameDay } from 'date-fns';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useValue, type ValueNotifier } from '../../core/screen/value_notifier';
import { markerX, workingText } from './rules';

/**
 * The window's width, read at mount and on resize only: reading it on every
 * render (as a store snapshot is) forces a layout in the middle of each tick.
 */
function useScreenWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

// The marker's look, fixed; only its offset changes with the tick, as an
// inline transform, so a tick adds no style rule and lays nothing out.
const MARKER_STYLE: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: 3,
  height: 30,
  backgroundColor: 'white',
  boxShadow: '0 4px 6px #FFC107',
  // A layer of its own: moving it repaints nothing else.
  willChange: 'transform',
};

export function ShiftMarker({ duration, totalShift }: { duration: ValueNotifier<number>; totalShift?: number }) {
  const ms = useValue(duration);
  const x = markerX(ms, totalShift, useScreenWidth());
  // No known shift length: the marker is not drawn.
  if (x === null) return null;
  return <div data-testid="shift-marker" style={{ ...MARKER_STYLE, transform: `translateX(${x}px)` }} />;
}

export interface TimelineProps {
  checkInTime: Date | null;
  checkOutTime: Date | null;
  totalWorkedText: string;
  duration: ValueNotifier<number>;
  totalShift?: number;
}

/** The ticking text alone: a tick redraws one text node, not the styled text around it. */
function WorkedToday({ checkInTime, duration }: { checkInTime: Date; duration: ValueNotifier<number> }) {
  const ms = useValue(duration);
  return <>{isSameDay(checkInTime, new Date()) ? workingText(ms) : '--:--:--'}</>;
}

/** The working time: counting up while checked in today, the service's text after check-out. */
export function WorkingTimeText({ checkInTime, checkOutTime, totalWorkedText, duration }: TimelineProps) {
  return (
    // Digits of one width keep the text still as it counts; its own layer keeps the repaint to it.
    <Typography
      sx={{ color: '#2196F3', fontWeight: 'bold', fontVariantNumeric: 'tabular-nums', willChange: 'transform' }}
    >
      {!checkInTime ? (
        '--:--:--'
      ) : checkOutTime ? (
        totalWorkedText
      ) : (
        <WorkedToday checkInTime={checkInTime} duration={duration} />
      )}
    </Typography>
  );
}

function Column({ icon, caption, children }: { icon: ReactNode; caption: string; children: ReactNode }) {
  return (
    <Stack sx={{ alignItems: 'center', flex: 1 }}>
      <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', color: '#FF5722' }}>
        {icon}
        <Typography variant="caption" sx={{ fontWeight: 'bold' }}>
          {caption}
        </Typography>
      </Stack>
      {children}
    </Stack>
  );
}

export function TimelineCard(props: TimelineProps) {
  const { checkInTime, checkOutTime, duration, totalShift } = props;
  const label = { color: 'white', fontSize: 11, fontWeight: 'bold' };
  return (
    <Card sx={{ m: 1, p: 1.5, borderRadius: 3 }}>
      <Box sx={{ position: 'relative', height: 30 }}>
        <Box
          sx={{
            height: 30,
            borderRadius: 15,
            background: 'linear-gradient(90deg, #F44336, #FF9800, #1FF726)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            px: 1.5,
          }}
        >
          <Typography sx={label}>Start</Typography>
          <Typography sx={label}>Half Day</Typography>
          <Typography sx={label}>Full Day</Typography>
        </Box>
        <ShiftMarker duration={duration} totalShift={totalShift} />
      </Box>
      <Stack direction="row" sx={{ mt: 1.5, justifyContent: 'space-evenly' }}>
        <Column icon={<Login fontSize="small" />} caption="Check-In Time">
          {checkInTime ? (
            <Typography sx={{ color: '#4CAF50', fontWeight: 'bold' }}>{format(checkInTime, 'hh:mm a')}</Typography>
          ) : (
            <Typography sx={{ color: '#F44336', fontWeight: 'bold' }}>Not checked-in yet</Typography>
          )}
        </Column>
        <Column icon={<Logout fontSize="small" />} caption="Check-Out Time">
          <Typography sx={{ color: '#2196F3', fontWeight: 'bold' }}>
            {!checkInTime ? 'N/A' : checkOutTime ? format(checkOutTime, 'hh:mm a') : 'On Duty'}
          </Typography>
        </Column>
        <Column icon={<Timer fontSize="small" />} caption="Working Time">
          <WorkingTimeText {...props} />
        </Column>
      </Stack>
    </Card>
  );
}

export function StatCard({
  color,
  count,
  label,
  onTap,
}: {
  color: string;
  count: number;
  label: string;
  onTap: () => void;
}) {
  return (
    <Card
      role="button"
      onClick={onTap}
      sx={{
        width: 90,
        borderRadius: 3,
        p: 1,
        textAlign: 'center',
        color: 'white',
        cursor: 'pointer',
        background: `linear-gradient(135deg, ${color}E6, ${color})`,
      }}
    >
      <Typography sx={{ fontSize: 24, fontWeight: 'bold' }}>{count}</Typography>
      <Typography sx={{ fontWeight: 'bold' }}>{label}</Typography>
    </Card>
  );
}

export function AttendanceOverview({ counts, onTap }: { counts: Record<string, number>; onTap: () => void }) {
  return (
    <Stack direction="row" sx={{ justifyContent: 'space-evenly', my: 1 }}>
      <StatCard color="#4CAF50" count={counts.present ?? 0} label="Present" onTap={onTap} />
      <StatCard color="#FF5252" count={counts.absent ?? 0} label="Absent" onTap={onTap} />
      <StatCard color="#FFAB40" count={counts.leave ?? 0} label="Leave" onTap={onTap} />
    </Stack>
  );
}

export function ModernStatCard({
  tint,
  label,
  amount,
  accent,
}: {
  tint: string;
  label: string;
  amount: string;
  accent: string;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        borderRadius: 2,
        p: 1,
        background: `linear-gradient(135deg, ${tint}CC, #FFFFFF)`,
      }}
    >
      <Stack direction="row" sx={{ alignItems: 'center', color: accent, minWidth: 0 }}>
        <CurrencyRupee sx={{ fontSize: 16 }} />
        <Typography noWrap sx={{ fontWeight: 'bold', fontSize: 'clamp(11px, 3.6vw, 16px)' }}>
          {amount}
        </Typography>
      </Stack>
      <Typography variant="caption" sx={{ display: 'block', color: 'black', fontWeight: 'bold', textAlign: 'center' }}>
        {label}
      </Typography>
    </Box>
  );
}
