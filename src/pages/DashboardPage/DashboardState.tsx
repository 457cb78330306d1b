// The dashboard's companion: its fields, its start-up and the operations
// that the view and the check flow call. The work itself is in loaders.ts
// and check_flow.tsx.
import type { ReactNode } from 'react';
import { isSupervisorRole } from '../../Centralized_Codes/roles';
import { ScreenState } from '../../core/screen/ScreenState';
import { TextEditingController } from '../../core/screen/controllers';
import { ValueNotifier } from '../../core/screen/value_notifier';
import type { JsonObject } from '../../core/service/readers';
import * as flow from './check_flow';
import { createFaceStep, type FaceStep } from './face_step';
import * as load from './loaders';
import type { DayRecord } from '../../Centralized_Codes/attendance_days';
import type { ShiftDurations } from './rules';
import { DashboardView } from './DashboardView';

/**
 * Holds the fields that DashboardView reads and passes itself to the loader and check-flow
 * functions, which take it as their first argument. Field changes that must show go through
 * setState, while the running time goes through its own notifier. The start-up calls overlap, so a
 * method can't assume that another has already filled its fields.
 */
export class _DashboardTabPageState extends ScreenState {
  isLoading = true;
  isOnDuty = false;
  currentPosition = { latitude: 0, longitude: 0 };
  currentAddress = '';
  /** Neither "YES" nor "NO" until the store has been read. */
  faceEnable = '';

  /**
   * These placeholders stand until the store is read, and stay for a key that has no stored value.
   * "No fid" is also tested by the leave count to tell that the user data isn't loaded yet.
   */
  signedInName = 'No Name';
  signedInMobile = 'No Mobile';
  signedInRole = 'No Role';
  signedInFid = 'No fid';
  signedInCompany = 'No Company';
  signedInDepartment = 'No Department';
  signedInBranch = 'No Branch';
  profileImageBytes: Uint8Array | null = null;

  /**
   * Empty means no counts yet, and the view then leaves out all the cards that depend on them.
   */
  dashboardCounts: Record<string, number> = {};
  checkInTime: Date | null = null;
  checkOutTime: Date | null = null;
  /** Milliseconds since the check-in; its ticks redraw only the parts that show it. */
  readonly workingDuration = new ValueNotifier(0);
  /**
   * Null exactly when no interval is running; _startTimer and _stopTimer keep it so.
   */
  workingTimer: ReturnType<typeof setInterval> | null = null;
  totalWorkedText = '--:--:--';
  shiftDurations: Partial<ShiftDurations> = {};

  pendingLeaveTotal = 0;
  totalExpense = '0';
  totalPaid = '0';
  expenseBalance = '0';
  calendarDays: DayRecord[] = [];
  focusedDay = new Date();
  selectedDay = new Date();
  employeePositions: JsonObject[] = [];
  /**
   * Drawn in place of employeePositions only while isSearching is true.
   */
  filteredEmployees: JsonObject[] = [];
  isSearching = false;
  isRefreshing = false;
  readonly searchController = new TextEditingController();
  /** Bumped when the open check dialog must redraw. */
  readonly dialogRevision = new ValueNotifier(0);

  /**
   * The context is passed as a function, so it is looked up when the face step needs it and not
   * while this field is being initialised.
   */
  face: FaceStep = createFaceStep(() => this.context);
  /**
   * The leave count in progress, shared by callers that arrive before it ends.
   */
  private pendingWalk: Promise<void> | null = null;

  /**
   * Follows signedInRole, so the answer can change once _loadUserData has run.
   */
  get isSupervisor(): boolean {
    return isSupervisorRole(this.signedInRole);
  }

  override initState(): void {
    // Each starts without waiting for the one before.
    void this.fetchShiftData();
    void this.refreshFaceEnable();
    void this._initializeUserData();
    // Only a warning is logged when the model can't be loaded; the rest of the start-up goes on.
    void this.face.loadModel().catch((e: unknown) => this.context.log.warn('Failed to load model:', e));
    void this.fetchSwitchData();
    void this.requestLocationPermission();
    void this.fetchPendingLeavesCount();
    void this.fetchAndSavePendingLeavesCount();
    // The employee fetch must wait for the stored role, since isSupervisor would otherwise judge
    // the placeholder "No Role".
    void this._loadUserData().then(() => (this.isSupervisor ? this.fetchEmployees() : undefined));
    void this._fetchCheckInTime();
    void this._loadProfileImage();
    void this.fetchEmployeeAttendanceDetails();
    void this.fetchSummary();
  }

