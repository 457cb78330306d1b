import { CenteredProgress } from '../core/widgets/CenteredProgress';
import type { ReactNode } from 'react';
import { ComingLater } from '../app/ComingLater';
import { isSupervisorRole } from '../Centralized_Codes/roles';
import { ScreenState, useScreen } from '../core/screen/ScreenState';
import { ExpenseDetailsPage } from '../routes';

type Props = Record<string, never>;

export function ExpensePage(props: Props) {
  return useScreen(_ExpensePageState, props);
}

export class _ExpensePageState extends ScreenState<Props> {
  _isSupervisor: boolean | null = null;

  override initState(): void {
    void this._openOwnLedgerUnlessSupervisor();
  }

  /** Only supervisors see the summary; everyone else goes straight on to the own ledger. */
  async _openOwnLedgerUnlessSupervisor(): Promise<void> {
    const { prefs, navigator } = this.context;
    const role = await prefs.getString('role');
    if (isSupervisorRole(role)) {
      this.setState(() => (this._isSupervisor = true));
      return;
    }
    const userId = (await prefs.getString('fid')) ?? 'No ID';
    const userName = (await prefs.getString('name')) ?? 'No Name';
    // Replace this screen only while it is still the one on top.
    if (this.mounted && this.route?.isCurrent !== false) {
      void navigator.pushReplacement(<ExpenseDetailsPage userId={userId} userName={userName} isHomeTab={false} />);
    }
  }

  build(): ReactNode {
    if (this._isSupervisor === null) {
      return <CenteredProgress />;
    }
    return <ComingLater title="Expenses" isHomeTab={false} />;
  }
}
