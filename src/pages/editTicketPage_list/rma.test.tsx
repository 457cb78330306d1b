/*
 * Checks the add and edit forms for out-source records, and the texts the vendor picker offers,
 * against mocked service replies. The add form runs as a bare state object: rmaPage loads its
 * vendors, chooseVendor answers its picker, and the test calls the submit method itself. The edit
 * form is rendered and worked by clicks and typing. Both share one mock, so a reply has to be
 * registered before the step that sends its request. Success is read from the promise of the
 * navigator's push, failure from the messages shown and the form staying as it was.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../test/context';
import { serviceMockForFile, type OpReply } from '../../test/msw';
import { renderApp } from '../../test/render';
import { routeNames, topProps } from '../../test/routes';
import { startCompanion } from '../../test/screen';
import { _RMAPageState } from './addRMA';
import { EditRmaPage } from './EditRMA';
import { vendorChoices } from './vendor_choices';

const mock = serviceMockForFile();

/**
 * One id is a number and the others are text: vendorsOfReply turns 11 into '11' and keeps '12' as
 * it is. The repeated name forces the picker to add ids.
 */
const VENDORS = [
  { id: 11, name: 'TechFix' },
  { id: '12', name: 'Rapid' },
  { id: '14', name: 'TechFix' },
];

describe('vendorChoices', () => {
  it('tells a repeated name apart by its id and maps each text to its own vendor', () => {
    const { names, ids } = vendorChoices([
      { id: '11', name: 'TechFix' },
      { id: '12', name: 'Rapid' },
      { id: '14', name: 'TechFix' },
    ]);
    expect(names).toEqual(['TechFix (11)', 'Rapid', 'TechFix (14)']);
    // Without the ids both TechFix entries would share one map key, and 14, set last, would
    // replace 11.
    expect([ids.get('TechFix (11)'), ids.get('Rapid'), ids.get('TechFix (14)')]).toEqual(['11', '12', '14']);
  });
});

/**
 * Starts the add form's state over two simple routes. The upper one takes the form's place, so its
 * push promise yields the value the form closes with.
 */
async function rmaPage(vendors: OpReply) {
  mock.on('get-vendors', vendors);
  const ctx = createTestContext();
  ctx.navigator.reset(<p>ticket</p>);
  const result = ctx.navigator.push(<p>rma</p>);
  const c = startCompanion(_RMAPageState, { ticketToken: 'tkt-9' }, ctx);
  // Also ends after a failed load, because the failure text then fills the list.
  await vi.waitFor(() => expect(c.state._vendorNames).not.toHaveLength(0));
  return { ...c, ctx, result };
}

async function chooseVendor(state: _RMAPageState, ctx: ReturnType<typeof createTestContext>, text: string) {
  // Not awaited here: the pick settles after the picker is popped below, so waiting at this point
  // would hang.
  const picking = state._pickVendor();
  expect(routeNames(ctx.navigator).at(-1)).toBe('VendorSelectionPage');
  // Read while the picker is still the top route; after the pop its props are out of reach.
  const offered = topProps(ctx.navigator).vendorNames;
  ctx.navigator.pop(text);
  await picking;
  return offered;
}

describe('RMAPage', () => {
  it('sends the chosen vendor’s own id with the fields in order and returns true', async () => {
    const { state, ctx, result } = await rmaPage({ json: { status: true, vendor: VENDORS } });
    expect(mock.requests('get-vendors')[0]).toMatchObject({ method: 'GET', body: '' });
    expect(await chooseVendor(state, ctx, 'TechFix (11)')).toEqual(['TechFix (11)', 'Rapid', 'TechFix (14)']);
    state._itemNameController.text = 'Compressor';
    state._vendorTicketController.text = 'VT-1';
    // The empty remark must still go out as a field, not be left out.
    state._remarkController.text = '';
    mock.on('add-out-source', { json: { status: true } });
    await state._addOutSource();
    // Comparing a list of pairs checks the order of the fields as well as their values.
    expect(mock.requests('add-out-source')[0]!.fields).toEqual([
      ['token', 'tkt-9'],
      ['vid', '11'],
      ['remark', ''],
      ['vendor_ticket_no', 'VT-1'],
      ['item_name', 'Compressor'],
    ]);
    expect(await result).toBe(true);
  });

  it.each<[string, OpReply]>([
    ['a refusal', { json: { status: false, message: 'Closed ticket' } }],
    ['another status', { status: 502, text: '' }],
  ])('shows "Failed to add RMA" on %s and keeps the form', async (_name, reply) => {
    const { state, ctx } = await rmaPage({ json: { status: true, vendor: VENDORS } });
    await chooseVendor(state, ctx, 'Rapid');
    state._itemNameController.text = 'Fan';
    mock.on('add-out-source', reply);
    await state._addOutSource();
    // Just the start is matched, so a reply may add its own detail after it.
    expect(String(ctx.messenger.shown.at(-1))).toMatch(/^Failed to add RMA/);
    // The choice and the typed text survive, so the user can send again without filling in the
    // form anew.
    expect(state._selectedVendor).toBe('Rapid');
    expect(state._itemNameController.text).toBe('Fan');
  });

  it('after a failed vendor load offers only its failure text and sends nothing', async () => {
    const { state, ctx } = await rmaPage({ json: { status: false, message: 'No vendors' } });
    // The message is the fixed text; the service's own "No vendors" is not shown.
    expect(ctx.messenger.shown).toEqual(['Failed to fetch vendors']);
    // The failure text can be picked like a vendor but has no id behind it, so the submit stops
    // before any request.
    expect(await chooseVendor(state, ctx, 'Failed to fetch vendors')).toEqual(['Failed to fetch vendors']);
    await state._addOutSource();
    expect(mock.requests('add-out-source')).toHaveLength(0);
    expect(ctx.messenger.shown.at(-1)).toBe('Failed to add RMA: Vendor ID not found');
  });
});

