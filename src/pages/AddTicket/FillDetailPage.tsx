// The second screen of a new ticket: the customer, its branch and user, the
// contact, a new company's name and address, the category's "No/Name" and
// whether an estimate is wanted.
import type { ReactNode } from 'react';
import { BranchListPage, ComplaintPage, LocationSearchPage, UserListPage, searchClient } from '../../routes';
import { ScreenState, useScreen } from '../../core/screen/ScreenState';
import { isJsonObject, parseJsonObject, readText } from '../../core/service/readers';
import { FillDetailView } from './FillDetailView';
import {
  Client,
  NEW_COMPANY,
  branchEntry,
  contactNumbers,
  filterMobile,
  formValid,
  lookupNumberForEdit,
  ticketValues,
  userEntry,
  userForText,
  withoutCountryCode,
  type BranchEntry,
  type UserEntry,
} from './rules';
import { SelectNumberDialog } from './SelectNumberDialog';

// The pickers' screens, by the names their source files give them.
const ClientSelectionPage = searchClient;
const BranchSelectionPage = BranchListPage;
const UserSelectionPage = UserListPage;

/**
 * The category picked on the first screen; the id goes into the ticket and the name labels the
 * "No/Name" field.
 */
export interface FillDetailPageProps {
  categoryId: string;
  categoryName: string;
}

export function FillDetailPage(props: FillDetailPageProps) {
  return useScreen(_FillDetailPageState, props);
}

/**
 * Holds each value the view shows or edits; FillDetailView reads these fields directly and calls
 * back into the methods. A change to a value that formValid reads must be followed by
 * _validateForm, or NEXT keeps its old state.
 */
export class _FillDetailPageState extends ScreenState<FillDetailPageProps> {
  /**
   * Null until a choice is made, then either a client's id or the NEW_COMPANY marker, so compare
   * with the marker before using it as an id.
   */
  selectedClient: string | null = null;
  clients: Client[] = [];
  estimate = false;
  role = '';
  selectedBranchName: string | null = null;
  selectedBranchId: string | null = null;
  branches: BranchEntry[] = [];
  /**
   * The names of branches in the same order. While it is empty the view shows no Branch box and
   * onUserSelection doesn't insist on a branch.
   */
  branchNames: string[] = [];
  selectedUserText: string | null = null;
  selectedUserId: string | null = null;
  /**
   * The full texts the picker shows, such as "Ravi - 98111 - Site B"; users holds the same records
   * split into name and phone, and userForText leads back from one to the other.
   */
  userTexts: string[] = [];
  users: UserEntry[] = [];
  contactPersonName = '';
  mobileNumber = '';
  companyName = '';
  address = '';
  sysNo = '';
  isFormValid = false;
  /** Only the answer to the latest company lookup may fill the fields. */
  private _lookups = 0;
  /**
   * These two work like _lookups: each request takes the next number and its reply counts only
   * while that number is still the latest. If requests 1 and 2 overlap and reply 1 comes last, it
   * is dropped.
   */
  private _branchLoads = 0;
  private _userLoads = 0;

  /**
   * Neither load waits for the other. Until the role arrives it is '', which formValid treats like
   * any role other than 'client', so the blank form starts out invalid.
   */
  override initState(): void {
    void this.fetchClients();
    void this._loadUserRole();
    this._validateForm();
  }

  async fetchClients(): Promise<void> {
    try {
      const reply = await this.context.service.get('get-category');
      if (reply.status !== 200) return;
      const data = parseJsonObject(reply.body);
      if (!Array.isArray(data.client)) return;
      // Client.fromJson throws on a malformed element, so one bad record ends in the catch below
      // and clients keeps its earlier value instead of a partial list.
      const list = data.client.map((c) => Client.fromJson(c));
      this.setState(() => (this.clients = list));
    } catch (e) {
      this.context.log.warn('Error fetching clients:', e);
    }
  }

  async _loadUserRole(): Promise<void> {
    const role = (await this.context.prefs.getString('role')) ?? 'defaultRole';
    this.setState(() => (this.role = role));
    this._validateForm();
  }

  /**
   * Reads the fields as they stand, so callers run it after their own change, not before.
   */
  _validateForm(): void {
    this.setState(() => (this.isFormValid = formValid(this.role, this.form())));
  }

  /**
   * One snapshot serves both formValid and ticketValues, so what is checked and what is handed on
   * come from the same fields.
   */
  private form() {
    return {
      categoryId: this.widget.categoryId,
      clientChoice: this.selectedClient,
      branchId: this.selectedBranchId,
      userId: this.selectedUserId,
      contactPersonName: this.contactPersonName,
      mobileNumber: this.mobileNumber,
      companyName: this.companyName,
      address: this.address,
      estimate: this.estimate,
      sysNo: this.sysNo,
    };
  }

