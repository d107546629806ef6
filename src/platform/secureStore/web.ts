import type { SecureStore } from './types';

// Browsers have no keychain. Values are encrypted with AES-GCM under a key
// that WebCrypto created as non-extractable and IndexedDB holds: script on
// the page can use the key but never read its bytes, and what sits in
// localStorage is ciphertext only.

export interface KeyHolder {
  getKey(): Promise<CryptoKey>;
}

// Ciphertext records: a prefix keeps them apart from the plain key-value records.
export const SECURE_RECORD_PREFIX = 'palvero.secure.';
const RECORD_VERSION = 1;
const IV_BYTES = 12;

interface SealedRecord {
  v: number;
  iv: string;
  ct: string;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

function parseSealed(text: string): SealedRecord | null {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { v, iv, ct } = value as Record<string, unknown>;
    return v === RECORD_VERSION && typeof iv === 'string' && typeof ct === 'string' ? { v, iv, ct } : null;
  } catch {
    return null;
  }
}

export function generateSecureStoreKey(subtle: SubtleCrypto): Promise<CryptoKey> {
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

export interface WebSecureStoreDeps {
  keyHolder: KeyHolder;
  storage: Storage;
  crypto: Crypto;
}

export function createWebSecureStore({ keyHolder, storage, crypto }: WebSecureStoreDeps): SecureStore {
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  // The record's name is bound into the authentication tag, so a ciphertext
  // copied under another name does not decrypt.
  const additionalData = (key: string) => encoder.encode(key);

  // Sealing a value takes a while, and a delete does not: without a queue per
  // record, a sign-out's clear that did not wait for the token save before it
  // ran first and the save then wrote the tokens back. Calls on one record
  // now take effect in the order they were made.
  const queues = new Map<string, Promise<unknown>>();
  const inTurn = <T>(key: string, operation: () => Promise<T>): Promise<T> => {
    const previous = queues.get(key) ?? Promise.resolve();
    const run = previous.then(operation, operation);
    const settled = run.catch(() => undefined);
    queues.set(key, settled);
    void settled.then(() => {
      if (queues.get(key) === settled) queues.delete(key);
    });
    return run;
  };

  const read = async (key: string): Promise<string | null> => {
    // A refused localStorage read (site data blocked) rejects rather than
    // reads as absent: it says nothing about what is stored, and the device
    // id would be written over on the strength of it.
    const stored = storage.getItem(SECURE_RECORD_PREFIX + key);
    if (stored === null) return null;
    const sealed = parseSealed(stored);
    if (!sealed) return null;
    const cryptoKey = await keyHolder.getKey();
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(sealed.iv), additionalData: additionalData(key) },
        cryptoKey,
        fromBase64(sealed.ct),
      );
      return decoder.decode(plain);
    } catch {
      // Tampered, or sealed under a key that was since lost: unreadable counts as absent.
      return null;
    }
  };

  const write = async (key: string, value: string): Promise<void> => {
    const cryptoKey = await keyHolder.getKey();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const ct = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: additionalData(key) }, cryptoKey, encoder.encode(value));
    const sealed: SealedRecord = { v: RECORD_VERSION, iv: toBase64(iv), ct: toBase64(new Uint8Array(ct)) };
    storage.setItem(SECURE_RECORD_PREFIX + key, JSON.stringify(sealed));
  };

  return {
    getItem: (key) => inTurn(key, () => read(key)),
    setItem: (key, value) => inTurn(key, () => write(key, value)),
    deleteItem: (key) =>
      inTurn(key, async () => {
        storage.removeItem(SECURE_RECORD_PREFIX + key);
      }),
  };
}

const DB_NAME = 'palvero-secure-store';
const DB_STORE = 'keys';
const MASTER_KEY_ID = 'master';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const open = factory.open(DB_NAME, 1);
  open.onupgradeneeded = () => {
    if (!open.result.objectStoreNames.contains(DB_STORE)) open.result.createObjectStore(DB_STORE);
  };
  return request(open);
}

async function readKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
  const tx = db.transaction(DB_STORE, 'readonly');
  const found: unknown = await request(tx.objectStore(DB_STORE).get(MASTER_KEY_ID));
  return found instanceof CryptoKey ? found : undefined;
}

// `add` fails when another tab stored a key first; that key then wins so all
// tabs seal with the same one.
async function addKey(db: IDBDatabase, key: CryptoKey): Promise<boolean> {
  const tx = db.transaction(DB_STORE, 'readwrite');
  try {
    await request(tx.objectStore(DB_STORE).add(key, MASTER_KEY_ID));
    return true;
  } catch {
    return false;
  }
}

export function createIndexedDbKeyHolder(factory: IDBFactory, subtle: SubtleCrypto): KeyHolder {
  let pending: Promise<CryptoKey> | null = null;
  const load = async (): Promise<CryptoKey> => {
    const db = await openDatabase(factory);
    try {
      const existing = await readKey(db);
      if (existing) return existing;
      const created = await generateSecureStoreKey(subtle);
      if (await addKey(db, created)) return created;
      const winner = await readKey(db);
      if (!winner) throw new Error('Secure store key could not be kept');
      return winner;
    } finally {
      db.close();
    }
  };
  return {
    getKey: () => {
      // One load per page; a failed one is retried on the next call.
      pending ??= load().catch((error: unknown) => {
        pending = null;
        throw error;
      });
      return pending;
    },
  };
}
