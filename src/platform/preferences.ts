/**
 * The device's key-value preferences store: text and boolean values, kept in
 * localStorage and encrypted at rest with AES-GCM under a non-extractable key
 * that lives in IndexedDB. An entry that cannot be decrypted (another key, a
 * damaged value) reads as absent.
 */
const PREFIX = 'tivora.pref.';
const DB_NAME = 'tivora-keys';
const STORE = 'keys';
const KEY_ID = 'preferences';

type Stored = { t: 's'; v: string } | { t: 'b'; v: boolean };

let keyPromise: Promise<CryptoKey> | undefined;

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function idb<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(STORE, mode);
    const req = op(tx.objectStore(STORE));
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

async function loadKey(): Promise<CryptoKey> {
  const subtle = globalThis.crypto.subtle;
  let db: IDBDatabase | undefined;
  try {
    db = await openDb();
    const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
    if (existing) return existing;
  } catch {
    db = undefined;
  }
  const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  if (db) {
    try {
      await idb(db, 'readwrite', (s) => s.put(key, KEY_ID));
    } catch {
      // the key then lasts for this run only; entries of this run read as absent next time
    }
  }
  return key;
}

function getKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = loadKey();
    keyPromise.catch(() => (keyPromise = undefined));
  }
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

async function encrypt(name: string, value: Stored): Promise<string> {
  const key = await getKey();
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
  const data = new TextEncoder().encode(JSON.stringify(value));
  const cipher = new Uint8Array(
    await globalThis.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      key,
      data,
    ),
  );
  const packed = new Uint8Array(iv.length + cipher.length);
  packed.set(iv);
  packed.set(cipher, iv.length);
  return toBase64(packed);
}

async function decrypt(name: string, text: string): Promise<Stored | undefined> {
  try {
    const packed = fromBase64(text);
    const key = await getKey();
    const plain = await globalThis.crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: packed.slice(0, 12), additionalData: new TextEncoder().encode(name) },
      key,
      packed.slice(12),
    );
    const parsed = JSON.parse(new TextDecoder().decode(plain)) as Stored;
    if (parsed && (parsed.t === 's' || parsed.t === 'b')) return parsed;
    return undefined;
  } catch {
    return undefined;
  }
}

async function read(name: string): Promise<Stored | undefined> {
  const raw = localStorage.getItem(PREFIX + name);
  if (raw === null) return undefined;
  return decrypt(name, raw);
}

async function write(name: string, value: Stored): Promise<void> {
  localStorage.setItem(PREFIX + name, await encrypt(name, value));
}

export const Preferences = {
  /**
   * Whether entries can be kept on this device. The encryption needs WebCrypto,
   * which the browser offers only to a secure page (https, or localhost).
   */
  /**
   * Gets the store's key ready (reads it, or makes it on a first run) so the
   * first read does not wait for it; nothing is read or written.
   */
  warmUp(): void {
    if (globalThis.crypto?.subtle === undefined) return;
    getKey().catch(() => {});
  },
  async isAvailable(): Promise<boolean> {
    try {
      void localStorage.length;
      if (globalThis.crypto?.subtle === undefined) return false;
      await getKey();
      return true;
    } catch {
      return false;
    }
  },
  async getString(name: string): Promise<string | undefined> {
    const v = await read(name);
    return v?.t === 's' ? v.v : undefined;
  },
  async setString(name: string, value: string): Promise<void> {
    await write(name, { t: 's', v: value });
  },
  async getBool(name: string): Promise<boolean | undefined> {
    const v = await read(name);
    return v?.t === 'b' ? v.v : undefined;
  },
  async setBool(name: string, value: boolean): Promise<void> {
    await write(name, { t: 'b', v: value });
  },
  async remove(name: string): Promise<void> {
    localStorage.removeItem(PREFIX + name);
  },
  async containsKey(name: string): Promise<boolean> {
    return (await read(name)) !== undefined;
  },
  /** The names of every stored entry (names only, never values). */
  async getKeys(): Promise<string[]> {
    const names: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k !== null && k.startsWith(PREFIX)) names.push(k.slice(PREFIX.length));
    }
    return names.sort();
  },
};

/** For tests: forget the cached key so the next use loads it again. */
export function resetPreferencesKeyCache(): void {
  keyPromise = undefined;
}
