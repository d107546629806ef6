// The plain persistent key-value store of text values: small local records
// and flags. Values are text; callers parse their own records.
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
