/** Text values kept on the device under text keys, surviving restarts. */
export interface KeyValueStorage {
  /** Answers null when nothing is stored under the key. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