  override dispose(): void {
    // The timer goes first, so that no tick writes to workingDuration after it is disposed.
    this._stopTimer();
    this.face.release();
    this.workingDuration.dispose();
    this.searchController.dispose();
    this.dialogRevision.dispose();
  }

  // ---- Start-up and user data ----

  async _initializeUserData(): Promise<void> {
    // User data comes first, so the ticket counts and attendance are fetched with the signed-in
    // fields already set.
    await this._loadUserData();
    await this.fetchData();
  }

  async _loadUserData(): Promise<void> {
    const p = this.context.prefs;
    // Promise.all keeps the order of the keys, so the names on the left must match the key list
    // place by place. The branch is stored under company_branch.
    const [name, mobile, role, fid, company, department, branch] = await Promise.all(
      ['name', 'mobile', 'role', 'fid', 'company', 'department', 'company_branch'].map((k) => p.getString(k)),
    );
    // All seven fields change in one setState, so no redraw shows a mix of old and new user data.
    // An empty stored string is kept; only a missing one gets the placeholder.
    this.setState(() => {
      this.signedInName = name ?? 'No Name';
      this.signedInMobile = mobile ?? 'No Mobile';
      this.signedInRole = role ?? 'No Role';
      this.signedInFid = fid ?? 'No fid';
      this.signedInCompany = company ?? 'No Company';
      this.signedInDepartment = department ?? 'No Department';
      this.signedInBranch = branch ?? 'No Branch';
    });
  }

  async refreshFaceEnable(): Promise<void> {
    const stored = await this.context.prefs.getString('face_enable');
    // A missing setting counts as "NO", and a stored "yes" becomes "YES", so comparisons can use
    // upper case alone.
    this.setState(() => (this.faceEnable = stored === null ? 'NO' : stored.toUpperCase()));
  }

  _loadProfileImage(): Promise<void> {
    return load.loadProfileImage(this);
  }

  // ---- Attendance status, shift and working time ----

  fetchSwitchData(): Promise<void> {
    return load.fetchSwitchData(this);
  }

  async fetchData(): Promise<void> {
    // One after the other: attendance for the current month is requested once the counts have
    // finished, and not at all if they reject.
    await this.fetchNewTicketCounts();
    await this.fetchAttendance(load.getCurrentMonth());
  }

  _fetchCheckInTime(): Promise<void> {
    return load.fetchCheckInTime(this);
  }

  fetchAttendance(month: string): Promise<void> {
    return load.fetchAttendance(this, month);
  }

  fetchShiftData(): Promise<void> {
    return load.fetchShiftData(this);
  }

  /**
   * Any earlier interval is cleared first, so calling this again never leaves two running. With a
   * check-in at 09:00:00 today, the tick at 09:01:30 sets the duration to 90000.
   */
  _startTimer(): void {
    this._stopTimer();
    const tick = () => {
      const since = this.checkInTime;
      // Tested at every tick, because a timer left running past midnight then belongs to
      // yesterday's check-in.
      if (!since || !isToday(since)) {
        // A check-in of an earlier day is not today's working time.
        this._stopTimer();
        this.workingDuration.value = 0;
        return;
      }
      this.workingDuration.value = Date.now() - since.getTime();
    };
    if (this.checkInTime && !isToday(this.checkInTime)) return;
    // The interval must be stored before the first tick: without a check-in time that tick calls
    // _stopTimer, which can only clear an interval it finds in workingTimer.
    this.workingTimer = setInterval(tick, 1000);
    // The time worked so far shows at once, not a second late as 00:00:00.
    tick();
  }

  _stopTimer(): void {
    // Calling this with no timer running does nothing and logs nothing.
    if (this.workingTimer === null) return;
    clearInterval(this.workingTimer);
    this.workingTimer = null;
    this.context.log.info('Timer stopped.');
  }

  _refreshDashboard(): void {
    void this.fetchData();
    void this.fetchSwitchData();
    void this._fetchCheckInTime();
  }

  // ---- Feeds ----

  fetchNewTicketCounts(): Promise<void> {
    return load.fetchNewTicketCounts(this);
  }

  fetchSummary(): Promise<void> {
    return load.fetchSummary(this);
  }

  fetchExpenses(): Promise<void> {
    return load.fetchExpenses(this);
  }

