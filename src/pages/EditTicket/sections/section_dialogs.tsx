// What several sections share: the delete confirmation, a sheet of choices,
// and the "Add" button that turns into a small ring while its request runs.
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { SvgIconComponent } from '@mui/icons-material';
import type { Navigator } from '../../../core/navigation/navigator';
import { ConfirmDialog } from '../../../core/widgets/ConfirmDialog';

/** "Confirm Delete": true only when the user chose "Delete". */
export async function confirmDelete(navigator: Navigator, what: string): Promise<boolean> {
  const yes = await navigator.showDialog<boolean>((close) => (
    <ConfirmDialog
      title="Confirm Delete"
      message={`Are you sure you want to delete this ${what}?`}
      confirmText="Delete"
      destructive
      close={close}
    />
  ));
  return yes === true;
}

export interface SheetChoice<T> {
  icon: SvgIconComponent;
  text: string;
  value: T;
}

/** A bottom sheet of choices; the chosen value, or undefined when dismissed. */
export function showChoiceSheet<T>(navigator: Navigator, choices: readonly SheetChoice<T>[]): Promise<T | undefined> {
  return navigator.showModalBottomSheet<T>((close) => <ChoiceList choices={choices} onChoose={(v) => close(v)} />);
}

function ChoiceList<T>({ choices, onChoose }: { choices: readonly SheetChoice<T>[]; onChoose: (v: T) => void }) {
  return (
    <List>
      {choices.map(({ icon: Icon, text, value }) => (
        <ListItemButton key={text} onClick={() => onChoose(value)}>
          <ListItemIcon>
            <Icon />
          </ListItemIcon>
          <ListItemText primary={text} />
        </ListItemButton>
      ))}
    </List>
  );
}
