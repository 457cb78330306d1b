// The leave screen's companion: the month's requests with paging, the
// supervisor filters, the actions on a request and applying for leave.
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { isSupervisorRole } from '../../Centralized_Codes/roles';
import { ScreenState } from '../../core/screen/ScreenState';
import {
  isJsonObject,
  optionalText,
  parseJsonObject,
  readMessage,
  readObjectList,
  readStatus,
  ReplyError,
  type JsonObject,
} from '../../core/service/readers';
import { TabController } from '../../pages/homePage/tab_controller';
import { LeaveEmployeeSelectionPage } from '../../routes';
import {
  LeaveType,
  pendingCount,
  readIdNames,
  readLeaveSummary,
  recordText,
  type IdName,
  type LeaveRecord,
  type LeaveSummaryEntry,
} from './leave_records';
import { LeaveView } from './LeaveView';
import { ApproveDialog, LeaveOptionsSheet, RemarkDialog, type LeaveAction } from './LeaveActions';
import { AddLeaveDialog, type LeaveApplication } from './AddLeaveDialog';
import { MonthPickerDialog } from './pickers';
import { MessageDialog } from '../../core/widgets/MessageDialog';

export interface LeavePageProps {
  initialTab: number;
}

/** A failure `addLeave` raises itself; shown as "Exception: " and its message. */
export class LeaveException extends Error {
  override toString(): string {
    return 'Exception: ' + this.message;
  }
}

/**
 * LeaveException must be tested first: it is an Error too, so the second test would return its
 * bare message. An addLeave refusal thus reads "Exception: Failed to add leave.", while a plain
 * Error shows just its message.
 */
const errorText = (e: unknown) =>
  e instanceof LeaveException ? e.toString() : e instanceof Error ? e.message : String(e);

/**
 * Holds what LeaveView draws and runs every request behind it. Opening runs user data, then
 * filters and employees, then leaves; later a filter, month or employee change ends in
 * fetchLeaves, which lets one load run at a time. Whether the supervisor filters apply is not
 * decided here but read from each leaves reply, so a request is built from the flag the previous
 * reply left behind.
 */
export class _LeavePageState extends ScreenState<LeavePageProps> {
  leaves: LeaveRecord[] = [];
  employees: IdName[] = [];
  selectedEmployeeId: string | null = null;
  selectedEmployeeName: string | null = null;
  leaveTypes: LeaveType[] = [];
  leaveSummary: LeaveSummaryEntry[] = [];
  /**
   * Starts true although nothing is loading yet: fetchLeaves returns without a request until
   * _loadUserData has filled the ids it sends and cleared this flag.
   */
  isLoading = true;
  isLoadingMore = false;
  hasMore = true;
  /**
   * The page the next request asks for. _onScroll advances it before a further page is loaded, and
   * a reload sets it back to 1.
   */
  currentPage = 1;
  selectedMonth = format(new Date(), 'yyyy-MM');
  isSupervisorView = false;
  fillterShow: string | null = null;
  showFilters = false;
  branches: IdName[] = [];
  departments: IdName[] = [];
  selectedBranchId: string | null = null;
  selectedDepartmentId: string | null = null;
  role: string | null = null;
  fid: string | null = null;
  department: string | null = null;
  companyBranch: string | null = null;
  /**
   * Gives the field a value until initState replaces it with a controller that starts at the
   * widget's initialTab; the tab listener is added to that later one.
   */
  _tabController = new TabController(4, 0);
  /** The opening sequence, for whoever waits on it (tests). */
  opening: Promise<void> = Promise.resolve();

  /**
   * The latest load started, kept after it ends. It is null only before the first load, and
   * fetchLeaves uses that to tell the opening phase, when there is nothing to wait for, from a
   * real load in progress.
   */
  private _running: Promise<void> | null = null;
  /**
   * The one reload waiting behind _running. Later callers share this promise, and
   * _queuedEmployeeId holds the employee of the latest of them.
   */
  private _queuedRun: Promise<void> | null = null;
  private _queuedEmployeeId: string | null = null;
  private readonly _onTab = () => this.setState();

