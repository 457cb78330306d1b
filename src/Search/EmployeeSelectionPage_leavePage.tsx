// The leave screen's employee picker: the screen's employee list ("All" first),
// searched by name; a tap returns the whole entry.
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { ScreenState, useScreen } from '../core/screen/ScreenState';
import { TextEditingController } from '../core/screen/controllers';
import { ScreenFrame } from '../core/widgets/ScreenFrame';

export interface EmployeeEntry {
  id: string;
  /**
   * An entry without a name is still listed, as "Unknown", and can be chosen.
   */
  name?: string;
}

export interface EmployeeSelectionPageProps {
  employees: readonly EmployeeEntry[];
}

/**
 * The ticket assignment picker exports a component of the same name, so the import path decides
 * which one opens.
 */
export function EmployeeSelectionPage(props: EmployeeSelectionPageProps) {
  return useScreen(_EmployeeSelectionPageState, props);
}

/** Entries whose name, lower-cased, holds the lower-cased search text (not trimmed), in list order. */
export function filterEmployees<E extends EmployeeEntry>(employees: readonly E[], query: string): E[] {
  // An empty query keeps the whole list, because every string includes ''. "RA" becomes "ra" and
  // finds "Ravi", while "ra " with a trailing blank does not.
  const needle = query.toLowerCase();
  // A missing name is searched as '', not as the "Unknown" on its row, so typing "unk" hides that
  // entry.
  return employees.filter((e) => (e.name ?? '').toLowerCase().includes(needle));
}

export class _EmployeeSelectionPageState extends ScreenState<EmployeeSelectionPageProps> {
  readonly _searchController = new TextEditingController();
  _shown: readonly EmployeeEntry[] = [];

  override initState(): void {
    this._shown = this.widget.employees;
  }

  /**
   * Filters the full list from the props, not the rows now shown, so deleting a letter brings
   * entries back. Text and rows change in one setState and stay in step.
   */
  _filterEmployees = (query: string): void => {
    this.setState(() => {
      this._searchController.text = query;
      this._shown = filterEmployees(this.widget.employees, query);
    });
  };

  _select(entry: EmployeeEntry): void {
    // Closing the page's own route hands the entry to whoever opened it; without a route the
    // navigator's pop carries it.
    if (this.route) this.route.close(entry);
    else this.context.navigator.pop(entry);
  }

  build(): ReactNode {
    // Looks at the full list, not the filtered one: a search without hits gives an empty list and
    // not the message.
    const empty = this.widget.employees.length === 0;
    return (
      <ScreenFrame title="Select Employee">
        <Box sx={{ p: 2, pb: 1 }}>
          <TextField
            fullWidth
            label="Search Employee"
            value={this._searchController.text}
            onChange={(e) => this._filterEmployees(e.target.value)}
          />
        </Box>
        {empty ? (
          // No employee list could be loaded: say so rather than show a blank page.
          <Typography align="center" color="text.secondary" sx={{ mt: 4 }}>
            No employees found
          </Typography>
        ) : (
          <List aria-label="Employees">
            {this._shown.map((e, i) => (
              <ListItemButton key={`${e.id}-${i}`} divider onClick={() => this._select(e)}>
                <ListItemText primary={e.name ?? 'Unknown'} />
              </ListItemButton>
            ))}
          </List>
        )}
      </ScreenFrame>
    );
  }
}
