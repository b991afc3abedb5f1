/** The app's two file areas: persistent documents (private to the app) and the discardable cache. */
export type FileDirectory = 'documents' | 'cache';

/** One entry of a directory listing; `path` is relative to the file area, like every path here. */
export interface FileEntry {
  path: string;
  name: string;
  kind: 'file' | 'directory';
}

/** A file as the gallery saver and WeChat take it: its area and path, and the host's own URI of it. */
export interface FileReference {
  dir: FileDirectory;
  path: string;
  uri: string;
}

/** Files in the documents and cache directories; paths are relative, "/"-separated. */
export interface FilesHost {
  writeText(dir: FileDirectory, path: string, text: string): Promise<void>;
  readText(dir: FileDirectory, path: string): Promise<string | null>;
  writeBytes(dir: FileDirectory, path: string, bytes: Uint8Array): Promise<void>;
  readBytes(dir: FileDirectory, path: string): Promise<Uint8Array | null>;
  exists(dir: FileDirectory, path: string): Promise<boolean>;
  remove(dir: FileDirectory, path: string): Promise<void>;
  /** The entries of a directory (with `recursive`, of its subdirectories too); none when it is missing. */
  list(dir: FileDirectory, path: string, options?: { recursive?: boolean }): Promise<FileEntry[]>;
  /**
   * Deletes every entry directly inside a directory, files as files and
   * directories with their content; an entry that cannot be deleted is skipped.
   * A missing directory is left as it is.
   */
  removeEntries(dir: FileDirectory, path: string): Promise<void>;
  /** Moves a file to another path of the same area, replacing what was there. */
  rename(dir: FileDirectory, from: string, to: string): Promise<void>;
  /** The reference of an existing file; rejects when there is none. */
  fileReference(dir: FileDirectory, path: string): Promise<FileReference>;
}

/**
 * The canonical form of a relative path ("a/b.png"). Refuses what could leave
 * the app's directory or be read otherwise by the platform: absolute paths, a
 * NUL character, backslashes, ".." and empty paths.
 */
export function normalizeFilePath(path: string): string {
  if (path.startsWith('/') || path.includes('\0') || path.includes('\\')) {
    throw new Error('invalid file path');
  }
  const parts = path.split('/').filter((part) => part !== '' && part !== '.');
  if (parts.length === 0 || parts.some((part) => part === '..')) {
    throw new Error('invalid file path');
  }
  return parts.join('/');
}

/** The last segment of a path. */
export function fileNameOf(path: string): string {
  const index = path.lastIndexOf('/');
  return index < 0 ? path : path.slice(index + 1);
}

/**
 * Lists a flat key space ("<dir>/<path>" → content) as directories: the
 * entries under `prefixPath`, directories implied by the files below them.
 */
export function listFlatKeys(
  keys: Iterable<string>,
  dir: FileDirectory,
  prefixPath: string,
  recursive: boolean,
): FileEntry[] {
  const base = `${dir}/${normalizeFilePath(prefixPath)}/`;
  const seen = new Map<string, FileEntry>();
  for (const key of keys) {
    if (!key.startsWith(base)) continue;
    const rest = key.slice(base.length).split('/');
    const root = base.slice(dir.length + 1);
    const depth = recursive ? rest.length : 1;
    for (let i = 0; i < depth; i += 1) {
      const path = root + rest.slice(0, i + 1).join('/');
      const kind = i === rest.length - 1 ? 'file' : 'directory';
      if (!seen.has(path)) seen.set(path, { path, name: rest[i] ?? '', kind });
    }
  }
  return [...seen.values()].sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
}

/** The keys of a flat key space that lie inside a directory (at any depth). */
export function flatKeysUnder(keys: Iterable<string>, dir: FileDirectory, path: string): string[] {
  const base = `${dir}/${normalizeFilePath(path)}/`;
  return [...keys].filter((key) => key.startsWith(base));
}