  override initState(): void {
    this._tabController = new TabController(4, this.widget.initialTab);
    this._tabController.addListener(this._onTab);
    this.opening = this._open();
  }

  override dispose(): void {
    this._tabController.dispose();
  }

  /**
   * The order matters: _loadUserData supplies fid and clears isLoading, without which the later
   * loads would return at once. The middle step catches its own failures, so the leaves are still
   * asked for when the filters can't be read.
   */
  private async _open(): Promise<void> {
    await this._loadUserData();
    await this.fetchBranchesAndDepartments();
    await this.fetchLeaves('all');
  }

  async _loadUserData(): Promise<void> {
    const { prefs } = this.context;
    const role = (await prefs.getString('role')) ?? 'No Role';
    const fid = (await prefs.getString('fid')) ?? 'No fid';
    const department = (await prefs.getString('department')) ?? 'No department';
    const companyBranch = (await prefs.getString('company_branch')) ?? 'No company_branch';
    this.setState(() => {
      Object.assign(this, { role, fid, department, companyBranch });
      this.selectedEmployeeId = 'all';
      this.selectedEmployeeName = 'All';
      this.isLoading = false;
    });
  }

  /**
   * Loads page 1, or with `isLoadMore` page `currentPage`. A reload asked for
   * while a load runs waits for it and then runs, so the list is never stale
   * behind a success message; a further page asked for meanwhile is dropped.
   */
  fetchLeaves(employeeId: string, opts: { isLoadMore?: boolean } = {}): Promise<void> {
    const isLoadMore = opts.isLoadMore ?? false;
    // While a load runs, a further page is dropped and a reload is queued. If reloads for '12' and
    // then '15' arrive during one load, both callers get the same promise and only '15' is
    // requested.
    if (this.isLoading || this.isLoadingMore) {
      if (isLoadMore || !this._running) return Promise.resolve();
      this._queuedEmployeeId = employeeId;
      this._queuedRun ??= this._running.then(() => {
        const id = this._queuedEmployeeId ?? employeeId;
        // The queue is emptied before fetchLeaves is called again. If another load, such as a
        // further page, has started in between, that call finds the flags set and can queue itself
        // anew behind it.
        this._queuedEmployeeId = null;
        this._queuedRun = null;
        return this.mounted ? this.fetchLeaves(id) : undefined;
      });
      return this._queuedRun;
    }
    const run = this._load(employeeId, isLoadMore);
    this._running = run;
    return run;
  }

  private async _load(employeeId: string, isLoadMore: boolean): Promise<void> {
    const { service, log } = this.context;
    // A further page raises isLoadingMore and leaves currentPage as _onScroll set it; a reload
    // raises isLoading and starts over at page 1. Either flag is enough to hold back other loads.
    this.setState(() => {
      if (isLoadMore) this.isLoadingMore = true;
      else {
        this.isLoading = true;
        this.currentPage = 1;
      }
    });
    try {
      const sup = this.isSupervisorView;
      // In the supervisor view the chosen employee, branch and department are sent, with 'all'
      // turned into an empty emp_id. Otherwise the user's own stored values go out, whatever
      // employeeId was passed in.
      const reply = await service.postForm('get-leaves-by-page', [
        ['emp_id', sup ? (employeeId === 'all' ? '' : employeeId) : (this.fid ?? 'No fid')],
        ['page', String(this.currentPage)],
        ['company_branch', sup ? (this.selectedBranchId ?? 'all') : (this.companyBranch ?? 'No company_branch')],
        ['department', sup ? (this.selectedDepartmentId ?? 'all') : (this.department ?? 'No department')],
        ['month', this.selectedMonth],
      ]);
      // _applyLeaves writes the fields directly; the setState in the finally block is what redraws
      // them. If it throws part way, the error is logged and the fields set up to then stay.
      this._applyLeaves(parseJsonObject(reply.body), employeeId, isLoadMore);
    } catch (e) {
      log.error('Error fetching leaves:', e);
    } finally {
      // Runs after success and failure alike. If the flags stayed up, every later reload would
      // queue behind a finished load and no further page would be asked for.
      this.setState(() => {
        this.isLoading = false;
        this.isLoadingMore = false;
      });
    }
  }

