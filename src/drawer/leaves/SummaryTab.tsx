// The Summary tab: one card per leave type with its balance, or the text that says why there is none.
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import { shown } from './leave_records';
import type { _LeavePageState } from './leave_state';

/**
 * Fills the height of the tab to centre its text; `red` marks a prompt that asks the supervisor to
 * choose.
 */
function Centred({ text, red = false }: { text: string; red?: boolean }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
      <Typography align="center" sx={red ? { color: '#FF5252' } : undefined}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * The checks run in order: a supervisor who has not picked one employee is prompted first, then an
 * empty summary is explained, and only then are cards drawn.
 */
export function SummaryTab({ state }: { state: _LeavePageState }) {
  const all = state.selectedEmployeeId === 'all';
  // Returns before `leaveSummary` is looked at, so entries joined from several employees are not
  // laid out as if they belonged to one.
  if (state.isSupervisorView && all) return <Centred red text="Select a particular employee to view summary." />;
  // Outside the supervisor view "all" does not block the cards; it only changes the wording when
  // there are no entries.
  if (state.leaveSummary.length === 0) {
    return (
      <Centred
        text={all ? 'Select a particular employee to view summary' : 'No summary available for the selected employee.'}
      />
    );
  }
  // Headings and value keys are two lists matched by position: the third heading, "Used", stands
  // over `e.used`. Keep both in the same order, and keep the key `CurentYearLeave` spelled as it
  // is, since it is looked up in the received entry. A number 0 is shown as "0", the same as a
  // missing count, while a missing start or allowance reads "N/A".
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', p: 1.5, pb: 10 }}>
      {state.leaveSummary.map((e, i) => (
        <Card key={i} sx={{ p: 1.5, mb: 1.5 }}>
          <Typography align="center" sx={{ fontWeight: 'bold' }}>
            {shown(e.name, 'Unknown Leave Type')}
          </Typography>
          <Typography align="center" sx={{ fontSize: 13, mb: 1 }}>
            {`Start: ${shown(e.start, 'N/A')}  Allow: ${shown(e.allow, 'N/A')}`}
          </Typography>
          <Box sx={{ overflowX: 'auto' }}>
            <Table size="small">
              <TableHead sx={{ bgcolor: 'grey.200' }}>
                <TableRow>
                  {['Current Year', 'Previous Year', 'Used', 'Balance'].map((h) => (
                    <TableCell key={h} sx={{ fontWeight: 'bold', whiteSpace: 'nowrap' }}>
                      {h}
                    </TableCell>
                  ))}
                </TableRow>
              </TableHead>
              <TableBody>
                <TableRow>
                  {['CurentYearLeave', 'previousYearLeave', 'used', 'balance'].map((k) => (
                    <TableCell key={k}>{shown(e[k], '0')}</TableCell>
                  ))}
                </TableRow>
              </TableBody>
            </Table>
          </Box>
        </Card>
      ))}
    </Box>
  );
}
