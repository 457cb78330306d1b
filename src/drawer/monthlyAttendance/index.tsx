// The monthly attendance: one tile per month record of the chosen month, with
// branch and department filters when the service offers them.
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import type { ReactNode } from 'react';
import { isSupervisorRole } from '../../Centralized_Codes/roles';
import { parseJsonObject, readMessage, readObjectList, type JsonObject } from '../../core/service/readers';
import { ScreenState, useScreen } from '../../core/screen/ScreenState';
import { CenteredProgress } from '../../core/widgets/CenteredProgress';
import { ScreenFrame } from '../../core/widgets/ScreenFrame';
import { EmployeeAttendanceDetailPage } from '../../routes';
import { BAR_BLUE, HOME_TAB_GRADIENT } from '../attendance_look';
import { FilterBar } from './FilterBar';
import {
  FILTER_LOAD_FIELDS,
  monthLoadFields,
  monthText,
  readFilters,
  tileTarget,
  tileTitle,
  type FilterEntry,
} from './month_records';
import { MonthPickerDialog } from './MonthPickerDialog';
import { MonthTile } from './MonthTile';

export interface MonthlyAttendancePageProps {
  isHomeTab: boolean;
}

export function MonthlyAttendancePage(props: MonthlyAttendancePageProps) {
  return useScreen(_MonthlyAttendancePageState, props);
}

const FAILED = 'Failed to fetch data';

/**
 * Holds the chosen month and filters, and reloads the records whenever one of them changes. The
 * stored name, role and fid decide how a tile is titled and which employee it opens, so they are
 * read before the first load. Records and filters come from the same operation with different
 * fields, and either can fail without stopping the other.
 */
export class _MonthlyAttendancePageState extends ScreenState<MonthlyAttendancePageProps> {
  selectedMonth = new Date();
  monthRecords: JsonObject[] = [];
  signedInName = '';
  signedInRole = '';
  signedInFid = '';
  /**
   * True from the start, so the first build shows the progress and not an empty list.
   */
  isLoading = true;
  branches: FilterEntry[] = [];
  departments: FilterEntry[] = [];
  /**
   * These starting values are the "any" ids of the two filter fields, so the first load is
   * unfiltered.
   */
  selectedBranch = 'all';
  selectedDepartment = '';
  showFilters = false;
  /** The latest month load; an older one that answers later is dropped. */
  private _monthLoad = 0;
  /** Settles once the opening loads have ended (tests). */
  ready: Promise<void> = Promise.resolve();

  /**
   * The user data comes first, since titles depend on the role. The screen may close during those
   * reads, hence the check before any request is sent. The two loads then run side by side.
   */
  override initState(): void {
    this.ready = this._loadUserData().then(async () => {
      if (!this.mounted) return;
      await Promise.all([this.fetchFilters(), this.fetchAttendance(monthText(this.selectedMonth))]);
    });
  }

  /**
   * The three values are gathered before a single setState, so no build sees a new role beside an
   * old name. A value that is not stored gets a placeholder text.
   */
  async _loadUserData(): Promise<void> {
    const { prefs } = this.context;
    const name = (await prefs.getString('name')) ?? 'No Name';
    const role = (await prefs.getString('role')) ?? 'No Role';
    const fid = (await prefs.getString('fid')) ?? 'No FID';
    this.setState(() => {
      this.signedInName = name;
      this.signedInRole = role;
      this.signedInFid = fid;
    });
  }

  selectMonth = async (): Promise<void> => {
    const picked = await this.context.navigator.showDialog<Date>((close) => (
      <MonthPickerDialog shown={this.selectedMonth} close={close} />
    ));
    // The opening month is a moment, not a first day: the first pick always reloads.
    if (!picked || !this.mounted || picked.getTime() === this.selectedMonth.getTime()) return;
    this.setState(() => (this.selectedMonth = picked));
    await this.fetchAttendance(monthText(picked));
  };