  private _applyLeaves(data: JsonObject, employeeId: string, isLoadMore: boolean): void {
    const show = optionalText(data, 'Fillter_show');
    this.fillterShow = show ?? null;
    // Only the exact text 'YES' turns the supervisor view on. Any other value, or none, clears the
    // branch and department filters below.
    this.isSupervisorView = show === 'YES';
    if (this.isSupervisorView) {
      const filter = isJsonObject(data.Fillter) ? data.Fillter : {};
      this.branches = readIdNames(filter.branches, 'branches');
      this.departments = readIdNames(filter.department, 'department');
      // A choice already made survives the reload; the first branch is taken only when none was
      // chosen. With no branches the id becomes null, which makes fetchEmployees return without a
      // request. The department follows the same rule.
      this.selectedBranchId = this.branches.length === 0 ? null : (this.selectedBranchId ?? this.branches[0]!.id);
      this.selectedDepartmentId =
        this.departments.length === 0 ? null : (this.selectedDepartmentId ?? this.departments[0]!.id);
    } else {
      this.branches = [];
      this.departments = [];
      this.selectedBranchId = null;
      this.selectedDepartmentId = null;
    }
    if (!readStatus(data)) {
      // A refused further page keeps the pages already shown; only paging stops.
      if (!isLoadMore) this.leaves = [];
      this.hasMore = false;
      return;
    }
    const page = readObjectList(data, 'leaves');
    this.leaves = isLoadMore ? [...this.leaves, ...page] : page;
    // An empty page is the end signal, as no total is read from the reply. A last page with a
    // single leave therefore still leads to one more request, whose empty list stops the paging.
    this.hasMore = page.length > 0;
    // Emptied before the new summary is read, so that a failure in reading it doesn't leave the
    // previous employee's figures on show.
    this.leaveSummary = [];
    const summary = readLeaveSummary(data.leave_Summary, employeeId, this.fid);
    if (summary.problem) this.context.log.info(summary.problem);
    this.leaveSummary = summary.entries;
    const types = data.leave_type ?? [];
    // A missing leave_type counts as an empty list, but any other value that isn't an array ends
    // up in _load's catch. The leaves assigned above stay in place then.
    if (!Array.isArray(types)) throw new ReplyError('"leave_type" is not a list');
    this.leaveTypes = types.map((t: unknown) => LeaveType.fromJson(t));
    const { prefs, log } = this.context;
    // The count covers the pages loaded so far. The write isn't awaited, so it needs its own
    // catch: a rejection here would not reach the one in _load.
    prefs.setInt('pendingLeavesCount', pendingCount(this.leaves)).catch((e: unknown) => {
      log.error('Error storing the pending leave count:', e);
    });
  }

  /**
   * Asks the leaves endpoint with nothing but a page number and uses just the filter lists of the
   * reply. A bad status or a refused reply returns quietly, leaving the filters as they were.
   */
  async fetchBranchesAndDepartments(): Promise<void> {
    const { service, log } = this.context;
    try {
      const reply = await service.postForm('get-leaves-by-page', [['page', String(this.currentPage)]]);
      if (reply.status !== 200) return;
      const data = parseJsonObject(reply.body);
      if (!readStatus(data)) return;
      if (!isJsonObject(data.Fillter)) throw new ReplyError('The reply has no "Fillter"');
      // Both lists are read before setState, so a malformed department list can't leave new
      // branches beside old departments.
      const branches = readIdNames(data.Fillter.branches, 'branches');
      const departments = readIdNames(data.Fillter.department, 'department');
      this.setState(() => {
        this.branches = branches;
        this.departments = departments;
        if (branches[0]) this.selectedBranchId = branches[0].id;
        if (departments[0]) this.selectedDepartmentId = departments[0].id;
      });
    } catch (e) {
      log.error('Error fetching branches and departments:', e);
      return;
    }
    await this.fetchEmployees();
  }

