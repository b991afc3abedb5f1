/**
 * Storage for secrets (the access token). On the phone it is backed by the
 * Android Keystore; it is never the shared preferences store.
 */
export interface SecureStorageHost {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
