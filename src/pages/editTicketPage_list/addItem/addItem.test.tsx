/*
 * Exercises the add-item screen against mocked service replies, from loading its lists to closing
 * with a result. Most tests drive the state object directly through `started`, which mounts it
 * over a ticket route, and `pick`, which answers the item picker; the error-reply table renders
 * the real page and clicks through it. `itemLists` has to be registered before the state starts,
 * because its first act is to request both lists. Waiting for those requests does not mean their
 * answers have arrived, so tests that depend on a list also wait for its names.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createTestContext, type TestContext } from '../../../test/context';
import { serviceMockForFile, type OpReply } from '../../../test/msw';
import { renderApp } from '../../../test/render';
import { routeNames, topProps } from '../../../test/routes';
import { startCompanion } from '../../../test/screen';
import { _AddItemPageState, AddItemPage } from './index';

const mock = serviceMockForFile();

/**
 * "Hard Disk" is on both lists under different tokens, so a token shows which list an item came
 * from. "Cable" needs no serials and carries its own unit, which lets a part be added without any
 * serial field.
 */
const ALL = [
  { name: 'Hard Disk', serial_no: 'YES', token: 'hd-all', serial_nos: '' },
  { name: 'Cable', serial_no: 'NO', unit: 'Meter', token: 'cb' },
];
const ISSUED = [{ name: 'Hard Disk', serial_no: 'YES', token: 'hd-issued', serial_nos: 'S1,S2,S3' }];

/**
 * Answers both list requests from one handler, telling them apart by the value of the first form
 * field. A promise passed in `delays` holds back just that list's answer, so a test can choose
 * which one arrives first.
 */
function itemLists(delays: { all?: Promise<void>; issued?: Promise<void> } = {}) {
  mock.on('get-item-all', async (req) => {
    const issued = req.fields[0]?.[1] === '2';
    await (issued ? delays.issued : delays.all);
    return { json: { items: issued ? ISSUED : ALL } };
  });
}

/**
 * Adds a ticket route only when the navigator is empty, so a test that has pushed its own routes
 * keeps them.
 */
async function started(ctx: TestContext = createTestContext()) {
  if (ctx.navigator.routes().length === 0) ctx.navigator.reset(<p>ticket</p>);
  const c = startCompanion(_AddItemPageState, { ticketToken: 'tkt-1' }, ctx);
  // Two requests are on record as soon as both are sent; the name lists may still be empty here.
  await vi.waitFor(() => expect(mock.requests('get-item-all')).toHaveLength(2));
  return { ...c, ctx };
}

/** Picks `name` in the item picker the screen opens. */
async function pick(state: _AddItemPageState, ctx: TestContext, name: string) {
  // Not awaited yet: the picker's route is up once `_pickItem` reaches its push, but the promise
  // settles only after the pop below.
  const picking = state._pickItem();
  expect(routeNames(ctx.navigator).at(-1)).toBe('ItemSearchPage');
  // Read while the picker is still on top, since the pop removes the route that holds these props.
  const offered = topProps(ctx.navigator).itemNames;
  ctx.navigator.pop(name);
  await picking;
  return offered;
}

