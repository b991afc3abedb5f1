// A small key-value store over one IndexedDB object store.

export class IdbStore<V> {
  /**
   * Holds the promise rather than the database, so calls made while it is still opening share one
   * connection.
   */
  private _db: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly _dbName: string,
    private readonly _storeName = 'kv',
  ) {}

  private _open(): Promise<IDBDatabase> {
    this._db ??= new Promise((resolve, reject) => {
      const request = indexedDB.open(this._dbName, 1);
      // Runs only when the database does not yet exist at version 1. A different store name for an
      // existing database would not be created here.
      request.onupgradeneeded = () => {
        request.result.createObjectStore(this._storeName);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('indexedDB open failed'));
    });
    return this._db;
  }

  /**
   * Resolves when the transaction completes, not when the request succeeds, so a finished write is
   * committed. `action` must issue its request synchronously, since an idle transaction closes
   * itself.
   */
  private async _run<R>(
    mode: IDBTransactionMode,
    action: (store: IDBObjectStore) => IDBRequest,
  ): Promise<R> {
    const db = await this._open();
    return new Promise<R>((resolve, reject) => {
      const tx = db.transaction(this._storeName, mode);
      const request = action(tx.objectStore(this._storeName));
      tx.oncomplete = () => resolve(request.result as R);
      tx.onerror = () => reject(tx.error ?? new Error('indexedDB request failed'));
      tx.onabort = () => reject(tx.error ?? new Error('indexedDB request aborted'));
    });
  }

  async get(key: string): Promise<V | null> {
    // IndexedDB answers undefined for a missing key, which becomes null here; a stored null reads
    // the same.
    const value = await this._run<V | undefined>('readonly', (store) => store.get(key));
    return value ?? null;
  }

  set(key: string, value: V): Promise<void> {
    // The store has no key path, so the key goes in as the second argument. An existing value is
    // replaced.
    return this._run('readwrite', (store) => store.put(value, key));
  }

  delete(key: string): Promise<void> {
    return this._run('readwrite', (store) => store.delete(key));
  }

  async keys(): Promise<string[]> {
    const keys = await this._run<IDBValidKey[]>('readonly', (store) => store.getAllKeys());
    // IndexedDB keys may also be numbers, dates or arrays; only strings are passed on.
    return keys.filter((key): key is string => typeof key === 'string');
  }

  clear(): Promise<void> {
    return this._run('readwrite', (store) => store.clear());
  }
}
