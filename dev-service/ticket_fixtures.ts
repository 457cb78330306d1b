// Seed tickets: every status, customers among them the client users, and
// working dates placed around the service's start so reminders show in a run.
import { createHash } from 'node:crypto';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import type { DevUser } from './fixtures';

export interface DevTicket {
  id: string;
  ticket_no: string;
  token: string;
  customerName: string;
  customerMobile: string;
  createdAt: string;
  createdBy: string;
  companyName: string;
  complaint: string;
  assignedOn: string;
  assignedTo: string;
  /** "1" … "12". */
  mainStatus: string;
  off: string;
  workingDate: string;
  /** The working date as a moment; null when none is set. */
  working: Date | null;
  /** The client user whose ticket it is; "" for other customers. */
  clientFid: string;
}

/** Dates on the wire: "05 Mar, 2025 03:30 PM". */
export function wireDate(date: Date): string {
  return format(date, 'dd MMM, yyyy hh:mm a', { locale: enUS });
}

const CUSTOMERS = [
  { name: 'Anil Kumar', mobile: '9811100001', company: 'Kumar Traders' },
  { name: 'Priya Sharma', mobile: '9811100002', company: 'Sharma Clinic' },
  { name: 'Rahul Verma', mobile: '9811100003', company: 'Verma Textiles' },
  { name: 'Sneha Iyer', mobile: '9811100004', company: 'Iyer Foods' },
  { name: 'Vikram Singh', mobile: '9811100005', company: 'Singh Logistics' },
  { name: 'Lakshmi Rao', mobile: '9811100006', company: 'Rao Pharma' },
];

const COMPLAINTS = [
  'Water purifier leaking from the base',
  'AC not cooling in the conference room',
  'Printer shows a paper jam',
  'Inverter battery backup is low',
  'CCTV camera 3 offline',
  'Refrigerator making a loud noise',
  'Washing machine drum not spinning',
  'Laptop screen flickering',
  '',
];

const ENGINEERS = ['Ravi Field', 'Omar Typed', 'Nina Newhire', 'Farah Face'];

// Minutes from the start; null leaves the ticket unscheduled. Its length is
// prime to the twelve statuses, so every status meets every offset.
const WORKING_OFFSETS: readonly (number | null)[] = [20, null, 45, 180, -30, 90, 1440, -1440, 300, 10, -180, 2880, 600];

const MINUTE = 60_000;

export function seedTickets(count: number, now: Date, users: readonly DevUser[]): DevTicket[] {
  const clients = users.filter((u) => u.role === 'client');
  const start = Math.floor(now.getTime() / MINUTE) * MINUTE;
  const tickets: DevTicket[] = [];
  for (let i = 0; i < count; i++) {
    const id = String(1001 + i);
    const status = String((i % 12) + 1);
    const client = i % 5 === 0 ? clients[(i / 5) % Math.max(clients.length, 1)] : undefined;
    const other = CUSTOMERS[i % CUSTOMERS.length]!;
    const created = new Date(start - (count - i) * 90 * MINUTE);
    const offset = WORKING_OFFSETS[i % WORKING_OFFSETS.length] ?? null;
    const working = offset === null ? null : new Date(start + offset * MINUTE);
    const assigned = status !== '1';
    tickets.push({
      id,
      ticket_no: `CVL-${String(i + 1).padStart(5, '0')}`,
      token: createHash('md5').update(`ticket:${id}`).digest('hex').slice(0, 20),
      customerName: client?.name ?? other.name,
      customerMobile: client?.mobile ?? other.mobile,
      createdAt: wireDate(created),
      createdBy: client?.name ?? 'Asha Admin',
      companyName: client ? `${client.name.split(' ')[0]} Enterprises` : other.company,
      complaint: COMPLAINTS[i % COMPLAINTS.length]!,
      assignedOn: assigned ? wireDate(new Date(created.getTime() + 60 * MINUTE)) : '',
      assignedTo: assigned ? ENGINEERS[i % ENGINEERS.length]! : '',
      mainStatus: status,
      off: status === '1' && i % 4 === 0 ? '1' : '0',
      workingDate: working ? wireDate(working) : '',
      working,
      clientFid: client?.fid ?? '',
    });
  }
  return tickets;
}