// Whole flows through rendered screens: on a busy machine the first one also loads their code.
describe('AddItemPage', { timeout: 15_000 }, () => {
  it('loads both lists side by side and keeps the issued item whichever answer comes first', async () => {
    // The promise executor runs at once, so `releaseAll` is assigned before anything calls it.
    let releaseAll!: () => void;
    itemLists({ all: new Promise((r) => (releaseAll = r)) });
    const ctx = createTestContext();
    ctx.navigator.reset(<p>ticket</p>);
    const { state } = startCompanion(_AddItemPageState, { ticketToken: 'tkt-1' }, ctx);
    // The issued names arrive while the all-items answer is still held back, which proves that
    // neither request waits for the other.
    await vi.waitFor(() => expect(state._issuedNames).toEqual(['Hard Disk']));
    releaseAll();
    await vi.waitFor(() => expect(state._allNames).toEqual(['Hard Disk', 'Cable']));
    // The all-items answer came last and also holds a "Hard Disk" (`hd-all`), yet the issued token
    // stays.
    expect(state._itemMap.get('Hard Disk')?.token).toBe('hd-issued');
    expect(mock.requests('get-item-all').map((r) => r.fields)).toEqual([[['type', '1']], [['type', '2']]]);

    expect(await pick(state, ctx, 'Cable')).toEqual(['Hard Disk', 'Cable']);
    state._switchList('Issued Items');
    expect(state._selectedItem).toBeNull();
    expect(await pick(state, ctx, 'Hard Disk')).toEqual(['Hard Disk']);
  });

  it('sends ticked then typed serials, and returns true only after the success dialog', async () => {
    itemLists();
    mock.on('add-item', { json: { status: true, message: 'Part added' } });
    const ctx = createTestContext();
    ctx.navigator.reset(<p>ticket</p>);
    // This promise settles with whatever the add-item route is closed with, which the last line of
    // the test checks.
    const result = ctx.navigator.push(<p>add item</p>);
    const { state } = await started(ctx);
    await vi.waitFor(() => expect(state._issuedNames).toHaveLength(1));
    state._switchList('Issued Items');
    await pick(state, ctx, 'Hard Disk');
    state._onQuantityChanged('3');
    state.toggleCheckbox('S2', true);
    // A quantity of 3 with one tick leaves 3 - 1 = 2 typed fields.
    expect(state._serialControllers).toHaveLength(2);
    state._serialControllers[0]!.text = ' X9 ';
    // The code is queued before the scan starts, so the scan below has an answer waiting.
    ctx.platform.barcode.next('SCANNED-7');
    await state.scanBarcode(state._serialControllers[1]!);
    state._remarkController.text = ' fitted ';
    // Left unawaited because `addItem` stays pending until the success dialog closes; awaiting it
    // here would never return.
    const adding = state.addItem();
    await vi.waitFor(() => expect(routeNames(ctx.navigator).at(-1)).toBe('dialog'));
    // The serial value is the tick S2, then " X9 " trimmed, then the scanned code. The remark
    // keeps its spaces, as only serials are trimmed.
    expect(mock.requests('add-item')[0]!.fields).toEqual([
      ['type', '2'],
      ['token', 'tkt-1'],
      ['token1', 'hd-issued'],
      ['qty', '3'],
      ['serial', 'S2,X9,SCANNED-7'],
      ['remark', ' fitted '],
    ]);
    expect(ctx.platform.barcode.calls[0]).toEqual({
      lineColor: '#ff6666',
      cancelText: 'Cancel',
      showFlashIcon: true,
      continuous: false,
      scanMode: 1,
    });
    // Leaving the dialog another way than OK still returns true: the part is on the ticket.
    ctx.navigator.pop();
    await adding;
    expect(await result).toBe(true);
  });

  // The last row's body is not JSON, so no message can be read from it and the fallback text is
  // shown.
  it.each<[string, OpReply, string]>([
    ['a refusal answered with 200', { json: { status: false, message: 'Out of stock' } }, 'Out of stock'],
    ['another status', { status: 500, json: { message: 'Server busy' } }, 'Server busy'],
    ['another status without a message', { status: 500, text: 'oops' }, 'Failed to add item'],
  ])('%s shows "Error" and keeps the input', async (_name, reply, text) => {
    itemLists();
    mock.on('add-item', reply);
    const app = renderApp(<AddItemPage ticketToken="tkt-1" />);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Select Item' }));
    // "Cable" has serial_no "NO", so a quantity alone is enough for the form to be sent.
    act(() => void app.ctx.navigator.pop('Cable'));
    await user.type(await screen.findByLabelText('Quantity in Meter'), '4');
    await user.click(screen.getByRole('button', { name: 'ADD ITEM' }));
    expect(await screen.findByRole('heading', { name: 'Error' })).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByLabelText('Quantity in Meter')).toHaveValue('4');
    // The page is still the only route: a failed add closes the dialog but not the screen.
    expect(routeNames(app.ctx.navigator)).toEqual(['AddItemPage']);
  });

  // An empty quantity reads as 0 and fails first. With quantity 2 there are two serial fields, and
  // typing just "A" leaves the second one empty.
  it.each([
    ['no quantity', '', [], 'Enter a quantity above 0.'],
    ['a serial field left empty', '2', ['A'], 'Enter every serial number.'],
  ])('sends nothing with %s', async (_name, qty, typed, message) => {
    itemLists();
    const { state, ctx } = await started();
    await vi.waitFor(() => expect(state._allNames).toHaveLength(2));
    await pick(state, ctx, 'Hard Disk');
    state._onQuantityChanged(qty);
    typed.forEach((t, i) => (state._serialControllers[i]!.text = t));
    await state.addItem();
    expect(ctx.messenger.shown).toEqual([message]);
    // The snack bar alone would not prove that the request was held back, hence the count.
    expect(mock.requests('add-item')).toHaveLength(0);
  });

  it('leaves the field on a cancelled scan and reports a failed one', async () => {
    itemLists();
    const { state, ctx } = await started();
    await pick(state, ctx, 'Hard Disk');
    state._onQuantityChanged('1');
    const field = state._serialControllers[0]!;
    field.text = 'typed';
    // "-1" is the scan result for a cancelled scan, so it must not end up in the field as a
    // serial.
    ctx.platform.barcode.next('-1');
    await state.scanBarcode(field);
    expect(field.text).toBe('typed');
    ctx.platform.barcode.next(new Error('camera busy'));
    // A failing scan does not reject: the state catches the error, logs it and opens a dialog
    // without waiting for it to close.
    await state.scanBarcode(field);
    expect(routeNames(ctx.navigator).at(-1)).toBe('dialog');
    expect(ctx.logLines.some((l) => l.line.includes('Error scanning barcode: '))).toBe(true);
  });

  it('keeps ticks within the quantity and empties typed fields on every change', async () => {
    itemLists();
    const { state, ctx } = await started();
    await vi.waitFor(() => expect(state._issuedNames).toHaveLength(1));
    await pick(state, ctx, 'Hard Disk');
    state._onQuantityChanged('3');
    for (const s of ['S1', 'S2', 'S3']) state.toggleCheckbox(s, true);
    // Lowering the quantity from 3 to 2 cuts the latest tick, S3.
    state._onQuantityChanged('2');
    expect(state._tickedSerials).toEqual(['S1', 'S2']);
    state.toggleCheckbox('S1', false);
    state._serialControllers[0]!.text = 'typed';
    // Unticking S1 left one tick and one typed field. Ticking S3 makes two ticks for two pieces,
    // so that field goes, along with its text.
    state.toggleCheckbox('S3', true);
    expect(state._tickedSerials).toEqual(['S2', 'S3']);
    expect(state._serialControllers).toHaveLength(0);
    // The minus sign is stripped, so the quantity is 4; the two ticks stay and 4 - 2 = 2 new empty
    // fields appear.
    state._onQuantityChanged('-4');
    expect(state._quantityController.text).toBe('4');
    expect(state._serialControllers.map((c) => c.text)).toEqual(['', '']);
  });
});
