// The expense summary of all employees, for supervisors; everyone else, and a
// supervisor whose summary cannot be had, goes straight on to the own ledger.
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import AttachMoney from '@mui/icons-material/AttachMoney';
import Close from '@mui/icons-material/Close';
import PendingActions from '@mui/icons-material/PendingActions';
import Search from '@mui/icons-material/Search';
import Wallet from '@mui/icons-material/AccountBalanceWallet';
import type { ReactNode } from 'react';
import { isSupervisorRole } from '../Centralized_Codes/roles';
import { ScreenState, useScreen } from '../core/screen/ScreenState';
import { isJsonObject, parseJsonObject, readText, type JsonObject } from '../core/service/readers';
import { CenteredProgress } from '../core/widgets/CenteredProgress';
import { ScreenFrame } from '../core/widgets/ScreenFrame';
import { ExpenseDetailsPage } from '../routes';
import { MONEY_BLUE, MONEY_GREEN, MONEY_RED, money } from './expense_money';

/**
 * Shows supervisors the expense totals of all employees with a searchable card for each, and sends
 * other users on to their own ledger. On start it reads the stored role, name and id; the role
 * decides between asking for the summary and leaving at once, and a failed summary ends in the
 * same replacement after a message. Rows stay as the service sent them, and the cards and the
 * search read them through one function, so both see the same texts. The search works on the
 * loaded rows and sends no request.
 */
type Props = Record<string, never>;

export function ExpensePage(props: Props) {
  return useScreen(_ExpensePageState, props);
}

/** What a row's card and filter read: the texts as the service sent them. */
export function rowTexts(row: JsonObject) {
  return {
    name: readText(row, 'name'),
    totalExpense: readText(row, 'Total_expense', '0'),
    totalPaid: readText(row, 'Total_paid', '0'),
    pending: readText(row, 'expensePending', '0'),
  };
}

/** The search keeps a row when its name in lower case or one of its amounts holds the text. */
export function rowMatches(row: JsonObject, search: string): boolean {
  // An empty search holds for any row; returning here saves reading its texts.
  if (search === '') return true;
  const t = rowTexts(row);
  // The search must already be in lower case, because just the name is lowered here: 'ravi' finds
  // "Ravi Field" but 'Ravi' would not. Amounts are matched as sent, before money() formats them
  // for display, so '12' finds '120'.
  return [t.name.toLowerCase(), t.totalExpense, t.totalPaid, t.pending].some((text) => text.includes(search));
}

export class _ExpensePageState extends ScreenState<Props> {
  /**
   * Stays true for a user who is sent on to the ledger, so the spinner shows until the replacement
   * instead of an empty summary.
   */
  _isLoading = true;
  /**
   * This default and the next two also stand in for missing stored values. The name and id are
   * handed to the ledger as they are.
   */
  _role = 'No Role';
  _name = 'No Name';
  _fid = 'No ID';
  /**
   * Holds the full loaded list; the search filters a copy while drawing.
   */
  _expenses: JsonObject[] = [];
  /**
   * The totals are texts taken from the summary, not sums of the rows.
   */
  _totalExpense = '0';
  _totalPaid = '0';
  _balance = '0';
  _isSearching = false;
  /**
   * Kept in lower case, as rowMatches needs it.
   */
  _searchText = '';

  override initState(): void {
    void this._loadUserData();
  }

  async _loadUserData(): Promise<void> {
    const { prefs } = this.context;
    // Name and id are read before the role is tested, since the ledger that opens for other users
    // needs them.
    this._role = (await prefs.getString('role')) ?? 'No Role';
    this._name = (await prefs.getString('name')) ?? 'No Name';
    this._fid = (await prefs.getString('fid')) ?? 'No ID';
    if (!isSupervisorRole(this._role)) {
      this._navigateToExpenseDetails();
      return;
    }
    await this.fetchSummary();
    // A summary that arrived has cleared this already. The line matters after a failure when the
    // ledger was not opened because another screen is on top: without it this one would keep its
    // spinner.
    this.setState(() => (this._isLoading = false));
  }

