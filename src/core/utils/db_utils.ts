// The local database. Start-up opens it once and never closes it; nothing
// reads or writes it yet.
import { host } from '@/host';

export const DATABASE_NAME = 'qx_database.db';
export const DATABASE_VERSION = 1;

export const DBUtils = {
  init(): Promise<void> {
    return host.database.open(DATABASE_NAME, DATABASE_VERSION);
  },
};
