/*
 * Exercises ticket actions against a test context whose platform services are driven by hand:
 * speech results are emitted and download statuses reported, and the effect is read from the
 * messenger, the log and the services' own records. Each test of an asynchronous action builds its
 * own context, so no state passes between them. The transfer reply and the out-source status are
 * plain functions, checked as tables of input and expected result.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestContext } from '../../test/context';
import { RemarksState } from '../EditTicket/remarks/update_status';
import { transferResult } from '../EditTicket/transfer';
import { downloadCallback, _downloadDocument } from './DocumentDetail';
import { outSourceStatus } from './cards';

describe('dictating a remark', () => {
  // Each result is joined to the text as it stood when listening began, not to the previous
  // result. From "Called", the partials "customer" and "customer not home" give "Called customer
  // not home", without a doubled "customer".
  it('appends to the text before listening, later results replace earlier ones, a final one stops', async () => {
    const ctx = createTestContext();
    const remarks = new RemarksState(ctx);
    // Must be set before toggleListening, since this is the text that the dictated words are
    // appended to.
    remarks.remark.value = 'Called';
    remarks.language.value = 'hi-IN';
    await remarks.toggleListening();
    expect(ctx.platform.speech.listening).toMatchObject({ localeId: 'hi-IN', partialResults: true });
    ctx.platform.speech.emit('customer', false);
    ctx.platform.speech.emit('customer not home', false);
    expect(remarks.remark.value).toBe('Called customer not home');
    expect(remarks.listening.value).toBe(true);
    ctx.platform.speech.emit('customer not home today', true);
    expect(remarks.remark.value).toBe('Called customer not home today');
    expect(remarks.listening.value).toBe(false);
    // A final result has to stop the recogniser as well as clear the listening flag; this line
    // checks the first of the two.
    expect(ctx.platform.speech.calls.at(-1)).toBe('stop');
  });

  it('does nothing when recognition is not available', async () => {
    const ctx = createTestContext();
    ctx.platform.speech.available = false;
    const remarks = new RemarksState(ctx);
    await remarks.toggleListening();
    expect(remarks.listening.value).toBe(false);
    // Null shows that no listening session was requested, which the flag alone would not prove.
    expect(ctx.platform.speech.listening).toBeNull();
  });
});

// The 500 case has a body that is not JSON and still gives a text, so the status code is judged
// before the body. With code 200, a body that is not JSON, or one with a numeric message and no
// status, gives null instead of a result.
describe('a transfer reply', () => {
  it.each([
    [200, '{"status":true,"message":"Moved"}', { text: 'Moved', transferred: true }],
    [200, '{"status":true}', { text: 'No message', transferred: true }],
    [200, '{"status":false,"message":"Not allowed"}', { text: 'Not allowed', transferred: false }],
    [500, 'down', { text: 'Failed to transfer ticket', transferred: false }],
    [200, 'not json', null],
    [200, '{"message":5}', null],
  ])('%i %s', (status, body, result) => expect(transferResult(status, body)).toEqual(result));
});

describe('the document download', () => {
  // Grants the notification permission, which the download requires, and records the setBusy calls
  // in order so that tests can check the sequence and not just the last value.
  function setUp() {
    const ctx = createTestContext({ sk: 'secret-sk', mobile: '9000000002' });
    ctx.platform.permissions.statuses.set('notification', 'granted');
    ctx.platform.downloads.registerCallback(downloadCallback, 10);
    const busy: boolean[] = [];
    return { ctx, busy, setBusy: (b: boolean) => busy.push(b) };
  }

  it('says "downloaded" only once the file is stored, then opens it; the name goes in as one segment', async () => {
    const { ctx, busy, setBusy } = setUp();
    // Not awaited here: the promise settles after the final status is reported, and the test
    // itself reports that status further down.
    const started = _downloadDocument(ctx, 'Report 1/2.pdf', setBusy);
    await vi.waitFor(() => expect(ctx.platform.downloads.tasks).toHaveLength(1));
    const task = ctx.platform.downloads.tasks[0]!;
    // The slash in the name is encoded as %2F, so "Report 1/2.pdf" stays a single path segment.
    // The local file name is the part after the slash, "2.pdf".
    expect(task.url).toBe('https://service.test/api/index.php?url__id=download-doc/Report%201%2F2.pdf');
    expect(task.fileName).toBe('2.pdf');
    expect(Object.keys(task.headers)).toEqual(['SK', 'DID', 'Content-Type']);
    // Busy ends once the task has been handed over, while the file is still being downloaded.
    expect(busy).toEqual([true, false]);
    ctx.platform.downloads.report(task.id, 'running', 50);
    // Lets pending promise callbacks run first, so a message shown too early, at 50 percent, would
    // be caught by the next check.
    await Promise.resolve();
    expect(ctx.messenger.shown).toEqual([]);
    ctx.platform.downloads.report(task.id, 'complete', 100);
    await started;
    expect(ctx.messenger.shown).toEqual(['File downloaded successfully']);
    expect(ctx.platform.downloads.opened).toEqual(['/downloads/2.pdf']);
    expect(ctx.logLines.some((l) => l.line.includes(`Download task (${task.id}) is in status (complete)`))).toBe(true);
  });

  it('shows the reason of a failed download, and asks nothing more when notifications are refused twice', async () => {
    const { ctx, setBusy } = setUp();
    const started = _downloadDocument(ctx, 'a.pdf', setBusy);
    await vi.waitFor(() => expect(ctx.platform.downloads.tasks).toHaveLength(1));
    ctx.platform.downloads.report(ctx.platform.downloads.tasks[0]!.id, 'failed', 0, 'HTTP 404');
    await started;
    expect(ctx.messenger.shown).toEqual(['Failed to download file: HTTP 404']);

    const refused = setUp();
    refused.ctx.platform.permissions.statuses.set('notification', 'denied');
    await _downloadDocument(refused.ctx, 'a.pdf', refused.setBusy);
    expect(refused.ctx.messenger.shown).toEqual(['Notification permission is required to download files']);
    // An empty list means that the permission is checked before busy is ever switched on, so a
    // refusal leaves no busy state to undo.
    expect(refused.busy).toEqual([]);
    expect(refused.ctx.platform.downloads.tasks).toEqual([]);
  });
});

// The status may arrive as a string or as a number, and both forms are read alike. A number
// outside the known ones, such as 5, and a missing status both read "Unknown". Index 0 of the
// result is the name.
it.each([
  ['1', 'Pending'],
  [2, 'Replaced'],
  ['3', 'Repaired'],
  ['4', 'Unrepaired'],
  [5, 'Unknown'],
  [undefined, 'Unknown'],
])('an out-source status %j reads %s', (status, name) => expect(outSourceStatus(status)[0]).toBe(name));
