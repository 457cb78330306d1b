/*
 * Checks the unit, brand and category pickers against a mocked service, then the name filter by
 * itself. Each picker is pushed onto a rendered app's navigator, and the mock builds its reply
 * from the page number found in the request. The tables hold what differs between pickers, so one
 * test body covers loading, filtering and returning, and another covers failures. The page limit
 * has a test of its own.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { MAX_CATALOGUE_PAGES } from '../../Centralized_Codes/catalogue_pages';
import { serviceMockForFile, type OpReply, type ReceivedRequest } from '../../test/msw';
import { renderApp } from '../../test/render';
import { BrandSelectionPage } from '../BrandSelectionPage_drawer';
import { CategorySelectionPage } from '../CategorySelectionPage_drawer';
import { UnitSelectionPage } from '../UnitSelectionPage_drawer';
import { filterNames } from './index';

const mock = serviceMockForFile();

/**
 * Takes the value of the first form field, so `page=2&search=` gives 2. It depends on `page` being
 * sent first.
 */
const pageOf = (req: ReceivedRequest) => Number(req.fields[0]?.[1]);
const named = (...names: string[]) => names.map((name) => ({ name }));

function open(picker: ReactNode) {
  const app = renderApp(<p>dialog</p>);
  let result!: Promise<unknown>;
  act(() => {
    result = app.ctx.navigator.push(picker);
  });
  // The promise is wrapped in an object, so a caller gets it still pending and can tap a row
  // before awaiting it.
  return { ...app, result };
}

// Whole flows through rendered screens: on a busy machine the first one also loads their code.
describe('the catalogue pickers', { timeout: 15_000 }, () => {
  // Each row gives a label, the picker, the operation, the title, the search label, the reply for
  // a page and the names expected. The brand pages repeat `HP` on purpose: duplicates across pages
  // are kept.
  it.each<[string, ReactNode, string, string, string, (page: number) => OpReply, string[]]>([
    [
      'unit',
      <UnitSelectionPage />,
      'get-purchase-item',
      'Select Unit',
      'Search Unit',
      () => ({ json: { items: [], unit: named('Nos', 'Box') } }),
      ['Nos', 'Box'],
    ],
    [
      'brand',
      <BrandSelectionPage />,
      'get-brands-by-page',
      'Select Brand',
      'Search Brand',
      (page) => ({ json: { brands: page === 1 ? named('HP', 'Dell') : page === 2 ? named('HP') : [] } }),
      ['HP', 'Dell', 'HP'],
    ],
    [
      'category',
      <CategorySelectionPage />,
      'get-categories-by-page',
      'Select Category',
      'Search Category',
      (page) => ({ json: { categories: page < 3 ? named(`RAM ${page}`) : [] } }),
      ['RAM 1', 'RAM 2'],
    ],
  ])('%s: loads its pages, filters and returns the tapped name', async (_n, picker, op, title, label, reply, names) => {
    mock.on(op, (req) => reply(pageOf(req)));
    const { result } = open(picker);
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    const list = await screen.findByRole('list', { name: title });
    // Compares order and repeats as well as content, so names must appear as the pages delivered
    // them.
    expect([...list.querySelectorAll('[role="button"]')].map((b) => b.textContent)).toEqual(names);
    const bodies = mock.requests(op).map((r) => r.body);
    // Units come from a single request. The other two read on until page 3 comes back empty, so
    // that page is requested as well.
    expect(bodies).toEqual(
      op === 'get-purchase-item' ? ['page=1&search='] : ['1', '2', '3'].map((p) => `page=${p}&search=`),
    );
    const last = names.at(-1)!;
    // Two capitals from the last name also test that case is ignored: `Box` is searched as `BO`.
    await userEvent.type(screen.getByLabelText(label), last.slice(0, 2).toUpperCase());
    // `HP` is listed twice and both rows pass the filter, so the last match is taken.
    await userEvent.click(screen.getAllByRole('button', { name: last }).at(-1)!);
    expect(await result).toBe(last);
  });

  it.each<[string, ReactNode, string, (page: number) => OpReply, string, string[]]>([
    [
      'units on HTTP 500',
      <UnitSelectionPage />,
      'get-purchase-item',
      () => ({ status: 500, text: '' }),
      'Failed to load units',
      [],
    ],
    [
      'a later page of categories on HTTP 500',
      <CategorySelectionPage />,
      'get-categories-by-page',
      (page) => (page === 3 ? { status: 500, text: '' } : { json: { categories: named(`C${page}`) } }),
      'Failed to load categories',
      ['C1', 'C2'],
    ],
    [
      'brands without their list',
      <BrandSelectionPage />,
      'get-brands-by-page',
      () => ({ json: { status: true } }),
      'The reply has no "brands" list',
      [],
    ],
  ])('%s shows the failure and keeps the names read before it', async (_n, picker, op, reply, text, kept) => {
    mock.on(op, (req) => reply(pageOf(req)));
    open(picker);
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // Pages 1 and 2 gave `C1` and `C2` before page 3 failed, and both must remain beside the
    // message.
    for (const name of kept) expect(screen.getByRole('button', { name })).toBeInTheDocument();
    // When nothing was read there is nothing to search, so the search field must be absent too.
    if (kept.length === 0) expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
  });

  it(`stops after ${MAX_CATALOGUE_PAGES} pages of a service that never sends an empty one`, async () => {
    // No page is ever empty, so only the page limit can end the loading.
    mock.on('get-brands-by-page', (req) => ({ json: { brands: named(`B${pageOf(req)}`) } }));
    open(<BrandSelectionPage />);
    expect(await screen.findByRole('button', { name: `B${MAX_CATALOGUE_PAGES}` })).toBeInTheDocument();
    expect(mock.requests('get-brands-by-page')).toHaveLength(MAX_CATALOGUE_PAGES);
    // Reaching the limit counts as a normal end, not as a failure.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});

describe('filterNames', () => {
  // `RAM` matches in any case and at any position, an empty search keeps every name, and no match
  // gives an empty list.
  it.each([
    ['RAM', ['ram', 'Fast RAM']],
    ['', ['ram', 'Fast RAM', 'Disk']],
    ['zz', []],
  ])('%j keeps %j in load order', (search, kept) => {
    expect(filterNames(['ram', 'Fast RAM', 'Disk'], search)).toEqual(kept);
  });
});
