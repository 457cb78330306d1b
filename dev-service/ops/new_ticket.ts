// The new-ticket flow: categories and customers, branches, users, the company
// lookup by mobile number, the customer and branch reads by id, and
// "add-ticket", which files the ticket in the Open lists.
import { createHash } from 'node:crypto';
import { field, type DevReply, type DevRequest, type Op } from '../contract';
import { encodePng } from '../png';
import { SESSION_EXPIRED, type DevState } from '../state';
import { wireDate } from '../ticket_fixtures';
import type { RawRoute } from './raw';
import { ticketsOf } from './tickets';

/**
 * The ids link this list to the picture route, which finds its colour here by the number in the
 * path. The category reply leaves the colour out.
 */
export const CATEGORIES = [
  { id: '1', categoryName: 'AC', colour: [66, 135, 245] },
  { id: '2', categoryName: 'Printer', colour: [245, 166, 35] },
  { id: '3', categoryName: 'CCTV', colour: [80, 180, 90] },
  { id: '4', categoryName: 'Water Purifier', colour: [40, 170, 200] },
  { id: '5', categoryName: 'Laptop', colour: [150, 90, 200] },
] as const;

/**
 * Branch ids are numbers, while a user's `bid` is text, so lookups that compare a branch id with
 * request text must convert it first. A customer without branches has users with an empty `bid`.
 */
export const CLIENTS = [
  {
    id: 'c1',
    name: 'Kumar Traders',
    address: '12 Market Road, Testpur',
    branches: [
      { id: 11, branchname: 'Kumar Traders North', address: '4 North Lane, Testpur' },
      { id: 12, branchname: 'Kumar Traders South', address: '9 South Lane, Testpur' },
    ],
    users: [
      { id: 'u1', name: 'Anil Kumar - 9811100001', bid: '11' },
      { id: 'u2', name: 'Meena Kumar - 9811100011', bid: '12' },
    ],
  },
  {
    id: 'c2',
    name: 'Sharma Clinic',
    address: '3 Clinic Street, Testpur',
    branches: [],
    users: [{ id: 'u3', name: 'Priya Sharma - 9811100002', bid: '' }],
  },
];

/** Mobile numbers the company lookup knows, for customers not yet on the list. */
export const NEW_COMPANIES: Record<string, { companyName: string; customerAddress: string; customerName: string }> = {
  '9822200001': { companyName: 'Gupta Sweets', customerAddress: '77 Sweet Lane, Testpur', customerName: 'Rohan Gupta' },
};

/**
 * The order matters: `add-ticket` compares the names as one joined string, so moving an entry
 * changes which requests are accepted.
 */
const ADD_TICKET_FIELDS = [
  'ctid',
  'cid',
  'bid',
  'uid',
  'clat',
  'clng',
  'cname',
  'name',
  'number',
  'caddress',
  'complaint',
  'sys_no',
  'estimated',
  'schedule_date',
];

/**
 * Reads the id from the query string, for the operations that have no body. A missing id becomes
 * an empty string, which matches no customer or branch here.
 */
function idParam(req: DevRequest): string {
  return new URLSearchParams(req.search ?? '').get('id') ?? '';
}

/**
 * Runs the handler only when the request has a session, and answers with the expired reply
 * otherwise. The handler does not receive the session, which is why `add-ticket` looks it up
 * itself to record who filed the ticket.
 */
function withSession(handle: (req: DevRequest, state: DevState) => DevReply): Op<DevState>['handle'] {
  return (req, state) => (state.session(req) ? handle(req, state) : SESSION_EXPIRED);
}

/** Width and height of a baseline or progressive JPEG, from its frame header. */
export function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let i = 2;
  // Each pass stands on a segment's marker. The bound keeps the reads up to `i + 8` inside the
  // buffer, so a truncated file ends in null instead of a range error.
  while (i + 9 < bytes.length) {
    if (bytes[i] !== 0xff) return null;
    const marker = bytes[i + 1]!;
    const length = bytes.readUInt16BE(i + 2);
    // In these frame headers the height comes before the width, after a one-byte sample precision.
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    // The stored length includes its own two bytes but not the marker: a segment at 2 with length
    // 16 puts the next marker at 20.
    i += 2 + length;
  }
  return null;
}

/**
 * Keeps the submitted fields exactly as received, next to the measured photo size, which is null
 * when no photo was sent.
 */
export interface FiledTicket {
  fields: [string, string][];
  photo: { width: number; height: number } | null;
}

/**
 * `get-branch` appears twice on purpose of its two forms: with a body it lists a customer's
 * branches, and as a GET it reads one branch by id. Method and body are what tell them apart.
 */
