// One employee's expense ledger: totals, filters, the records with their
// receipts, and the dialog that records a new expense.
import type { ReactNode } from 'react';
import { format } from 'date-fns';
import { isSupervisorRole } from '../../Centralized_Codes/roles';
import { ScreenState, useScreen } from '../../core/screen/ScreenState';
import { parseJsonObject, readMessage, readStatus, readText, type JsonObject } from '../../core/service/readers';
import { base64Of } from '../profile/profile_update';
import { AddExpenseDialog, type Receipt } from './AddExpenseDialog';
import { LedgerView } from './LedgerView';
import { readCategories, readRecords, receiptUrl, type ExpenseCategoryEntry } from './ledger_reply';
import { AddExpenseFailure, loggableFields } from './add_expense';
import { ReceiptDialog } from './ReceiptDialog';
import { MessageDialog } from '../../core/widgets/MessageDialog';
import { pickDate } from './pick_date';

export interface ExpenseDetailsProps {
  /**
   * Sent as employee_id with every ledger request, so it decides whose records are loaded.
   */
  userId: string;
  userName: string;
  isHomeTab: boolean;
}

export function ExpenseDetailsPage(props: ExpenseDetailsProps) {
  return useScreen(_ExpenseDetailsPageState, props);
}

/**
 * Months count from 0, so the filter calendar runs from 1 January 2000 to 1 January 2100.
 */
const FILTER_FIRST = new Date(2000, 0, 1);
const FILTER_LAST = new Date(2100, 0, 1);

/**
 * Holds what LedgerView draws and what AddExpenseDialog works on, since both receive this object
 * itself. A filter change first stores its value and then calls fetchExpenses, which reads the
 * fields as they stand; the other order would send the old filter.
 */
export class _ExpenseDetailsPageState extends ScreenState<ExpenseDetailsProps> {
  expenseRecords: JsonObject[] = [];
  isLoading = true;
  totalCredit = '0';
  totalDebit = '0';
  totalBalance = '0';
  showFilters = false;
  /**
   * '3' is the code of "All" in both PAYMENT_MODES and PAYMENT_TYPES, so the first load asks for
   * all modes and types.
   */
  paymentModeFilter = '3';
  paymentTypeFilter = '3';
  fromDate: Date | null = null;
  toDate: Date | null = null;
  categoryList: ExpenseCategoryEntry[] = [];
  userRole = 'No Role';
  /**
   * Codes follow PAYMENT_TYPES: '1' is credit and '2' is debit. isDebit has to change together
   * with it.
   */
  selectedPaymentType = '1';
  isDebit = false;

  /** Each receipt address is asked once while the screen is open: true, false, or pending. */
  _receiptChecks = new Map<string, boolean | 'pending'>();
  /** Only the latest reload's reply is applied; an older one that comes late is stale. */
  _fetchSeq = 0;

  /**
   * Both loads start at once and neither waits for the other, so records may arrive before the
   * role is known.
   */
  override initState(): void {
    void this.fetchExpenses();
    void this._loadUserData();
  }

  async _loadUserData(): Promise<void> {
    const role = (await this.context.prefs.getString('role')) ?? 'No Role';
    this.setState(() => (this.userRole = role));
  }

  get _isSupervisor(): boolean {
    return isSupervisorRole(this.userRole);
  }

  /** The type a new expense is sent with: a supervisor's choice, a debit for everyone else. */
  _typeToSend(): string {
    return this._isSupervisor ? this.selectedPaymentType : '2';
  }

  /**
   * Each call takes the next number and applies its reply only while that number is still the
   * latest. If call 2 starts while call 1 waits, call 1 stops at the check after its await, and
   * its finally block leaves isLoading for call 2 to clear.
   */
  async fetchExpenses(): Promise<void> {
    const { service, log } = this.context;
    const seq = ++this._fetchSeq;
    this.setState(() => (this.isLoading = true));
    // An unset date is sent as an empty text; 7 March 2025 is sent as 2025-03-07.
    const day = (d: Date | null) => (d ? format(d, 'yyyy-MM-dd') : '');
    try {
      const reply = await service.postForm('get-expense-by-page', [
        ['payment_type', this.paymentTypeFilter],
        ['payment_mode', this.paymentModeFilter],
        ['datefrom', day(this.fromDate)],
        ['dateto', day(this.toDate)],
        ['employee_id', this.widget.userId],
        ['search', ''],
        ['page', '1'],
      ]);
      if (seq !== this._fetchSeq) return;
      // Any other status is just logged, so the records and totals of the previous load stay.
      if (reply.status !== 200) {
        log.warn(`Failed to fetch expenses. Status Code: ${reply.status}`);
        return;
      }
      const json = parseJsonObject(reply.body);
      // A refusal clears the two lists but not the totals, which keep their last values.
      if (!readStatus(json)) {
        this.setState(() => {
          this.expenseRecords = [];
          this.categoryList = [];
        });
        return;
      }
      // Read in order; a part that fails stops the reading, and what was read before it stays.
      try {
        // Both list readers throw when their key is missing or holds something other than objects.
        // If the categories fail, the new records stay beside the old categories and totals.
        this.expenseRecords = readRecords(json);
        this.categoryList = readCategories(json);
        this.totalCredit = readText(json, 'Total_credit', '0');
        this.totalDebit = readText(json, 'Total_debit', '0');
        this.totalBalance = readText(json, 'Total_balance', '0');
      } finally {
        // Redraws after a partial read too; the error then travels on to the outer catch.
        this.setState();
      }
    } catch (e) {
      if (seq === this._fetchSeq) log.error('Error fetching expenses: ', e);
    } finally {
      // The early returns above pass through here as well, so a refusal or a bad status also ends
      // the loading.
      if (seq === this._fetchSeq) this.setState(() => (this.isLoading = false));
    }
  }

