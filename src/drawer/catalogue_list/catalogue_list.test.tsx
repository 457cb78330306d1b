/*
 * Tests the shared category and brand list from both ends. The first group calls the pure
 * functions that read entries and build request bodies; the second renders the real pages against
 * a mocked service and drives them as a user would. Page replies come from one helper that serves
 * two filled pages and then empty ones, so request counts show when the list was read again. The
 * rendered tests wait for visible results before checking requests, since loading, saving and
 * deleting are asynchronous.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { serviceMockForFile, type ReceivedRequest } from '../../test/msw';
import { renderApp } from '../../test/render';
import { BrandPage } from '../brandPage';
import { CategoryPage } from '../ItemCategory';
import { BRAND_LIST, CATEGORY_LIST } from './configs';
import { entriesOfPage, entryFromJson, offersDelete, saveBody } from './entries';

const mock = serviceMockForFile();
/**
 * Reads the page number from the first form field, so it relies on "page" being sent first:
 * 'page=2&search=' gives 2.
 */
const pageOf = (req: ReceivedRequest) => Number(req.fields[0]?.[1]);

describe('entries', () => {
  // The comparison with '1' is strict, so the number 1 and the value true don't offer delete
  // although they look alike.
  it.each<[string, unknown, boolean]>([
    ['absent', undefined, true],
    ['the text "1"', '1', true],
    ['the number 1', 1, false],
    ['the text "0"', '0', false],
    ['true', true, false],
  ])('is_delete %s: delete offered %j', (_name, isDelete, offered) => {
    // The first case leaves the key out altogether, as a record from the service would, rather
    // than sending it with no value.
    const json = isDelete === undefined ? { name: 'A' } : { name: 'A', is_delete: isDelete };
    expect(offersDelete(entryFromJson(json))).toBe(offered);
  });

  it('keeps the five keys with their defaults', () => {
    // Wrong types fall back instead of failing: the number 7 is no name, the text 'yes' is not
    // true, and the unknown key is dropped.
    expect(entryFromJson({ name: 7, isSerialRequired: 'yes', extra: 1 })).toEqual({
      name: undefined,
      isSerialRequired: false,
      serialNumber: '',
      token: '',
      is_delete: '1',
    });
  });

  // The bodies are compared as whole strings, so field order and encoding count: a space becomes
  // %20 and & becomes %26. An add, with no entry, sends the word null as its token, and the brand
  // row drops the serial value it was given.
  it.each([
    [CATEGORY_LIST, 'Hard disk', true, undefined, 'name=Hard%20disk&serial=true&token=null'],
    [CATEGORY_LIST, 'A&B', false, 'c-1', 'name=A%26B&serial=false&token=c-1'],
    [BRAND_LIST, 'HP', false, 'b 2', 'name=HP&token=b%202'],
  ])('%#: the save body', (config, name, serial, token, body) => {
    const entry = token === undefined ? undefined : entryFromJson({ name: 'x', token });
    expect(saveBody(config, name, serial, entry)).toBe(body);
  });

  // The second row fails on its false status although the list key is there; the third has a true
  // status but lacks the key. Both must hold for a page to be read.
  it.each([
    [500, '{}', 'Exception: Failed to load categories with status code: 500'],
    [200, '{"status":false,"categories":[]}', 'Exception: Unexpected JSON structure: {"status":false,"categories":[]}'],
    [200, '{"status":true}', 'Exception: Unexpected JSON structure: {"status":true}'],
  ])('a page answered %i %s fails with its text', (status, body, text) => {
    expect(() => entriesOfPage(CATEGORY_LIST, status, body)).toThrow(text);
  });
});

/**
 * Serves the same entries under either list key. Between them they cover a required but empty
 * serial number, a filled one, a record that refuses delete and one without is_delete.
 */
function twoPages(key: 'categories' | 'brands', op: string) {
  const pages = [
    [
      { name: 'Hard Disk', token: 't1', isSerialRequired: true, serialNumber: '' },
      { name: 'RAM', token: 't2', isSerialRequired: true, serialNumber: 'A1', is_delete: '0' },
    ],
    [{ name: 'Cable', token: 't3' }],
  ];
  // Pages count from 1 and the array from 0. Page 3 finds nothing at index 2 and is answered with
  // an empty list, which ends the walk.
  mock.on(op, (req) => ({ json: { status: true, [key]: pages[pageOf(req) - 1] ?? [] } }));
}

const card = (name: string) => screen.getByRole('listitem', { name });

