import { secureStorage, type SecureStorage } from '../../platform/secureStorage';
import { singleton } from '../../platform/singleton';

/**
 * What the app remembers of each account: the chosen site, when the notifications were last opened,
 * the sites kept for use without a connection.
 */
export type RememberedTopic = 'site' | 'notificationsSeen' | 'offlineSites';

/** The remembered values of each account, as the screens use them. */
export interface AccountMemory {
  /** The text remembered under `topic` for the account `username`, or null. */
  recall(username: string, topic: RememberedTopic): Promise<string | null>;
  remember(username: string, topic: RememberedTopic, value: string): Promise<void>;
}

/** SHA-256 of a text, as hexadecimal digits. */
async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Small things the app remembers per account across restarts and logouts (none of them a secret):
 * kept in the app's one store, the secure storage, beside the login. An entry's key is the topic
 * and a hash of the account's e-mail address, so that the storage's keys, which lie in the clear
 * (the browser build's IndexedDB), name nobody. Writes run one after another, in the order asked.
 */
export class UserMemory implements AccountMemory {
  static readonly instance = singleton(() => new UserMemory(secureStorage()));

  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly storage: SecureStorage,
    private readonly hash: (text: string) => Promise<string> = sha256Hex,
  ) {}

  recall(username: string, topic: RememberedTopic): Promise<string | null> {
    return this.enqueue(async () => this.storage.get(await this.key(username, topic)));
  }

  remember(username: string, topic: RememberedTopic, value: string): Promise<void> {
    return this.enqueue(async () => this.storage.set(await this.key(username, topic), value));
  }

  /** The same account whatever the case of its address or blanks around it. */
  private async key(username: string, topic: RememberedTopic): Promise<string> {
    return `${topic}:${(await this.hash(username.trim().toLowerCase())).slice(0, 32)}`;
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => undefined);
    return result;
  }
}
