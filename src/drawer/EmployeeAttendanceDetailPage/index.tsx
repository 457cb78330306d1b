// One employee's month: a calendar whose days are coloured by their status,
// and the details of the day picked on it.
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AttendanceMonthCalendar, LegendItem } from '../../Centralized_Codes/attendance_calendar';
import {
  COLORS,
  detailStatusColor,
  detailStatusForDay,
  determineStatus,
  recordOfDay,
  type DayRecord,
} from '../../Centralized_Codes/attendance_days';
import { parseJsonObject, readMessage, readObjectList } from '../../core/service/readers';
import { ScreenState, useScreen } from '../../core/screen/ScreenState';
import { CenteredProgress } from '../../core/widgets/CenteredProgress';
import { ScreenFrame } from '../../core/widgets/ScreenFrame';
import { BAR_BLUE } from '../attendance_look';
import { DayDetails } from './DayDetails';

export interface EmployeeAttendanceDetailPageProps {
  /** "yyyy-MM". */
  monthKey: string;
  /**
   * Sent as the `id` field of the request; the name and month title below are used only in the
   * title bar.
   */
  employeeId: string;
  employeeName: string;
  monthTitle: string;
}

export function EmployeeAttendanceDetailPage(props: EmployeeAttendanceDetailPageProps) {
  return useScreen(_EmployeeAttendanceDetailPageState, props);
}

/**
 * Shown for a status other than 200 and for a thrown error, and used when a refusal brings no
 * readable message.
 */
const FAILED = 'Failed to fetch data';

/** The first day of a "yyyy-MM" month; null for any other form. */
export function firstDayOf(monthKey: string): Date | null {
  // "2024-02" splits into "2024" and "02" with nothing left over; a full date leaves its day in
  // `rest` and is turned down.
  const [year, month, ...rest] = monthKey.split('-');
  if (rest.length > 0 || !/^\d{4}$/.test(year ?? '') || !/^\d{2}$/.test(month ?? '')) return null;
  const m = Number(month);
  // Date counts months from 0, so "2024-02" becomes `new Date(2024, 1, 1)`. Without the range
  // check, month 13 would roll over silently into January of the next year.
  return m >= 1 && m <= 12 ? new Date(Number(year), m - 1, 1) : null;
}

/**
 * Pairs of label and colour, in drawing order. The label is also the React key, so it must be
 * unique.
 */
export const LEGEND: readonly (readonly [string, string])[] = [
  ['Present', COLORS.green],
  ['Absent', COLORS.red],
  ['Half Day', COLORS.yellow],
  ['On Duty', COLORS.orange],
  ['Week Off', COLORS.blueGrey],
];

/**
 * Holds the loaded month and the picked day. `selectedRecord` is derived from those two, so
 * whatever changes either must look it up again in the same `setState`, as loading and picking do.
 */
export class _EmployeeAttendanceDetailPageState extends ScreenState<EmployeeAttendanceDetailPageProps> {
  dayRecords: DayRecord[] = [];
  isLoading = true;
  selectedRecord: DayRecord | null = null;
  selectedDay: Date | null = null;
  /** The month key is not "yyyy-MM": nothing to load. */
  badMonth = false;
  /**
   * Settles when loading has ended. Request and parse failures are caught inside the load, so it
   * resolves for them too.
   */
  ready: Promise<void> = Promise.resolve();

  override initState(): void {
    const first = firstDayOf(this.widget.monthKey);
    if (!first) {
      this.context.log.warn('Not a month:', this.widget.monthKey);
      this.badMonth = true;
      this.isLoading = false;
      return;
    }
    // The load runs only up to its first await before returning here, so `selectedDay` is set on
    // the next line in time for the reply, which looks up that day's record.
    this.ready = this.fetchEmployeeAttendanceDetails(this.widget.monthKey, this.widget.employeeId);
    this.selectedDay = first;
  }

  private readonly _badDates = new Set<string>();
  /** Every cell asks about every record: each unreadable date is logged once. */
  _onBadDate = (e: unknown): void => {
    // Keyed by text because each failed parse may bring a new error object, which a set would not
    // recognise as a repeat.
    const text = String(e);
    if (this._badDates.has(text)) return;
    this._badDates.add(text);
    this.context.log.warn('Error parsing date:', e);
  };

