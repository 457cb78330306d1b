// Inventory: the items a ticket's parts come from, used parts and out-source
// records of tickets, vendors, the purchase-item catalogue with its units, and
// item categories and brands by page with add, edit and delete.
import { field, type DevReply, type DevRequest, type Op } from '../contract';
import {
  UNIT_NAMES,
  VENDORS,
  seedBrands,
  seedCategories,
  seedPartItems,
  seedPurchaseItems,
  type DevMasterEntry,
  type DevPartItem,
  type DevPurchaseItem,
} from '../inventory_fixtures';
import { SESSION_EXPIRED, type DevState } from '../state';
import { wireDate, type DevTicket } from '../ticket_fixtures';
import { workOf } from './ticketwork';
import { ticketsOf } from './tickets';

/**
 * Keeps the inventory in the development state and answers the operations that read and change it.
 * Handlers check the session, validate fields, then edit the lists from inventoryOf in place, so a
 * refused request changes nothing. Used parts and out-source records are instead pushed onto the
 * ticket's work record from workOf. Malformed requests get a 400 with text, while most business
 * refusals are a normal reply with `status` false. Categories and brands share handler factories
 * that take the list's name.
 */
export const MASTER_PAGE_SIZE = 10;
const PURCHASE_PAGE_SIZE = 20;

/**
 * `nextId` is one counter for used-part tokens, out-source ids and new category and brand tokens,
 * so a number is not handed out twice. The lists are changed in place by the handlers.
 */
interface Inventory {
  categories: DevMasterEntry[];
  brands: DevMasterEntry[];
  purchaseItems: DevPurchaseItem[];
  allItems: DevPartItem[];
  issuedItems: DevPartItem[];
  nextId: number;
}

/**
 * The seeds are made inside the callback, so they belong to the given state and two states do not
 * share lists.
 */
export function inventoryOf(state: DevState): Inventory {
  return state.family('inventory', () => {
    const { all, issued } = seedPartItems();
    return {
      categories: seedCategories(),
      brands: seedBrands(),
      purchaseItems: seedPurchaseItems(),
      allItems: all,
      issuedItems: issued,
      nextId: 900,
    };
  });
}

// Used parts and out-source records live on the ticket's work record, so the ticket detail lists them.
function ticketOf(state: DevState, token: string): DevTicket | undefined {
  return ticketsOf(state).find((t) => t.token === token);
}

/**
 * For requests that are well formed but cannot be carried out: no HTTP error status is set, and
 * the client reads `status` false and the message.
 */
const refuse = (message: string): DevReply => ({ json: { status: false, message } });
const badField = (op: string, name: string, value: string): DevReply => ({
  status: 400,
  text: `${op}: ${name} "${value}" is not a valid value`,
});

/**
 * Compares names in order, so a missing, extra, repeated or moved field makes it false. Values are
 * not looked at.
 */
function fieldsAre(req: DevRequest, names: readonly string[]): boolean {
  return req.fields.map(([k]) => k).join('&') === names.join('&');
}

/**
 * Pages count from 1: "0", "-1", "01" and "1.5" give null, which keeps the slice start from going
 * negative.
 */
function wholePage(text: string): number | null {
  return /^[1-9]\d*$/.test(text) ? Number(text) : null;
}

/**
 * `unit` is left out altogether when the item has none, and the serial list becomes one
 * comma-joined string, empty when no serials are left.
 */
function partWire(item: DevPartItem) {
  return {
    name: item.name,
    serial_no: item.serial_no,
    ...(item.unit === undefined ? {} : { unit: item.unit }),
    serial_nos: item.serials.join(','),
    token: item.token,
  };
}

const USED_PART_FIELDS = ['type', 'token', 'token1', 'qty', 'serial', 'remark'] as const;
const CATALOGUE_FIELDS = ['token1', 'token2', 'token3', 'model', 'detail', 'serial'] as const;

/**
 * Checks run from type to serials, and the first failure returns before anything is written. The
 * item is searched for only in the list its type selects.
 */
