// "update-auth": the enrolled face and the user it belongs to.
import type { FieldsOf } from '../core/service/operations';
import { isJsonObject, readMessage } from '../core/service/readers';

export function updateAuthFields(face: string, fid: string | null): FieldsOf<'update-auth'> {
  return [
    ['face_auth', face],
    ['user_id', fid ?? 'DefaultUserID'],
  ];
}

export type UpdateAuthOutcome = { ok: true; message: string } | { ok: false; message: string };

export const UPLOAD_FAILED = 'Failed to upload image';

/**
 * The reply judged: 200 with JSON is a success unless its `status` is false
 * (a refusal, whose message shows under the failure text); anything else fails.
 */
export function readUpdateAuthReply(status: number, body: string): UpdateAuthOutcome {
  if (status !== 200) return { ok: false, message: UPLOAD_FAILED };
  let data: unknown;
  try {
    data = JSON.parse(body);
  } catch {
    return { ok: false, message: UPLOAD_FAILED };
  }
  if (!isJsonObject(data)) return { ok: false, message: UPLOAD_FAILED };
  if (data.status === false) return { ok: false, message: UPLOAD_FAILED + '\n' + readMessage(data, '') };
  return { ok: true, message: readMessage(data, 'Successfully Updated') };
}
