/** The platform's secure key-value storage of texts. */
export interface SecureStorage {
  /** The text under `key`, or null when there is none (or it can no longer be read). */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
