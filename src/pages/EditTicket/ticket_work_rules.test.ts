/*
 * Checks the plain rules behind the ticket work screen by calling exported functions directly with
 * literal input; no component is rendered here. The first groups follow a service reply: it is
 * read into a record, its status code picks a name, a colour and the controls shown, and its logs
 * are de-duplicated and ordered. The later groups cover what leaves the screen: the status-update
 * fields, a picked schedule time, a directions address and a stored file name. The cases share no
 * changing state, and the current time is passed in where it matters.
 */
import { describe, expect, it } from 'vitest';
import { storedFileName } from '../../platform/downloads';
import { candidateName, filterCandidates, readCandidates } from '../../Search/EmployeetransferPage';
import { directionsAddress } from './contact_actions';
import { pickedSchedule, scheduleText, updateStatusFields } from './remarks/update_status';
import {
  controlShown,
  readTicketDetailRecord,
  sortLog2,
  statusNumber,
  ticketText,
  timelineEntries,
} from './ticket_detail_record';
import { _getStatusColor, _getStatusName } from './ticket_status';

describe('the ticket detail record', () => {
  it('gives every missing key its default', () => {
    const r = readTicketDetailRecord({});
    expect(r.ticket).toEqual({});
    for (const k of [
      'status_list',
      'log1',
      'log2',
      'item',
      'expense',
      'payment',
      'out_source',
      'images',
      'documents',
    ] as const)
      expect(r[k]).toEqual([]);
    expect(r.signature).toBe('');
    // Tested with `in` because reading the property would give undefined both for an absent key
    // and for one set to undefined.
    expect('error_message' in r).toBe(false);
    expect(ticketText(r.ticket, 'ticket_no')).toBe('N/A');
    expect(statusNumber(r.ticket)).toBe(0);
  });

  // Each row spoils one key and leaves the rest missing, so only that key can cause the failure.
  // The `images` row is a real list with a wrong element, which shows that elements are checked
  // too.
  it.each([
    ['ticket', 'a text'],
    ['ticket', [1]],
    ['log2', { not: 'a list' }],
    ['images', ['not an object']],
    ['signature', 12],
  ])('fails on %s of the wrong form (%j), so the screen shows why', (key, value) => {
    // A string given to `toThrow` matches part of the message, so the error must name the key in
    // double quotes.
    expect(() => readTicketDetailRecord({ [key]: value })).toThrow(`"${key}"`);
  });

  it('keeps an error message that is present, even empty, and reads null lists and texts as missing', () => {
    expect(readTicketDetailRecord({ error_message: '' }).error_message).toBe('');
    const r = readTicketDetailRecord({ ticket: null, log1: null, signature: null });
    expect([r.ticket, r.log1, r.signature]).toEqual([{}, [], '']);
    expect(ticketText({ bill_no: 42 }, 'bill_no')).toBe('42');
    expect(ticketText({ bill_no: true }, 'bill_no')).toBe('N/A');
  });
});

describe('the status tables and the gating of "Add"', () => {
  it.each([
    ['1', 'Open', 0xfff44336],
    ['2', 'Assigned', 0xff9e9e9e],
    ['3', 'Pending', 0xffffeb3b],
    ['4', 'Canceled', 0xfff44336],
    ['5', 'Closed', 0xff4caf50],
    ['6', 'Reopen', 0xfff15449],
    ['7', 'Arriving', 0xffffb700],
    ['8', 'Arrived', 0xff2196f3],
    ['9', 'Working', 0xff0031e2],
    ['10', 'Unbilled', 0xfff44336],
    ['11', 'Checked', 0xffe91e63],
    ['12', 'Billed', 0xff000000],
    ['N/A', 'Unknown', 0xff000000],
    ['05', 'Unknown', 0xff000000],
    ['13', 'Unknown', 0xff000000],
    ['', 'Unknown', 0xff000000],
  ])('%j is %s', (code, name, color) => {
    expect(_getStatusName(code)).toBe(name);
    // Unknown codes share opaque black with code 12, so the colour alone cannot tell them apart;
    // the name check does.
    expect(_getStatusColor(code)).toBe(color);
  });

  // Status 0 is also what an unreadable code becomes, so such a ticket keeps its controls. Status
  // 5 is the row where documents part from the other additions.
  it.each([
    // status, Add of the record sections, Add of Documents, Add Signature and UPDATE, Add of Remarks
    [0, true, true, true, true],
    [3, true, true, true, true],
    [4, false, false, false, true],
    [5, false, true, false, true],
  ])('status %i shows Add %s, documents %s, signature %s, remarks %s', (status, add, doc, sig, remark) => {
    expect(controlShown('add', status)).toBe(add);
    expect(controlShown('addDocument', status)).toBe(doc);
    expect(controlShown('addSignature', status)).toBe(sig);
    expect(controlShown('updateAmount', status)).toBe(sig);
    expect(controlShown('addRemark', status)).toBe(remark);
  });

  // "05" parses to 5 and is gated as closed, although the name table, which matches exact text,
  // calls it Unknown.
  it('reads the status number from the code, a leading zero included', () => {
    expect([statusNumber({ mainStatus: '05' }), statusNumber({ mainStatus: 'x' }), statusNumber({})]).toEqual([
      5, 0, 0,
    ]);
  });
});

