/*
 * Checks the IndexedDB database that stands in for the local one, first through the app's own
 * start-up call and then directly. The first test looks at the result from outside, through the
 * browser's indexedDB API, while the second needs only the argument checks.
 */
import { describe, expect, it } from 'vitest';

import { DBUtils } from '@/core/utils/db_utils';
import { installHost } from '@/host';

import { createBrowserDatabase } from './database';

describe('the browser database stand-in', () => {
  it('start-up opens "qx_database.db" at version 1, created empty, and a second open is harmless', async () => {
    installHost({ database: createBrowserDatabase() });
    await DBUtils.init();
    await DBUtils.init();
    const databases = await indexedDB.databases();
    expect(databases).toContainEqual({ name: 'qx_database.db', version: 1 });
    // Opening without a version takes the existing database at its current one, so this look does
    // not upgrade it.
    const stores = await new Promise<number>((resolve, reject) => {
      const request = indexedDB.open('qx_database.db');
      request.onsuccess = () => {
        resolve(request.result.objectStoreNames.length);
        request.result.close();
      };
      request.onerror = () => reject(request.error ?? new Error('open failed'));
    });
    expect(stores).toBe(0);
  });

  it.each([
    ['../escape', 1],
    ['', 1],
    ['qx_database.db', 0],
    ['qx_database.db', 1.5],
  ])('refuses the name %j at version %s', async (name, version) => {
    // `open` is async, so the throw of a name or version check arrives as a rejection.
    await expect(createBrowserDatabase().open(name, version)).rejects.toThrow(/invalid database/);
  });
});
