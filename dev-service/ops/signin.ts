// Sign-in: "otp-get" sends a code (demo users get it in the reply), "otp-verify" checks its MD5.
import { randomInt } from 'node:crypto';
import { field, md5, type Op } from '../contract';
import type { DevState } from '../state';

/**
 * The two operations meet in `state.otps`, keyed by mobile number: "otp-get" puts a code there,
 * and "otp-verify" compares its MD5, removes it and opens the session whose `sk` goes back in the
 * reply. Both want the DID header to be the MD5 of the number. A code for a user who is not a demo
 * user goes to the line writer kept in the state, which is the console unless one was set before.
 */
function notice(state: DevState): (line: string) => void {
  return state.family<(line: string) => void>('notice', () => (line) => console.log(line));
}

export const signinOps: Op<DevState>[] = [
  {
    id: 'otp-get',
    headers: { did: true, sk: true },
    fields: ['number', 'code', 're_send'],
    handle(req, state) {
      const mobile = field(req, 'number');
      const user = state.userByMobile(mobile);
      // Checked before the company code and the user, so a mismatched device is a 400 whether or
      // not the number is registered.
      if (req.headers['did'] !== md5(mobile)) return { status: 400, text: 'otp-get: DID is not the MD5 of number' };
      if (field(req, 'code') !== state.company.code)
        return { json: { status: false, message: 'Invalid company code' } };
      if (!user) return { json: { status: false, message: 'Mobile number is not registered' } };
      // The upper bound is exclusive: codes run from 1000 to 9999, so they have four digits and no
      // leading zero.
      const otp = String(randomInt(1000, 10000));
      // A second request replaces the first code, and from then on the newer one alone is
      // accepted.
      state.otps.set(mobile, otp);
      if (user.demo) return { json: { status: true, message: 'OTP sent', otp } };
      notice(state)(`SMS to ${mobile}: your Corvila code is ${otp}`);
      return { json: { status: true, message: 'OTP sent', otp: '' } };
    },
  },
  {
    id: 'otp-verify',
    headers: { did: true, sk: false },
    fields: ['number', 'otp', 'code', 'token'],
    handle(req, state) {
      const mobile = field(req, 'number');
      if (req.headers['did'] !== md5(mobile)) return { status: 400, text: 'otp-verify: DID is not the MD5 of number' };
      const user = state.userByMobile(mobile);
      const expected = state.otps.get(mobile);
      // An unknown number and a wrong company code get the same answer.
      if (!user || field(req, 'code') !== state.company.code)
        return { json: { status: false, message: 'Invalid details' } };
      // `expected` is missing when no code was requested or it was already used; that must be
      // caught before `md5` is called on it.
      if (!expected || md5(expected) !== field(req, 'otp')) return { json: { status: false, message: 'Invalid OTP' } };
      // A code works once: sending it again finds nothing stored.
      state.otps.delete(mobile);
      const session = state.openSession(user);
      return {
        json: {
          status: true,
          message: 'Login successful',
          auth: user.auth,
          number: user.mobile,
          code: state.company.code,
          token: `tok-${session.sk.slice(0, 12)}`,
          sk: session.sk,
          name: user.name,
          email: user.email,
          mobile: user.mobile,
          role: user.role,
          gender: user.gender,
          company: state.company.name,
          cid: state.company.cid,
          fid: user.fid,
          department: user.department,
          company_branch: user.company_branch,
          face_enable: user.face_enable,
        },
      };
    },
  },
];