  /**
   * Has three ways to fail: a status other than 200, a summary without a total, and a thrown
   * error. Each ends in _summaryFailed, so the caller gets no exception from a bad reply.
   */
  async fetchSummary(): Promise<void> {
    const { service, log } = this.context;
    this.setState(() => (this._isLoading = true));
    try {
      const reply = await service.postForm('get-expense-sumary', [
        ['page', '1'],
        ['search', ''],
      ]);
      if (reply.status !== 200) {
        log.warn('Failed to fetch summary data');
        return this._summaryFailed();
      }
      const json = parseJsonObject(reply.body);
      const summary = json.summary;
      // Tests for null and undefined rather than falsiness, so a total of 0 is accepted as a real
      // summary.
      if (!isJsonObject(summary) || summary.total_expense === null || summary.total_expense === undefined) {
        return this._summaryFailed();
      }
      // A missing list and a null one both mean no rows. Anything else must be an array of
      // objects; a single entry of another type throws, and the catch below gives up the whole
      // summary.
      const expenses = json.expenses ?? null;
      if (expenses !== null && (!Array.isArray(expenses) || !expenses.every(isJsonObject))) {
        throw new Error('"expenses" is not a list of objects');
      }
      // The fields change together and after the checks, so a rejected reply leaves none of its
      // values behind.
      this.setState(() => {
        this._totalExpense = readText(summary, 'total_expense', '0');
        this._totalPaid = readText(summary, 'total_paid', '0');
        this._balance = readText(summary, 'balance', '0');
        this._expenses = expenses ?? [];
        this._isLoading = false;
      });
    } catch (e) {
      log.error('Error fetching summary data: ', e);
      this._summaryFailed();
    }
  }

  /** The own ledger opens instead, and says so: it must not pass for everyone's summary. */
  _summaryFailed(): void {
    this.context.messenger.showSnackBar('Could not load the expense summary.');
    this._navigateToExpenseDetails();
  }

  /** Replaces this screen by a ledger: the signed-in user's own unless told whose. */
  _navigateToExpenseDetails({ userId, userName }: { userId?: string; userName?: string } = {}): void {
    // Only while this screen is still the one on top: a user who went back meanwhile stays where they are.
    if (!this.mounted || this.route?.isCurrent === false) return;
    // Replaces instead of pushing, so going back from the ledger doesn't return here, where the
    // same redirect would await the user.
    void this.context.navigator.pushReplacement(
      <ExpenseDetailsPage userId={userId ?? this._fid} userName={userName ?? this._name} isHomeTab={false} />,
    );
  }

  /**
   * Opens the tapped employee's ledger on top of the summary, so going back returns to the list. A
   * row without an id or a name passes '0' or 'Unknown'.
   */
  _openLedger(row: JsonObject): void {
    const userId = readText(row, 'userId', '0');
    const userName = readText(row, 'name', 'Unknown');
    void this.context.navigator.push(<ExpenseDetailsPage userId={userId} userName={userName} isHomeTab={false} />);
  }

  /**
   * An arrow function in a field, like the next two, so that it keeps its `this` when handed over
   * as an event handler.
   */
  _startSearch = () => this.setState(() => (this._isSearching = true));
  _stopSearch = () =>
    this.setState(() => {
      this._isSearching = false;
      // Clearing the text lifts the filter with the field gone; otherwise the list would stay
      // narrowed with nothing on screen to show why.
      this._searchText = '';
    });
  /**
   * Lowers the typed text once, so "RAVI" is kept as "ravi" and matches the lowered name.
   */
  _onSearchChanged = (text: string) => this.setState(() => (this._searchText = text.toLowerCase()));

  build(): ReactNode {
    // The search field is given no value of its own to show. It is removed when the search closes,
    // so it comes back empty, in step with the cleared _searchText.
    const title = this._isSearching ? (
      <InputBase
        autoFocus
        placeholder="Search..."
        inputProps={{ 'aria-label': 'Search' }}
        onChange={(e) => this._onSearchChanged(e.target.value)}
        sx={{ color: 'inherit', width: '100%', fontSize: 18 }}
      />
    ) : (
      'Expenses'
    );
    const action = this._isSearching ? (
      <IconButton color="inherit" aria-label="Close search" onClick={this._stopSearch}>
        <Close />
      </IconButton>
    ) : (
      <IconButton color="inherit" aria-label="Search" onClick={this._startSearch}>
        <Search />
      </IconButton>
    );
    return (
      <ScreenFrame title={title} actions={action}>
        {this._isLoading ? <CenteredProgress label="Loading expenses" /> : this._body()}
      </ScreenFrame>
    );
  }

