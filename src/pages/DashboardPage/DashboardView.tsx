// What the dashboard draws from its companion's fields.
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import BarChart from '@mui/icons-material/BarChart';
import PendingActions from '@mui/icons-material/PendingActions';
import Person from '@mui/icons-material/Person';
import { useMemo, useState } from 'react';
import { toBase64 } from './rules';
import { CenteredProgress } from '../../core/widgets/CenteredProgress';
import { AttendancePage, ExpensePage, LeavePage, MonthlyAttendancePage } from '../../routes';
import { AttendanceMonthCalendar } from '../../Centralized_Codes/attendance_calendar';
import { CompactStatusOverview } from './CompactStatusOverview';
import type { _DashboardTabPageState } from './DashboardState';
import { EmployeeStrip } from './EmployeeStrip';
import { AttendanceOverview, ModernStatCard, TimelineCard } from './timeline';

/**
 * Shows the person icon when there is no picture or when the picture fails to load.
 */
function PhotoAvatar({ url }: { url: string | null }) {
  // Once set, this stays true for the life of the component, so another picture needs a new
  // instance, which the caller gets by changing the key.
  const [broken, setBroken] = useState(false);
  return (
    <Avatar
      src={url && !broken ? url : undefined}
      slotProps={{ img: { onError: () => setBroken(true) } }}
      sx={{ width: 56, height: 56 }}
      alt="Profile photo"
    >
      <Person />
    </Avatar>
  );
}

/**
 * Turns the raw photo bytes into a data URL, so the picture needs no request of its own. Null
 * bytes give a null URL and thereby the icon.
 */
function ProfileAvatar({ bytes }: { bytes: Uint8Array | null }) {
  // Encoding is repeated only when the array reference changes, not at each redraw of the
  // dashboard. Bytes changed inside the same array would therefore go unnoticed; a new photo must
  // arrive as a new array.
  const url = useMemo(() => (bytes ? `data:image/png;base64,${toBase64(bytes)}` : null), [bytes]);
  // A new photo starts unbroken.
  return <PhotoAvatar key={url ?? 'none'} url={url} />;
}

/**
 * The switch is controlled: its position and the duty text both come from isOnDuty. A tap goes to
 * onSwitchChanged, which sets that field and starts the check, so the two can't disagree. The zero
 * minimum widths let a long name shrink and end in an ellipsis instead of pushing the switch out
 * of the row.
 */
function Header({ state }: { state: _DashboardTabPageState }) {
  return (
    <Stack direction="row" sx={{ px: 1.5, py: 1, alignItems: 'center', justifyContent: 'space-between' }}>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', minWidth: 0 }}>
        <ProfileAvatar bytes={state.profileImageBytes} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 'bold' }} noWrap>
            {state.signedInName}
          </Typography>
          <Typography variant="body2" color="text.secondary">{`(${state.signedInMobile})`}</Typography>
        </Box>
      </Stack>
      <Stack direction="row" sx={{ alignItems: 'center' }}>
        <Typography sx={{ fontWeight: 'bold', color: state.isOnDuty ? '#4CAF50' : '#F44336' }}>
          {state.isOnDuty ? 'ON DUTY' : 'OFF DUTY'}
        </Typography>
        <Switch
          checked={state.isOnDuty}
          color="success"
          slotProps={{ input: { 'aria-label': 'On duty' } }}
          onChange={(_e, on) => state.onSwitchChanged(on)}
        />
      </Stack>
    </Stack>
  );
}

/**
 * One centred line with role, department and branch. The separators keep white space as written,
 * since HTML would otherwise collapse the three spaces on each side of the bar into one.
 */
function HrLine({ state }: { state: _DashboardTabPageState }) {
  const caption = { color: '#2196F3' };
  const value = { color: '#FF9800' };
  return (
    <Box sx={{ mx: 1, my: 0.5, p: 0.75, border: 1, borderColor: 'grey.400', borderRadius: 1, textAlign: 'center' }}>
      <Typography variant="body2" component="p">
        <Box component="span" sx={caption}>
          Role:{' '}
        </Box>
        <Box component="span" sx={value}>
          {state.signedInRole}
        </Box>
        <Box component="span" sx={{ color: 'black', whiteSpace: 'pre' }}>
          {'   |   '}
        </Box>
        <Box component="span" sx={caption}>
          Department:{' '}
        </Box>
        <Box component="span" sx={value}>
          {state.signedInDepartment}
        </Box>
        <Box component="span" sx={{ color: 'black', whiteSpace: 'pre' }}>
          {'   |   '}
        </Box>
        <Box component="span" sx={caption}>
          Branch:{' '}
        </Box>
        <Box component="span" sx={value}>
          {state.signedInBranch}
        </Box>
      </Typography>
    </Box>
  );
}

/**
 * Drawn below the scrolling area, so it stays in view however long the dashboard is. The version
 * is literal text here and isn't read from the build.
 */
function Footer() {
  return (
    <Stack
      direction="row"
      sx={{
        px: 1,
        py: 0.75,
        alignItems: 'center',
        justifyContent: 'space-between',
        borderTop: 1,
        borderColor: 'divider',
      }}
    >
      <Typography sx={{ fontWeight: 'bold' }}>
        <Box component="span" sx={{ color: '#FF9800' }}>
          C
        </Box>
        <Box component="span" sx={{ color: '#2196F3', fontSize: '1.1em' }}>
          orvila
        </Box>
      </Typography>
      <Typography sx={{ fontSize: 10, fontWeight: 'bold' }}>
        <Box component="span">( Version : </Box>
        <Box component="span" sx={{ color: '#4CAF50' }}>
          1.0.47 )
        </Box>
      </Typography>
      <Typography sx={{ fontSize: 10 }}>
        <Box component="span" sx={{ color: '#607D8B', whiteSpace: 'pre' }}>
          {' Powered By  '}
        </Box>
        <Box component="span" sx={{ fontWeight: 'bold', letterSpacing: 1.5 }}>
          Br
        </Box>
        <Box component="span" sx={{ fontWeight: 'bold', letterSpacing: 1.5, color: '#FF8000' }}>
          antwell
        </Box>
      </Typography>
    </Stack>
  );
}

