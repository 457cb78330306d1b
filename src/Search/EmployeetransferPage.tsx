// The transfer picker: the service's employees, filtered by name, returning the tapped one.
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import Search from '@mui/icons-material/Search';
import type { ReactNode } from 'react';
import { ScreenState, useScreen } from '../core/screen/ScreenState';
import { TextEditingController } from '../core/screen/controllers';
import { parseJsonObject, readObjectList, readStatus, ReplyError, type JsonObject } from '../core/service/readers';
import { CenteredProgress } from '../core/widgets/CenteredProgress';
import { ScreenFrame } from '../core/widgets/ScreenFrame';

/** A transfer candidate: the employee's token as the service gave it, and the shown name. */
export interface TransferCandidate {
  /**
   * Passed through unchecked, so a caller must test its type before using it as text.
   */
  token: unknown;
  name: string;
}

/** The name as shown: cut before its first " (" (the part in parentheses the list adds). */
export function candidateName(name: string): string {
  // "Ravi (Field)" has " (" at index 4 and becomes "Ravi". The blank is part of the match, so
  // "Ravi(Field)" stays whole.
  const at = name.indexOf(' (');
  return at < 0 ? name : name.slice(0, at);
}

/** The candidates of a "get-employee-list" reply; an element without a text name fails the whole list. */
export function readCandidates(reply: JsonObject): TransferCandidate[] {
  return readObjectList(reply, 'employee').map((e) => {
    // The throw leaves map at once, so no partial list comes out; _fetchEmployees catches it and
    // shows the empty list.
    if (typeof e.name !== 'string') throw new ReplyError('An employee has no name');
    // The name is cut here, before any filtering, so a search cannot match the text that stood in
    // parentheses.
    return { token: e.token, name: candidateName(e.name) };
  });
}

export function filterCandidates(all: readonly TransferCandidate[], text: string): TransferCandidate[] {
  // Lower-casing both sides makes the search ignore case; an empty text matches every candidate.
  const needle = text.toLowerCase();
  return all.filter((c) => c.name.toLowerCase().includes(needle));
}

type NoProps = Record<string, never>;

export function EmployeeListPage() {
  return useScreen(_EmployeeListPageState, {} as NoProps);
}

/**
 * One request fills _allEntries, and _shownEntries is derived from it whenever the search text
 * changes. The build then picks spinner, rows or the empty message from _isLoading and
 * _shownEntries.
 */
export class _EmployeeListPageState extends ScreenState<NoProps> {
  /**
   * Kept whole while filtering, so a shorter search text can bring candidates back without another
   * request.
   */
  _allEntries: TransferCandidate[] = [];
  _shownEntries: TransferCandidate[] = [];
  /**
   * Starts true so that the first build shows the spinner and not "No employees found".
   */
  _isLoading = true;
  readonly _searchController = new TextEditingController();
  /**
   * Held in a field so that removeListener is given the very function that addListener got; a new
   * arrow function in dispose would be a different one.
   */
  private readonly _listener = () => this._onSearchTextChanged();

  override initState(): void {
    this._searchController.addListener(this._listener);
    // Not awaited, so the page can draw while the request runs; request and parsing failures are
    // caught inside the method.
    void this._fetchEmployees();
  }

  override dispose(): void {
    // Detached before the controller itself is disposed.
    this._searchController.removeListener(this._listener);
    this._searchController.dispose();
  }

  async _fetchEmployees(): Promise<void> {
    // Stays empty unless the HTTP status is 200, the reply's own status reads as true and every
    // name is text. Each of these outcomes reaches the setState below.
    let entries: TransferCandidate[] = [];
    try {
      const reply = await this.context.service.postEmpty('get-employee-list');
      if (reply.status === 200) {
        const data = parseJsonObject(reply.body);
        // A refusal gives the empty list without a log entry; only thrown errors are logged.
        if (readStatus(data)) entries = readCandidates(data);
      }
    } catch (e) {
      // A failed load shows the empty list rather than a spinner that never ends.
      this.context.log.warn('Loading the employees failed:', e);
    }
    // The list and the loading flag change together, so no build sees the spinner gone while the
    // entries are still missing.
    this.setState(() => {
      this._allEntries = entries;
      this._shownEntries = entries;
      this._isLoading = false;
    });
  }

  _onSearchTextChanged(): void {
    // The text field merely assigns the controller's text; the refilter and the redraw depend on
    // this listener being called for that change.
    this.setState(() => (this._shownEntries = filterCandidates(this._allEntries, this._searchController.text)));
  }

  /**
   * The result carries the name as cut by candidateName together with the untouched token, not the
   * service's full record.
   */
  _choose(entry: TransferCandidate): void {
    if (this.route) this.route.close(entry);
    else this.context.navigator.pop(entry);
  }

  build(): ReactNode {
    return (
      <ScreenFrame title="Select Employee">
        <Box sx={{ p: 2 }}>
          <TextField
            fullWidth
            label="Search Employee"
            value={this._searchController.text}
            onChange={(e) => (this._searchController.text = e.target.value)}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Search />
                  </InputAdornment>
                ),
                sx: { borderRadius: 3 },
              },
            }}
          />
        </Box>
        {this._isLoading ? (
          <CenteredProgress label="Loading employees" />
        ) : this._shownEntries.length > 0 ? (
          <Box component="ul" sx={{ listStyle: 'none', m: 0, px: 2, pb: 2 }}>
            {this._shownEntries.map((e, i) => (
              <Card component="li" key={i} sx={{ borderRadius: 3, mb: 1 }}>
                <CardActionArea onClick={() => this._choose(e)} sx={{ display: 'flex', p: 2 }}>
                  <Typography sx={{ flex: 1 }}>{e.name}</Typography>
                  <ArrowForwardIos fontSize="small" />
                </CardActionArea>
              </Card>
            ))}
          </Box>
        ) : (
          <Typography align="center" sx={{ mt: 4 }}>
            No employees found
          </Typography>
        )}
      </ScreenFrame>
    );
  }
}
