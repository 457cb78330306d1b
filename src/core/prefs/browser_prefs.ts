// Browser preference store: plain values in localStorage, secrets sealed with
// AES-GCM under a non-extractable key that lives in IndexedDB, so a copy of
// localStorage alone reveals no secret.
import { isSecretName, registerSecret } from '../log/log';
import { TypedPrefStore, type Kind, type PrefValue } from './prefs';

/**
 * Stands before every key in localStorage, and clear deletes by it. Values stored under another
 * prefix are neither found nor cleared.
 */
const PREFIX = 'corvila:';
const DB_NAME = 'corvila-keys';
const DB_STORE = 'keys';
const KEY_ID = 'prefs';

/**
 * An `e` field marks a sealed entry: base64 of the 12-byte IV followed by the ciphertext. A plain
 * entry carries its value in `v`.
 */
type Stored = { k: Kind; v: PrefValue } | { k: 's'; e: string };

/**
 * Turns the events of one request into a promise. It settles with the request, not with the end of
 * the transaction around it.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  // Runs only when the database is first created at version 1. The store has no key path, so `put`
  // has to name the key itself.
  req.onupgradeneeded = () => req.result.createObjectStore(DB_STORE);
  return request(req);
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  // One character per byte, because btoa accepts only character codes up to 255.
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

export class BrowserPrefStore extends TypedPrefStore {
  private keyPromise: Promise<CryptoKey> | null = null;
  /** Decrypted secrets, so a request does not decrypt its headers every time. */
  private readonly secretCache = new Map<string, string>();

  constructor(private readonly storage: Storage = localStorage) {
    super();
  }

  /**
   * Keeps the promise, not the key, so that calls made at the same time share one lookup.
   * Otherwise two first writes could each generate a key, and the later `put` would replace the
   * one the other had sealed with.
   */
  private cryptoKey(): Promise<CryptoKey> {
    this.keyPromise ??= (async () => {
      const db = await openDb();
      try {
        const existing = await request(db.transaction(DB_STORE).objectStore(DB_STORE).get(KEY_ID));
        if (existing instanceof CryptoKey) return existing;
        const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        // Needs a transaction of its own: the one that looked for the key has ended by the time
        // generateKey resolves.
        await request(db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).put(key, KEY_ID));
        return key;
      } finally {
        db.close();
      }
    })();
    // A failed attempt is forgotten so that the next call tries again; the present caller still
    // gets the rejection.
    this.keyPromise.catch(() => (this.keyPromise = null));
    return this.keyPromise;
  }

  protected async read(key: string): Promise<{ kind: Kind; value: PrefValue } | null> {
    const cached = this.secretCache.get(key);
    if (cached !== undefined) return { kind: 's', value: cached };
    const raw = this.storage.getItem(PREFIX + key);
    if (raw === null) return null;
    let stored: Stored;
    try {
      stored = JSON.parse(raw) as Stored;
    } catch {
      return null;
    }
    if ('e' in stored) {
      const sealed = fromBase64(stored.e);
      try {
        // AES-GCM checks integrity as it decrypts, so a wrong key or a changed byte rejects and
        // never yields garbled text.
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.slice(0, 12) },
          await this.cryptoKey(),
          sealed.slice(12),
        );
        const value = new TextDecoder().decode(plain);
        registerSecret(value);
        this.secretCache.set(key, value);
        return { kind: 's', value };
      } catch {
        // Sealed with a key that is gone (site data partly cleared): the secret is lost.
        return null;
      }
    }
    return { kind: stored.k, value: stored.v };
  }

  protected async write(key: string, kind: Kind, value: PrefValue): Promise<void> {
    if (kind === 's' && isSecretName(key) && typeof value === 'string') {
      registerSecret(value);
      // A new IV for each write: using one twice under the same key breaks AES-GCM.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const sealed = new Uint8Array(
        await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.cryptoKey(), new TextEncoder().encode(value)),
      );
      const all = new Uint8Array(iv.length + sealed.length);
      all.set(iv);
      all.set(sealed, iv.length);
      this.storage.setItem(PREFIX + key, JSON.stringify({ k: 's', e: toBase64(all) } satisfies Stored));
      // Cached only after setItem has succeeded, so a failed write cannot leave the cache ahead of
      // storage.
      this.secretCache.set(key, value);
      return;
    }
    // read asks the cache first, so a secret left there would hide the plain value that now
    // replaces it.
    this.secretCache.delete(key);
    this.storage.setItem(PREFIX + key, JSON.stringify({ k: kind, v: value } satisfies Stored));
  }

  async containsKey(key: string): Promise<boolean> {
    return this.storage.getItem(PREFIX + key) !== null;
  }

  async remove(key: string): Promise<void> {
    this.secretCache.delete(key);
    this.storage.removeItem(PREFIX + key);
  }

  async clear(): Promise<void> {
    this.secretCache.clear();
    // Goes backwards because a removal shifts the keys after it down by one, and a forward walk
    // would skip some.
    for (let i = this.storage.length - 1; i >= 0; i--) {
      const k = this.storage.key(i);
      if (k?.startsWith(PREFIX)) this.storage.removeItem(k);
    }
    // A fresh key next time: nothing sealed before the clear can be opened again.
    this.keyPromise = null;
    const db = await openDb();
    try {
      await request(db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).delete(KEY_ID));
    } finally {
      db.close();
    }
  }
}
