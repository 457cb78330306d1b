/*
 * Pins down the screen's rules: how a reply of "attendance" is sorted into accepted, reason or
 * refused, how the address is joined, and how faces are scaled and judged. The reply and address
 * cases call pure functions with literal objects. The face cases run the real compareFaces with
 * fake imaging and small fake interpreters, so only the rule passed in decides the result. Those
 * interpreters depend on call order: the captured face goes to the model first, the reference
 * second.
 */
import { describe, expect, it } from 'vitest';
import { log } from '../../core/log/log';
import { base64OfBytes } from '../../Centralized_Codes/face_capture';
import { compareFaces, type FaceInterpreter } from '../../Centralized_Codes/face_embedding';
import { FakeImageProcessing, fakeEncode, flatImage } from '../../platform/imageProcessing';
import {
  OTHERS_ATTENDANCE_FACE_RULE,
  REASON_TAIL,
  acceptedOutcome,
  asksForReading,
  othersAddress,
  readAttendanceReply,
} from './rules';

describe('the replies of "attendance"', () => {
  // The three messages carry the exact phrases that readAttendanceReply searches for. The home
  // phrase counts only when the reply has a "title" key, and even null is enough, since the key's
  // presence is tested. Without that key the office and client phrases are still tried, which is
  // why the combined message below asks for a reason while the home message alone is refused.
  const FAR = '1520 Meter away from your home';
  const OFFICE = 'You are nearest to Office Head Office';
  const CLIENT = 'Your nearest client is Acme, 200 m away';
  it.each([
    ['accepted', { status: true, message: 'Checked In' }, { kind: 'accepted' }],
    [
      'far from home with a title',
      { status: false, message: FAR, title: 'Why?' },
      { kind: 'reason', question: 'Why?' },
    ],
    [
      'far from home with a null title',
      { status: false, message: FAR, title: null },
      { kind: 'reason', question: 'Please provide a reason' },
    ],
    ['far from home without a title', { status: false, message: FAR }, { kind: 'refused', message: FAR }],
    [
      'far from home and nearest office, no title',
      { status: false, message: `${FAR}. ${OFFICE}` },
      { kind: 'reason', question: `${FAR}. ${OFFICE}\n\n${REASON_TAIL}` },
    ],
    ['nearest office', { status: false, message: OFFICE }, { kind: 'reason', question: `${OFFICE}\n\n${REASON_TAIL}` }],
    ['nearest client', { status: false, message: CLIENT }, { kind: 'reason', question: `${CLIENT}\n\n${REASON_TAIL}` }],
    [
      'the phrases in another case',
      { status: false, message: 'you are nearest to office' },
      { kind: 'refused', message: 'you are nearest to office' },
    ],
    ['a plain refusal', { status: false, message: 'Closed' }, { kind: 'refused', message: 'Closed' }],
  ])('%s', (_, reply, expected) => {
    // A partial match is needed because an accepted answer also carries the reply itself, which
    // the expected objects leave out.
    expect(readAttendanceReply(reply)).toMatchObject(expected);
  });

  it.each([
    ['"status" as text', { status: 'true' }],
    ['no "status"', { message: 'x' }],
    ['a refusal whose message is not a text', { status: false, message: 3 }],
  ])('fails on %s', (_, reply) => {
    expect(() => readAttendanceReply(reply)).toThrow();
  });

  it('an accepted reply is a success only when its message says the check happened', () => {
    // The phrase may stand anywhere in the message, so a name before it does no harm. "Saved"
    // holds neither phrase and gives no success, although its status is true.
    expect(acceptedOutcome({ status: true, message: 'Anil Checked Out successfully' }).success).toBe(true);
    expect(acceptedOutcome({ status: true, message: 'Saved' })).toEqual({ success: false, message: 'Saved' });
  });

  it('asks for a reading only with the number 1', () => {
    expect(asksForReading({ vehicle_reading_dialog_cmp: 1 })).toBe(true);
    expect(asksForReading({ vehicle_reading_dialog_cmp: '1' })).toBe(false);
  });
});

