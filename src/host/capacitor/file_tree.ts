// Directory listing, clearing, renaming and file references over
// @capacitor/filesystem.
import { Filesystem, type Directory } from '@capacitor/filesystem';

import { normalizeFilePath, type FileDirectory, type FileEntry, type FilesHost } from '../files';

type TreeOps = Pick<FilesHost, 'list' | 'removeEntries' | 'rename' | 'fileReference'>;

/**
 * Takes the same directoryOf mapping that the host's other file methods use, so a listed path
 * opens the file it names.
 */
export function createCapacitorFileTree(directoryOf: (dir: FileDirectory) => Directory): TreeOps {
  // Reads one level only. Child paths are built by appending to path, so callers pass a normalized
  // path or one that came from an earlier entry.
  const readEntries = async (dir: FileDirectory, path: string): Promise<FileEntry[]> => {
    try {
      const result = await Filesystem.readdir({ path, directory: directoryOf(dir) });
      return result.files.map((file) => ({
        path: `${path}/${file.name}`,
        name: file.name,
        kind: file.type === 'directory' ? 'directory' : 'file',
      }));
    } catch {
      // A folder that cannot be read counts as empty, so list yields no entries for a missing
      // folder and removeEntries does nothing.
      return [];
    }
  };

  return {
    list: async (dir, path, options) => {
      const out: FileEntry[] = [];
      const pending = [normalizeFilePath(path)];
      // The stack replaces recursion. The test is for undefined, not truthiness, so an empty path
      // string is still walked.
      for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
        for (const entry of await readEntries(dir, next)) {
          out.push(entry);
          if (options?.recursive === true && entry.kind === 'directory') pending.push(entry.path);
        }
      }
      // Sorting hides the stack order. It compares code units: "a/b", "a/b.txt", "a/b/c", because
      // "." sorts before "/", so children need not directly follow their folder.
      return out.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
    },
    removeEntries: async (dir, path) => {
      // Clears the contents and keeps the folder itself.
      for (const entry of await readEntries(dir, normalizeFilePath(path))) {
        try {
          if (entry.kind === 'directory') {
            await Filesystem.rmdir({
              path: entry.path,
              directory: directoryOf(dir),
              recursive: true,
            });
          } else {
            await Filesystem.deleteFile({ path: entry.path, directory: directoryOf(dir) });
          }
        } catch {
          // An entry that cannot be deleted stays; the others go.
        }
      }
    },
    rename: async (dir, from, to) => {
      // Replace what is there: not every platform's rename overwrites.
      await Filesystem.deleteFile({
        path: normalizeFilePath(to),
        directory: directoryOf(dir),
      }).catch(() => undefined);
      await Filesystem.rename({
        from: normalizeFilePath(from),
        to: normalizeFilePath(to),
        directory: directoryOf(dir),
        toDirectory: directoryOf(dir),
      });
    },
    fileReference: async (dir, path) => {
      const normal = normalizeFilePath(path);
      // A failing stat rejects to the caller, so a reference is only made for a path that exists.
      const info = await Filesystem.stat({ path: normal, directory: directoryOf(dir) });
      return { dir, path: normal, uri: info.uri };
    },
  };
}
