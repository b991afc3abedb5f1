/*
 * Checks the path rules and the directory operations that the files host promises, with the
 * in-memory host as the implementation. Paths are first tested on the normalizer alone, then
 * through host calls, where a refused path must come back as a rejected promise. The directory
 * tests start from a small cache tree plus one file in the documents area, which shows whether an
 * operation strays into the other area.
 */
import { describe, expect, it } from 'vitest';

import { normalizeFilePath } from './files';
import { createMemoryHost } from './memory';

describe('normalizeFilePath', () => {
  it.each([
    ['error_log.txt', 'error_log.txt'],
    ['MediaCache//a.png', 'MediaCache/a.png'],
    ['./MediaCache/./a.png/', 'MediaCache/a.png'],
  ])('keeps the relative path %j as %j', (path, normal) => {
    expect(normalizeFilePath(path)).toBe(normal);
  });

  // Parent segments are refused, not resolved. The last case, "//./", already fails for its
  // leading slash, while the empty string fails because no segment is left.
  it.each([
    ['an absolute path', '/screenshot.png'],
    ['an absolute path to system files', '/etc/passwd'],
    ['a NUL character', 'error_log.txt\0.png'],
    ['a parent segment', 'MediaCache/../../x'],
    ['a backslash', 'MediaCache\\a.png'],
    ['nothing', ''],
    ['only separators', '//./'],
  ])('refuses %s', (_label, path) => {
    expect(() => normalizeFilePath(path)).toThrow('invalid file path');
  });
});

describe('the directory operations of the files host', () => {
  // Each file holds its own path as its text, so a test can tell which file's content it reads
  // back.
  async function cacheWith(paths: string[]) {
    const host = createMemoryHost();
    for (const path of paths) await host.files.writeText('cache', path, path);
    await host.files.writeText('documents', 'MediaCache/kept.txt', 'other area');
    return host;
  }

  it('lists one level, or every level, with implied directories', async () => {
    // Directories are not stored: "sub" appears only because a key lies below it. One level stops
    // at "sub"; the recursive listing goes on to "sub/b.jpg".
    const host = await cacheWith(['MediaCache/a.png', 'MediaCache/sub/b.jpg', 'Other/c.png']);
    expect(await host.files.list('cache', 'MediaCache')).toEqual([
      { path: 'MediaCache/a.png', name: 'a.png', kind: 'file' },
      { path: 'MediaCache/sub', name: 'sub', kind: 'directory' },
    ]);
    expect(await host.files.list('cache', 'MediaCache', { recursive: true })).toEqual([
      { path: 'MediaCache/a.png', name: 'a.png', kind: 'file' },
      { path: 'MediaCache/sub', name: 'sub', kind: 'directory' },
      { path: 'MediaCache/sub/b.jpg', name: 'b.jpg', kind: 'file' },
    ]);
    expect(await host.files.list('cache', 'Missing')).toEqual([]);
  });

  it('empties a directory and nothing beside it', async () => {
    // "MediaCacheX" begins with the same letters as the emptied directory, so matching without the
    // closing slash would delete its file too.
    const host = await cacheWith(['MediaCache/a.png', 'MediaCache/sub/b.jpg', 'MediaCacheX/c.png']);
    await host.files.removeEntries('cache', 'MediaCache');
    expect([...host.fileMap.keys()].sort()).toEqual([
      'cache/MediaCacheX/c.png',
      'documents/MediaCache/kept.txt',
    ]);
    await expect(host.files.removeEntries('cache', 'Missing')).resolves.toBeUndefined();
  });

  it('renames over an existing file and refuses a missing source', async () => {
    const host = await cacheWith(['MediaCache/a.part', 'MediaCache/a.png']);
    // Gives the source a text of its own, so that the check below proves the target was replaced.
    await host.files.writeText('cache', 'MediaCache/a.part', 'complete');
    await host.files.rename('cache', 'MediaCache/a.part', 'MediaCache/a.png');
    expect(await host.files.readText('cache', 'MediaCache/a.png')).toBe('complete');
    expect(await host.files.exists('cache', 'MediaCache/a.part')).toBe(false);
    await expect(host.files.rename('cache', 'nope', 'x')).rejects.toThrow();
  });

  it('gives references of existing files only', async () => {
    const host = await cacheWith(['MediaCache/a.png']);
    await expect(host.files.fileReference('cache', 'MediaCache/a.png')).resolves.toMatchObject({
      dir: 'cache',
      path: 'MediaCache/a.png',
    });
    await expect(host.files.fileReference('cache', 'MediaCache/b.png')).rejects.toThrow();
    await expect(host.files.writeText('documents', '/screenshot.png', 'x')).rejects.toThrow();
  });
});
