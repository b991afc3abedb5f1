/*
 * Runs the files part of the browser host against real IndexedDB. One test follows a small
 * directory through writing, renaming, listing and emptying; the other checks that refused paths
 * come back as rejected promises.
 */
import { describe, expect, it } from 'vitest';

import { BROWSER_FILE_SCHEME, createBrowserHost } from './index';

describe('the browser files host', () => {
  it('lists, renames, references and empties the cache directories in IndexedDB', async () => {
    const { files } = createBrowserHost();
    // IndexedDB outlives a test run, so files left under T would otherwise show up in the listing.
    await files.removeEntries('cache', 'T');
    await files.writeText('cache', 'T/a.part', 'a');
    await files.writeText('cache', 'T/sub/b.png', 'b');
    await files.rename('cache', 'T/a.part', 'T/a.png');
    // "T/sub" was never written: only files are stored, and the listing derives directories from
    // their paths.
    expect((await files.list('cache', 'T', { recursive: true })).map((e) => e.path)).toEqual([
      'T/a.png',
      'T/sub',
      'T/sub/b.png',
    ]);
    expect((await files.fileReference('cache', 'T/a.png')).uri).toBe(
      `${BROWSER_FILE_SCHEME}cache/T/a.png`,
    );
    await files.removeEntries('cache', 'T');
    expect(await files.list('cache', 'T')).toEqual([]);
  });

  it('rejects absolute paths and NUL characters instead of rewriting them', async () => {
    const { files } = createBrowserHost();
    await expect(files.writeText('documents', '/error_log.txt', 'x')).rejects.toThrow();
    await expect(files.readText('documents', 'error_log.txt\0')).rejects.toThrow();
    await expect(files.exists('documents', '/error_log.txt')).rejects.toThrow();
  });
});
