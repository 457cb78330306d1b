/** The sign-in record's preference keys, in the order sign-in stores them. */
export const SIGN_IN_RECORD_KEYS = [
  'auth',
  'number',
  'code',
  'token',
  'sk',
  'name',
  'email',
  'mobile',
  'role',
  'gender',
  'company',
  'cid',
  'fid',
  'department',
  'company_branch',
  'face_enable',
] as const;