  async _checkImageUrl(address: string): Promise<boolean> {
    try {
      return (await this.context.service.head(address)).status === 200;
    } catch (e) {
      this.context.log.error('Error fetching image: ', e);
      return false;
    }
  }

  /** Whether a receipt is offered: undefined while its check runs. The check runs once per address. */
  _receiptAvailable(path: string): boolean | undefined {
    const address = receiptUrl(path, this.context.service.root);
    const known = this._receiptChecks.get(address);
    if (known === undefined) {
      // Marked before the request goes out, so a call made while it runs gets undefined and sends
      // no second HEAD.
      this._receiptChecks.set(address, 'pending');
      // _checkImageUrl turns its errors into false, so a failed check is stored like a missing
      // receipt and is not repeated for this state object.
      void this._checkImageUrl(address).then((ok) => this.setState(() => this._receiptChecks.set(address, ok)));
      return undefined;
    }
    return known === 'pending' ? undefined : known;
  }

  _showImageDialog(path: string): void {
    void this.context.navigator.showDialog((close) => (
      <ReceiptDialog url={receiptUrl(path, this.context.service.root)} close={close} />
    ));
  }

  _toggleFilters = () => this.setState(() => (this.showFilters = !this.showFilters));

  _setPaymentMode = (code: string) => {
    // An empty code falls back to '3', "All".
    this.paymentModeFilter = code || '3';
    void this.fetchExpenses();
  };

  _setPaymentType = (code: string) => {
    this.paymentTypeFilter = code || '3';
    void this.fetchExpenses();
  };

  async _pickFilterDate(which: 'from' | 'to'): Promise<void> {
    const picked = await pickDate(this.context.navigator, {
      initial: new Date(),
      first: FILTER_FIRST,
      last: FILTER_LAST,
    });
    // The page may be gone by the time the calendar closes, and a cancelled pick keeps the earlier
    // date without a reload.
    if (!picked || !this.mounted) return;
    if (which === 'from') this.fromDate = picked;
    else this.toDate = picked;
    void this.fetchExpenses();
  }

  _showAddExpenseDialog(): void {
    void this.context.navigator.showDialog((close) => <AddExpenseDialog ledger={this} close={close} />);
  }

  /** Sends "add-expense" for this ledger's employee; completes once stored and reloaded, fails otherwise. */
  async addExpense(
    amount: string,
    date: string,
    employeeId: string,
    category: string,
    receipt: Receipt | null,
    mode: string,
    type: string,
    remark: string,
  ): Promise<void> {
    const { service, log, navigator } = this.context;
    const base = [
      ['category', category],
      ['date', date],
      ['amount', amount],
      ['mode', mode],
      ['type', type],
      ['remark', remark],
      ['id', employeeId],
    ] as const;
    // Without a receipt the image field is left out altogether, not sent empty.
    const fields = receipt ? ([...base, ['image', base64Of(receipt.bytes)]] as const) : base;
    const reply = await service.postForm('add-expense:ledger', fields);
    // Logged before the checks below, so refused and failed replies are recorded too.
    // loggableFields keeps the encoded photo out of the log.
    log.info('add-expense reply:', reply.body, 'sent:', loggableFields(fields));
    if (reply.status !== 200) throw new AddExpenseFailure();
    const json = parseJsonObject(reply.body);
    if (!readStatus(json)) {
      // A refusal says why when the service does.
      const message = readMessage(json, '');
      // The service's own message goes into a plain Error because addExpenseFailureText puts
      // "Exception: " before an AddExpenseFailure only.
      throw message ? new Error(message) : new AddExpenseFailure();
    }
    // Waits until the message is dismissed, so the reload and the caller's next step come after
    // "OK".
    await navigator.showDialog((close) => (
      <MessageDialog title="Success" message={readMessage(json, 'Expense added successfully')} close={close} />
    ));
    // fetchExpenses catches request and reading errors itself, so a failed reload does not make a
    // stored expense look refused.
    await this.fetchExpenses();
  }

  build(): ReactNode {
    return <LedgerView state={this} />;
  }
}
