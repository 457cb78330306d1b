/*
 * Drives the companion state of ComplaintPage directly, without rendering its view, against a
 * mocked service and a fake platform context. Each test gets a new context, opens the state
 * through open(), calls its methods and then checks the fields, the stored preferences, the shown
 * messages and the recorded requests. The dictation tests run on a fake clock so the silence limit
 * can be stepped through; the submission tests use real time and wait for requests to arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceMockForFile } from '../../test/msw';
import { createTestContext, type TestContext } from '../../test/context';
import { startCompanion } from '../../test/screen';
import { _ComplaintPageState, type ComplaintPageProps } from './ComplaintPage';

const mock = serviceMockForFile();

/**
 * The branch and client ids here are the placeholders that _customer treats as no id, so by
 * default nothing is looked up and the typed name and address are sent.
 */
const PROPS: ComplaintPageProps = {
  categoryId: '1',
  clientId: 'defaultClientId',
  branchId: 'defaultBranchId',
  customerUserId: 'defaultUserId',
  contactPersonName: 'Ann',
  mobileNumber: '98',
  address: 'typed road',
  companyName: 'typed co',
  estimatedCost: 'NO',
  sysNo: '',
};

/**
 * Lets pending promise work settle under either clock. With fake timers a real setTimeout would
 * never fire by itself, so the fake clock is advanced by zero instead.
 */
const flush = () => (vi.isFakeTimers() ? vi.advanceTimersByTimeAsync(0) : new Promise((r) => setTimeout(r, 0)));

let ctx: TestContext;
beforeEach(() => {
  ctx = createTestContext({ role: 'employee' });
  ctx.platform.permissions.grantAll();
  mock.on('location', { json: { status: true } });
});
// The dictation block fakes the clock in its own beforeEach; this puts the real one back for the
// tests that follow.
afterEach(() => vi.useRealTimers());

/**
 * The flush gives the unawaited restore in initState time to finish. A restore that landed later
 * would overwrite the text a test has just typed.
 */
async function open(props: Partial<ComplaintPageProps> = {}) {
  const c = startCompanion(_ComplaintPageState, { ...PROPS, ...props }, ctx);
  await flush();
  return c.state;
}

describe('dictation', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
  it('builds on the start text; partial words are shown, a final result is saved and ends listening', async () => {
    const s = await open();
    s._onTyped('Fan');
    await s.startListening();
    const speech = ctx.platform.speech;
    expect(speech.calls).toContain('listen en-US');
    speech.emit('is noisy');
    expect(s._complaintController.text).toBe('Fan is noisy');
    // Only the typed "Fan" is stored so far: a partial result changes the field but not the
    // preference.
    expect(await ctx.prefs.getString('savedComplaint')).toBe('Fan');
    speech.emit('is noisy today', true);
    await flush();
    expect(s._complaintController.text).toBe('Fan is noisy today');
    expect(s._isListening).toBe(false);
    expect(await ctx.prefs.getString('savedComplaint')).toBe('Fan is noisy today');
  });

  // Listening starts at 0 with its limit at 5000 ms. The new partial at 3000 moves the limit to
  // 8000, the repeat at 7000 leaves it there, and the last 1000 ms reach it.
  it('silence: 5 seconds after the last changed partial result; the same partial does not extend it', async () => {
    const s = await open();
    await s.startListening();
    const speech = ctx.platform.speech;
    await vi.advanceTimersByTimeAsync(3000);
    speech.emit('hello');
    await vi.advanceTimersByTimeAsync(4000);
    speech.emit('hello');
    expect(s._isListening).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s._isListening).toBe(false);
    // The field was empty when listening began, so joining start text and words with one space
    // leaves a leading space.
    expect(speech.calls.at(-1)).toBe('stop');
    // The partial words stay in the field but are not saved.
    expect(s._complaintController.text).toBe(' hello');
    expect(await ctx.prefs.getString('savedComplaint')).toBeNull();
  });

  it('"Stop" ends listening and its timer; recognition not available leaves "Speak"', async () => {
    const s = await open();
    await s.startListening();
    s.stopListening();
    expect(s._isListening).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    ctx.platform.speech.available = false;
    await s.startListening();
    expect(s._isListening).toBe(false);
    expect(ctx.logLines.some((l) => l.line.includes('The user has denied the use of speech recognition.'))).toBe(true);
  });
});

