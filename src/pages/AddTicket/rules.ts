// The new-ticket flow's pure rules: records read from replies, the mobile
// number filter and lookup trigger, and the ten values handed on.
import { isJsonObject, type JsonObject } from '../../core/service/readers';
import { getMediaUrl } from '../../core/service/service';

export interface Client {
  id: string;
  name: string;
}

export const Client = {
  /** Strict: an element whose "id" or "name" is not text fails the whole list. */
  fromJson(json: unknown): Client {
    if (!isJsonObject(json) || typeof json.id !== 'string' || typeof json.name !== 'string') {
      throw new Error('A client needs "id" and "name" texts');
    }
    return { id: json.id, name: json.name };
  },
};

export interface CategoryEntry {
  id: string;
  name: string;
  image: string;
}

export function categoryEntry(e: JsonObject): CategoryEntry {
  if (typeof e.categoryImage !== 'string') throw new Error('"categoryImage" is not text');
  return {
    id: typeof e.id === 'string' ? e.id : String(e.id ?? ''),
    name: typeof e.categoryName === 'string' ? e.categoryName : '',
    image: getMediaUrl(e.categoryImage),
  };
}

export interface BranchEntry {
  id: string;
  name: string;
}

export function branchEntry(e: JsonObject): BranchEntry {
  return {
    id: String(e.id ?? ''),
    name: typeof e.branchname === 'string' ? e.branchname : 'Unknown Branch',
  };
}

export interface UserEntry {
  id: string;
  name: string;
  phone: string;
}

/** A user's name before the first " - ", and the phone between it and any second one. */
export function userEntry(e: JsonObject): { entry: UserEntry; shown: string } {
  const full = typeof e.name === 'string' ? e.name : null;
  const parts = (full ?? '').split(' - ');
  return {
    entry: {
      id: typeof e.id === 'string' ? e.id : '',
      name: parts[0] ?? '',
      phone: parts.length > 1 ? parts[1]! : '',
    },
    shown: full ?? 'Unknown User',
  };
}

/** The entry a shown user text stands for: the first whose name is its part before " - ". */
export function userForText(text: string, entries: readonly UserEntry[]): UserEntry | null {
  const name = text.split(' - ')[0] ?? '';
  return entries.find((u) => u.name === name) ?? null;
}

/** The Mobile Number field keeps digits and "+" only. */
export function filterMobile(text: string): string {
  return text.replace(/[^\d+]/g, '');
}

export function withoutCountryCode(number: string): string {
  return number.startsWith('+91') ? number.slice(3) : number;
}

/** The number a typed edit looks up, or null when it is too short (the text before filtering, at most 13). */
export function lookupNumberForEdit(edited: string): string | null {
  const text = edited.slice(0, 13);
  return text.length >= 10 ? withoutCountryCode(text) : null;
}

/** A contact's numbers cleaned (digits and "+", less "+91"), repeats dropped. */
export function contactNumbers(phones: readonly (string | null)[]): string[] {
  const cleaned = phones.map((p) => withoutCountryCode(filterMobile(p ?? '')));
  return [...new Set(cleaned)];
}

export const NEW_COMPANY = 'addNewCompany';

export interface TicketValues {
  categoryId: string;
  clientId: string;
  branchId: string;
  customerUserId: string;
  contactPersonName: string;
  mobileNumber: string;
  address: string;
  companyName: string;
  estimatedCost: string;
  sysNo: string;
}

export interface DetailForm {
  categoryId: string;
  clientChoice: string | null;
  branchId: string | null;
  userId: string | null;
  contactPersonName: string;
  mobileNumber: string;
  companyName: string;
  address: string;
  estimate: boolean;
  sysNo: string;
}

export function ticketValues(f: DetailForm): TicketValues {
  return {
    categoryId: f.categoryId,
    clientId: f.clientChoice === NEW_COMPANY ? f.companyName : (f.clientChoice ?? 'defaultClientId'),
    branchId: f.branchId ?? 'defaultBranchId',
    customerUserId: f.userId ?? 'defaultUserId',
    contactPersonName: f.contactPersonName,
    mobileNumber: f.mobileNumber,
    address: f.address,
    companyName: f.companyName,
    estimatedCost: f.estimate ? 'YES' : 'NO',
    sysNo: f.sysNo,
  };
}

export function formValid(
  role: string,
  f: Pick<DetailForm, 'clientChoice' | 'contactPersonName' | 'mobileNumber' | 'companyName' | 'address'>,
): boolean {
  if (role === 'client') return true;
  const filled = (t: string) => t.trim() !== '';
  if (!filled(f.mobileNumber) || !filled(f.contactPersonName)) return false;
  return f.clientChoice !== NEW_COMPANY || (filled(f.companyName) && filled(f.address));
}
