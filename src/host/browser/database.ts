// The browser's stand-in for the local SQLite database: an IndexedDB database
// of the same name and version, created empty and kept open.
import { checkDatabaseName, checkDatabaseVersion, type DatabaseHost } from '../database';

export function createBrowserDatabase(): DatabaseHost {
  const opened = new Map<string, Promise<IDBDatabase>>();
  return {
    open: async (name, version) => {
      const key = `${checkDatabaseName(name)}@${checkDatabaseVersion(version)}`;
      let database = opened.get(key);
      if (database === undefined) {
        database = new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open(name, version);
          request.onupgradeneeded = () => {
            // Creating the database creates nothing in it.
          };
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error ?? new Error('database open failed'));
          request.onblocked = () => reject(new Error('database open blocked'));
        });
        database.catch(() => opened.delete(key));
        opened.set(key, database);
      }
      await database;
    },
  };
}
