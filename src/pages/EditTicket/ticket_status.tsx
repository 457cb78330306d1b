// The ticket screens' own status names, colours and icons. The codes compare
// as exact text, so "05" is no status of theirs. The ticket lists keep tables
// of their own with other wording and colours.
import AssignmentTurnedIn from '@mui/icons-material/AssignmentTurnedIn';
import Pending from '@mui/icons-material/Pending';
import Person2Outlined from '@mui/icons-material/Person2Outlined';
import Work from '@mui/icons-material/Work';
import type { SvgIconComponent } from '@mui/icons-material';
import type { Argb } from '../../Centralized_Codes/status_color';

const RED: Argb = 0xfff44336;

const STATUSES: ReadonlyMap<string, readonly [name: string, color: Argb, icon: SvgIconComponent]> = new Map([
  ['1', ['Open', RED, AssignmentTurnedIn]],
  ['2', ['Assigned', 0xff9e9e9e, Person2Outlined]],
  ['3', ['Pending', 0xffffeb3b, Pending]],
  ['4', ['Canceled', RED, AssignmentTurnedIn]],
  ['5', ['Closed', 0xff4caf50, AssignmentTurnedIn]],
  ['6', ['Reopen', 0xfff15449, AssignmentTurnedIn]],
  ['7', ['Arriving', 0xffffb700, AssignmentTurnedIn]],
  ['8', ['Arrived', 0xff2196f3, AssignmentTurnedIn]],
  ['9', ['Working', 0xff0031e2, Work]],
  ['10', ['Unbilled', RED, AssignmentTurnedIn]],
  ['11', ['Checked', 0xffe91e63, AssignmentTurnedIn]],
  ['12', ['Billed', 0xff000000, AssignmentTurnedIn]],
] as const);

export function _getStatusName(code: string): string {
  return STATUSES.get(code)?.[0] ?? 'Unknown';
}

export function _getStatusColor(code: string): Argb {
  return STATUSES.get(code)?.[1] ?? 0xff000000;
}

export function _getStatusIcon(code: string): SvgIconComponent {
  return STATUSES.get(code)?.[2] ?? AssignmentTurnedIn;
}
