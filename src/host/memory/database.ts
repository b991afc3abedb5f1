/*
 * A database host for tests that opens nothing real: it applies the shared name and version checks
 * and records each accepted request.
 */
import { checkDatabaseName, checkDatabaseVersion, type DatabaseHost } from '../database';

/** Remembers which databases were opened, for tests to inspect. */
export interface MemoryDatabase extends DatabaseHost {
  readonly opened: { name: string; version: number }[];
}

export function createMemoryDatabase(): MemoryDatabase {
  const opened: { name: string; version: number }[] = [];
  return {
    opened,
    open: (name, version) => {
      // The checks throw synchronously; catching here turns that into a rejection, and a refused
      // request is never recorded.
      try {
        opened.push({ name: checkDatabaseName(name), version: checkDatabaseVersion(version) });
        return Promise.resolve();
      } catch (error) {
        return Promise.reject(error as Error);
      }
    },
  };
}