function addUsedPart(req: DevRequest, state: DevState, userName: string): DevReply {
  const inv = inventoryOf(state);
  const type = field(req, 'type');
  if (type !== '1' && type !== '2') return badField('add-item', 'type', type);
  const ticket = ticketOf(state, field(req, 'token'));
  if (!ticket) return refuse('Ticket not found');
  // Type "2" means the issued items and "1" the full list, the same mapping "get-item-all" uses.
  const list = type === '2' ? inv.issuedItems : inv.allItems;
  const item = list.find((i) => i.token === field(req, 'token1'));
  if (!item) return refuse('Item not found');
  const qtyText = field(req, 'qty');
  // Only digits pass, so "1.5", "-1" and empty text are a 400, while "0" is well formed and gets
  // the refusal below.
  if (!/^\d+$/.test(qtyText)) return badField('add-item', 'qty', qtyText);
  const quantity = Number(qtyText);
  if (quantity < 1) return refuse('Please enter a quantity');
  const serialText = field(req, 'serial');
  // ''.split(',') would give one empty serial, so empty text is turned into an empty list first.
  const serials = serialText === '' ? [] : serialText.split(',');
  // Refuses an empty part, spaces around a serial and repeats: "A,,B", "A, B" and "A,A" all fail.
  if (serials.some((s) => s === '' || s !== s.trim()) || new Set(serials).size !== serials.length) {
    return badField('add-item', 'serial', serialText);
  }
  // The count must match only for items marked YES; for others the serials may be fewer or none.
  if (item.serial_no === 'YES' && serials.length !== quantity) {
    return refuse(`Please give ${quantity} serial numbers`);
  }
  const used = new Set(serials);
  // Takes the used serials off the item so they are not offered again. A serial the item does not
  // list changes nothing here: with "HD-1001,NEW-1" only HD-1001 can be removed, yet both are
  // stored on the ticket.
  item.serials = item.serials.filter((s) => !used.has(s));
  // Item names are copied as they are now, and the quantity is stored as text. The token joins the
  // ticket's token and the counter, as in "<ticket>-item-900".
  workOf(state, ticket).item.push({
    categoryName: item.category,
    brandName: item.brand,
    model: item.model,
    quantity: String(quantity),
    serial_nos: serialText,
    remark: field(req, 'remark'),
    createdBy: userName,
    ticket_add_date: wireDate(new Date()).slice(0, 12),
    isDelete: '1',
    token: `${ticket.token}-item-${inv.nextId++}`,
  });
  return { json: { status: true, message: 'Item added successfully' } };
}

/**
 * Category, brand and unit arrive as names in token1 to token3, not as tokens, and must match
 * existing names exactly, including case.
 */
function addCatalogueItem(req: DevRequest, state: DevState): DevReply {
  const inv = inventoryOf(state);
  const category = field(req, 'token1');
  const brand = field(req, 'token2');
  const unit = field(req, 'token3');
  const serial = field(req, 'serial');
  if (serial !== 'YES' && serial !== 'NO') return badField('add-item', 'serial', serial);
  if (!inv.categories.some((c) => c.name === category)) return refuse(`Unknown category "${category}"`);
  if (!inv.brands.some((b) => b.name === brand)) return refuse(`Unknown brand "${brand}"`);
  if (!UNIT_NAMES.includes(unit)) return refuse(`Unknown unit "${unit}"`);
  const model = field(req, 'model');
  // An item is identified by category, brand and model together; unit and serial setting do not
  // make it a different one.
  if (inv.purchaseItems.some((i) => i.categoryName === category && i.brandName === brand && i.model === model)) {
    return refuse('This item already exists');
  }
  // Put at the front, so a new item shows on the first page of an unfiltered list. Prices and
  // stock start at 0.
  inv.purchaseItems.unshift({
    categoryName: category,
    brandName: brand,
    model,
    unit_name: unit,
    serial_no: serial,
    detail: field(req, 'detail'),
    purchase: 0,
    sale: 0,
    sale_wp: 0,
    stock: 0,
  });
  return { json: { status: true, message: 'Item added successfully' } };
}

/**
 * Returns the handler for one of the two lists; `kind` picks the list and is also the reply's key,
 * so a client finds the page under `categories` or `brands`.
 */
function masterList(kind: 'categories' | 'brands') {
  return (req: DevRequest, state: DevState): DevReply => {
    if (!state.session(req)) return SESSION_EXPIRED;
    const page = wholePage(field(req, 'page'));
    if (page === null) return badField(`get-${kind}-by-page`, 'page', field(req, 'page'));
    const list = inventoryOf(state)[kind];
    // Page 3 takes indexes 20 to 29. Past the end slice gives an empty list, which tells the
    // client to stop.
    const slice = list.slice((page - 1) * MASTER_PAGE_SIZE, page * MASTER_PAGE_SIZE);
    return { json: { status: true, message: 'ok', [kind]: slice } };
  };
}

