/**
 * The app's local SQLite database. Start-up opens "qx_database.db" at schema
 * version 1; the creation step creates no tables and nothing reads it yet.
 */
export interface DatabaseHost {
  /** Opens the named database at `version`, creating it empty when it is missing. */
  open(name: string, version: number): Promise<void>;
}

/** A database name the host can take as a file name: letters, digits, "_", "-", ".". */
export function checkDatabaseName(name: string): string {
  if (!/^[A-Za-z0-9_][A-Za-z0-9_.-]{0,63}$/.test(name) || name.includes('..')) {
    throw new Error('invalid database name');
  }
  return name;
}

export function checkDatabaseVersion(version: number): number {
  if (!Number.isInteger(version) || version < 1) throw new Error('invalid database version');
  return version;
}