  /** Fills `employees` for the branch, department and month, then reloads; true when it reloaded. */
  async fetchEmployees(): Promise<boolean> {
    const branch = this.selectedBranchId;
    const department = this.selectedDepartmentId;
    // Without both filters there is no list to ask for. The false tells _pickMonth that no reload
    // happened and that it has to load the leaves itself.
    if (branch === null || department === null) return false;
    const { service, log } = this.context;
    try {
      const reply = await service.postForm('get-user-list', [
        ['company_branch', branch],
        ['department', department],
        ['month', this.selectedMonth],
      ]);
      if (reply.status !== 200) throw new Error(`HTTP status ${reply.status}`);
      const data = parseJsonObject(reply.body);
      // The 'all' entry is put in front even when the service refuses, so after any readable reply
      // the list has at least one entry to choose.
      const list: IdName[] = [{ id: 'all', name: 'All' }, ...(readStatus(data) ? readIdNames(data.user, 'user') : [])];
      this.setState(() => {
        this.employees = list;
        // If '7' was chosen and the new list holds only 'all' and '5', the choice falls back to
        // 'all'. This happens before the reload below, which reads the id again.
        const chosen = list.find((e) => e.id === this.selectedEmployeeId);
        this.selectedEmployeeId = chosen ? chosen.id : 'all';
        this.selectedEmployeeName = chosen ? chosen.name : 'All';
      });
    } catch (e) {
      log.error('Error fetching employees:', e);
      // A failed request empties the list but keeps the chosen employee, and the leaves are not
      // reloaded from here.
      this.setState(() => (this.employees = []));
      return false;
    }
    await this.fetchLeaves(this.selectedEmployeeId ?? 'all');
    return true;
  }

  /** A list tab's scroll position; also called when a list is drawn, so a list that does not fill its place still pages. */
  _onScroll = (pixels: number, maxScrollExtent: number): void => {
    // With an extent of 1000, an offset of 799 does nothing and 800 loads the next page. A list
    // too short to scroll has 0 for both, and 0 is above -200, so it loads as well.
    if (pixels < maxScrollExtent - 200 || this.isLoading || this.isLoadingMore || !this.hasMore) return;
    // Advanced first because _load reads currentPage for its request. The guard above has already
    // ruled out a running load, so fetchLeaves won't drop the call and leave the number one ahead.
    this.currentPage += 1;
    void this.fetchLeaves(this.selectedEmployeeId ?? 'all', { isLoadMore: true });
  };

  _toggleFilters = () => this.setState(() => (this.showFilters = !this.showFilters));

  _onBranchChanged = (id: string) => {
    this.setState(() => (this.selectedBranchId = id));
    void this.fetchEmployees();
  };

  _onDepartmentChanged = (id: string) => {
    this.setState(() => (this.selectedDepartmentId = id));
    void this.fetchEmployees();
  };

  _pickEmployee = async (): Promise<void> => {
    const picked = await this.context.navigator.push<IdName>(<LeaveEmployeeSelectionPage employees={this.employees} />);
    // Leaving the selection without a choice gives no value, and the screen may have been disposed
    // of during the wait; both end here with the old choice kept.
    if (!picked || !this.mounted) return;
    this.setState(() => {
      this.selectedEmployeeId = picked.id;
      this.selectedEmployeeName = picked.name;
    });
    await this.fetchLeaves(picked.id);
  };

  _pickMonth = async (): Promise<void> => {
    const picked = await this.context.navigator.showDialog<Date>((close) => <MonthPickerDialog close={close} />);
    if (!picked || !this.mounted) return;
    this.setState(() => (this.selectedMonth = format(picked, 'yyyy-MM')));
    // The employee list of the new month may drop the chosen employee; the load then asks for "All".
    if (this.isSupervisorView && (await this.fetchEmployees())) return;
    await this.fetchLeaves(this.selectedEmployeeId ?? 'all');
  };

  /** The floating "+": a supervisor picks the employee first; Back ends the flow. */
  _onAddPressed = async (): Promise<void> => {
    // This goes by the stored role, not by isSupervisorView, so a supervisor picks an employee
    // even when the last reply showed no filters. addLeave accepts either sign when it chooses
    // whose leave to file.
    if (isSupervisorRole(this.role)) {
      const picked = await this.context.navigator.push<IdName>(
        <LeaveEmployeeSelectionPage employees={this.employees} />,
      );
      if (!picked || !this.mounted) return;
      this.setState(() => {
        this.selectedEmployeeId = picked.id;
        this.selectedEmployeeName = picked.name;
      });
    }
    this._showAddLeaveDialog();
  };