  _determineStatus(checkIn: string, checkOut: string, status: string, weekOff: string): string {
    return determineStatus(checkIn, checkOut, status, weekOff);
  }

  _getStatusColor(label: string): string {
    return detailStatusColor(label);
  }

  getStatusForDay(day: Date): string {
    return detailStatusForDay(this.dayRecords, day, this._onBadDate);
  }

  /**
   * Turns a lookup that finds nothing into null, the one "no record" value that `selectedRecord`
   * uses.
   */
  _recordOf(day: Date | null): DayRecord | null {
    return day ? (recordOfDay(this.dayRecords, day, this._onBadDate) ?? null) : null;
  }

  async fetchEmployeeAttendanceDetails(month: string, id: string): Promise<void> {
    // Empties the month but leaves `selectedDay` alone, so after a failure the calendar is still
    // drawn, without records, and the message appears over it.
    const fail = (message: string) => {
      this.setState(() => {
        this.dayRecords = [];
        this.selectedRecord = null;
        this.isLoading = false;
      });
      this.context.messenger.showSnackBar(message);
    };
    try {
      const reply = await this.context.service.postForm('get-daily-attendance', [
        ['year', month],
        ['id', id],
      ]);
      if (reply.status !== 200) return fail(FAILED);
      const json = parseJsonObject(reply.body);
      // A strict comparison with false: a reply that leaves `status` out goes on to its records.
      if (json.status === false) return fail(readMessage(json, FAILED));
      const records = readObjectList(json, 'attendance');
      // The order matters: `_recordOf` searches `this.dayRecords`, so the new list must be in
      // place before the selected day's record is looked up.
      this.setState(() => {
        this.dayRecords = records;
        this.selectedRecord = this._recordOf(this.selectedDay);
        this.isLoading = false;
      });
    } catch (e) {
      this.context.log.error('get-daily-attendance failed:', e);
      fail(FAILED);
    }
  }

  /**
   * Sends no request, since the whole month is already loaded. An arrow property, so it keeps
   * `this` when handed to the calendar as a callback.
   */
  _onDaySelected = (day: Date): void => {
    this.setState(() => {
      this.selectedDay = day;
      this.selectedRecord = this._recordOf(day);
    });
  };

  build(): ReactNode {
    const { employeeName, monthTitle } = this.widget;
    return (
      <ScreenFrame
        title={
          <Typography component="span" sx={{ fontSize: 15, fontWeight: 'bold' }}>
            {employeeName} - ({monthTitle})
          </Typography>
        }
        barColor={BAR_BLUE}
      >
        {this._buildBody()}
      </ScreenFrame>
    );
  }

  _buildBody(): ReactNode {
    // Loading is tested first; a bad month has already cleared the flag in `initState` and falls
    // through to the message below. The `selectedDay` test also rules out null for the calendar.
    if (this.isLoading) return <CenteredProgress label="Loading" />;
    if (this.badMonth || !this.selectedDay) {
      return (
        <Typography align="center" color="text.secondary" sx={{ p: 3 }}>
          Month data is missing
        </Typography>
      );
    }
    // The calendar's month comes from the month key, not from the picked day, so picking a day
    // cannot turn the page. When the picked day has no record, the hint takes the card's place.
    return (
      <Box sx={{ pb: 2 }}>
        <Stack direction="row" sx={{ justifyContent: 'space-around', px: 1, pt: 1.5 }}>
          {LEGEND.map(([label, color]) => (
            <LegendItem key={label} label={label} color={color} />
          ))}
        </Stack>
        <Card sx={{ m: 1.5, borderRadius: 4 }} data-testid="month-calendar">
          <AttendanceMonthCalendar
            kind="detail"
            month={firstDayOf(this.widget.monthKey) ?? this.selectedDay}
            records={this.dayRecords}
            selectedDay={this.selectedDay}
            onDaySelected={this._onDaySelected}
            onBadDate={this._onBadDate}
          />
        </Card>
        <Box sx={{ height: 10 }} />
        {this.selectedRecord ? (
          <DayDetails record={this.selectedRecord} />
        ) : (
          <Typography align="center" sx={{ color: 'grey.600', fontSize: 16, px: 2 }}>
            Select a date to view details
          </Typography>
        )}
      </Box>
    );
  }
}
