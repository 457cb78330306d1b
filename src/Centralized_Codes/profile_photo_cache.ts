// The user's photo, kept as a file and reused for 24 hours after it was fetched.
import type { AppContextValue } from '../core/screen/context';
import { md5Hex } from '../core/service/md5';
import { ValueNotifier } from '../core/screen/value_notifier';

export const PROFILE_PHOTO_FRESH_MS = 86_400_000;

/** Counts replacements of the cache file by a saved photo, so screens that show it read it again. */
export const profilePhotoReplaced = new ValueNotifier(0);

type PhotoContext = Pick<AppContextValue, 'service' | 'prefs' | 'platform' | 'log'>;

/** The cache file: "profile_image_" + MD5 of the stored mobile + ".png", in the documents folder. */
export async function profilePhotoPath(ctx: Pick<AppContextValue, 'prefs' | 'platform'>): Promise<string> {
  const mobile = (await ctx.prefs.getString('mobile')) ?? 'DefaultMobile';
  const dir = await ctx.platform.files.documentsDirectory();
  return `${dir}/profile_image_${md5Hex(mobile)}.png`;
}

export async function isProfilePhotoFresh(prefs: AppContextValue['prefs'], now = Date.now()): Promise<boolean> {
  const stamp = (await prefs.getInt('profileImageTimestamp')) ?? 0;
  return now - stamp < PROFILE_PHOTO_FRESH_MS;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] as const;

/** The bytes open with the PNG signature; a label alone does not make a picture. */
export function isPng(bytes: Uint8Array): boolean {
  return bytes.length >= PNG_SIGNATURE.length && PNG_SIGNATURE.every((b, i) => bytes[i] === b);
}

/**
 * Fetches the photo into `path`; only a PNG reply is taken, by its type and by
 * its bytes, since a broken body would be kept for a whole day. The file and
 * its time stay on failure.
 */
export async function fetchProfileImage(ctx: PhotoContext, path: string): Promise<Uint8Array> {
  const reply = await ctx.service.get('profile-photo-new');
  if (reply.status !== 200 || reply.headers['content-type'] !== 'image/png' || !isPng(reply.bytes)) {
    throw new Error('Invalid image data');
  }
  await ctx.platform.files.writeBytes(path, reply.bytes);
  await ctx.prefs.setInt('profileImageTimestamp', Date.now());
  return reply.bytes;
}

/** The photo's bytes: the fresh file, else a new fetch; null when neither gives one. */
export async function getProfileImage(ctx: PhotoContext): Promise<Uint8Array | null> {
  try {
    const path = await profilePhotoPath(ctx);
    if ((await ctx.platform.files.exists(path)) && (await isProfilePhotoFresh(ctx.prefs))) {
      return await ctx.platform.files.readBytes(path);
    }
    return await fetchProfileImage(ctx, path);
  } catch (e) {
    ctx.log.error('Error fetching profile image:', e);
    return null;
  }
}