  _showAddLeaveDialog(): void {
    if (this.isSupervisorView && this.selectedEmployeeId === 'all') {
      this.context.messenger.showSnackBar('Please select a particular employee.');
      return;
    }
    void this.context.navigator.showDialog<void>((close) => (
      <AddLeaveDialog
        leaveTypes={this.leaveTypes}
        leaveSummary={this.leaveSummary}
        onSubmit={(application) => this._submitLeave(application, close)}
        close={close}
      />
    ));
  }

  /** Sends the application; the dialog closes once the service has answered, then the result shows. */
  async _submitLeave(a: LeaveApplication, closeDialog: () => void): Promise<void> {
    const { navigator } = this.context;
    let reply: JsonObject;
    try {
      reply = await this.addLeave(
        a.appliedType,
        a.from,
        a.to,
        a.typeId,
        a.reason,
        this.selectedEmployeeId,
        this.isSupervisorView,
        this.fid,
      );
    } catch (e) {
      closeDialog();
      void navigator.showDialog<void>((close) => <MessageDialog title="Error" message={errorText(e)} close={close} />);
      return;
    }
    closeDialog();
    void navigator.showDialog<void>((close) => (
      <MessageDialog title="Success" message={readMessage(reply, 'Something went wrong')} close={close} />
    ));
    // The new leave appears through a full reload from page 1. It isn't awaited, so the success
    // message doesn't wait for the list.
    if (readStatus(reply) && this.mounted) void this.fetchLeaves(this.selectedEmployeeId ?? 'all');
  }

  /**
   * Files the leave. A supervisor who picked an employee files it for that
   * employee, with or without the supervisor view; everyone else for himself.
   */
  async addLeave(
    appliedLeaveType: 0.5 | 1,
    dateFrom: string,
    dateTo: string,
    leaveTypeId: string,
    reason: string,
    selectedEmployeeId: string | null,
    isSupervisorView: boolean,
    fid: string | null,
  ): Promise<JsonObject> {
    // 'all' is the "no particular employee" choice and must not be sent as an id, so it counts as
    // no pick.
    const picked = selectedEmployeeId !== null && selectedEmployeeId !== 'all' ? selectedEmployeeId : null;
    const forOther = isSupervisorView || isSupervisorRole(this.role);
    // With fid '7' and '42' picked, a supervisor files for '42', and with no pick for '7'. Anyone
    // else files for '7' even if '42' is passed in.
    const id = (forOther ? (picked ?? fid) : fid) ?? '';
    if (id === '') throw new LeaveException('Employee ID is required but was not provided.');
    const reply = await this.context.service.postForm('add-leave', [
      ['type', leaveTypeId],
      ['date_from', dateFrom],
      ['date_to', dateTo],
      ['reason', reason],
      ['id', id],
      ['applied_leave_type', appliedLeaveType === 0.5 ? '0.5' : '1'],
    ]);
    if (reply.status !== 200) {
      throw new LeaveException(`Failed to add leave. Server responded with status code ${reply.status}.`);
    }
    const data = parseJsonObject(reply.body);
    if (!readStatus(data)) throw new LeaveException(readMessage(data, 'Failed to add leave.'));
    return data;
  }