  /**
   * Each call takes the next number, and a reply counts while its number is still the newest. If
   * load 1 for May answers after load 2 for June has begun, it is dropped and June's progress
   * stays up.
   */
  async fetchAttendance(month: string): Promise<void> {
    const load = ++this._monthLoad;
    const latest = () => load === this._monthLoad && this.mounted;
    this.setState(() => (this.isLoading = true));
    // Clears the records so that the old month's tiles do not stand under the new choice. An
    // outdated load returns before that and shows no message either.
    const fail = (message: string) => {
      if (!latest()) return;
      this.setState(() => {
        this.monthRecords = [];
        this.isLoading = false;
      });
      this.context.messenger.showSnackBar(message);
    };
    try {
      const reply = await this.context.service.postForm(
        'get-month-attendance',
        monthLoadFields(month, this.selectedBranch, this.selectedDepartment),
      );
      if (reply.status !== 200) return fail(FAILED);
      const json = parseJsonObject(reply.body);
      // Just an explicit false refuses; a reply without a status goes on to have its list read.
      if (json.status === false) return fail(readMessage(json, FAILED));
      // Read before the check for the newest load. A list of the wrong kind throws here and ends
      // in the catch below, which logs it and reports the general failure.
      const records = readObjectList(json, 'attendance');
      if (!latest()) return;
      this.setState(() => {
        this.monthRecords = records;
        this.isLoading = false;
      });
    } catch (e) {
      this.context.log.error('get-month-attendance failed:', e);
      fail(FAILED);
    }
  }

  /**
   * Uses the fixed filter fields in place of a month. On failure the snack bar tells the user,
   * while showFilters stays false, so the bar is left out and the records are unaffected.
   */
  async fetchFilters(): Promise<void> {
    const { service, log, messenger } = this.context;
    try {
      const reply = await service.postForm('get-month-attendance', FILTER_LOAD_FIELDS);
      if (reply.status !== 200) {
        log.error('Error:', reply.status, '-', reply.body);
        messenger.showSnackBar('Failed to fetch filters');
        return;
      }
      const json = parseJsonObject(reply.body);
      if (json.status === false) {
        messenger.showSnackBar(readMessage(json, 'Failed to fetch filters'));
        return;
      }
      // Reads both lists before any field changes, so a malformed reply throws without leaving the
      // filters half set.
      const filters = readFilters(json);
      this.setState(() => {
        this.showFilters = filters.showFilters;
        if (filters.showFilters) {
          this.branches = filters.branches;
          this.departments = filters.departments;
        }
      });
    } catch (e) {
      log.error('Error fetching filters:', e);
      messenger.showSnackBar('An error occurred while fetching filters');
    }
  }

  _onBranch = (id: string): void => {
    // The selection must be stored first, because fetchAttendance reads both filters from the
    // fields and takes just the month as an argument.
    this.setState(() => (this.selectedBranch = id));
    void this.fetchAttendance(monthText(this.selectedMonth));
  };

  _onDepartment = (id: string): void => {
    this.setState(() => (this.selectedDepartment = id));
    void this.fetchAttendance(monthText(this.selectedMonth));
  };

  /**
   * A target exists when the record's "month_only" has a form like "2024-05"; "2024-13" or a
   * missing value gives the message instead. A supervisor opens the employee named in the record,
   * anyone else their own fid.
   */
  _openMonth(record: JsonObject): void {
    const target = tileTarget(record, isSupervisorRole(this.signedInRole), this.signedInName, this.signedInFid);
    if (!target) {
      this.context.messenger.showSnackBar('Month data is missing');
      return;
    }
    void this.context.navigator.push(<EmployeeAttendanceDetailPage {...target} />);
  }

  buildFilters(): ReactNode {
    if (!this.showFilters) return null;
    return (
      <FilterBar
        branches={this.branches}
        departments={this.departments}
        selectedBranch={this.selectedBranch}
        selectedDepartment={this.selectedDepartment}
        onBranch={this._onBranch}
        onDepartment={this._onDepartment}
      />
    );
  }

  /**
   * While loading, the progress replaces the tiles, so they mount anew after a load and play their
   * entrance again. Their keys join month and position, such as "2024-05-0", and need no id from
   * the record.
   */
  build(): ReactNode {
    const { isHomeTab } = this.widget;
    const supervisor = isSupervisorRole(this.signedInRole);
    return (
      <ScreenFrame
        title="Monthly Attendance"
        isHomeTab={isHomeTab}
        barColor={isHomeTab ? HOME_TAB_GRADIENT : BAR_BLUE}
        actions={
          <IconButton color="inherit" aria-label="Select month" onClick={() => void this.selectMonth()}>
            <CalendarMonth />
          </IconButton>
        }
      >
        {this.buildFilters()}
        {this.isLoading ? (
          <CenteredProgress label="Loading" />
        ) : (
          <Box sx={{ pb: 2 }}>
            {this.monthRecords.map((record, i) => (
              <MonthTile
                key={`${monthText(this.selectedMonth)}-${i}`}
                record={record}
                index={i}
                title={tileTitle(record, supervisor, this.signedInName)}
                onTap={() => this._openMonth(record)}
              />
            ))}
          </Box>
        )}
      </ScreenFrame>
    );
  }
}