export const newTicketOps: Op<DevState>[] = [
  {
    id: 'get-category',
    method: 'GET',
    body: 'none',
    handle: withSession(() => ({
      json: {
        status: true,
        category: CATEGORIES.map((c) => ({
          id: c.id,
          categoryName: c.categoryName,
          categoryImage: `web-photo/category/${c.id}.png`,
        })),
        client: CLIENTS.map((c) => ({ id: c.id, name: c.name })),
      },
    })),
  },
  {
    id: 'get-branch',
    fields: ['id'],
    handle: withSession((req) => ({
      json: {
        status: true,
        branch: (CLIENTS.find((c) => c.id === field(req, 'id'))?.branches ?? []).map((b) => ({
          id: b.id,
          branchname: b.branchname,
        })),
      },
    })),
  },
  {
    id: 'get-branch',
    method: 'GET',
    body: 'none',
    handle: withSession((req) => {
      // An unknown id still gets a normal reply, with `branchname` set to null.
      const branch = CLIENTS.flatMap((c) => c.branches).find((b) => String(b.id) === idParam(req));
      return { json: branch ? { branchname: branch.branchname, address: branch.address } : { branchname: null } };
    }),
  },
  {
    id: 'get-user',
    fields: ['cid', 'bid'],
    handle: withSession((req) => {
      const client = CLIENTS.find((c) => c.id === field(req, 'cid'));
      const bid = field(req, 'bid');
      // An empty `bid` returns all the customer's users. An unknown customer gives an empty list,
      // not a refusal.
      const users = (client?.users ?? []).filter((u) => bid === '' || u.bid === bid);
      return { json: { status: true, user: users.map((u) => ({ id: u.id, name: u.name })) } };
    }),
  },
  {
    id: 'get-new-company',
    fields: ['number'],
    handle: withSession((req) => {
      const client = NEW_COMPANIES[field(req, 'number')];
      return { json: client ? { status: true, client } : { status: false, message: 'No customer found' } };
    }),
  },
  {
    id: 'get-client',
    method: 'GET',
    body: 'none',
    handle: withSession((req) => {
      const client = CLIENTS.find((c) => c.id === idParam(req));
      return { json: client ? { name: client.name, address: client.address } : { name: null } };
    }),
  },
  {
    id: 'add-ticket',
    body: 'multipart',
    fields: null,
    handle(req, state) {
      const session = state.session(req);
      if (!session) return SESSION_EXPIRED;
      const names = req.fields.map(([k]) => k);
      // True only for exactly one extra field, in last place. The 14 names alone pass, as do 15
      // ending in `photo`; any other fifteenth name is refused below.
      const photo = names.length === ADD_TICKET_FIELDS.length + 1 && names.at(-1) === 'photo';
      if (
        names.slice(0, ADD_TICKET_FIELDS.length).join('&') !== ADD_TICKET_FIELDS.join('&') ||
        names.length > ADD_TICKET_FIELDS.length + (photo ? 1 : 0)
      ) {
        return {
          status: 400,
          text: `add-ticket: fields [${names.join(', ')}], expected [${ADD_TICKET_FIELDS.join(', ')}] and an optional photo`,
        };
      }
      // This exact complaint text brings a refusal before anything is stored.
      if (field(req, 'complaint') === 'refuse me')
        return { json: { status: false, message: 'Ticket refused by the service' } };
      let size: FiledTicket['photo'] = null;
      if (photo) {
        // Node's base64 decoding skips invalid characters instead of throwing, so bad input is
        // noticed only when `jpegSize` finds no JPEG header.
        size = jpegSize(Buffer.from(field(req, 'photo'), 'base64'));
        if (!size) return { status: 400, text: 'add-ticket: photo is not base64 JPEG' };
      }
      const tickets = ticketsOf(state);
      // The id follows the highest existing one, which relies on the list holding at least one
      // ticket. The ticket number follows the count instead: with 41 tickets the next is
      // `CVL-00042`.
      const id = String(Math.max(...tickets.map((t) => Number(t.id))) + 1);
      const ticketNo = `CVL-${String(tickets.length + 1).padStart(5, '0')}`;
      const user = session.user;
      // The token is derived from the id alone, so the same id gives the same token on every run.
      tickets.push({
        id,
        ticket_no: ticketNo,
        token: createHash('md5').update(`ticket:${id}`).digest('hex').slice(0, 20),
        customerName: field(req, 'name'),
        customerMobile: field(req, 'number'),
        createdAt: wireDate(new Date()),
        createdBy: user.name,
        companyName: field(req, 'cname'),
        complaint: field(req, 'complaint'),
        assignedOn: '',
        assignedTo: '',
        mainStatus: '1',
        off: '0',
        workingDate: '',
        working: null,
        clientFid: user.role === 'client' ? user.fid : '',
      });
      state.family<FiledTicket[]>('filedTickets', () => []).push({ fields: req.fields, photo: size });
      return { json: { status: true, message: 'Ticket created successfully', ticket: ticketNo } };
    },
  },
];

const CATEGORY_PICTURE = /^\/upload\/category\/(\d+)\.png$/;

/** The category pictures: a plain coloured square each. */
export const categoryPictureRoute: RawRoute = {
  matches: (req) => (req.method === 'GET' || req.method === 'HEAD') && CATEGORY_PICTURE.test(req.path),
  handle(req) {
    // The non-null assertion holds only because `matches` has already tested the path against the
    // same pattern.
    const id = CATEGORY_PICTURE.exec(req.path)![1];
    const c = CATEGORIES.find((x) => x.id === id);
    if (!c) return { status: 404, text: 'No such picture' };
    return { bytes: encodePng(64, 64, () => c.colour), contentType: 'image/png' };
  },
};
