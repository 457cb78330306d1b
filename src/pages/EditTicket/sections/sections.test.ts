/*
 * Checks the rules of the ticket work screen and the actions built on them. Pure rules, such as
 * judging a reply, placing a scan or enabling a button, run mostly as tables of inputs and
 * expected results. Actions such as uploading an image or adding an expense run against a test
 * context and a mocked service, and the tests then read back the recorded requests, the messages
 * shown and the number of reloads. The mock is shared by the whole file, and each action is
 * awaited before its requests are read.
 */
import { describe, expect, it, vi } from 'vitest';
import Description from '@mui/icons-material/Description';
import ImageIcon from '@mui/icons-material/Image';
import InsertDriveFile from '@mui/icons-material/InsertDriveFile';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import { PDFDocument } from 'pdf-lib';
import { createTestContext } from '../../../test/context';
import { serviceMockForFile } from '../../../test/msw';
import { _getFileIcon } from '../../DetailPage/DocumentDetail';
import { receiptExists } from '../../DetailPage/cards';
import { _addExpense } from './ExpensesSection';
import { _uploadImage, deleteImage, imageCards } from './ImagesSection';
import { _addPayment } from './PaymentsSection';
import { buildScanPdf } from './scan_pdf';
import {
  A4,
  addDocumentFields,
  chosenDateTime,
  expenseComplete,
  exportBox,
  extensionOf,
  isDeletable,
  isPdfPath,
  judgeReply,
  locationFields,
  outSourceStatusBand,
  readTicketExpenseReply,
  scanPlacement,
  signatureAddress,
  signatureEnabled,
  stampSize,
  stampText,
  updateAmountFields,
  updateSignatureFields,
} from './section_rules';
import { _updateAmount } from './VerificationDetailsSection';

const mock = serviceMockForFile();
/**
 * Both reply readers look only at `status` and `body`, so the headers and bytes can stay empty.
 */
const reply = (status: number, body: string) => ({ status, headers: {}, body, bytes: new Uint8Array() });

describe('replies', () => {
  // The lenient judge: plain text and an object without `status` still pass, because only `status`
  // false refuses a 200 reply. A missing or blank refusal message falls back to the given
  // "Failed", and a 500 fails even though its body says true.
  it.each([
    [200, '{"status":true,"message":"ok"}', { ok: true }],
    [200, 'plain text', { ok: true }],
    [200, '{"message":"no status"}', { ok: true }],
    [200, '{"status":false,"message":"Ticket closed"}', { ok: false, message: 'Ticket closed' }],
    [200, '{"status":false}', { ok: false, message: 'Failed' }],
    [200, '{"status":false,"message":"  "}', { ok: false, message: 'Failed' }],
    [500, '{"status":true}', { ok: false, message: 'Failed' }],
  ])('HTTP %s with %s', (status, body, outcome) => {
    // A partial match, because a success also carries the raw body, which the table leaves out.
    expect(judgeReply(reply(status, body), 'Failed')).toMatchObject(outcome);
  });

  // The expense reader is stricter than `judgeReply`: a body that is not JSON, a `status` given as
  // the text "true" or a numeric message is a failure even with HTTP 200. A failed HTTP status is
  // shown in the message, as in 502.
  it.each([
    [200, '{"status":true,"message":"Saved"}', { ok: true, body: 'Saved' }],
    [200, '{"status":true}', { ok: true, body: 'Expense added successfully' }],
    [200, '{"status":false}', { ok: false, message: 'Failed to add expense' }],
    [200, '{"status":false,"message":"Limit reached"}', { ok: false, message: 'Limit reached' }],
    [200, '{"status":"true"}', { ok: false, message: 'Unexpected response format' }],
    [200, '{"status":true,"message":7}', { ok: false, message: 'Unexpected response format' }],
    [200, '<html>', { ok: false, message: 'Unexpected response format' }],
    [502, '', { ok: false, message: 'Failed to add expense: 502' }],
  ])('the ticket expense reply: HTTP %s with %s', (status, body, outcome) => {
    expect(readTicketExpenseReply(reply(status, body))).toEqual(outcome);
  });
});

