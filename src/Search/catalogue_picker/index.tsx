// One full-screen picker of catalogue names (units, brands, categories): it
// loads its own list, filters it by the search text and closes with the name tapped.
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Search from '@mui/icons-material/Search';
import type { ReactNode } from 'react';
import { requestCataloguePage, walkPages, failureText } from '../../Centralized_Codes/catalogue_pages';
import { ScreenState } from '../../core/screen/ScreenState';
import { TextEditingController } from '../../core/screen/controllers';
import { isJsonObject, parseJsonObject, readText, ReplyError } from '../../core/service/readers';
import { CenteredProgress } from '../../core/widgets/CenteredProgress';
import { ScreenFrame } from '../../core/widgets/ScreenFrame';
import type { CataloguePickerConfig } from './configs';

/**
 * Props type of a screen that takes no input: every key would have to hold a value of type never,
 * so only an empty props object fits.
 */
export type NoProps = Record<string, never>;

/** The names of one reply page. */
export function namesOfPage(config: CataloguePickerConfig, status: number, body: string): string[] {
  // The status is tested before the body is parsed, so a failed reply whose body is not JSON still
  // ends in the configured message instead of a parse error.
  if (status !== 200) throw new Error(config.statusFailure);
  const reply = parseJsonObject(body);
  const list = reply[config.listKey];
  // Only an absent key can count as an empty list. A key holding null is not undefined, so it
  // passes both of these checks and ends in the "is not a list" error.
  if (list === undefined && config.missingListIsEmpty) return [];
  if (list === undefined) throw new ReplyError(`The reply has no "${config.listKey}" list`);
  if (!Array.isArray(list)) throw new ReplyError(`"${config.listKey}" is not a list`);
  // An element that is not an object becomes an empty name instead of being dropped, so a page
  // gives as many names as it has elements.
  return list.map((element) => (isJsonObject(element) ? readText(element, 'name') : ''));
}

/** The names that contain the search text, compared in lower case, in load order. */
export function filterNames(names: readonly string[], search: string): string[] {
  // Even without a search text the result is a new array, so filteredNames and allNames never
  // share one.
  if (search === '') return [...names];
  const needle = search.toLowerCase();
  return names.filter((name) => name.toLowerCase().includes(needle));
}

/**
 * Holds the loaded names, the filtered names and the load's outcome. Loading and every later edit
 * both derive filteredNames from allNames and the controller's text; a subclass supplies only the
 * configuration.
 */
export abstract class _CataloguePickerState extends ScreenState<NoProps> {
  /**
   * Subclass fields are set after this class's own initialisers have run, so config may be read
   * inside methods but not in a field initialiser here.
   */
  abstract readonly config: CataloguePickerConfig;
  allNames: string[] = [];
  filteredNames: string[] = [];
  isLoading = false;
  errorMessage: string | null = null;
  readonly searchController = new TextEditingController();
  /**
   * Kept in a field because removeListener has to be given the same function object that
   * addListener got; a new arrow function in dispose would not match it.
   */
  private readonly onSearch = () => this._filter();

  override initState(): void {
    // Not awaited: _load runs up to its first await, then the listener is added while the reply is
    // still outstanding.
    void this._load();
    this.searchController.addListener(this.onSearch);
  }

  override dispose(): void {
    this.searchController.removeListener(this.onSearch);
    this.searchController.dispose();
  }

  /**
   * Reads the names, in one request or page by page as the configuration says, and publishes
   * names, filter result, error and end of loading in a single setState, so no draw sees only some
   * of them.
   */
  async _load(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
      this.errorMessage = null;
    });
    const { service, log } = this.context;
    const readPage = async (page: number) => {
      const reply = await requestCataloguePage(service, this.config.op, page);
      return namesOfPage(this.config, reply.status, reply.body);
    };
    // Both can be filled after a paged walk: the names read before a page failed, and that page's
    // error. A single request that fails gives an error and no names.
    let names: string[];
    let error: string | null;
    if (this.config.paged) {
      const walk = await walkPages(readPage);
      if (walk.cut) log.info(`${this.config.title}: stopped after the last page allowed`);
      ({ entries: names, error } = walk);
    } else {
      try {
        names = await readPage(1);
        error = null;
      } catch (e) {
        names = [];
        error = failureText(e);
      }
    }
    if (error !== null) log.error(`${this.config.title}: ${error}`);
    this.setState(() => {
      this.allNames = names;
      // Filters by the text held now instead of taking all names, so list and search field still
      // agree if loading is repeated after an edit.
      this.filteredNames = filterNames(names, this.searchController.text);
      this.errorMessage = error;
      this.isLoading = false;
    });
  }

  _filter(): void {
    // Starts from allNames, not from the names shown, so deleting a letter brings back the names
    // it had excluded.
    this.setState(() => (this.filteredNames = filterNames(this.allNames, this.searchController.text)));
  }

  build(): ReactNode {
    return <CataloguePickerView state={this} />;
  }
}

function CataloguePickerView({ state }: { state: _CataloguePickerState }) {
  const { config } = state;
  // Closes this picker's own route when it has one; popping the navigator is the fallback. Either
  // way the tapped name is the result.
  const close = (name: string) => (state.route ? state.route.close(name) : state.context.navigator.pop(name));
  let body: ReactNode;
  // The order matters: loading hides everything else, an error takes the whole body only when no
  // name was read, and otherwise the search field and list are drawn, even for an empty list.
  if (state.isLoading) body = <CenteredProgress label={`Loading ${config.title}`} />;
  else if (state.errorMessage !== null && state.allNames.length === 0) body = <ErrorText text={state.errorMessage} />;
  else {
    body = (
      <>
        <Box sx={{ p: 2, pb: 1 }}>
          <TextField
            fullWidth
            label={config.searchLabel}
            value={state.searchController.text}
            onChange={(e) => state.searchController.setValue(e.target.value)}
            slotProps={{
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <Search />
                  </InputAdornment>
                ),
              },
            }}
          />
        </Box>
        <List aria-label={config.title}>
          {state.filteredNames.map((name, i) => (
            <ListItemButton key={`${i}:${name}`} divider onClick={() => close(name)}>
              <ListItemText primary={name} />
            </ListItemButton>
          ))}
        </List>
        {/* A later page that failed: the names read before it stay, with the failure under them. */}
        {state.errorMessage !== null && <ErrorText text={state.errorMessage} />}
      </>
    );
  }
  return (
    <ScreenFrame title={config.title} bar="primary">
      {body}
    </ScreenFrame>
  );
}

/**
 * The alert role lets a screen reader announce the failure when it appears.
 */
function ErrorText({ text }: { text: string }) {
  return (
    <Box sx={{ p: 3, display: 'flex', justifyContent: 'center' }}>
      <Typography role="alert" align="center" color="error">
        {text}
      </Typography>
    </Box>
  );
}
