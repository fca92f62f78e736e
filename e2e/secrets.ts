import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../dev-server/accounts';
import { ADMIN } from './support';

/** The demo accounts' passwords, as the stand-ins know them. */
const PASSWORDS: readonly string[] = DEMO_ACCOUNTS.map((account) => account.password);

interface Secret {
  name: string;
  /** The secret and the forms it takes in a URL (percent- or form-encoded). */
  forms: string[];
}

const secretForms = (value: string): string[] => [
  ...new Set([value, encodeURIComponent(value), new URLSearchParams({ v: value }).toString().slice(2)]),
];

/**
 * Every text the browser's storage of `page` holds: the keys and values of local and session
 * storage, the cookies, and every key and value of every IndexedDB store, with binary values
 * read as text (a secret stored in the clear in an ArrayBuffer is found too).
 */
function storedTexts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const texts: string[] = [document.cookie];
    for (const storage of [localStorage, sessionStorage]) {
      for (let index = 0; index < storage.length; index += 1) {
        const key = storage.key(index) ?? '';
        texts.push(key, storage.getItem(key) ?? '');
      }
    }
    const seen = new WeakSet<object>();
    const collect = (value: unknown): void => {
      if (typeof value === 'string') texts.push(value);
      else if (typeof value === 'number' || typeof value === 'boolean') texts.push(String(value));
      else if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes =
          value instanceof ArrayBuffer
            ? new Uint8Array(value)
            : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        texts.push(new TextDecoder('utf-8').decode(bytes), new TextDecoder('utf-16le').decode(bytes));
      } else if (typeof value === 'object' && value !== null && !seen.has(value)) {
        seen.add(value);
        if (value instanceof Blob) return;
        for (const inner of value instanceof Map ? [...value.entries()] : Object.values(value))
          collect(inner);
      }
    };
    const asPromise = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
      });
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const database = await asPromise(indexedDB.open(name));
      try {
        for (const store of Array.from(database.objectStoreNames)) {
          const objects = database.transaction(store, 'readonly').objectStore(store);
          collect(await asPromise(objects.getAllKeys()));
          collect(await asPromise(objects.getAll()));
        }
      } finally {
        database.close();
      }
    }
    return texts;
  });
}

/**
 * Watches a browser context for secrets leaving the app: what the pages write to the console
 * and the URLs they request. `check` then adds the browser storage of every page still open on
 * the app and returns one line per leak (without the secret itself).
 */
export function watchForSecrets(context: BrowserContext, appOrigin: string) {
  const consoleTexts: string[] = [];
  const urls: string[] = [];
  context.on('console', (message) => consoleTexts.push(message.text()));
  context.on('request', (request) => urls.push(request.url()));

  return async function check(request: APIRequestContext): Promise<string[]> {
    const answer = await request.get(`${ADMIN}/__control/tokens/issued`).catch(() => null);
    const tokens = answer?.ok() ? ((await answer.json()) as { tokens: string[] }).tokens : [];
    const secrets: Secret[] = [
      ...PASSWORDS.map((password, index) => ({
        name: `the password of demo account ${index + 1}`,
        forms: secretForms(password),
      })),
      ...tokens.map((token, index) => ({ name: `issued token ${index + 1}`, forms: secretForms(token) })),
    ];

    const places: Array<[string, string]> = [
      ...consoleTexts.map((text): [string, string] => ['the console', text]),
      ...urls.map((url): [string, string] => ['a requested URL', url]),
    ];
    for (const page of context.pages()) {
      if (page.isClosed() || !page.url().startsWith(appOrigin)) continue;
      const texts = await storedTexts(page).catch((error: unknown) => [
        `(storage not readable: ${String(error)})`,
      ]);
      places.push(...texts.map((text): [string, string] => ['browser storage', text]));
    }

    const leaks: string[] = [];
    for (const secret of secrets) {
      for (const [where, text] of places) {
        const form = secret.forms.find((candidate) => text.includes(candidate));
        if (form === undefined) continue;
        leaks.push(`${secret.name} in ${where}: ${text.split(form).join('<secret>').slice(0, 300)}`);
      }
    }
    return leaks;
  };
}
