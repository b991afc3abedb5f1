/** The app's two file areas: persistent documents and the discardable cache. */
export type FileDirectory = 'documents' | 'cache';

/** Files in the documents and cache directories; paths are relative, "/"-separated. */
export interface FilesHost {
  writeText(dir: FileDirectory, path: string, text: string): Promise<void>;
  readText(dir: FileDirectory, path: string): Promise<string | null>;
  writeBytes(dir: FileDirectory, path: string, bytes: Uint8Array): Promise<void>;
  readBytes(dir: FileDirectory, path: string): Promise<Uint8Array | null>;
  exists(dir: FileDirectory, path: string): Promise<boolean>;
  remove(dir: FileDirectory, path: string): Promise<void>;
}

/** Rejects paths that could leave the app's directory. */
export function normalizeFilePath(path: string): string {
  const parts = path.split('/').filter((part) => part !== '' && part !== '.');
  if (parts.length === 0 || parts.some((part) => part === '..' || part.includes('\\'))) {
    throw new Error('invalid file path');
  }
  return parts.join('/');
}