describe('history and remarks', () => {
  // Duplicates are found by the text "status-date". The numeric 2 with "b" becomes "2-b", already
  // seen, and is dropped; the entry without a status becomes "null-b" and stays.
  it('shows each status and date of the history once, in the order given', () => {
    const log1 = [
      { status: '1', date: 'a' },
      { status: '2', date: 'b' },
      { status: '2', date: 'b' },
      { status: '2', date: 'c' },
      { status: 2, date: 'b' },
      { date: 'b' },
    ];
    expect(timelineEntries(log1)).toEqual([
      { status: '1', date: 'a' },
      { status: '2', date: 'b' },
      { status: '2', date: 'c' },
      { status: 'null', date: 'b' },
    ]);
  });

  it('orders remarks newest first, PM after AM of the same day, and an unreadable date does not stop the list', () => {
    const log2 = [
      { remark: 'old', date: '01 Mar, 2025 09:00 PM' },
      { remark: 'bad', date: 'last week' },
      { remark: 'am', date: '05 Mar, 2025 10:15 AM' },
      { remark: 'pm', date: '05 Mar, 2025 02:30 PM' },
      { remark: 'none' },
    ];
    // "bad" and "none" both have no time, so they compare as equal and the stable sort keeps their
    // given order. The sort works in place and reorders `log2` itself.
    expect(sortLog2(log2).map((e) => e.remark)).toEqual(['pm', 'am', 'old', 'bad', 'none']);
  });
});

describe('update-status', () => {
  const base = {
    ticketToken: 'tok',
    remark: ' ',
    position: { latitude: 28, longitude: 77.5 },
    closingName: 'Suresh',
    closingMobile: '98222',
    schedule: 'N/A',
  };
  const names = ['token', 'status', 'remark', 'lat', 'lng', 'address', 'name', 'number', 'schedule_date'];

  it.each([
    ['5', 'Suresh', '98222'],
    ['3', '', ''],
    ['9', '', ''],
  ])('status %s sends the closing contact %j %j', (status, name, number) => {
    const fields = updateStatusFields({ ...base, status, schedule: '2030-01-02 15:04:00' });
    // The names are compared as a list first, since turning the pairs into an object would hide a
    // changed order or a repeated name.
    expect(fields.map(([k]) => k)).toEqual(names);
    // The whole latitude 28 goes out as "28.0", and the remark of one space is sent untrimmed.
    expect(Object.fromEntries(fields)).toEqual({
      token: 'tok',
      status,
      remark: ' ',
      lat: '28.0',
      lng: '77.5',
      address: '',
      name,
      number,
      schedule_date: '2030-01-02 15:04:00',
    });
  });

  it('sends "" for no status and the ticket schedule unchanged', () => {
    const fields = Object.fromEntries(updateStatusFields({ ...base, status: null, schedule: '05 Mar, 2025 10:15 AM' }));
    expect([fields.status, fields.schedule_date]).toEqual(['', '05 Mar, 2025 10:15 AM']);
  });

  // With now at 15:04:30, 15:04 is refused and 15:05 is accepted. 01:00 passes on the next day
  // although the hour is earlier.
  it('refuses a time earlier today, its own minute included, and takes any time of a later day', () => {
    const now = new Date(2030, 0, 2, 15, 4, 30);
    expect(pickedSchedule(now, 15, 4, now)).toBeNull();
    expect(pickedSchedule(now, 9, 0, now)).toBeNull();
    const later = pickedSchedule(now, 15, 5, now);
    // A null result would reach `toBe` as null and fail, so the `&&` only satisfies the types.
    expect(later && scheduleText(later)).toBe('2030-01-02 15:05:00');
    const tomorrow = pickedSchedule(new Date(2030, 0, 3), 1, 0, now);
    expect(tomorrow && scheduleText(tomorrow)).toBe('2030-01-03 01:00:00');
  });
});

describe('transfer and directions', () => {
  // The name ends at the first space followed by a bracket, so "Asha (HQ) Admin (admin)" gives
  // "Asha", while "Ravi(Field)" stays whole.
  it.each([
    ['Nina Newhire (employee)', 'Nina Newhire'],
    ['Asha (HQ) Admin (admin)', 'Asha'],
    ['Ravi(Field)', 'Ravi(Field)'],
    ['', ''],
  ])('shows %j as %j', (listed, shown) => expect(candidateName(listed)).toBe(shown));

  it('filters by name whatever the case, and a name that is no text fails the list', () => {
    const all = readCandidates({
      employee: [
        { token: 't1', name: 'omar typed (employee)' },
        { token: 2, name: 'Ravi' },
      ],
    });
    expect(filterCandidates(all, 'TYP').map((c) => c.token)).toEqual(['t1']);
    expect(filterCandidates(all, '')).toHaveLength(2);
    // One bad name fails the whole list instead of being skipped, whereas the numeric token above
    // is accepted.
    expect(() => readCandidates({ employee: [{ token: 't', name: 5 }] })).toThrow();
  });

  // Commas and slashes stay as they are. An unescaped "&" would start another query parameter and
  // "#" would end the query, so both are encoded.
  it.each([
    ['12 MG Road, Bengaluru', '12%20MG%20Road,%20Bengaluru'],
    ['Plot 7/2, Café Lane', 'Plot%207/2,%20Caf%C3%A9%20Lane'],
    ['A & B #3', 'A%20%26%20B%20%233'],
    ['x?y=1+2%', 'x%3Fy%3D1%2B2%25'],
  ])('routes to %j', (address, encoded) => {
    expect(directionsAddress(address, 'https://maps.test')).toBe(
      `https://maps.test/maps/dir/?api=1&destination=${encoded}`,
    );
  });
});

describe('the downloaded file name', () => {
  // Both slash kinds separate folders and only the last part is kept; ".." is not kept as a name
  // and becomes "download".
  it.each([
    ['report.pdf', 'report.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['a\\b\\c.pdf', 'c.pdf'],
    ['..', 'download'],
    ['', 'download'],
  ])('%j is stored as %j', (name, stored) => expect(storedFileName(name)).toBe(stored));
});
