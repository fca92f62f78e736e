/*
 * Checks the browser storage against an in-memory IndexedDB and the runtime's Web Crypto. Each
 * case makes its own IDBFactory, so no entry passes from one case to the next, while several
 * storages over one factory play the part of a page that is loaded again. Some cases open the
 * database directly to look at the key or to damage a record. The last one logs in through the
 * user module against fake servers, then searches what the page can read for secrets.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../debugLog';
import { installHttpClientFactory, defaultHttpClientFactory } from '../httpClient';
import { ADMIN, FakeServers } from '../../modules/testing/FakeServers';
import { UserCenter } from '../../modules/user/UserCenter';
import { UserProvider } from '../../modules/user/UserProvider';
import { WebSecureStorage } from './WebSecureStorage';
import { SITE_ACCOUNT } from '../../../dev-server/accounts';

const crypto = globalThis.crypto;

function base64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

function storageOver(indexedDB: IDBFactory): WebSecureStorage {
  return new WebSecureStorage({ indexedDB, crypto });
}

/** Every record of every database, as text (binary values decoded as UTF-8). */
async function everythingIn(indexedDB: IDBFactory): Promise<string> {
  const texts: string[] = [];
  const asText = (value: unknown): string => {
    if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
      // For a view this takes the whole buffer behind it, not just the viewed part.
      const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer);
      // The bytes appear twice, as decoded text and in base64, because the login case searches for
      // secrets in both forms.
      return new TextDecoder().decode(bytes) + base64(bytes);
    }
    // Entries are objects with binary fields, so their values are flattened recursively; String()
    // alone would give "[object Object]" and hide them.
    if (typeof value === 'object' && value !== null) return Object.values(value).map(asText).join(' ');
    return String(value);
  };
  for (const { name } of await indexedDB.databases()) {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name!);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    for (const store of Array.from(db.objectStoreNames)) {
      const records = await new Promise<unknown[]>((resolve, reject) => {
        const request = db.transaction(store).objectStore(store).getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      texts.push(...records.map(asText));
    }
    db.close();
  }
  return texts.join('\n');
}

// Both are module-wide settings: a case that left them changed would affect the next one.
afterEach(() => {
  installHttpClientFactory(defaultHttpClientFactory);
  setDebugSink(null);
});

describe('WebSecureStorage', () => {
  it('reads back what it wrote, across instances, and forgets a removed entry', async () => {
    const indexedDB = new IDBFactory();
    // Each call goes through a new instance, so the value can be read back only if entry and key
    // both reached the database. The "ä" shows that text beyond ASCII survives.
    await storageOver(indexedDB).set('user', '{"a":"ä"}');
    expect(await storageOver(indexedDB).get('user')).toBe('{"a":"ä"}');
    expect(await storageOver(indexedDB).get('other')).toBeNull();
    await storageOver(indexedDB).remove('user');
    expect(await storageOver(indexedDB).get('user')).toBeNull();
  });

  it('keeps a key the page cannot export', async () => {
    const indexedDB = new IDBFactory();
    await storageOver(indexedDB).set('user', 'x');
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = indexedDB.open('kesto-secure-storage');
      request.onsuccess = () => resolve(request.result);
    });
    const key = await new Promise<CryptoKey>((resolve) => {
      const request = db.transaction('keys').objectStore('keys').get('aes-gcm');
      request.onsuccess = () => resolve(request.result as CryptoKey);
    });
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it.each([
    ['the key is lost', 'keys', (_value: unknown) => undefined],
    [
      'the ciphertext was changed',
      'entries',
      (value: unknown) => {
        const entry = value as { iv: Uint8Array; data: ArrayBuffer };
        const data = new Uint8Array(entry.data.slice(0));
        // One flipped bit is enough: AES-GCM authenticates the whole ciphertext, so decryption
        // fails instead of returning altered text.
        data[0] ^= 1;
        return { iv: entry.iv, data: data.buffer };
      },
    ],
  ])('reads an entry as absent when %s', async (_case, store, change) => {
    const indexedDB = new IDBFactory();
    await storageOver(indexedDB).set('user', 'secret text');
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = indexedDB.open('kesto-secure-storage');
      request.onsuccess = () => resolve(request.result);
    });
    const id = store === 'keys' ? 'aes-gcm' : 'user';
    const old = await new Promise<unknown>((resolve) => {
      const request = db.transaction(store).objectStore(store).get(id);
      request.onsuccess = () => resolve(request.result);
    });
    // An undefined result stands for a lost record and leads to a delete; anything else is put
    // back under the same id.
    const changed = change(old);
    // Waits for the transaction to complete, not just for the request, so the change is committed
    // before the storage reads again.
    await new Promise<void>((resolve) => {
      const transaction = db.transaction(store, 'readwrite');
      if (changed === undefined) transaction.objectStore(store).delete(id);
      else transaction.objectStore(store).put(changed, id);
      transaction.oncomplete = () => resolve();
    });
    db.close();
    const fresh = storageOver(indexedDB);
    expect(await fresh.get('user')).toBeNull();
    // The storage must stay usable after the damage. With the key lost, this write needs a new key
    // that is itself stored, or the other instance below could not read the entry.
    await fresh.set('user', 'again');
    expect(await storageOver(indexedDB).get('user')).toBe('again');
  });

  it('after a login, nothing the page can read holds the password or a token in clear text', async () => {
    setDebugSink(null);
    const servers = new FakeServers();
    servers.install();
    const indexedDB = new IDBFactory();
    const center = new UserCenter({
      storage: storageOver(indexedDB),
      userProvider: new UserProvider({ adminBaseUrl: ADMIN }),
    });
    await center.login(SITE_ACCOUNT.username, SITE_ACCOUNT.password);
    // Polls until the user is stored, as the write may end after the login does. It also proves
    // there is something to find, so the searches below cannot pass on an empty database.
    await vi.waitFor(async () =>
      expect(await storageOver(indexedDB).get('user')).toContain('kunde@example.de'),
    );
    // A second center over the same database plays the restarted app: it gets the user from
    // storage, without a login.
    const restarted = new UserCenter({
      storage: storageOver(indexedDB),
      userProvider: new UserProvider({ adminBaseUrl: ADMIN }),
    });
    await restarted.restored;
    expect(restarted.currentUser.value?.username).toBe('kunde@example.de');

    const readable = [
      await everythingIn(indexedDB),
      JSON.stringify({ ...localStorage }),
      JSON.stringify({ ...sessionStorage }),
      document.cookie,
    ].join('\n');
    expect(readable).not.toContain('kunde@example.de');
    for (const secret of [SITE_ACCOUNT.password, 'Pruefung+2026', ...servers.issued]) {
      expect(readable).not.toContain(secret);
      expect(readable).not.toContain(base64(new TextEncoder().encode(secret)));
    }
  });
});
