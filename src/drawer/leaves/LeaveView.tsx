// What the leave screen draws: the title bar with its filter or month button,
// the four tabs, the supervisor's filter panel, the summary, the lists and "+".
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import FormControl from '@mui/material/FormControl';
import IconButton from '@mui/material/IconButton';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import FilterList from '@mui/icons-material/FilterList';
import { useLayoutEffect, useRef } from 'react';
import { isSupervisorRole } from '../../Centralized_Codes/roles';
import { CenteredProgress } from '../../core/widgets/CenteredProgress';
import { ScreenFrame } from '../../core/widgets/ScreenFrame';
import type { IdName } from './leave_records';
import { LeaveCard } from './LeaveCard';
import { SummaryTab } from './SummaryTab';
import type { _LeavePageState } from './leave_state';

/**
 * The position in this list is the tab index held by `_tabController`; index 0 must stay the
 * summary, because the body tests for 0.
 */
const TABS = ['Summary', 'Pending', 'Approved', 'Rejected'] as const;
/**
 * These are the entries of `TABS` after "Summary", in the same order, so a list tab finds its
 * status at `tab - 1`: tab 2 gives `LIST_TABS[1]`, "Approved". Reordering one list without the
 * other would put records under the wrong tab. The texts are also the exact statuses that records
 * are filtered by.
 */
const LIST_TABS = ['Pending', 'Approved', 'Rejected'] as const;

/**
 * Everything drawn comes from `state`, and each control hands its event back to a method of it.
 * While `isLoading` holds, the filter panel and tab body are replaced by the progress sign, but
 * the tabs and "+" stay usable. The list is therefore mounted anew after such a load, which runs
 * its fill check again.
 */
export function LeaveView({ state }: { state: _LeavePageState }) {
  const tab = state._tabController.index;
  // The role alone, together with `showFilters`, decides whether the panel is drawn; the button
  // that toggles it also needs the supervisor view.
  const supervisor = isSupervisorRole(state.role);
  // The filter button only where it opens something; anyone else gets the month picker.
  const filterButton = state.isSupervisorView && supervisor;
  return (
    <ScreenFrame
      title="Leaves"
      actions={
        filterButton ? (
          <IconButton color="inherit" aria-label="Filters" onClick={state._toggleFilters}>
            <FilterList />
          </IconButton>
        ) : (
          <IconButton color="inherit" aria-label="Select month" onClick={() => void state._pickMonth()}>
            <CalendarMonth />
          </IconButton>
        )
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}>
        <Tabs
          value={tab}
          onChange={(_e, i: number) => state._tabController.animateTo(i)}
          variant="fullWidth"
          aria-label="Leave tabs"
          sx={{ bgcolor: 'primary.main', '& .MuiTab-root': { color: '#E3F2FD', minWidth: 0, px: 0.5 } }}
          textColor="inherit"
          indicatorColor="secondary"
        >
          {TABS.map((t) => (
            <Tab key={t} label={t} sx={{ '&.Mui-selected': { color: 'white', fontWeight: 'bold' } }} />
          ))}
        </Tabs>
        {state.isLoading ? (
          <CenteredProgress label="Loading leaves" />
        ) : (
          <>
            {supervisor && state.showFilters && <FilterPanel state={state} />}
            <Box sx={{ flex: 1, minHeight: 0 }}>
              {tab === 0 ? <SummaryTab state={state} /> : <LeaveList state={state} status={LIST_TABS[tab - 1]!} />}
            </Box>
          </>
        )}
        <Fab
          aria-label="Add leave"
          onClick={() => void state._onAddPressed()}
          sx={{ position: 'absolute', right: 16, bottom: 16, bgcolor: 'primary.main', color: 'white' }}
        >
          <Add />
        </Fab>
      </Box>
    </ScreenFrame>
  );
}

/**
 * A labelled select over `{id, name}` entries that works in ids and shows names. The caller owns
 * the choice; picking an item only reports its id.
 */