// Whole flows through rendered screens: on a busy machine the first one also loads their code.
describe('CategoryPage and BrandPage', { timeout: 15_000 }, () => {
  it('lists every page, adds with "null" as the token and reads all pages again', async () => {
    twoPages('categories', 'get-categories-by-page');
    mock.on('add-category', { json: { status: true } });
    renderApp(<CategoryPage />);
    expect(await screen.findByRole('listitem', { name: 'Cable' })).toBeInTheDocument();
    // Three requests for two filled pages: the empty third page is what tells the walk to stop.
    expect(mock.requests('get-categories-by-page').map((r) => r.body)).toEqual([
      'page=1&search=',
      'page=2&search=',
      'page=3&search=',
    ]);
    expect(within(card('Hard Disk')).getByText('Serial Number Required')).toBeInTheDocument();
    expect(within(card('RAM')).getByText('Serial: A1')).toBeInTheDocument();
    expect(within(card('RAM')).queryByRole('button', { name: 'Delete RAM' })).not.toBeInTheDocument();
    expect(within(card('Cable')).getByRole('button', { name: 'Delete Cable' })).toBeInTheDocument();

    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Add' }));
    expect(await screen.findByRole('heading', { name: 'ADD CATEGORY' })).toBeInTheDocument();
    // The name is still empty, so _saveEntry returns before posting. Role names match by exact
    // case, which tells the dialog's "ADD" from the "Add" button of the list.
    await user.click(screen.getByRole('button', { name: 'ADD' }));
    expect(mock.requests('add-category')).toHaveLength(0);
    await user.type(screen.getByLabelText('Category Name'), 'Hard disk');
    await user.click(screen.getByRole('button', { name: 'Yes' }));
    await user.click(screen.getByRole('button', { name: 'ADD' }));
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(mock.requests('add-category')[0]!.body).toBe('name=Hard%20disk&serial=true&token=null');
    // Six is the three pages of the first load plus three more after the save. The wait is needed
    // because the dialog closes before the reload has finished.
    await vi.waitFor(() => expect(mock.requests('get-categories-by-page')).toHaveLength(6));
  });

  it('edits a brand by its token, and a refused save keeps the dialog with a message', async () => {
    twoPages('brands', 'get-brands-by-page');
    mock.on('add-brand', { status: 500, text: '' });
    const app = renderApp(<BrandPage />);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Edit RAM' }));
    expect(await screen.findByRole('heading', { name: 'EDIT brand' })).toBeInTheDocument();
    expect(screen.queryByText('Serial Required:')).not.toBeInTheDocument();
    const name = screen.getByLabelText('brand Name');
    expect(name).toHaveValue('RAM');
    // Typing appends to the filled-in name, so 'RAM' becomes 'RAM X' and is sent as RAM%20X with
    // the token t2.
    await user.type(name, ' X');
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await vi.waitFor(() => expect(app.ctx.messenger.shown).toEqual(['Failed to save brand']));
    expect(mock.requests('add-brand')[0]!.body).toBe('name=RAM%20X&token=t2');
    // The field is still there with the typed text: a refused save doesn't close the dialog, so
    // the user can try again.
    expect(screen.getByLabelText('brand Name')).toHaveValue('RAM X');
  });

  it('deletes only after "DELETE", with no reload, and reports a refusal', async () => {
    twoPages('categories', 'get-categories-by-page');
    // Accepts the token t3 (Cable) and refuses others with 403. An empty object is enough for
    // success, as _deleteEntry looks at the status alone.
    mock.on('delete-category', (req) => (req.fields[0]?.[1] === 't3' ? { json: {} } : { status: 403, text: '' }));
    const app = renderApp(<CategoryPage />);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Delete Cable' }));
    expect(await screen.findByText('Are you sure you want to delete this category?')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'CANCEL' }));
    expect(mock.requests('delete-category')).toHaveLength(0);

    await user.click(screen.getByRole('button', { name: 'Delete Cable' }));
    await user.click(await screen.findByRole('button', { name: 'DELETE' }));
    await vi.waitFor(() => expect(screen.queryByRole('listitem', { name: 'Cable' })).not.toBeInTheDocument());
    await user.click(screen.getByRole('button', { name: 'Delete Hard Disk' }));
    await user.click(await screen.findByRole('button', { name: 'DELETE' }));
    await vi.waitFor(() =>
      expect(app.ctx.messenger.shown).toEqual([
        'Category deleted successfully.',
        'Failed to delete category. Please try again.',
      ]),
    );
    // Still the three requests of the first load: the deleted card was removed from the entries in
    // memory, not by reading the pages again.
    expect(mock.requests('get-categories-by-page')).toHaveLength(3);
  });

  // Page 1 succeeds and page 2 answers 500, so the walk ends with both entries and an error, and
  // the view must show the two together.
  it('keeps the entries of earlier pages when a later one fails, with the failure under them', async () => {
    mock.on('get-categories-by-page', (req) =>
      pageOf(req) === 1
        ? { json: { status: true, categories: [{ name: 'Fan', token: 'f' }] } }
        : { status: 500, text: '' },
    );
    renderApp(<CategoryPage />);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Exception: Failed to load categories with status code: 500',
    );
    expect(card('Fan')).toBeInTheDocument();
  });
});