/**
 * Holds no amount and no remark, so both fields start empty and the first Update fails validation.
 */
const RECORD = { id: 501, status: 3, venderName: 'TechFix', vender_ticket_id: 'VT-7', item_name: 'Compressor' };

function openEdit(record: Record<string, unknown>) {
  const app = renderApp(<p>ticket</p>);
  let result!: Promise<unknown>;
  // The push updates rendered screens, so it runs inside act; the promise is assigned in the
  // callback and handed out afterwards.
  act(() => {
    result = app.ctx.navigator.push(<EditRmaPage ticketToken="tkt-9" outSourceRecord={record} />);
  });
  return { ...app, result };
}

// Whole flows through rendered screens: on a busy machine the first one also loads their code.
describe('EditRmaPage', { timeout: 15_000 }, () => {
  it('validates both fields, then sends the record with the status shown at start', async () => {
    const app = openEdit(RECORD);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Update' }));
    expect(screen.getByText('Please enter expense amount')).toBeInTheDocument();
    expect(screen.getByText('Please enter remark')).toBeInTheDocument();
    expect(mock.requests('update-out-source')).toHaveLength(0);

    expect(screen.getByRole('combobox', { name: 'Status' })).toHaveTextContent('Repaired');
    // Two spaces count as an amount and are sent untrimmed, as the fields below show.
    await user.type(screen.getByLabelText('Expense Amount'), '  ');
    await user.type(screen.getByLabelText('Remark'), 'Done');
    mock.on('update-out-source', { json: { status: true } });
    await user.click(screen.getByRole('button', { name: 'Update' }));
    expect(await app.result).toBe(true);
    expect(mock.requests('update-out-source')[0]!.fields).toEqual([
      ['token', 'tkt-9'],
      ['oid', '501'],
      ['status', '3'],
      ['amount', '  '],
      ['remark', 'Done'],
      ['vendor_ticket_no', 'VT-7'],
    ]);
    expect(app.ctx.messenger.shown).toEqual(['Out Source updated successfully']);
  });

  it.each<[string, OpReply, string]>([
    ['a refusal', { json: { status: false, message: 'Locked' } }, 'Failed to update Out Source: Locked'],
    ['another status', { status: 500, text: '' }, 'Failed to update Out Source'],
    ['a status that is no truth value', { json: { status: 'yes' } }, 'Error: "status" is not a truth value'],
  ])('stays open on %s', async (_name, reply, text) => {
    // The undefined status overrides the 3 of RECORD, so the form shows Pending and sends '1'. The
    // amount and remark are filled from the record, so Update passes validation without typing.
    const app = openEdit({ ...RECORD, status: undefined, expenceAmount: '250', remark: 'bench' });
    const user = userEvent.setup();
    expect(await screen.findByRole('combobox', { name: 'Status' })).toHaveTextContent('Pending');
    mock.on('update-out-source', reply);
    await user.click(screen.getByRole('button', { name: 'Update' }));
    await vi.waitFor(() => expect(app.ctx.messenger.shown).toEqual([text]));
    expect(mock.requests('update-out-source')[0]!.fields[2]).toEqual(['status', '1']);
    // 'p' is the paragraph pushed first; the form still stands above it.
    expect(routeNames(app.ctx.navigator)).toEqual(['p', 'EditRmaPage']);
  });
});
