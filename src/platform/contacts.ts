// The device contact picker: the Contact Picker API where the browser has it.
import { log } from '../core/log/log';

export interface PickedContact {
  displayName: string | null;
  /** Each number may be absent. */
  phones: (string | null)[];
}

export interface ContactPicker {
  /** One contact the user picks; null when none is picked or picking is not available here. */
  pickContact(): Promise<PickedContact | null>;
}

interface ContactsManager {
  select(props: string[], opts: { multiple: boolean }): Promise<{ name?: string[]; tel?: string[] }[]>;
}

export class BrowserContactPicker implements ContactPicker {
  async pickContact(): Promise<PickedContact | null> {
    const contacts = (navigator as unknown as { contacts?: ContactsManager }).contacts;
    if (!contacts || typeof contacts.select !== 'function') {
      log.info('Contact picker: not available here');
      return null;
    }
    const [picked] = await contacts.select(['name', 'tel'], { multiple: false });
    if (!picked) return null;
    return { displayName: picked.name?.[0] ?? null, phones: picked.tel ?? [] };
  }
}

export class FakeContactPicker implements ContactPicker {
  next: PickedContact | null = null;
  failure: Error | null = null;
  calls = 0;
  async pickContact(): Promise<PickedContact | null> {
    this.calls++;
    if (this.failure) throw this.failure;
    return this.next;
  }
}
