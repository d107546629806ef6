// The phone's secure key-value store: small secrets (auth tokens, device id)
// kept out of the plain key-value store.
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