  _body(): ReactNode {
    // Filtered afresh on each build, so shortening the search brings rows back without a request.
    const shown = this._expenses.filter((row) => rowMatches(row, this._searchText));
    // The header depends on the loaded rows, not on the filtered ones. A search without a match
    // keeps the totals above "No expenses found", and the totals don't shrink as the search
    // narrows; with no rows loaded, the header is left out too.
    return (
      <>
        {this._expenses.length > 0 && (
          <SummaryHeader expense={this._totalExpense} paid={this._totalPaid} balance={this._balance} />
        )}
        {shown.length === 0 ? (
          <Typography color="text.secondary" align="center" sx={{ mt: 6 }}>
            No expenses found
          </Typography>
        ) : (
          <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {shown.map((row, i) => (
              <EmployeeCard key={`${readText(row, 'userId')}-${i}`} row={row} onOpen={() => this._openLedger(row)} />
            ))}
          </Box>
        )}
      </>
    );
  }
}

function SummaryHeader({ expense, paid, balance }: { expense: string; paid: string; balance: string }) {
  // The balance is a text, so its first character gives the sign: '-250' is drawn in red, '0' and
  // '250' in blue. The undefined colour leaves the first total in the inherited one.
  const cells: [string, string, string | undefined][] = [
    ['Total Expenses:', expense, undefined],
    ['Total Paid:', paid, MONEY_GREEN],
    ['Balance:', balance, balance.startsWith('-') ? MONEY_RED : MONEY_BLUE],
  ];
  // Sticks to the top while the cards scroll. The solid background and the zIndex keep them from
  // showing through or over it.
  return (
    <Box
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 1,
        display: 'flex',
        bgcolor: 'background.paper',
        boxShadow: 1,
        py: 1.5,
      }}
    >
      {cells.map(([label, value, color]) => (
        <Box key={label} sx={{ flex: 1, textAlign: 'center', minWidth: 0 }}>
          <Typography variant="caption" color="text.secondary" sx={{ fontWeight: 'bold' }}>
            {label}
          </Typography>
          <Typography sx={{ fontWeight: 'bold', color, overflowWrap: 'anywhere' }}>{money(value)}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Makes the whole card one button that opens the ledger; the row itself is bound in onOpen by the
 * caller.
 */
function EmployeeCard({ row, onOpen }: { row: JsonObject; onOpen: () => void }) {
  const t = rowTexts(row);
  // Pairs an icon and label with its amount and colour, in display order. The icons can share one
  // key because they are drawn one to a line, never as siblings in a list; the lines themselves
  // are keyed by label, so the labels must differ.
  const lines: [ReactNode, string, string, string][] = [
    [<AttachMoney key="i" fontSize="small" />, 'Total Expense:', t.totalExpense, MONEY_BLUE],
    [<Wallet key="i" fontSize="small" />, 'Total Paid:', t.totalPaid, MONEY_GREEN],
    [<PendingActions key="i" fontSize="small" />, 'Pending Expense:', t.pending, MONEY_RED],
  ];
  return (
    <Card elevation={2}>
      <CardActionArea onClick={onOpen}>
        <Box sx={{ bgcolor: MONEY_BLUE, color: 'white', py: 1, px: 2, textAlign: 'center' }}>
          <Typography component="h2" sx={{ fontWeight: 'bold' }} noWrap>
            {t.name}
          </Typography>
        </Box>
        <Box sx={{ px: 2, py: 1 }}>
          {lines.map(([icon, label, value, color]) => (
            <Box key={label} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5, color }}>
              {icon}
              <Typography variant="body2" sx={{ flex: 1, fontWeight: 500 }}>
                {label}
              </Typography>
              <Typography variant="body2" sx={{ fontWeight: 'bold' }}>
                {money(value)}
              </Typography>
            </Box>
          ))}
        </Box>
      </CardActionArea>
    </Card>
  );
}