describe('what each request sends, in order', () => {
  // Months count from zero, so 11 is December. The 15:30 is there to show that the requests carry
  // the day alone, "2026-12-24".
  const day = new Date(2026, 11, 24, 15, 30);
  // Names and values are compared as ordered lists, so a swapped or dropped field fails the test.
  // Empty values must still be present, as in "remark=", and a null id in the location goes out as
  // "No Name".
  it.each([
    [
      'add-document',
      addDocumentFields('T1', 'JVBERi0=', '', '.PDF'),
      ['token=T1', 'doc=JVBERi0=', 'remark=', 'type=.PDF'],
    ],
    [
      'update-signature',
      updateSignatureFields('T1', 'iVBOR', 'Meera', '9876543210'),
      ['token=T1', 'photo=iVBOR', 'transparent=', 'name=Meera', 'number=9876543210'],
    ],
    ['update-amount', updateAmountFields('TK', ''), ['token=TK', 'estimated_amount=']],
    ['location', locationFields(12.5, 77.25, 'A, B', null), ['lat=12.5', 'lng=77.25', 'place=A, B', 'id=No Name']],
  ])('%s', (_op, fields, expected) => {
    expect(fields.map(([k, v]) => `${k}=${v}`)).toEqual(expected);
  });

  it('sends "add-images" as multipart text parts, "add-payment" and both expense sets as forms', async () => {
    const ctx = createTestContext({ sk: 'S', mobile: '9000000001' });
    mock.on('add-images', { json: { status: true } });
    mock.on('add-payment', { json: { status: true } });
    mock.on('add-expense', { json: { status: true } });
    await _uploadImage(ctx, 'T1', 'AAAA', '');
    // The blanks around 10 are deliberate: the amount must reach the wire untrimmed.
    await _addPayment(ctx, 'T1', ' 10 ', 'Cash', day, 'r');
    const refresh = async () => {};
    const input = {
      employeeId: '102',
      categoryId: '2',
      dateTime: day,
      amount: '5',
      remarks: 'x',
      mode: 'online' as const,
      photo: null,
    };
    // The same input is sent twice with only the supervisor flag changed, so any difference
    // between the two requests comes from that flag.
    await _addExpense(ctx, { ticketToken: 'T1', refreshTicketDetails: refresh }, input, true);
    await _addExpense(ctx, { ticketToken: 'T1', refreshTicketDetails: refresh }, input, false);
    const [image] = mock.requests('add-images');
    // The boundary is generated for the request, so only the start of the header can be matched.
    expect(image!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(image!.fields).toEqual([
      ['token', 'T1'],
      ['photo', 'AAAA'],
      ['remark', ''],
    ]);
    expect(mock.requests('add-payment')[0]!.fields).toEqual([
      ['token', 'T1'],
      ['date', '2026-12-24'],
      ['amount', ' 10 '],
      ['mode', 'Cash'],
      ['type', '1'],
      ['remark', 'r'],
    ]);
    // Relies on the order of sending: the supervisor's call was awaited before the employee's.
    const [bySupervisor, byEmployee] = mock.requests('add-expense').map((r) => r.fields);
    expect(bySupervisor).toEqual([
      ['category', '2'],
      ['date', '2026-12-24'],
      ['amount', '5'],
      ['mode', '0'],
      ['remark', 'x'],
      ['image', ''],
      ['ticket_id', 'T1'],
      ['emp_id', '102'],
    ]);
    // `emp_id` is still sent for an employee, but empty, although the input holds "102".
    expect(byEmployee!.at(-1)).toEqual(['emp_id', '']);
  });

  it('a refused amount or image shows the refusal; a deleted image asks first and reloads only after "Delete"', async () => {
    const ctx = createTestContext();
    // A refusal without a message, so the default failure text is what must appear.
    mock.on('update-amount', { json: { status: false } });
    mock.on('delete-image', { json: { status: true } });
    await _updateAmount(ctx, 'TK', '10', async () => {});
    expect(ctx.messenger.shown).toEqual(['Failed to update estimated amount']);
    // A token that is a number stops before the service is called, which is why the request count
    // below stays at 1.
    await _updateAmount(ctx, 7, '10', async () => {});
    expect(mock.requests('update-amount')).toHaveLength(1);

    let reloads = 0;
    // The token is the number 5 here, yet the delete request must carry it as the text "5".
    const card = imageCards([{ url: 'web-photo/a.png', token: 5, is_delete: '1' }])[0]!;
    // Answers the confirmation in place of the user. The dialog's route appears only after
    // `deleteImage` has started, so this waits for it and then removes it with the answer as its
    // result.
    const answer = async (yes: boolean) => {
      await vi.waitFor(() => expect(ctx.navigator.routes().length).toBe(1));
      ctx.navigator.removeRoute(ctx.navigator.routes()[0]!.id, yes);
    };
    // Not awaited yet: `deleteImage` waits for the dialog, so awaiting it before `answer` would
    // never finish.
    const first = deleteImage(ctx, card, async () => void reloads++);
    await answer(false);
    await first;
    expect(mock.requests('delete-image')).toHaveLength(0);
    const second = deleteImage(ctx, card, async () => void reloads++);
    await answer(true);
    await second;
    expect(mock.requests('delete-image')[0]!.fields).toEqual([['token', '5']]);
    // Counts both runs: the declined one must add nothing and the confirmed one exactly one
    // reload.
    expect(reloads).toBe(1);
  });
});

describe('cards', () => {
  // The icon lookup respects case, so "a/b.PDF" gets the general file icon, unlike `isPdfPath`,
  // which accepts either case. A null url gets the general icon too.
  it.each([
    [null, InsertDriveFile],
    ['a/b.pdf', PictureAsPdf],
    ['a/b.PDF', InsertDriveFile],
    ['b.doc', Description],
    ['b.docx', Description],
    ['b.jpg', ImageIcon],
    ['b.jpeg', ImageIcon],
    ['b.png', ImageIcon],
    ['b.txt', InsertDriveFile],
  ])('the icon of %s', (url, icon) => {
    expect(_getFileIcon(url)).toBe(icon);
  });

  // The value is compared in its text form, so 1 and "1" both allow deletion, while the boolean
  // true does not.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [true, false],
    [undefined, false],
  ])('deletable: %s', (value, yes) => {
    expect(isDeletable(value)).toBe(yes);
  });

  it('an image without url or remark', () => {
    expect(imageCards([{ token: 't' }])[0]).toMatchObject({ remark: null, deletable: false });
    expect(imageCards([{ token: 't' }])[0]!.address).toMatch(/\/$/);
  });

  // The number 2 finds the same entry as its text form would. A code outside the table and a
  // missing status both fall back to "Unknown" in grey.
  it.each([
    ['1', 'Pending', '#FFBE3B'],
    [2, 'Replaced', '#4CAF50'],
    ['3', 'Repaired', '#2196F3'],
    ['4', 'Unrepaired', '#F44336'],
    ['5', 'Unknown', '#9E9E9E'],
    [undefined, 'Unknown', '#9E9E9E'],
  ])('out-source status %s', (status, name, color) => {
    expect(outSourceStatusBand(status)).toEqual([name, color]);
  });

  // A receipt is refused when its length is stated as zero or the status is 404; a missing length
  // header does not count against it.
  it.each([
    [200, { 'content-length': '512' }, true],
    [200, {}, true],
    [200, { 'content-length': '0' }, false],
    [404, { 'content-length': '512' }, false],
  ])('a receipt answered %s with %o is offered: %s', async (status, headers, offered) => {
    mock.server.use();
    const { http, HttpResponse } = await import('msw');
    // Only HEAD is handled for this address, so the check is answered from the status and headers,
    // without a body.
    mock.server.use(http.head('https://media.test/r.png', () => new HttpResponse(null, { status, headers })));
    const ctx = createTestContext();
    expect(await receiptExists(ctx.service, 'https://media.test/r.png')).toBe(offered);
  });
});

