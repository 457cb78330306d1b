// The three catalogue pickers differ only in these points.
import type { CataloguePageOp } from '../../Centralized_Codes/catalogue_pages';

export interface CataloguePickerConfig {
  title: string;
  searchLabel: string;
  op: CataloguePageOp;
  /** The reply's list of names. */
  listKey: 'unit' | 'brands' | 'categories';
  /** Pages 1, 2, 3 … until an empty list; otherwise page 1 only. */
  paged: boolean;
  /** A reply without the list counts as an empty one; otherwise it is a failure. */
  missingListIsEmpty: boolean;
  /** Shown for an HTTP status other than 200. */
  statusFailure: string;
}

export const UNIT_PICKER: CataloguePickerConfig = {
  title: 'Select Unit',
  searchLabel: 'Search Unit',
  op: 'get-purchase-item',
  listKey: 'unit',
  paged: false,
  missingListIsEmpty: true,
  statusFailure: 'Failed to load units',
};

export const BRAND_PICKER: CataloguePickerConfig = {
  title: 'Select Brand',
  searchLabel: 'Search Brand',
  op: 'get-brands-by-page',
  listKey: 'brands',
  paged: true,
  missingListIsEmpty: false,
  statusFailure: 'Failed to load brands',
};

export const CATEGORY_PICKER: CataloguePickerConfig = {
  title: 'Select Category',
  searchLabel: 'Search Category',
  op: 'get-categories-by-page',
  listKey: 'categories',
  paged: true,
  missingListIsEmpty: false,
  statusFailure: 'Failed to load categories',
};