describe('the address', () => {
  it('joins seven parts; a place with only a country gives six separators before it', () => {
    // Missing parts become empty texts and are still joined: six empty parts and "India" give six
    // separators, so a part's place in the text never shifts.
    expect(othersAddress({ country: 'India' })).toBe(', , , , , , India');
    expect(
      othersAddress({
        street: '1 A Road',
        subLocality: 'B',
        locality: 'C',
        subAdministrativeArea: 'D',
        administrativeArea: 'E',
        postalCode: '110001',
        country: 'India',
      }),
    ).toBe('1 A Road, B, C, D, E, 110001, India');
  });
});

describe("this screen's face rule", () => {
  const imaging = new FakeImageProcessing();

  it('feeds the model channel values as (value − 127.5) / 128, the captured face first', async () => {
    const inputs: Float32Array[] = [];
    const spy: FaceInterpreter = {
      inputShape: [1, 112, 112, 3],
      outputShape: [1, 192],
      threads: 1,
      accelerator: 'spy',
      // Records each input and answers with the same vector, since this test looks at what the
      // model is fed and not at the match.
      async invoke(input) {
        inputs.push(input);
        return new Float32Array(192).fill(1);
      },
      close() {},
    };
    const black = base64OfBytes(fakeEncode(flatImage(112, 112, [0, 0, 0])));
    const white = fakeEncode(flatImage(112, 112, [255, 255, 255]));
    const input = { interpreter: spy, imageProcessing: imaging, log, reference: black };
    await compareFaces({ ...input, rule: OTHERS_ATTENDANCE_FACE_RULE }, 'x', white);
    // White is the captured face: (255 − 127.5) / 128 = 127.5 / 128. Black is the reference: (0 −
    // 127.5) / 128 = −127.5 / 128. Swapped calls would swap the signs. Both values are exact in a
    // Float32Array, so strict equality holds.
    expect(inputs.map((values) => values[0])).toEqual([127.5 / 128, -127.5 / 128]);
  });

  // A model that answers the captured face with one embedding and the reference with another.
  function twoFaces(distance: number): FaceInterpreter {
    // Two unit vectors at angle theta lie 2·sin(theta / 2) apart, so this inverts that formula for
    // distances from 0 to 2. For 1.06 theta is about 1.117 radians, and the vectors (1, 0, …) and
    // (cos theta, sin theta, …) are then 1.06 apart.
    const theta = 2 * Math.asin(distance / 2);
    const answers = [
      Float32Array.from({ length: 192 }, (_, i) => (i === 0 ? 1 : 0)),
      Float32Array.from({ length: 192 }, (_, i) => (i === 0 ? Math.cos(theta) : i === 1 ? Math.sin(theta) : 0)),
    ];
    // Counts the calls so that the answers alternate. Each case builds its own interpreter and
    // therefore starts with the captured face's vector.
    let call = 0;
    return {
      inputShape: [1, 112, 112, 3],
      outputShape: [1, 192],
      threads: 1,
      accelerator: 'fixed',
      invoke: async () => answers[call++ % 2]!,
      close() {},
    };
  }

  it.each([
    [1.06, true],
    [1.09, true],
    [1.11, false],
  ])("a distance of %f matches: %s (the bound is 1.1, not the dashboard's 1.05)", async (distance, matches) => {
    // Both faces use the same picture, so the distance comes from the fake model alone.
    const bytes = fakeEncode(flatImage(112, 112, [90, 90, 90]));
    const found = await compareFaces(
      {
        interpreter: twoFaces(distance),
        imageProcessing: imaging,
        log,
        reference: base64OfBytes(bytes),
        rule: OTHERS_ATTENDANCE_FACE_RULE,
      },
      'captured',
      bytes,
    );
    // A match resolves to the text passed as second argument, a mismatch to null.
    expect(found).toBe(matches ? 'captured' : null);
  });
});
