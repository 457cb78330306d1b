// The first screen of a new ticket: the service categories as a grid of
// pictures, from the cache at once and then fresh from the service.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import type { ReactNode } from 'react';
import { FillDetailPage } from '../../routes';
import { ScreenState, useScreen } from '../../core/screen/ScreenState';
import { isJsonObject, parseJsonObject } from '../../core/service/readers';
import { CenteredProgress } from '../../core/widgets/CenteredProgress';
import { ScreenFrame } from '../../core/widgets/ScreenFrame';
import { PullToRefresh } from '../homePage/ticket_tabs/PullToRefresh';
import { categoryEntry, type CategoryEntry } from './rules';

/**
 * An object type that allows no properties, for a screen that takes none.
 */
type NoProps = Record<string, never>;

export function ServiceCategoryPage() {
  return useScreen(_ServiceCategoryPageState, {} as NoProps);
}

/**
 * Reads the list that fetchCategories stored. Text that isn't JSON throws, and the caller logs it;
 * a value that isn't a list gives no categories; a field that isn't text becomes ''.
 */
function readCached(text: string): CategoryEntry[] {
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) return [];
  // The stored entries already have the keys id, name and image, not the service's categoryName
  // and categoryImage, so categoryEntry can't be used on them.
  return list.filter(isJsonObject).map((e) => ({
    id: typeof e.id === 'string' ? e.id : '',
    name: typeof e.name === 'string' ? e.name : '',
    image: typeof e.image === 'string' ? e.image : '',
  }));
}

export class _ServiceCategoryPageState extends ScreenState<NoProps> {
  categories: CategoryEntry[] = [];
  selectedIndex: number | null = null;
  /**
   * Starts true so that the first draw shows progress instead of an empty grid.
   */
  isLoading = true;
  /**
   * PullToRefresh needs the scrolling element, which exists only once the grid has been drawn, so
   * it is kept here and passed on in a further draw.
   */
  _scroller: HTMLElement | null = null;
  // One callback for the life of the screen: a new one each draw would detach and re-attach it every time.
  readonly _attachScroller = (el: HTMLElement | null): void => {
    // React calls this with the element on attaching and with null on removal. Without the
    // comparison, a repeated call with the same element would cause a needless redraw.
    if (el !== this._scroller) this.setState(() => (this._scroller = el));
  };

  /**
   * Both start at once. The fetch switches loading on before its first wait, and the cache
   * switches it off when its text is read, so stored tiles can show while the request is still
   * running.
   */
  override initState(): void {
    void this.loadCategoriesFromLocalStorage();
    void this.fetchCategories();
  }

  async loadCategoriesFromLocalStorage(): Promise<void> {
    try {
      const text = await this.context.prefs.getString('categories');
      // Nothing has been stored yet, so the loading view stays until the fetch ends.
      if (text === null || !this.mounted) return;
      const cached = readCached(text);
      this.setState(() => {
        this.categories = cached;
        this.isLoading = false;
      });
    } catch (e) {
      this.context.log.warn('Stored categories unreadable:', e);
    }
  }

  async fetchCategories(): Promise<void> {
    // A pull to refresh comes through here too, so the progress view replaces the grid until the
    // finally block runs.
    this.setState(() => (this.isLoading = true));
    try {
      const reply = await this.context.service.get('get-category');
      if (reply.status !== 200) return;
      const data = parseJsonObject(reply.body);
      // A reply without categories keeps the tiles already shown; this return and the one above
      // still pass through finally, which ends the loading state.
      if (data.category === undefined || data.category === null) return;
      if (!Array.isArray(data.category)) throw new Error('"category" is not a list');
      const list = data.category.map((e) => {
        // One bad element rejects the whole list before anything is stored, so neither the cache
        // nor the grid receives part of a reply.
        if (!isJsonObject(e)) throw new Error('A category is not an object');
        return categoryEntry(e);
      });
      // Stored in the shape readCached expects, with the image already passed through getMediaUrl,
      // so the cached form needs no further conversion.
      await this.context.prefs.setString('categories', JSON.stringify(list));
      this.setState(() => (this.categories = list));
    } catch (e) {
      this.context.log.warn('Error fetching categories:', e);
    } finally {
      this.setState(() => (this.isLoading = false));
    }
  }

  navigateToDetailPage(): void {
    // The defaults also replace empty texts, not just a missing entry: a category whose id is ''
    // opens the next screen with 'defaultId'.
    const entry = this.selectedIndex === null ? undefined : this.categories[this.selectedIndex];
    void this.context.navigator.push(
      <FillDetailPage categoryId={entry?.id || 'defaultId'} categoryName={entry?.name || 'defaultName'} />,
    );
  }

  build(): ReactNode {
    if (this.isLoading) {
      return (
        <ScreenFrame title="Loading...">
          <CenteredProgress label="Loading" />
        </ScreenFrame>
      );
    }
    return (
      <ScreenFrame title="Create Ticket">
        <Box sx={{ position: 'relative', height: '100%' }}>
          <PullToRefresh scroller={this._scroller} onRefresh={() => void this.fetchCategories()} />
          <Box ref={this._attachScroller} sx={{ height: '100%', overflowY: 'auto', p: 1.5 }}>
            <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1.5 }}>
              {this.categories.map((c, i) => (
                <CategoryTile
                  key={`${i}-${c.id}`}
                  entry={c}
                  selected={this.selectedIndex === i}
                  onTap={() => {
                    // The index must be set first, because navigateToDetailPage reads the category
                    // from it.
                    this.setState(() => (this.selectedIndex = i));
                    this.navigateToDetailPage();
                  }}
                />
              ))}
            </Box>
          </Box>
        </Box>
      </ScreenFrame>
    );
  }
}

/**
 * An unselected tile has a transparent border of the same width, so selecting it doesn't shift the
 * layout. The picture's alt text is empty because the name stands right below it.
 */
function CategoryTile({ entry, selected, onTap }: { entry: CategoryEntry; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        position: 'relative',
        flexDirection: 'column',
        p: 1,
        borderRadius: 2,
        bgcolor: 'background.paper',
        boxShadow: 1,
        border: 2,
        borderColor: selected ? 'success.main' : 'transparent',
      }}
    >
      {selected && <CheckCircle color="success" fontSize="small" sx={{ position: 'absolute', top: 4, right: 4 }} />}
      <Box component="img" src={entry.image} alt="" sx={{ width: 70, height: 70, objectFit: 'contain' }} />
      <Typography variant="body2" align="center" sx={{ mt: 0.5 }}>
        {entry.name}
      </Typography>
    </ButtonBase>
  );
}