describe('submission', () => {
  it('with no position yet sends nothing and says "Please Wait!"', async () => {
    ctx.platform.location.position = null;
    const s = await open();
    s._onTyped('leak');
    await s.sendComplaint();
    expect(ctx.messenger.shown).toContain('Please Wait!');
    expect(mock.requests('add-ticket')).toHaveLength(0);
    expect(s._isLoading).toBe(false);
  });

  it('a refusal keeps the saved text and photo and shows its message', async () => {
    await ctx.prefs.setString('savedImagePath', '/documents/p.img');
    await ctx.platform.files.writeBytes('/documents/p.img', new Uint8Array([1]));
    mock.on('add-ticket', { json: { status: false, message: 'Quota reached' } });
    const s = await open();
    s._onTyped('leak');
    // Not awaited yet: the method itself waits for the error dialog, so it can finish only after
    // the test removes that route.
    const sending = s.sendComplaint();
    await vi.waitFor(() => expect(ctx.navigator.routes().at(-1)?.kind).toBe('dialog'));
    ctx.navigator.removeRoute(ctx.navigator.routes().at(-1)!.id);
    await sending;
    expect(s._isLoading).toBe(false);
    expect(await ctx.prefs.getString('savedComplaint')).toBe('leak');
    expect(await ctx.prefs.getString('savedImagePath')).toBe('/documents/p.img');
    expect(mock.requests('add-ticket')[0]!.fields.at(-1)?.[0]).toBe('photo');
  });

  it('a photo whose file is gone is dropped and the submission stops', async () => {
    // Stored before open(), because the path is read once at start. No file is written for it, so
    // the existence check fails.
    await ctx.prefs.setString('savedImagePath', '/documents/gone.img');
    const s = await open();
    s._onTyped('leak');
    await s.sendComplaint();
    expect(ctx.messenger.shown).toContain('The photo is no longer available.');
    expect(await ctx.prefs.getString('savedImagePath')).toBeNull();
    expect(mock.requests('add-ticket')).toHaveLength(0);
  });

  it('the branch lookup names the customer; a new company is never looked up as a customer', async () => {
    mock.on('get-branch', { json: { branchname: 'North', address: 'N Road' } });
    mock.on('add-ticket', { json: { status: true, ticket: 'T1' } });
    let s = await open({ branchId: '11' });
    s._onTyped('leak');
    // Left running on purpose, since a successful send pauses three seconds before it navigates
    // and only the request matters here.
    void s.sendComplaint();
    await vi.waitFor(() => expect(mock.requests('add-ticket')).toHaveLength(1));
    expect(mock.requests('get-branch')[0]!.method).toBe('GET');
    const fields = Object.fromEntries(mock.requests('add-ticket')[0]!.fields);
    expect(fields).toMatchObject({ cname: 'North', caddress: 'N Road' });

    // Empties the record so that the count of one and index 0 below refer to the second
    // submission.
    mock.received.length = 0;
    s = await open({ clientId: 'typed co', newCompany: true });
    s._onTyped('leak');
    void s.sendComplaint();
    await vi.waitFor(() => expect(mock.requests('add-ticket')).toHaveLength(1));
    expect(mock.requests('get-client')).toHaveLength(0);
    expect(Object.fromEntries(mock.requests('add-ticket')[0]!.fields)).toMatchObject({
      cid: 'typed co',
      cname: 'typed co',
      caddress: 'typed road',
    });
  });
});
