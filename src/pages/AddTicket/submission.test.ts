/*
 * Fixes the contract of the new-ticket helpers with set inputs and exact outputs. One submission
 * runs through addTicketFields and the whole list is compared, so a changed order fails as surely
 * as a changed value. The schedule cases cover a cancelled picker and the row's text. The photo
 * cases use a fake image service that returns preset bytes and records its calls.
 */
import { describe, expect, it } from 'vitest';
import { FakeImageProcessing } from '../../platform/imageProcessing';
import { scaledSize } from '../../platform/imageProcessing';
import { addTicketFields, chosenSchedule, resizeImage, scheduleLabel, type TicketSubmission } from './submission';

/**
 * The typed address and company differ from the outer address and name on purpose: the expected
 * parts show the outer values being sent as caddress and cname.
 */
const SUBMISSION: TicketSubmission = {
  values: {
    categoryId: '1',
    clientId: 'c1',
    branchId: '11',
    customerUserId: 'u1',
    contactPersonName: 'Ann',
    mobileNumber: '98',
    address: 'typed',
    companyName: 'typed co',
    estimatedCost: 'NO',
    sysNo: 'S1',
  },
  lat: 28,
  lng: 77.25,
  name: 'Branch',
  address: 'Branch Road',
  complaint: ' leak ',
  schedule: new Date(2025, 2, 5, 9, 7),
  photo: null,
};

describe('"add-ticket" parts', () => {
  it('go in order, the photo last and only when there is one', () => {
    const without = addTicketFields(SUBMISSION);
    expect(without).toEqual([
      ['ctid', '1'],
      ['cid', 'c1'],
      ['bid', '11'],
      ['uid', 'u1'],
      ['clat', '28.0'],
      ['clng', '77.25'],
      ['cname', 'Branch'],
      ['name', 'Ann'],
      ['number', '98'],
      ['caddress', 'Branch Road'],
      ['complaint', 'leak'],
      ['sys_no', 'S1'],
      ['estimated', 'NO'],
      ['schedule_date', '2025-03-05 09:07'],
    ]);
    expect(addTicketFields({ ...SUBMISSION, photo: 'AAAA' })).toEqual([...without, ['photo', 'AAAA']]);
  });
});

describe('schedule', () => {
  const defaultAt = new Date(2025, 2, 5, 11, 30);
  // The time pick carries a date in 2000, which shows that only its hour and minute are used.
  it.each([
    ['date cancelled', undefined, undefined, defaultAt],
    ['time cancelled', new Date(2025, 5, 1), undefined, new Date(2025, 5, 1, 11, 30)],
    ['both chosen', new Date(2025, 5, 1), new Date(2000, 0, 1, 16, 5), new Date(2025, 5, 1, 16, 5)],
  ])('%s', (_n, date, time, expected) => expect(chosenSchedule(defaultAt, date, time)).toEqual(expected));

  it('the row shows only the minute with two digits', () => {
    expect(scheduleLabel(new Date(2025, 2, 5, 9, 7))).toBe('2025-3-5 9:07');
  });
});

describe('resizeImage', () => {
  it('asks for exactly 800 pixels at full quality and gives base64', async () => {
    const images = new FakeImageProcessing();
    images.resizeResult = new Uint8Array([1, 2, 3]);
    expect(await resizeImage(new Uint8Array([9]), images)).toBe('AQID');
    expect(images.resizeCalls[0]).toMatchObject({ width: 800, quality: 1 });
  });

  // Fractions are dropped, not rounded: 4001 × 800 / 3000 is 1066.93 and gives 1066.
  it.each([
    [600, 400, 533],
    [4000, 3000, 600],
    [3000, 4001, 1066],
  ])('%i × %i scales to 800 × %i', (w, h, height) => expect(scaledSize(w, h, 800)).toEqual({ width: 800, height }));
});