/**
 * Builds the handler for both adding and editing, told apart by the token. `names` is the exact
 * field order wanted, and brands have no `serial` in theirs.
 */
function saveMaster(kind: 'categories' | 'brands', names: readonly string[]) {
  const op = kind === 'categories' ? 'add-category' : 'add-brand';
  return (req: DevRequest, state: DevState): DevReply => {
    // Checked before the session, so a wrongly built request gets its 400 even when the session
    // has run out.
    if (!fieldsAre(req, names)) {
      const got = req.fields.map(([k]) => k).join(', ');
      return { status: 400, text: `${op}: fields [${got}], expected [${names.join(', ')}]` };
    }
    if (!state.session(req)) return SESSION_EXPIRED;
    const inv = inventoryOf(state);
    const list = inv[kind];
    const name = field(req, 'name');
    const serial = field(req, 'serial');
    if (kind === 'categories' && serial !== 'true' && serial !== 'false') return badField(op, 'serial', serial);
    if (name.trim() === '') return { status: 422, text: `${op}: a name is required` };
    const token = field(req, 'token');
    // The text "null", not an empty or absent field, asks for a new entry; any other token must
    // name an existing one.
    if (token === 'null') {
      // Names are compared without case, so "hard disk" conflicts with "Hard Disk".
      if (list.some((e) => e.name.toLowerCase() === name.toLowerCase())) {
        return { status: 409, text: `${op}: "${name}" exists already` };
      }
      list.push({
        name,
        isSerialRequired: serial === 'true',
        serialNumber: '',
        token: `${kind === 'categories' ? 'cat' : 'brand'}-${inv.nextId++}`,
      });
    } else {
      const entry = list.find((e) => e.token === token);
      if (!entry) return { status: 404, text: `${op}: no entry with token "${token}"` };
      // The entry is changed in place, so it keeps its token and its position in the pages.
      entry.name = name;
      if (kind === 'categories') entry.isSerialRequired = serial === 'true';
    }
    return { json: { status: true, message: 'Saved' } };
  };
}

/**
 * Categories and brands are removed the same way; later entries move up one place, so page
 * contents shift after a delete.
 */
function deleteMaster(kind: 'categories' | 'brands') {
  return (req: DevRequest, state: DevState): DevReply => {
    if (!state.session(req)) return SESSION_EXPIRED;
    const inv = inventoryOf(state);
    const token = field(req, 'token');
    const index = inv[kind].findIndex((e) => e.token === token);
    if (index < 0) return { status: 404, text: `No entry with token "${token}"` };
    // The text "0" marks an entry that may not be deleted. Entries added by saveMaster have no
    // such mark and can be removed.
    if (inv[kind][index]!.is_delete === '0') return { status: 403, text: 'This entry is in use' };
    inv[kind].splice(index, 1);
    return { json: { status: true, message: 'Deleted' } };
  };
}

