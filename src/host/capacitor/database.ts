// The phone's local SQLite database through @capacitor-community/sqlite. The
// plugin names the file after the connection name plus "SQLite.db", so the
// app's "qx_database.db" is opened as the connection "qx_database".
import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';

import { checkDatabaseName, checkDatabaseVersion, type DatabaseHost } from '../database';

export function connectionName(name: string): string {
  return checkDatabaseName(name).replace(/\.db$/i, '');
}

export function createCapacitorDatabase(): DatabaseHost {
  let sqlite: SQLiteConnection | null = null;
  return {
    open: async (name, version) => {
      const connection = connectionName(name);
      checkDatabaseVersion(version);
      sqlite ??= new SQLiteConnection(CapacitorSQLite);
      const known = (await sqlite.isConnection(connection, false)).result === true;
      const db = known
        ? await sqlite.retrieveConnection(connection, false)
        : await sqlite.createConnection(connection, false, 'no-encryption', version, false);
      if ((await db.isDBOpen()).result !== true) await db.open();
    },
  };
}
