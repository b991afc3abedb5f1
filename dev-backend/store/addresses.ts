// The address book: receiver addresses saved by each user. Every operation
// names the owner, so one user's ids never reach another user's rows.
import type Database from 'better-sqlite3';

export interface AddressRow {
  id: number;
  user_id: string;
  link_man: string;
  mobile: string;
  province_name: string;
  city_name: string;
  district_name: string;
  district_code: string;
  address: string;
  is_default: number;
  is_current: number;
}

export interface AddressInput {
  linkMan: string;
  mobile: string;
  provinceName: string;
  cityName: string;
  districtName: string;
  districtCode: string;
  address: string;
  isDefault: number;
  isCurrent: number;
}

/** The address JSON as the app reads it. */
export function addressJson(row: AddressRow): Record<string, unknown> {
  return {
    id: String(row.id),
    linkMan: row.link_man,
    mobile: row.mobile,
    provinceName: row.province_name,
    cityName: row.city_name,
    districtName: row.district_name,
    districtCode: row.district_code,
    address: row.address,
    isDefault: row.is_default,
    isCurrent: row.is_current,
  };
}

/** Escapes LIKE's wildcards so that "%" and "_" match themselves. */
function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

/** One page of the user's addresses whose name or phone contains `search`, newest first. */
export function listAddresses(
  db: Database.Database,
  userId: string,
  search: string,
  pageNumber: number,
  limit: number,
): { total: number; rows: AddressRow[] } {
  const where = "user_id = ? AND (link_man LIKE ? ESCAPE '\\' OR mobile LIKE ? ESCAPE '\\')";
  const pattern = likePattern(search);
  const total = (
    db
      .prepare(`SELECT COUNT(*) AS n FROM addresses WHERE ${where}`)
      .get(userId, pattern, pattern) as {
      n: number;
    }
  ).n;
  const rows = db
    .prepare(
      `SELECT * FROM addresses WHERE ${where} ORDER BY updated_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, pattern, pattern, limit, (pageNumber - 1) * limit) as AddressRow[];
  return { total, rows };
}

export function addAddress(
  db: Database.Database,
  userId: string,
  input: AddressInput,
  now = Date.now(),
): number {
  const result = db
    .prepare(
      `INSERT INTO addresses (user_id, link_man, mobile, province_name, city_name, district_name,
         district_code, address, is_default, is_current, updated_at)
       VALUES (@userId, @linkMan, @mobile, @provinceName, @cityName, @districtName,
         @districtCode, @address, @isDefault, @isCurrent, @now)`,
    )
    .run({ ...input, userId, now });
  return Number(result.lastInsertRowid);
}

/** Updates one of the user's addresses; false when the user has no address of that id. */
export function updateAddress(
  db: Database.Database,
  userId: string,
  id: number,
  input: AddressInput,
  now = Date.now(),
): boolean {
  const result = db
    .prepare(
      `UPDATE addresses SET link_man = @linkMan, mobile = @mobile, province_name = @provinceName,
         city_name = @cityName, district_name = @districtName, district_code = @districtCode,
         address = @address, is_default = @isDefault, is_current = @isCurrent, updated_at = @now
       WHERE id = @id AND user_id = @userId`,
    )
    .run({ ...input, id, userId, now });
  return result.changes === 1;
}

/** Deletes one of the user's addresses; false when the user has no address of that id. */
export function deleteAddress(db: Database.Database, userId: string, id: number): boolean {
  return (
    db.prepare('DELETE FROM addresses WHERE id = ? AND user_id = ?').run(id, userId).changes === 1
  );
}
