/*
 * Keeps the texts in a plain map that tests can fill through the constructor and read directly
 * through entries. The operations wait for settle before they touch the map.
 */
import type { SecureStorage } from './SecureStorage';

/** In-memory secure storage for tests; `delayMs` makes every operation take that long. */
export class MemorySecureStorage implements SecureStorage {
  readonly entries = new Map<string, string>();
  delayMs = 0;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  private settle(): Promise<void> {
    return this.delayMs > 0 ? new Promise((resolve) => setTimeout(resolve, this.delayMs)) : Promise.resolve();
  }

  async get(key: string): Promise<string | null> {
    // The lookup follows the wait, so it sees changes made meanwhile.
    await this.settle();
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.settle();
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.settle();
    this.entries.delete(key);
  }
}
