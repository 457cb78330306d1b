// The daily attendance list: one card per record of the chosen day; supervisors
// pick the day, everyone else sees today.
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CalendarToday from '@mui/icons-material/CalendarToday';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { isSupervisorRole } from '../../Centralized_Codes/roles';
import { ScreenState, useScreen } from '../../core/screen/ScreenState';
import { CenteredProgress } from '../../core/widgets/CenteredProgress';
import { ScreenFrame } from '../../core/widgets/ScreenFrame';
import { BAR_BLUE, HOME_TAB_GRADIENT } from '../attendance_look';
import { AttendanceCard, AttendanceDetailsDialog } from './AttendanceCard';
import { fetchAttendance, type Attendance, type AttendanceDay } from './attendance_record';
import { DayPickerDialog } from './DayPickerDialog';

export interface AttendancePageProps {
  isHomeTab: boolean;
}

export function AttendancePage(props: AttendancePageProps) {
  return useScreen(_AttendancePageState, props);
}

export const PARTIAL_LINE = 'Some records could not be loaded.';

/**
 * A tagged union, so the day can be read only once a load is done and the error only once it has
 * failed.
 */
type Snapshot = { kind: 'waiting' } | { kind: 'done'; day: AttendanceDay } | { kind: 'failed'; error: unknown };

export class _AttendancePageState extends ScreenState<AttendancePageProps> {
  signedInName = '';
  signedInRole = '';
  /**
   * Null until the stored user data is read; after that, the load that _follow took last.
   */
  futureAttendance: Promise<AttendanceDay> | null = null;
  /** What the list shows: always the result of `futureAttendance`, never of an older load. */
  snapshot: Snapshot = { kind: 'waiting' };
  selectedDate = format(new Date(), 'yyyy-MM-dd');
  selectedDateLabel = format(new Date(), 'dd MMMM yyyy');
  /** Settles once the first load has started (tests). */
  ready: Promise<void> = Promise.resolve();

  override initState(): void {
    // The user data comes first because the signed-in name is the fallback for records without a
    // name. `ready` settles when the fetch has started, not when it has ended.
    this.ready = this._loadUserData().then(() => {
      // Reading the preferences takes time, and the screen may have been closed meanwhile.
      if (this.mounted) this.setState(() => this._follow(this.fetchAttendance(this.selectedDate)));
    });
  }

  async _loadUserData(): Promise<void> {
    const { prefs } = this.context;
    const name = (await prefs.getString('name')) ?? 'No Name';
    const role = (await prefs.getString('role')) ?? 'No Role';
    this.setState(() => {
      this.signedInName = name;
      this.signedInRole = role;
    });
  }

  /**
   * Reads signedInName at the moment of the call, so it must not run before _loadUserData has
   * finished.
   */
  fetchAttendance(date: string): Promise<AttendanceDay> {
    return fetchAttendance(this.context.service, this.context.log, date, this.signedInName);
  }

  /** Makes `load` the one the list follows; an older load that ends later is dropped. */
  _follow(load: Promise<AttendanceDay>): void {
    this.futureAttendance = load;
    this.snapshot = { kind: 'waiting' };
    // Both handlers go to one `then`, so the failure of a dropped load is still handled and does
    // not surface as an unhandled rejection.
    load.then(
      (day) => {
        // Compares the promises and not the dates: picking the same day twice starts two loads for
        // one date, and only the later one may fill the list.
        if (this.futureAttendance === load) this.setState(() => (this.snapshot = { kind: 'done', day }));
      },
      (error: unknown) => {
        if (this.futureAttendance === load) this.setState(() => (this.snapshot = { kind: 'failed', error }));
      },
    );
  }

  _selectDate = async (): Promise<void> => {
    const picked = await this.context.navigator.showDialog<Date>((close) => (
      <DayPickerDialog now={new Date()} close={close} />
    ));
    // Cancel gives no day, and then the current list and any running load stay as they are.
    if (!picked || !this.mounted) return;
    // The day shown may be picked again: that reloads it.
    this.setState(() => {
      // The first form goes to the service, the second to the screen: 5 March 2025 becomes
      // "2025-03-05" and "05 March 2025".
      this.selectedDate = format(picked, 'yyyy-MM-dd');
      this.selectedDateLabel = format(picked, 'dd MMMM yyyy');
      // Must follow the assignment of selectedDate, which it reads. Inside the same setState, the
      // new label and the waiting state appear together, so the old records are not shown under
      // the new date.
      this._follow(this.fetchAttendance(this.selectedDate));
    });
  };

  _showAttendanceDetailsDialog(record: Attendance): void {
    void this.context.navigator.showDialog<void>((close) => (
      <AttendanceDetailsDialog record={record} close={() => close()} />
    ));
  }

  build(): ReactNode {
    // Worked out at each build, since the role is empty until _loadUserData has stored it. It
    // governs the day button, the date line and the heading of the cards.
    const supervisor = isSupervisorRole(this.signedInRole);
    const { isHomeTab } = this.widget;
    return (
      <ScreenFrame
        title={
          <Box component="span" sx={{ display: 'block', textAlign: 'center' }}>
            Attendance
          </Box>
        }
        isHomeTab={isHomeTab}
        barColor={isHomeTab ? HOME_TAB_GRADIENT : BAR_BLUE}
        actions={
          supervisor && (
            <IconButton color="inherit" aria-label="Select date" onClick={() => void this._selectDate()}>
              <CalendarToday />
            </IconButton>
          )
        }
      >
        {supervisor && (
          <Typography sx={{ px: 2, pt: 1.5, fontWeight: 600 }}>Date: ({this.selectedDateLabel})</Typography>
        )}
        {this._buildList(supervisor)}
      </ScreenFrame>
    );
  }

  _buildList(supervisor: boolean): ReactNode {
    const snap = this.snapshot;
    // The null check covers the time before the first load, while the user data is still being
    // read.
    if (this.futureAttendance === null || snap.kind === 'waiting') return <CenteredProgress label="Loading" />;
    // A failure takes the place of the whole list. String() uses the error's toString, so an HTTP
    // 500 on page 1 reads "Error: Exception: Failed to fetch attendance: HTTP 500".
    if (snap.kind === 'failed') {
      return (
        <Typography align="center" sx={{ p: 3 }}>
          Error: {String(snap.error)}
        </Typography>
      );
    }
    // A partial day keeps its records, with the warning above them. The index can serve as key
    // because a load delivers its records in one piece and they are not reordered afterwards. A
    // day without records shows no cards and no message.
    return (
      <Box sx={{ pb: 2 }}>
        {snap.day.partial && (
          <Typography align="center" color="error" sx={{ px: 2, pt: 1.5 }}>
            {PARTIAL_LINE}
          </Typography>
        )}
        {snap.day.records.map((record, i) => (
          <AttendanceCard
            key={i}
            record={record}
            supervisor={supervisor}
            onTap={() => this._showAttendanceDetailsDialog(record)}
          />
        ))}
      </Box>
    );
  }
}
