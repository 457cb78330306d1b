// "Select a Number": one of a device contact's numbers.
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import type { CloseFn } from '../../core/navigation/navigator';

/**
 * Each number serves as its row's key, so the list must hold no repeats; contactNumbers sees to
 * that. A tap closes with that very string, which pickContact then puts into the form.
 */
export function SelectNumberDialog({ numbers, close }: { numbers: readonly string[]; close: CloseFn<string> }) {
  return (
    <>
      <DialogTitle>Select a Number</DialogTitle>
      <List>
        {numbers.map((n) => (
          <ListItemButton key={n} onClick={() => close(n)}>
            <ListItemText primary={n} />
          </ListItemButton>
        ))}
      </List>
    </>
  );
}