describe('documents', () => {
  // The extension keeps its own case, while the PDF check ignores case. Only the last dot of the
  // last path part counts: "x.pdf.txt" is a text file, and the dot in the folder "dir.pdf" is
  // ignored.
  it.each([
    ['a.PDF', true, '.PDF'],
    ['x.pdf', true, '.pdf'],
    ['x.pdf.txt', false, '.txt'],
    ['dir.pdf/readme', false, ''],
    ['noext', false, ''],
  ])('%s', (path, accepted, ext) => {
    expect(isPdfPath(path)).toBe(accepted);
    expect(extensionOf(path)).toBe(ext);
  });

  // The area inside the margins is about 481.9 × 728.5 points. At 1200 × 1600 the scale is
  // min(0.402, 0.455), giving about 481.9 × 642.5; at 1600 × 900 it is min(0.301, 0.809), giving
  // about 481.9 × 271.1. Width is the limiting side in both.
  it.each([
    ['portrait', 1200, 1600],
    ['landscape', 1600, 900],
  ])('a %s scan fills the area inside the 2 cm margins on one side and is centred', (_kind, w, h) => {
    const at = scanPlacement(w, h);
    const area = { w: A4.width - 2 * A4.margin, h: A4.height - 2 * A4.margin };
    expect(at.width / at.height).toBeCloseTo(w / h, 6);
    // The smaller of the two leftover gaps must be zero: the picture touches the margins in one
    // direction and does not pass them in the other.
    expect(Math.min(area.w - at.width, area.h - at.height)).toBeCloseTo(0, 6);
    // The tiny allowance absorbs floating-point rounding where the picture starts exactly at the
    // margin.
    expect(at.x).toBeGreaterThanOrEqual(A4.margin - 1e-9);
    expect(at.y).toBeGreaterThanOrEqual(A4.margin - 1e-9);
    expect(at.x + at.width / 2).toBeCloseTo(A4.width / 2, 6);
    expect(at.y + at.height / 2).toBeCloseTo(A4.height / 2, 6);
  });

  it('the scanned document is one A4 page', async () => {
    // The smallest baseline JPEG: 1 × 1 pixel.
    const jpeg = Uint8Array.from(
      atob(
        '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAAA//EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AN//Z',
      ),
      (c) => c.charCodeAt(0),
    );
    const pdf = await PDFDocument.load(await buildScanPdf(jpeg));
    expect(pdf.getPageCount()).toBe(1);
    const size = pdf.getPage(0).getSize();
    expect([size.width, size.height]).toEqual([A4.width, A4.height]);
  });
});

