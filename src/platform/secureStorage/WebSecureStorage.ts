/*
 * Seals texts before they reach IndexedDB and opens them again on reading. A write gets the
 * encryption key, encrypts under a new IV and stores both parts in one record; a read fetches
 * record and key from the database and decrypts. The opened database and the encryption key are
 * cached as promises, so overlapping calls on one instance share the work, and a failure clears
 * the cache for the next call to retry.
 */
import type { SecureStorage } from './SecureStorage';

const KEYS = 'keys';
const ENTRIES = 'entries';
const KEY_ID = 'aes-gcm';

interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export interface WebSecureStorageOptions {
  databaseName?: string;
  indexedDB?: IDBFactory;
  crypto?: Crypto;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed.'));
  });
}

/**
 * Writes wait for the whole transaction, because a request can succeed and its transaction still
 * abort afterwards.
 */
function done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed.'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted.'));
  });
}

function isSealedEntry(value: unknown): value is SealedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<SealedEntry>;
  return ArrayBuffer.isView(entry.iv) && typeof entry.data === 'object' && entry.data !== null;
}

/**
 * Tests the shape, not the class, so a key made by a Crypto passed in the options is accepted too.
 */
function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value;
}

/**
 * Secure storage of the browser build: every text is sealed with AES-GCM under one
 * non-extractable key that lives in IndexedDB (the page can use it but never read it), and the
 * ciphertext with its IV is kept in IndexedDB as well. An entry that cannot be decrypted (for
 * example because the key was lost) reads as absent.
 */
export class WebSecureStorage implements SecureStorage {
  private readonly databaseName: string;
  private readonly idb: IDBFactory;
  private readonly crypto: Crypto;
  private database: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(options: WebSecureStorageOptions = {}) {
    this.databaseName = options.databaseName ?? 'kesto-secure-storage';
    this.idb = options.indexedDB ?? globalThis.indexedDB;
    this.crypto = options.crypto ?? globalThis.crypto;
  }

  async get(key: string): Promise<string | null> {
    const entry = await this.read(ENTRIES, key);
    if (!isSealedEntry(entry)) return null;
    // Reading never creates a key: a new one could not open an existing entry.
    const cryptoKey = await this.read(KEYS, KEY_ID);
    if (!isCryptoKey(cryptoKey)) return null;
    try {
      const plain = await this.crypto.subtle.decrypt(
        {
          name: 'AES-GCM',
          iv: entry.iv as Uint8Array<ArrayBuffer>,
          additionalData: new TextEncoder().encode(key),
        },
        cryptoKey,
        entry.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Covers decryption only; a failing database read happens before the try and rejects the
      // call.
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const cryptoKey = await this.encryptionKey();
    // AES-GCM must not reuse an IV under the same key, so each write draws 12 new random bytes,
    // also when it overwrites an entry.
    const iv = this.crypto.getRandomValues(new Uint8Array(12));
    // Encryption finishes before write opens its transaction, since an IndexedDB transaction
    // commits by itself once it has no pending requests. The result includes a 16-byte tag: a
    // 5-byte text gives 21 bytes.
    const data = await this.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    const sealed: SealedEntry = { iv, data };
    await this.write(ENTRIES, key, sealed);
  }

  async remove(key: string): Promise<void> {
    const db = await this.open();
    const transaction = db.transaction(ENTRIES, 'readwrite');
    transaction.objectStore(ENTRIES).delete(key);
    await done(transaction);
  }

  /** The stored key, or a new one when there is none (entries sealed under a lost key stay unreadable). */
  private encryptionKey(): Promise<CryptoKey> {
    // Without the shared promise, two first writes at once could each create a key, and the entry
    // sealed under the overwritten one would be lost.
    this.key ??= (async () => {
      const stored = await this.read(KEYS, KEY_ID);
      if (isCryptoKey(stored)) return stored;
      const created = await this.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // Stored before it is returned, so no entry is sealed under a key that was not saved.
      await this.write(KEYS, KEY_ID, created);
      return created;
    })();
    // The caller still receives the rejection through the returned promise.
    this.key.catch(() => {
      this.key = null;
    });
    return this.key;
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise((resolve, reject) => {
      const req = this.idb.open(this.databaseName, 1);
      req.onupgradeneeded = () => {
        // Neither store has a key path, so put takes the key as its second argument.
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(ENTRIES);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened.'));
    });
    this.database.catch(() => {
      this.database = null;
    });
    return this.database;
  }

  private async read(store: string, key: string): Promise<unknown> {
    const db = await this.open();
    // A missing record gives undefined, which the type guards of the callers turn down.
    return request(db.transaction(store, 'readonly').objectStore(store).get(key));
  }

  private async write(store: string, key: string, value: unknown): Promise<void> {
    const db = await this.open();
    const transaction = db.transaction(store, 'readwrite');
    transaction.objectStore(store).put(value, key);
    await done(transaction);
  }
}
