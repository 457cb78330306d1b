// The branch and department drop-downs, shown when the service offers them.
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import type { FilterEntry } from './month_records';

interface FieldProps {
  label: string;
  entries: readonly FilterEntry[];
  /** The "any" id: the value of the placeholder entry and of a choice without an id. */
  anyId: string;
  /**
   * Text of the single greyed entry that stands in when there are no entries.
   */
  empty: string;
  selected: string;
  onChange: (id: string) => void;
}

/**
 * The select works with positions as its values, while the caller deals in ids. The selected id is
 * looked up to find the position to show, and a chosen position is turned back into an id.
 */
function FilterField({ label, entries, anyId, empty, selected, onChange }: FieldProps) {
  // Entries are told apart by position: the service may send two without an id.
  const options = entries.length > 0 ? entries.map((e) => ({ id: e.id ?? anyId, name: e.name })) : null;
  // Without entries, the "any" id gives 0, the placeholder's value, and another id gives -1. An id
  // that no entry carries also gives -1, which is shown as a blank choice.
  const shown = options ? options.findIndex((o) => o.id === selected) : selected === anyId ? 0 : -1;
  return (
    <TextField
      select
      size="small"
      label={label}
      value={shown < 0 ? '' : String(shown)}
      onChange={(e) => {
        // Without options this is undefined, so picking the placeholder reports the "any" id.
        const chosen = options?.[Number(e.target.value)];
        onChange(chosen ? chosen.id : anyId);
      }}
      sx={{ flex: 1, minWidth: 0, bgcolor: 'white' }}
    >
      {options ? (
        options.map((o, i) => (
          <MenuItem key={i} value={String(i)}>
            {o.name}
          </MenuItem>
        ))
      ) : (
        <MenuItem value="0" sx={{ color: 'text.disabled' }}>
          {empty}
        </MenuItem>
      )}
    </TextField>
  );
}

/**
 * The two fields use different "any" ids, "all" for the branch and an empty text for the
 * department. They match the selections the monthly screen starts with.
 */
export function FilterBar(props: {
  branches: readonly FilterEntry[];
  departments: readonly FilterEntry[];
  selectedBranch: string;
  selectedDepartment: string;
  onBranch: (id: string) => void;
  onDepartment: (id: string) => void;
}) {
  return (
    <Stack direction="row" spacing={1} sx={{ px: 1.5, pt: 1.5 }}>
      <FilterField
        label="Select Branch"
        entries={props.branches}
        anyId="all"
        empty="No branches available"
        selected={props.selectedBranch}
        onChange={props.onBranch}
      />
      <FilterField
        label="Select Department"
        entries={props.departments}
        anyId=""
        empty="No departments available"
        selected={props.selectedDepartment}
        onChange={props.onDepartment}
      />
    </Stack>
  );
}
