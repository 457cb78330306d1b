/*
 * Exercises the companion state of FillDetailPage against a mocked service and a fake platform.
 * One group types mobile numbers and checks when a company lookup is sent and whether its answer
 * may fill the fields; the other takes a number from the phone's contacts, which leads to the same
 * lookup.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceMockForFile } from '../../test/msw';
import { createTestContext, type TestContext } from '../../test/context';
import { startCompanion } from '../../test/screen';
import { _FillDetailPageState } from './FillDetailPage';

const mock = serviceMockForFile();
let ctx: TestContext;

beforeEach(() => {
  ctx = createTestContext({ role: 'employee' });
  mock.on('get-category', { json: { client: [{ id: 'c1', name: 'Kumar' }] } });
});

async function open() {
  const c = startCompanion(_FillDetailPageState, { categoryId: '1', categoryName: 'AC' }, ctx);
  // The role is filled in after the start, so waiting for it shows that the initial loading has
  // got that far.
  await vi.waitFor(() => expect(c.state.role).toBe('employee'));
  return c.state;
}

describe('company lookup by mobile number', () => {
  it('starts from the tenth character, without "+91", and only the latest answer fills the fields', async () => {
    // Collects one resolver per request, which lets the test answer them in reverse order.
    const answers: ((body: unknown) => void)[] = [];
    mock.on('get-new-company', () => new Promise((resolve) => answers.push((json) => resolve({ json }))));
    const s = await open();
    // Nine characters send nothing. The next input has ten and sends "9876543"; the third has
    // twelve, and its trailing space is sent but not kept in mobileNumber.
    s.onMobileEdited('+91987654');
    s.onMobileEdited('+919876543');
    s.onMobileEdited('+9198765432 ');
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    expect(mock.requests('get-new-company').map((r) => r.fields)).toEqual([
      [['number', '9876543']],
      [['number', '98765432 ']],
    ]);
    expect(s.mobileNumber).toBe('+9198765432');
    answers[1]!({ status: true, client: { companyName: 'New', customerAddress: 'A', customerName: 'N' } });
    await vi.waitFor(() => expect(s.companyName).toBe('New'));
    // The older request answers last and must be ignored.
    answers[0]!({ status: true, client: { companyName: 'Old', customerAddress: 'B', customerName: 'O' } });
    // A short real wait, so a wrong late fill would have time to show.
    await new Promise((r) => setTimeout(r, 20));
    expect([s.companyName, s.address, s.contactPersonName]).toEqual(['New', 'A', 'N']);
  });

  it('an answer without a customer leaves typed text alone', async () => {
    mock.on('get-new-company', { json: { status: false } });
    const s = await open();
    s.setText('companyName', 'Typed');
    s.onMobileEdited('9876543210');
    await vi.waitFor(() => expect(mock.requests('get-new-company')).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 20));
    expect(s.companyName).toBe('Typed');
  });
});

describe('contacts', () => {
  it('one number after cleaning is taken at once and looked up', async () => {
    mock.on('get-new-company', { json: { status: false } });
    ctx.platform.permissions.grantAll();
    // Both entries clean to 9876543210, so there is no choice to offer.
    ctx.platform.contacts.next = { displayName: 'Zed', phones: ['+91 98765 43210', '9876543210'] };
    const s = await open();
    await s._contactsButton();
    expect([s.contactPersonName, s.mobileNumber]).toEqual(['Zed', '9876543210']);
    await vi.waitFor(() => expect(mock.requests('get-new-company')).toHaveLength(1));
  });
});