  /** The card's "Action": the balance first, then the sheet of what the record allows. */
  _showOptions = async (record: LeaveRecord): Promise<void> => {
    const { service, messenger, navigator } = this.context;
    // The supervisor view finds the id by matching the record's name against the employee list, so
    // it depends on fetchEmployees having filled that list; otherwise the snack bar below ends the
    // flow.
    const empId = this.isSupervisorView
      ? this.employees.find((e) => e.name === recordText(record, 'name'))?.id
      : (this.fid ?? undefined);
    if (!empId) {
      messenger.showSnackBar('Employee ID could not be determined.');
      return;
    }
    let data: JsonObject;
    try {
      const reply = await service.postForm('get-leave-balance', [
        ['balance_for', this.isSupervisorView ? 'Admin' : 'Employee'],
        ['month', this.selectedMonth],
        ['leave_type_id', recordText(record, 'leave_type_id')],
        ['emp_id', empId],
      ]);
      if (reply.status !== 200) {
        messenger.showSnackBar('Failed to fetch summary');
        return;
      }
      data = parseJsonObject(reply.body);
    } catch (e) {
      messenger.showSnackBar('An error occurred: ' + errorText(e));
      return;
    }
    if (!readStatus(data)) {
      messenger.showSnackBar(readMessage(data, 'Failed to fetch summary'));
      return;
    }
    if (!this.mounted) return;
    const balance = isJsonObject(data.leave_Balance) ? data.leave_Balance : null;
    const note = typeof data.leave_note === 'string' ? data.leave_note : 'Leave summary not available.';
    const action = await navigator.showModalBottomSheet<LeaveAction>((close) => (
      <LeaveOptionsSheet record={record} note={note} balance={balance} close={close} />
    ));
    if (!action || !this.mounted) return;
    if (action === 'Approve') {
      // ApproveDialog is given only the record, so the balance just fetched travels on it. An
      // empty object stands in when the reply had none.
      record.leave_Balance = balance ?? {};
      this._showApproveDialog(record);
    } else {
      this._showRemarkDialog(record, action, action === 'Reject' ? 'Reject Leave' : 'Delete Leave');
    }
  };

  /**
   * The paid and unpaid days come from what the dialog hands to onApprove, unlike
   * _showRemarkDialog, which sends the values the record already carries.
   */
  _showApproveDialog(record: LeaveRecord): void {
    void this.context.navigator.showDialog<void>((close) => (
      <ApproveDialog
        record={record}
        close={close}
        onApprove={(paid, unpaid, remark) =>
          this._updateLeaveStatus(
            'Approve',
            recordText(record, 'token'),
            recordText(record, 'leave_type_id'),
            recordText(record, 'leaveDuration'),
            paid,
            unpaid,
            remark,
            close,
          )
        }
      />
    ));
  }

  _showRemarkDialog(record: LeaveRecord, action: 'Reject' | 'Delete', title: string): void {
    void this.context.navigator.showDialog<void>((close) => (
      <RemarkDialog
        title={title}
        action={action}
        close={close}
        onSend={(remark) =>
          this._updateLeaveStatus(
            action,
            recordText(record, 'token'),
            recordText(record, 'leave_type_id'),
            recordText(record, 'leaveDuration'),
            recordText(record, 'paid_days'),
            recordText(record, 'unpaid_days'),
            remark,
            close,
          )
        }
      />
    ));
  }

  /** Sends the action; `answered` closes its dialog once the service has replied, then the list reloads. */
  async _updateLeaveStatus(
    action: LeaveAction,
    token: string,
    leaveTypeId: string,
    leaveDuration: string,
    paidDays: string,
    unpaidDays: string,
    remark: string,
    answered: () => void = () => {},
  ): Promise<void> {
    const { service, messenger } = this.context;
    let data: JsonObject;
    try {
      const reply = await service.postForm('leave-action', [
        ['action', action],
        ['token', token],
        ['leave_type_id', leaveTypeId],
        ['leaveDuration', leaveDuration],
        ['paid_days', paidDays],
        ['unpaid_days', unpaidDays],
        ['remark', remark.trim()],
      ]);
      if (reply.status !== 200) {
        answered();
        messenger.showSnackBar(`Failed to perform action. Server responded with status code: ${reply.status}`);
        return;
      }
      data = parseJsonObject(reply.body);
    } catch (e) {
      answered();
      messenger.showSnackBar('An error occurred: ' + errorText(e));
      return;
    }
    // Called before the status is looked at, so a refused action closes its dialog too. Each path
    // through this method calls answered once, ahead of its message.
    answered();
    if (!readStatus(data)) {
      messenger.showSnackBar(readMessage(data, 'Action failed.'));
      return;
    }
    // Awaited so that the reload has finished, or a queued one has had its turn, before the
    // success message appears.
    if (this.mounted) await this.fetchLeaves(this.selectedEmployeeId ?? 'all');
    messenger.showSnackBar(readMessage(data, 'Action successful!'));
  }

  build(): ReactNode {
    return <LeaveView state={this} />;
  }
}
