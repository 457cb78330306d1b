// Face enrolment: "update-auth" keeps the face as the user's `auth`, so the
// next sign-in returns it.
import { field, type Op } from '../contract';
import { SESSION_EXPIRED, type DevState } from '../state';

/**
 * Stores a face picture for the signed-in user: after the session check, the text must pass as
 * base64 of a JPEG before the user is looked up, and a refusal leaves `auth` unchanged.
 */
const JPEG = [0xff, 0xd8, 0xff];

function isJpegBase64(text: string): boolean {
  // Buffer.from skips characters outside base64 instead of throwing, so the text's shape is
  // checked before decoding.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text) || text.length % 4 !== 0) return false;
  const bytes = Buffer.from(text, 'base64');
  return JPEG.every((b, i) => bytes[i] === b);
}

export const faceOps: Op<DevState>[] = [
  {
    id: 'update-auth',
    fields: ['face_auth', 'user_id'],
    handle(req, state) {
      const session = state.session(req);
      if (!session) return SESSION_EXPIRED;
      const face = field(req, 'face_auth');
      if (!isJpegBase64(face)) return { json: { status: false, message: 'Invalid face image' } };
      const user = state.users.find((u) => u.fid === field(req, 'user_id'));
      // Compared by identity: another user's id is refused like an unknown one.
      if (!user || user !== session.user) return { json: { status: false, message: 'User not found' } };
      user.auth = face;
      return { json: { status: true, message: 'Face registered successfully' } };
    },
  },
];