  fetchEmployeeAttendanceDetails(): Promise<void> {
    return load.fetchEmployeeAttendanceDetails(this);
  }

  fetchEmployees(): Promise<void> {
    return load.fetchEmployees(this);
  }

  async fetchPendingLeavesCount(): Promise<void> {
    // The count saved last time shows first, with 0 if none was saved, and the fresh count
    // replaces it when the walk ends.
    const stored = (await this.context.prefs.getInt('pendingLeavesCount')) ?? 0;
    this.setState(() => (this.pendingLeaveTotal = stored));
    await this.fetchAndSavePendingLeavesCount();
  }

  /** Counts afresh at every opening and after the leave screen; one walk at a time. */
  fetchAndSavePendingLeavesCount(): Promise<void> {
    // A second caller gets the same promise. Clearing it in finally lets the next call after the
    // end start a new walk.
    this.pendingWalk ??= this.walkPendingLeaves().finally(() => (this.pendingWalk = null));
    return this.pendingWalk;
  }

  private async walkPendingLeaves(): Promise<void> {
    try {
      // At start-up the walk can begin before the user data has arrived, so it loads the data
      // itself if the fid is still the placeholder.
      if (this.signedInFid === 'No fid') await this._loadUserData();
      const total = await load.countPendingLeaves(this);
      // A walk cut short keeps the count that was there.
      if (total === null) return;
      // Saved before it is shown; if saving fails, the error is logged and the count on screen
      // stays as it was.
      await this.context.prefs.setInt('pendingLeavesCount', total);
      this.setState(() => (this.pendingLeaveTotal = total));
    } catch (e) {
      this.context.log.error('Error fetching pending leaves count:', e);
    }
  }

  // ---- Check-in and check-out ----

  requestLocationPermission(): Promise<void> {
    return flow.requestLocationPermission(this);
  }

  getLocationAndShowDialog(isCheckIn: boolean): Promise<void> {
    return flow.getLocationAndShowDialog(this, isCheckIn);
  }

  refreshLocation(): Promise<void> {
    return flow.refreshLocation(this);
  }

  onFaceCaptured(base64: string, bytes: Uint8Array): Promise<void> {
    return flow.onFaceCaptured(this, base64, bytes);
  }

  sendAttendanceData(lat: number, lng: number, place: string, image: string | null, reason?: string): Promise<string> {
    return flow.sendAttendanceData(this, lat, lng, place, image, reason);
  }

  /** The switch: the new position at once, the duty state read again, and the check. */
  onSwitchChanged(on: boolean): void {
    this.setState(() => (this.isOnDuty = on));
    void this.fetchSwitchData();
    void this.getLocationAndShowDialog(on);
  }

  // ---- The employee strip ----

  async refreshEmployees(): Promise<void> {
    // A refresh already under way makes further calls return at once.
    if (this.isRefreshing) return;
    this.setState(() => (this.isRefreshing = true));
    try {
      await this.fetchEmployees();
    } finally {
      // Runs after a failure too, so the refresh button is never left disabled.
      this.setState(() => (this.isRefreshing = false));
    }
  }

  startSearch(): void {
    this.setState(() => {
      this.isSearching = true;
      // The search opens with the full list, before anything is typed.
      this.filteredEmployees = this.employeePositions;
    });
  }

  /**
   * Keeps the text in the controller, from which the search field takes its value, and filters the
   * full list anew each time, so deleting a letter brings entries back.
   */
  filterEmployees(text: string): void {
    this.searchController.text = text;
    const q = text.toLowerCase();
    // A name or address that isn't a string counts as empty. The match ignores case and position:
    // "ann" finds "Joanna". Empty text matches every entry.
    const has = (v: unknown) => (typeof v === 'string' ? v : '').toLowerCase().includes(q);
    this.setState(() => (this.filteredEmployees = this.employeePositions.filter((e) => has(e.name) || has(e.address))));
  }

  closeSearch(): void {
    this.searchController.clear();
    this.setState(() => {
      this.isSearching = false;
      this.filteredEmployees = this.employeePositions;
    });
  }

  build(): ReactNode {
    return <DashboardView state={this} />;
  }
}

/**
 * Compares local calendar days, not elapsed hours: at 00:10 a check-in made at 23:50 is no longer
 * today, though only 20 minutes have passed.
 */
function isToday(d: Date): boolean {
  const now = new Date();
  return d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate();
}
