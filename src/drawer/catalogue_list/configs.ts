// The category and brand screens differ only in these points.
export interface MasterListConfig {
  /**
   * Also names the list in the loading label and in the log lines of a page walk.
   */
  title: string;
  listOp: 'get-categories-by-page' | 'get-brands-by-page';
  /**
   * The reply must hold an array under this key, or the page counts as failed.
   */
  listKey: 'categories' | 'brands';
  /** Before the status code of a reply other than 200. */
  statusFailure: string;
  /**
   * The title without an entry; editTitle is used when there is one.
   */
  addTitle: string;
  editTitle: string;
  nameLabel: string;
  nameHint: string;
  /** The dialog offers "Serial Required: " (categories only). */
  hasSerialChoice: boolean;
  /**
   * Serves edits too: the token in the body tells them apart, "null" for an add and the entry's
   * own for an edit.
   */
  addOp: 'add-category' | 'add-brand';
  /**
   * Ends in a colon and a space because a refused status is appended directly, giving "Error
   * adding/editing category: 500".
   */
  addLog: string;
  saveFailure: string;
  confirmText: string;
  deleteOp: 'delete-category' | 'delete-brand';
  deleted: string;
  /**
   * Shown when a reply came with a status other than 200.
   */
  deleteRefused: string;
  /**
   * Shown when the request threw instead of giving a reply.
   */
  deleteFailed: string;
  /**
   * Logged with the thrown error; a refused delete is not logged.
   */
  deleteLog: string;
}

export const CATEGORY_LIST: MasterListConfig = {
  title: 'Categories',
  listOp: 'get-categories-by-page',
  listKey: 'categories',
  statusFailure: 'Failed to load categories with status code: ',
  addTitle: 'ADD CATEGORY',
  editTitle: 'EDIT CATEGORY',
  nameLabel: 'Category Name',
  nameHint: 'Enter category name',
  hasSerialChoice: true,
  addOp: 'add-category',
  addLog: 'Error adding/editing category: ',
  saveFailure: 'Failed to save category',
  confirmText: 'Are you sure you want to delete this category?',
  deleteOp: 'delete-category',
  deleted: 'Category deleted successfully.',
  deleteRefused: 'Failed to delete category. Please try again.',
  deleteFailed: 'An error occurred while deleting the category.',
  deleteLog: 'Error deleting category: ',
};

// The brand screen's texts keep their lower-case "brand" as the service's users know them.
export const BRAND_LIST: MasterListConfig = {
  title: 'Brands',
  listOp: 'get-brands-by-page',
  listKey: 'brands',
  statusFailure: 'Failed to load brands with status code: ',
  addTitle: 'ADD brand',
  editTitle: 'EDIT brand',
  nameLabel: 'brand Name',
  nameHint: 'Enter brand name',
  hasSerialChoice: false,
  addOp: 'add-brand',
  addLog: 'Error adding/editing brand: ',
  saveFailure: 'Failed to save brand',
  confirmText: 'Are you sure you want to delete this brand?',
  deleteOp: 'delete-brand',
  deleted: 'brand deleted successfully.',
  deleteRefused: 'Failed to delete brand. Please try again.',
  deleteFailed: 'An error occurred while deleting the brand.',
  deleteLog: 'Error deleting brand: ',
};