/**
 * Chooses the sections from three facts: supervisor or not, HR or not, and whether counts have
 * arrived. A non-supervisor outside HR with counts gets the timeline, leave and expense cards,
 * ticket overview and calendar. A supervisor gets the attendance overview and employee strip in
 * addition to the shared cards, no calendar, and the timeline only once there is a check-in time.
 */
export function DashboardView({ state }: { state: _DashboardTabPageState }) {
  // Until loading ends nothing else is drawn, so the header and the duty switch can't be used
  // before then.
  if (state.isLoading) return <CenteredProgress label="Loading dashboard" />;
  const { navigator } = state.context;
  // Worked out again at each draw from the stored role, so the layout changes by itself when the
  // user data arrives.
  const supervisor = state.isSupervisor;
  // An exact match: "hr" or "HR " would not count. HR gets the extra role line and loses the
  // ticket status overview with the divider above it.
  const hr = state.signedInDepartment === 'HR';
  // Tests for the presence of keys, not their values: counts that are all zero still show the
  // cards, while an empty object hides everything from the attendance overview down to the
  // employee strip. Header and timeline don't depend on it.
  const hasCounts = Object.keys(state.dashboardCounts).length > 0;
  // The outer column has a fixed full height and only the inner box scrolls. That box needs its
  // zero minimum height, because a flex child otherwise won't shrink below its content and would
  // push the footer out. On return from the leave screen the pending count is read and counted
  // again, since it may have changed there.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="dashboard">
        <Typography
          component="h2"
          sx={{ textAlign: 'center', fontSize: 22, fontWeight: 'bold', color: '#FF5722', pt: 1 }}
        >
          {state.signedInCompany}
        </Typography>
        <Divider />
        <Header state={state} />
        {hr && <HrLine state={state} />}
        {(!supervisor || state.checkInTime !== null) && (
          <TimelineCard
            checkInTime={state.checkInTime}
            checkOutTime={state.checkOutTime}
            totalWorkedText={state.totalWorkedText}
            duration={state.workingDuration}
            totalShift={state.shiftDurations.totalShiftDuration}
          />
        )}
        {hasCounts && (
          <>
            {supervisor && (
              <AttendanceOverview
                counts={state.dashboardCounts}
                onTap={() => void navigator.push(<AttendancePage isHomeTab={false} />)}
              />
            )}
            <Card
              role="button"
              aria-label="Pending Leaves"
              onClick={() =>
                void navigator.push(<LeavePage initialTab={1} />).then(() => state.fetchPendingLeavesCount())
              }
              sx={{ m: 1, p: 1.5, bgcolor: '#448AFF', color: 'white', cursor: 'pointer', borderRadius: 3 }}
            >
              <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
                <Box>
                  <Typography sx={{ fontWeight: 'bold' }}>Pending Leaves</Typography>
                  <Typography sx={{ fontSize: 24, fontWeight: 'bold' }}>{state.pendingLeaveTotal}</Typography>
                </Box>
                <PendingActions sx={{ fontSize: 36 }} />
              </Stack>
            </Card>
            <Card
              role="button"
              aria-label="Expense Summary"
              onClick={() => void navigator.push(<ExpensePage />)}
              sx={{
                m: 1,
                p: 1.5,
                cursor: 'pointer',
                borderRadius: 3,
                background: 'linear-gradient(90deg, #EF5350, #42A5F5)',
              }}
            >
              <Stack direction="row" spacing={1} sx={{ alignItems: 'center', color: 'white', mb: 1 }}>
                <BarChart />
                <Typography sx={{ fontWeight: 'bold' }}>Expense Summary</Typography>
              </Stack>
              <Stack direction="row" spacing={1}>
                <ModernStatCard tint="#FFB6B6" label="Total Expense" amount={state.totalExpense} accent="#F44336" />
                <ModernStatCard tint="#BEF4C0" label="Total Paid" amount={state.totalPaid} accent="#4CAF50" />
                <ModernStatCard tint="#A7D4F9" label="Balance" amount={state.expenseBalance} accent="#2196F3" />
              </Stack>
            </Card>
            {!hr && (
              <>
                <Divider sx={{ borderColor: '#FF9800', mx: 1 }} />
                <CompactStatusOverview dashboardCounts={state.dashboardCounts} />
              </>
            )}
            {!supervisor && (
              <Card sx={{ m: 1, borderRadius: 3 }} data-testid="dashboard-calendar">
                <AttendanceMonthCalendar
                  kind="dashboard"
                  month={new Date()}
                  records={state.calendarDays}
                  selectedDay={state.selectedDay}
                  onDaySelected={(day) => {
                    // Both days are set in one setState, so the calendar marks the tapped day with
                    // a single redraw. The selection is held by the companion and not by the
                    // calendar, so it is still there when the user comes back.
                    state.setState(() => {
                      state.selectedDay = day;
                      state.focusedDay = day;
                    });
                    // The monthly page is opened without the tapped day; the tap only marks the
                    // day and leads to that page.
                    void navigator.push(<MonthlyAttendancePage isHomeTab={false} />);
                  }}
                />
              </Card>
            )}
            {supervisor && <EmployeeStrip state={state} />}
          </>
        )}
      </Box>
      <Footer />
    </Box>
  );
}