  setText(field: 'contactPersonName' | 'companyName' | 'address' | 'sysNo', value: string): void {
    this.setState(() => (this[field] = value));
    this._validateForm();
  }

  /** A typed edit of the Mobile Number: filtered, and looked up from 10 characters on. */
  onMobileEdited(edited: string): void {
    // Taken from the text as typed, while the field stores the filtered form: "98765 43210" is
    // looked up with its space but kept as 9876543210.
    const number = lookupNumberForEdit(edited);
    // Thirteen characters have room for "+91" and ten digits.
    this.setState(() => (this.mobileNumber = filterMobile(edited.slice(0, 13))));
    this._validateForm();
    if (number !== null) void this.getNewCompany(number);
  }

  async onClientSelection(): Promise<void> {
    const value = await this.context.navigator.push<string>(<ClientSelectionPage clients={this.clients} />);
    // The answer is undefined when the picker closes without a choice, and the screen may be gone
    // by then; in both cases the current selection must stay.
    if (value === undefined || !this.mounted) return;
    // Branches and users belong to one customer, so both choices and both lists are cleared
    // together; otherwise an old branch id could go out with the new customer. The contact fields
    // are left as they are.
    this.setState(() => {
      this.selectedClient = value;
      this.selectedBranchName = null;
      this.selectedBranchId = null;
      this.selectedUserText = null;
      this.selectedUserId = null;
      this.branchNames = [];
      this.branches = [];
      this.userTexts = [];
      this.users = [];
    });
    this._validateForm();
    // NEW_COMPANY is a marker and not an id, so there are no branches to ask for.
    if (value !== NEW_COMPANY) void this.fetchBranches(value);
  }

  async fetchBranches(clientId: string): Promise<void> {
    const load = ++this._branchLoads;
    const { service, log } = this.context;
    try {
      const reply = await service.postForm('get-branch', [['id', clientId]]);
      if (load !== this._branchLoads || !this.mounted) return;
      if (reply.status !== 200) return log.warn('Failed to load branches: HTTP error ' + reply.status);
      const data = parseJsonObject(reply.body);
      if (Array.isArray(data.branch)) {
        // Elements that are not objects are skipped here, unlike in fetchClients, where one of
        // them fails the whole list.
        const list = data.branch.filter(isJsonObject).map(branchEntry);
        this.setState(() => {
          this.branches = list;
          this.branchNames = list.map((b) => b.name);
        });
        // A customer without branches gets its users at once, with an empty branch id. With
        // branches, the users wait for onBranchSelection.
        if (list.length === 0) void this.fetchUsers(clientId, '');
      } else {
        void this.fetchUsers(clientId, '');
      }
    } catch (e) {
      log.warn('Error fetching branches:', e);
    }
  }

  async onBranchSelection(): Promise<void> {
    // Captured before the picker opens, so the users fetched afterwards belong to the same
    // customer whose branches were offered.
    const client = this.selectedClient;
    const name = await this.context.navigator.push<string>(<BranchSelectionPage branchNames={this.branchNames} />);
    if (name === undefined || !this.mounted || client === null) return;
    // The picker answers only a name, so the first branch with that name gives the id. With no
    // match the id is null, which ticketValues turns into 'defaultBranchId'.
    const id = this.branches.find((b) => b.name === name)?.id ?? null;
    this.setState(() => {
      this.selectedBranchName = name;
      this.selectedBranchId = id;
    });
    void this.fetchUsers(client, id ?? '');
  }

  async fetchUsers(clientId: string, branchId: string): Promise<void> {
    const load = ++this._userLoads;
    const { service, log } = this.context;
    try {
      const reply = await service.postForm('get-user', [
        ['cid', clientId],
        ['bid', branchId],
      ]);
      if (load !== this._userLoads || !this.mounted) return;
      if (reply.status !== 200) return log.warn('Failed to load users: HTTP error ' + reply.status);
      const data = parseJsonObject(reply.body);
      if (!Array.isArray(data.user)) return log.info('User key not found in response');
      // userEntry yields the split record and the shown text together; both lists are set in one
      // step so that they describe the same reply.
      const read = data.user.filter(isJsonObject).map(userEntry);
      this.setState(() => {
        this.users = read.map((u) => u.entry);
        this.userTexts = read.map((u) => u.shown);
      });
    } catch (e) {
      log.warn('Error fetching users:', e);
    }
  }

