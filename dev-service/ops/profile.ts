// The signed-in user's own profile: read, save, and the photo.
import { field, type DevReply, type Op } from '../contract';
import { avatarPng } from '../png';
import { SESSION_EXPIRED, type DevState } from '../state';
import type { DevUser } from '../fixtures';

/**
 * The three operations work on two records: the `DevUser` itself, which holds name, email and
 * mobile, and this profile, which holds the rest and is kept per user in the state. A save runs
 * all its checks before it writes to either, so a refused save changes nothing. The detail and
 * photo reads go through the same `profileOf`, which is how they show what was saved.
 */
export interface DevProfile {
  /** null: the service holds no such value (sent as null). */
  address: string | null;
  homeAddress: string | null;
  /**
   * Position texts are kept as they were sent, and are empty until the first save.
   */
  lat: string;
  lng: string;
  /** A photo the user uploaded; the stand-in avatar until then. */
  photo: Uint8Array | null;
}

/** Seeded addresses: some users have one, some only a home address, some none. */
const SEEDED: Record<string, Pick<DevProfile, 'address' | 'homeAddress'>> = {
  '9000000001': { address: '4 Mall Road, Shimla, 171001, India', homeAddress: '4 Mall Road, Shimla, 171001, India' },
  '9000000003': { address: null, homeAddress: '9 Lake View, Bhopal, 462001, India' },
};

/**
 * Creates the profile on first use and returns the same object afterwards, so callers change it in
 * place. The map's key is the user object, not the number, so a user who changes number keeps the
 * profile.
 */
export function profileOf(state: DevState, user: DevUser): DevProfile {
  const profiles = state.family('profiles', () => new Map<DevUser, DevProfile>());
  let profile = profiles.get(user);
  if (!profile) {
    // The seed is spread last to override the nulls; a number without a seed adds nothing.
    profile = { address: null, homeAddress: null, lat: '', lng: '', photo: null, ...SEEDED[user.mobile] };
    profiles.set(user, profile);
  }
  return profile;
}

const UPDATE_FIELDS = ['name', 'mobile', 'email', 'homeAddress', 'address', 'lat', 'lng'] as const;

function isPosition(text: string, limit: number): boolean {
  // The decimal point is required: "77.0" passes and "77" does not. The limit itself is allowed,
  // so "90.0" is a valid latitude and "90.5" is not.
  return /^-?\d+\.\d+(e[+-]?\d+)?$/i.test(text) && Math.abs(Number(text)) <= limit;
}

const PNG = [0x89, 0x50, 0x4e, 0x47];
const JPEG = [0xff, 0xd8, 0xff];
const startsWith = (bytes: Uint8Array, sig: number[]) => sig.every((b, i) => bytes[i] === b);

function decodePhoto(text: string): Uint8Array | null {
  // `Buffer.from` skips characters that are not base64 instead of failing, so the text has to be
  // checked before it is decoded.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text) || text.length % 4 !== 0) return null;
  const bytes = new Uint8Array(Buffer.from(text, 'base64'));
  return startsWith(bytes, PNG) || startsWith(bytes, JPEG) ? bytes : null;
}

export const profileOps: Op<DevState>[] = [
  {
    id: 'profile-detail',
    method: 'GET',
    body: 'none',
    fields: null,
    handle(req, state) {
      const session = state.session(req);
      if (!session) return SESSION_EXPIRED;
      const { user } = session;
      const profile = profileOf(state, user);
      return {
        json: {
          status: true,
          message: 'Profile details',
          name: user.name,
          email: user.email,
          mobile: user.mobile,
          address: profile.address,
          homeAddress: profile.homeAddress,
          profilePhoto: `upload/profile/${user.fid}.png`,
        },
      };
    },
  },
  {
    id: 'profile-update',
    // A body the application composes itself: URI-component values, fields checked below
    // since `photo` comes last and only with a photo.
    body: 'component',
    fields: null,
    handle(req, state): DevReply {
      const names = req.fields.map(([k]) => k);
      // An eighth field has to be `photo`, in last place. With seven names or fewer the plain list
      // is expected, so a missing field is reported against that.
      const expected = [...UPDATE_FIELDS, ...(names.length > UPDATE_FIELDS.length ? ['photo'] : [])];
      if (names.join('&') !== expected.join('&')) {
        return { status: 400, text: `profile-update: fields [${names.join(', ')}], expected [${expected.join(', ')}]` };
      }
      const session = state.session(req);
      if (!session) return SESSION_EXPIRED;
      const lat = field(req, 'lat');
      const lng = field(req, 'lng');
      if (!isPosition(lat, 90) || !isPosition(lng, 180)) {
        return { status: 400, text: `profile-update: lat and lng must be decimal positions, got "${lat}", "${lng}"` };
      }
      let photo: Uint8Array | null = null;
      // Without the field the stored photo stays; a field that is present but empty is refused.
      if (names.includes('photo')) {
        photo = decodePhoto(field(req, 'photo'));
        if (!photo) return { status: 400, text: 'profile-update: photo must be a base64 PNG or JPEG' };
      }
      const mobile = field(req, 'mobile');
      // The user's own record is left out, or a save that keeps the number would count as a
      // duplicate.
      const holder = state.users.find((u) => u.mobile === mobile && u !== session.user);
      if (holder) {
        return {
          json: { status: false, message: `SQLSTATE[23000]: Duplicate entry '${mobile}' for key 'mobile'` },
        };
      }
      const { user } = session;
      // Fetched before `user.mobile` changes, because a first call looks the seed up by the
      // current number.
      const profile = profileOf(state, user);
      user.name = field(req, 'name');
      user.email = field(req, 'email');
      // A changed number is the user's new number: the device named by the old one
      // no longer matches it (DID), as on the business service.
      user.mobile = mobile;
      profile.homeAddress = field(req, 'homeAddress');
      profile.address = field(req, 'address');
      profile.lat = lat;
      profile.lng = lng;
      if (photo) profile.photo = photo;
      return { json: { status: true, message: 'Profile updated successfully' } };
    },
  },
  {
    id: 'profile-photo-new',
    method: 'GET',
    body: 'none',
    fields: null,
    handle(req, state) {
      const session = state.session(req);
      if (!session) return SESSION_EXPIRED;
      const uploaded = profileOf(state, session.user).photo;
      // `decodePhoto` lets in PNG and JPEG alone, so whatever is not PNG here is JPEG.
      if (uploaded) return { bytes: uploaded, contentType: startsWith(uploaded, PNG) ? 'image/png' : 'image/jpeg' };
      // A `fid` that is not a number, or is zero, falls back to avatar 1.
      return { bytes: avatarPng(Number(session.user.fid) || 1), contentType: 'image/png' };
    },
  },
];
