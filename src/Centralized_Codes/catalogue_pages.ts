// The catalogue's paged lists (categories, brands): pages 1, 2, 3 … until an
// empty one, read one after another, with a bound so a service that never
// answers an empty page cannot keep a screen loading for good.
import type { ServiceClient, ServiceReply } from '../core/service/service';

export const MAX_CATALOGUE_PAGES = 50;

export interface PageWalk<T> {
  /** Every entry read, pages in page order. */
  entries: T[];
  /** The failure text of the page that failed; null when the walk ended well. */
  error: string | null;
  /** The walk stopped at the bound with pages still coming. */
  cut: boolean;
}

/** The text a failure shows: an error's own message, else its text form. */
export function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Reads pages until `readPage` gives an empty list, fails (its error's message
 * becomes the walk's error, the entries read so far are kept) or the bound is met.
 */
export async function walkPages<T>(
  readPage: (page: number) => Promise<T[]>,
  maxPages: number = MAX_CATALOGUE_PAGES,
): Promise<PageWalk<T>> {
  const entries: T[] = [];
  for (let page = 1; page <= maxPages; page++) {
    let list: T[];
    try {
      list = await readPage(page);
    } catch (e) {
      return { entries, error: failureText(e), cut: false };
    }
    if (list.length === 0) return { entries, error: null, cut: false };
    entries.push(...list);
  }
  return { entries, error: null, cut: true };
}

export type CataloguePageOp = 'get-categories-by-page' | 'get-brands-by-page' | 'get-purchase-item';

/** One page of a catalogue list: "page=N&search=", the search always empty. */
export function requestCataloguePage(service: ServiceClient, op: CataloguePageOp, page: number): Promise<ServiceReply> {
  return service.postForm(op, [
    ['page', String(page)],
    ['search', ''],
  ]);
}