function Dropdown({
  label,
  items,
  value,
  onChange,
}: {
  label: string;
  items: IdName[];
  /**
   * An id that is null or absent from `items` is shown as no choice, because a MUI Select expects
   * its value to match one of its options. This covers the moment when the lists have changed but
   * the chosen id has not.
   */
  value: string | null;
  onChange: (id: string) => void;
}) {
  // Ties the label to the select for screen readers: "Select Branch" gives "leave-select-branch".
  // Two dropdowns on one page therefore need different labels.
  const id = `leave-${label.replace(/\s+/g, '-').toLowerCase()}`;
  return (
    <FormControl size="small" sx={{ flex: 1, minWidth: 0 }}>
      <InputLabel id={id}>{label}</InputLabel>
      <Select
        labelId={id}
        label={label}
        value={value !== null && items.some((i) => i.id === value) ? value : ''}
        onChange={(e) => onChange(String(e.target.value))}
      >
        {items.map((i) => (
          <MenuItem key={i.id} value={i.id}>
            {i.name}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}

/**
 * The branch and department handlers are passed on as bare functions, so they must not depend on
 * being called through `state`. The month button is repeated here because the title bar shows the
 * filter button instead in the supervisor view.
 */
function FilterPanel({ state }: { state: _LeavePageState }) {
  return (
    <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5, bgcolor: 'white', boxShadow: 1 }}>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <Dropdown
          label="Select Branch"
          items={state.branches}
          value={state.selectedBranchId}
          onChange={state._onBranchChanged}
        />
        <Dropdown
          label="Select Department"
          items={state.departments}
          value={state.selectedDepartmentId}
          onChange={state._onDepartmentChanged}
        />
        <IconButton color="primary" aria-label="Select month" onClick={() => void state._pickMonth()}>
          <CalendarMonth />
        </IconButton>
      </Box>
      <ButtonBase
        onClick={() => void state._pickEmployee()}
        aria-label="Employee"
        sx={{
          border: 1,
          borderColor: 'grey.400',
          borderRadius: 1,
          px: 1.5,
          py: 1.25,
          justifyContent: 'space-between',
        }}
      >
        <Typography>{state.selectedEmployeeName ?? 'Select Employee'}</Typography>
        <ArrowForwardIos fontSize="small" />
      </ButtonBase>
    </Box>
  );
}

/**
 * The three list tabs are views of the one `state.leaves`, filtered here by exact status. Pages
 * are loaded for all statuses together, so a tab can be empty while later pages still hold records
 * for it.
 */
function LeaveList({ state, status }: { state: _LeavePageState; status: 'Pending' | 'Approved' | 'Rejected' }) {
  // Attached to the empty box as well as to the list, so that an empty tab can also be measured
  // and ask for more.
  const ref = useRef<HTMLDivElement>(null);
  const records = state.leaves.filter((l) => l.status === status);
  // Reports how far the list is scrolled and how far it can be. With a content height of 1500 and
  // a visible height of 500 the limit is 1000; content that fits gives 0 and 0, which counts as
  // being at the end.
  const check = () => {
    const el = ref.current;
    if (el) state._onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
  };
  // A list that does not fill its place cannot be scrolled to its end: ask for the next page at once.
  const count = state.leaves.length;
  // The count is of all loaded leaves, not of this tab's. If the Pending tab is empty and the next
  // page brings three approved requests, the count still changes, so the check runs again and can
  // ask for the page after. A layout effect runs once the new cards are in place, so the heights
  // measured are current. It must stay above the early return, as hooks have to run in every
  // render.
  useLayoutEffect(check, [count, status]); // eslint-disable-line react-hooks/exhaustive-deps
  if (records.length === 0) {
    return (
      <Box ref={ref} sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
        <Typography align="center">No leaves available for the selected filters</Typography>
      </Box>
    );
  }
  // The index in each card's key keeps keys distinct even when tokens repeat or are missing. The
  // bottom padding lets the last card scroll clear of the "+" button, which lies over the corner.
  return (
    <Box ref={ref} onScroll={check} sx={{ height: '100%', overflowY: 'auto', px: 1.5, pt: 1.5, pb: 10 }}>
      {records.map((r, i) => (
        <LeaveCard
          key={`${String(r.token)}-${i}`}
          record={r}
          leaveTypes={state.leaveTypes}
          fillterShow={state.fillterShow}
          isPendingTab={status === 'Pending'}
          onAction={() => void state._showOptions(r)}
        />
      ))}
    </Box>
  );
}
