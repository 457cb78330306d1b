// Seed data: users of every role and department, with and without an enrolled face.
export interface DevUser {
  mobile: string;
  name: string;
  email: string;
  role: string;
  gender: string;
  department: string;
  company_branch: string;
  fid: string;
  /** Enrolled face as base64 JPEG, "" when none. */
  auth: string;
  face_enable: string;
  /** Demo users get their code in the "otp-get" reply. */
  demo: boolean;
}

export const COMPANY = { code: '24680', name: 'Corvila Demo Services', cid: '7' };

// A tiny valid JPEG (1×1 grey) standing in for an enrolled face.
export const FACE_JPEG_BASE64 =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==';

function user(partial: Partial<DevUser> & Pick<DevUser, 'mobile' | 'name' | 'role' | 'fid'>): DevUser {
  return {
    email: `${partial.name.toLowerCase().replace(/\s+/g, '.')}@example.com`,
    gender: 'Male',
    department: 'Service',
    company_branch: 'Head Office',
    auth: FACE_JPEG_BASE64,
    face_enable: 'NO',
    demo: false,
    ...partial,
  };
}

export const USERS: DevUser[] = [
  user({ mobile: '9000000001', name: 'Asha Admin', role: 'admin', fid: '101', gender: 'Female', demo: true }),
  user({ mobile: '9000000002', name: 'Ravi Field', role: 'employee', fid: '102', demo: true }),
  user({
    mobile: '9000000003',
    name: 'Meena HR',
    role: 'employee',
    fid: '103',
    department: 'HR',
    gender: 'Female',
    demo: true,
  }),
  user({ mobile: '9000000004', name: 'Kiran Client', role: 'client', fid: '104', auth: '', demo: true }),
  user({ mobile: '9000000005', name: 'Dev Manager', role: 'manager', fid: '105', department: 'HR', demo: true }),
  user({ mobile: '9000000006', name: 'Sunil Subadmin', role: 'subadmin', fid: '106', company_branch: 'North Branch' }),
  user({ mobile: '9000000007', name: 'Nina Newhire', role: 'employee', fid: '107', auth: '', demo: true }),
  user({ mobile: '9000000008', name: 'Omar Typed', role: 'employee', fid: '108' }),
  user({ mobile: '9000000009', name: 'Farah Face', role: 'employee', fid: '109', face_enable: 'YES', demo: true }),
  user({ mobile: '9000000010', name: 'Carl Client', role: 'client', fid: '110', demo: false }),
  user({
    mobile: '9000000011',
    name: 'Sara Subadmin',
    role: 'subadmin',
    fid: '111',
    auth: '',
    gender: 'Female',
    demo: true,
  }),
  user({ mobile: '9000000012', name: 'Hari HR', role: 'employee', fid: '112', department: 'HR', auth: '', demo: true }),
  // Attendance refusals, one kind each: far from home (a reason with the title),
  // nearest office (the reason question), nearest client, and a plain refusal.
  user({ mobile: '9000000013', name: 'Faraz Far', role: 'employee', fid: '113' }),
  user({ mobile: '9000000014', name: 'Olga Office', role: 'employee', fid: '114', gender: 'Female' }),
  user({ mobile: '9000000015', name: 'Chetan Client', role: 'employee', fid: '115' }),
  user({ mobile: '9000000016', name: 'Pia Plain', role: 'employee', fid: '116', gender: 'Female' }),
];