export const inventoryOps: Op<DevState>[] = [
  {
    id: 'get-item-all',
    fields: ['type'],
    handle(req, state) {
      if (!state.session(req)) return SESSION_EXPIRED;
      const type = field(req, 'type');
      if (type !== '1' && type !== '2') return badField('get-item-all', 'type', type);
      const inv = inventoryOf(state);
      const list = type === '1' ? inv.allItems : inv.issuedItems;
      return { json: { status: true, message: 'Items', items: list.map(partWire) } };
    },
  },
  {
    id: 'add-item',
    // Two requests share the id: a ticket's used part and a catalogue item; the handler tells them apart.
    fields: null,
    handle(req, state) {
      // The field names alone decide which request this is; both sets contain `token1` and
      // `serial`, so one name would not be enough.
      const usedPart = fieldsAre(req, USED_PART_FIELDS);
      if (!usedPart && !fieldsAre(req, CATALOGUE_FIELDS)) {
        const got = req.fields.map(([k]) => k).join(', ');
        return {
          status: 400,
          text: `add-item: fields [${got}], expected [${USED_PART_FIELDS.join(', ')}] or [${CATALOGUE_FIELDS.join(', ')}]`,
        };
      }
      const session = state.session(req);
      if (!session) return SESSION_EXPIRED;
      return usedPart ? addUsedPart(req, state, session.user.name) : addCatalogueItem(req, state);
    },
  },
  {
    id: 'get-vendors',
    method: 'GET',
    body: 'none',
    fields: null,
    handle(req, state) {
      if (!state.session(req)) return SESSION_EXPIRED;
      return { json: { status: true, message: 'Vendors', vendor: VENDORS } };
    },
  },
  {
    id: 'add-out-source',
    fields: ['token', 'vid', 'remark', 'vendor_ticket_no', 'item_name'],
    handle(req, state) {
      const session = state.session(req);
      if (!session) return SESSION_EXPIRED;
      const ticket = ticketOf(state, field(req, 'token'));
      if (!ticket) return refuse('Ticket not found');
      const vendor = VENDORS.find((v) => v.id === field(req, 'vid'));
      if (!vendor) return refuse('Vendor not found');
      // A record starts with status "1" and an empty amount, which "update-out-source" fills in
      // later. Its id is the ticket id followed by the counter: ticket 12 and counter 900 give
      // "12900".
      workOf(state, ticket).out_source.push({
        id: `${ticket.id}${inventoryOf(state).nextId++}`,
        status: '1',
        item_name: field(req, 'item_name'),
        venderName: vendor.name,
        vender_ticket_id: field(req, 'vendor_ticket_no'),
        outsourcebyName: session.user.name,
        expenceAmount: '',
        remark: field(req, 'remark'),
        outsourceOn: wireDate(new Date()).slice(0, 12),
      });
      return { json: { status: true, message: 'Out source added successfully' } };
    },
  },
  {
    id: 'update-out-source',
    fields: ['token', 'oid', 'status', 'amount', 'remark', 'vendor_ticket_no'],
    handle(req, state) {
      if (!state.session(req)) return SESSION_EXPIRED;
      const ticket = ticketOf(state, field(req, 'token'));
      // An unknown ticket leaves `record` undefined, so it gets the same refusal as an unknown
      // record. Ids are compared as strings because the field arrives as text.
      const record = ticket && workOf(state, ticket).out_source.find((r) => String(r.id) === field(req, 'oid'));
      if (!record) return refuse('Out source record not found');
      const status = field(req, 'status');
      if (!['1', '2', '3', '4'].includes(status)) return refuse('Invalid status');
      const amount = field(req, 'amount').trim();
      // Accepts "450", "450.5" and "450.50", but not empty text, a sign, "450." or three decimals.
      if (!/^\d+(\.\d{1,2})?$/.test(amount)) return refuse('Please enter a valid amount');
      // The vendor's number is a check on the right record, not a value to change. It comes before
      // the three writes, so a mismatch leaves the record as it was.
      if (field(req, 'vendor_ticket_no') !== String(record.vender_ticket_id)) {
        return refuse('Vendor ticket number differs');
      }
      record.status = status;
      record.expenceAmount = amount;
      record.remark = field(req, 'remark');
      return { json: { status: true, message: 'Out source updated successfully' } };
    },
  },
  {
    id: 'get-purchase-item',
    // The catalogue list and the unit picker send the same two fields; the reply carries both lists.
    fields: ['page', 'search'],
    handle(req, state) {
      if (!state.session(req)) return SESSION_EXPIRED;
      const page = wholePage(field(req, 'page'));
      if (page === null) return badField('get-purchase-item', 'page', field(req, 'page'));
      const needle = field(req, 'search').toLowerCase();
      // The search runs before paging, so pages count matches. Empty text is contained in every
      // string and so keeps the whole list.
      const items = inventoryOf(state).purchaseItems.filter((i) =>
        ['categoryName', 'brandName', 'model'].some((k) =>
          String(i[k] ?? '')
            .toLowerCase()
            .includes(needle),
        ),
      );
      // Page 2 covers matches 20 to 39. The units are not paged or filtered, and their ids are
      // their positions counted from 1, so reordering UNIT_NAMES changes the ids.
      return {
        json: {
          status: true,
          message: 'Items',
          items: items.slice((page - 1) * PURCHASE_PAGE_SIZE, page * PURCHASE_PAGE_SIZE),
          unit: UNIT_NAMES.map((name, i) => ({ id: String(i + 1), name })),
        },
      };
    },
  },
  { id: 'get-categories-by-page', fields: ['page', 'search'], handle: masterList('categories') },
  { id: 'get-brands-by-page', fields: ['page', 'search'], handle: masterList('brands') },
  {
    id: 'add-category',
    body: 'component',
    fields: null,
    handle: saveMaster('categories', ['name', 'serial', 'token']),
  },
  { id: 'add-brand', body: 'component', fields: null, handle: saveMaster('brands', ['name', 'token']) },
  { id: 'delete-category', fields: ['token'], handle: deleteMaster('categories') },
  { id: 'delete-brand', fields: ['token'], handle: deleteMaster('brands') },
];