describe('signature', () => {
  // Each false row breaks one condition: nine digits, no point on the pad, an empty name. A name
  // of a single blank counts as filled in.
  it.each([
    [1, 'A', '9876543210', true],
    [1, ' ', '9876543210', true],
    [1, 'A', '987654321', false],
    [0, 'A', '9876543210', false],
    [1, '', '9876543210', false],
  ])('%s points, name %j, mobile %s: enabled %s', (points, name, mobile, yes) => {
    expect(signatureEnabled(points, name, mobile)).toBe(yes);
  });

  // x runs from 50 to 350 and y from 40 to 160. Two pixels on each side move the origin to 48, 38
  // and add 4 to each dimension. The stamp then adds 100 to both, puts the text 10 below the
  // signature at 134 and wraps it at 304 + 60 = 364.
  it('strokes of a 300 × 120 box export as 304 × 124 and stamp as 404 × 224', () => {
    const box = exportBox([
      { x: 50, y: 40 },
      { x: 350, y: 100 },
      { x: 200, y: 160 },
    ]);
    expect(box).toEqual({ x: 48, y: 38, width: 304, height: 124 });
    expect(stampSize(box.width, box.height)).toEqual({
      width: 404,
      height: 224,
      signatureAt: { x: 20, y: 0 },
      textAt: { x: 20, y: 134 },
      wrap: 364,
    });
  });

  it('the stamp text and the six-part address', () => {
    // The three absent parts leave their places empty between the commas, and
    // `subAdministrativeArea` is not among the six parts, so its "X" must not appear.
    const address = signatureAddress({
      street: '66 Test Street',
      locality: 'Testpur',
      country: 'India',
      subAdministrativeArea: 'X',
    });
    expect(address).toBe('66 Test Street, , Testpur, , , India');
    // The clock is 12-hour, so 21:07 becomes "09:07 PM".
    expect(stampText('Meera', '9876543210', new Date(2026, 0, 5, 21, 7), address)).toBe(
      'Digitally Signed by Meera (9876543210)\nDate: 05-01-2026 | 09:07 PM\nLocation: 66 Test Street, , Testpur, , , India',
    );
  });
});

describe('expense dialog', () => {
  // Complete for an employee but not for a supervisor, who must also choose an employee. The later
  // rows change one field at a time.
  const base = { employeeId: null, categoryId: '1', amount: '5', remarks: 'r' };
  it.each([
    [base, false, true],
    [base, true, false],
    [{ ...base, employeeId: '102' }, true, true],
    [{ ...base, categoryId: null }, false, false],
    [{ ...base, amount: '' }, false, false],
    [{ ...base, remarks: '  ' }, false, true],
  ])('%o, supervisor %s: Add enabled %s', (choice, supervisor, yes) => {
    expect(expenseComplete(choice, supervisor)).toBe(yes);
  });

  it('the date-time choice', () => {
    const now = new Date(2026, 11, 24, 15, 30);
    const day = new Date(2026, 11, 20);
    const time = new Date(2026, 0, 1, 9, 5);
    // Day and clock time come from different pickers: the time's own date, 1 January, is dropped.
    expect(chosenDateTime(now, day, time)).toEqual(new Date(2026, 11, 20, 9, 5));
    expect(chosenDateTime(now, undefined, time)).toBeNull();
    expect(chosenDateTime(now, day, undefined)).toBeNull();
    // The day equals the current value to the millisecond only because that value is midnight. It
    // counts as no change, so the picked 9:05 is ignored as well.
    const midnight = new Date(2026, 11, 24);
    expect(chosenDateTime(midnight, new Date(2026, 11, 24), time)).toBeNull();
  });
});