  async onUserSelection(): Promise<void> {
    if (this.selectedClient === null) return;
    // Where branches exist, the users are fetched only after one is picked, so the picker stays
    // shut until then.
    if (this.selectedBranchName === null && this.branchNames.length > 0) return;
    const text = await this.context.navigator.push<string>(<UserSelectionPage userNames={this.userTexts} />);
    if (text === undefined || !this.mounted) return;
    const entry = userForText(text, this.users);
    // Picking "Ravi - 98111" fills in Ravi and 98111. A text without a matching entry blanks both
    // fields and leaves no user id. No company lookup starts from here.
    this.setState(() => {
      this.selectedUserText = text;
      this.contactPersonName = entry?.name ?? '';
      this.mobileNumber = entry?.phone ?? '';
      this.selectedUserId = entry?.id ?? null;
    });
    this._validateForm();
  }

  async getNewCompany(number: string): Promise<void> {
    const lookup = ++this._lookups;
    const { service, log } = this.context;
    try {
      const reply = await service.postForm('get-new-company', [['number', withoutCountryCode(number)]]);
      if (lookup !== this._lookups || !this.mounted) return;
      if (reply.status !== 200) return log.warn('Error: ' + reply.status);
      const data = parseJsonObject(reply.body);
      const client = data.client;
      // Only the boolean true counts as found. The three texts then replace what was typed, while
      // the mobile number stays as it is.
      if (data.status === true && isJsonObject(client)) {
        this.setState(() => {
          this.companyName = readText(client, 'companyName');
          this.address = readText(client, 'customerAddress');
          this.contactPersonName = readText(client, 'customerName');
        });
      } else {
        // No customer for the number: what the user typed stays.
        log.info('Error: Data is not available.');
      }
      this._validateForm();
    } catch (e) {
      log.warn('Exception:', e);
    }
  }

  async _contactsButton(): Promise<void> {
    const { platform, messenger } = this.context;
    let status = await platform.permissions.status('contacts');
    // The system is asked only when the first answer is 'denied', and the new status decides which
    // branch below runs.
    if (status === 'denied') status = await platform.permissions.request('contacts');
    // The status is not read again after the settings open, so this tap ends with the message; the
    // user taps again once access is granted.
    if (status === 'permanentlyDenied') await platform.systemSettings.openAppSettings();
    if (status === 'granted') return this.pickContact();
    if (status === 'denied') messenger.showSnackBar('Contacts permission is required to access your contacts.');
    else messenger.showSnackBar('Contacts permission is permanently denied. Please enable it from settings.');
  }

  async pickContact(): Promise<void> {
    try {
      const contact = await this.context.platform.contacts.pickContact();
      if (!contact || contact.phones.length === 0 || !this.mounted) return;
      const numbers = contactNumbers(contact.phones);
      // contactNumbers has already merged repeats: "+91 98765 43210" and "9876543210" leave one
      // number, which is used without asking. Otherwise the dialog decides, and undefined means it
      // was cancelled.
      const number =
        numbers.length === 1
          ? numbers[0]
          : await this.context.navigator.showDialog<string>((close) => (
              <SelectNumberDialog numbers={numbers} close={close} />
            ));
      if (number === undefined || !this.mounted) return;
      this._setSelectedContact(contact.displayName ?? '', number);
    } catch (e) {
      this.context.log.warn('Error picking contact:', e);
    }
  }

  _setSelectedContact(name: string, number: string): void {
    this.setState(() => {
      this.contactPersonName = name;
      this.mobileNumber = number;
    });
    this._validateForm();
    // The lookup starts whatever the length, unlike for typed edits. If it finds a customer, that
    // customer's name replaces the contact's.
    void this.getNewCompany(withoutCountryCode(number));
  }

  async selectLocation(): Promise<void> {
    const address = await this.context.navigator.push<string>(<LocationSearchPage />);
    if (typeof address === 'string' && this.mounted) this.setText('address', address);
  }

  _next(): void {
    // The NEXT button is only marked as disabled and still receives taps, so this check is what
    // holds back an incomplete form.
    if (!this.isFormValid) return;
    // For a new company, clientId carries the typed company name, so the separate newCompany flag
    // tells the next screen which kind of value it has.
    void this.context.navigator.push(
      <ComplaintPage {...ticketValues(this.form())} newCompany={this.selectedClient === NEW_COMPANY} />,
    );
  }

  build(): ReactNode {
    return <FillDetailView state={this} />;
  }
}
