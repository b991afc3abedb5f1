// The region list (province → city → district) and its digest.
import { createHash } from 'node:crypto';

import type Database from 'better-sqlite3';

export interface RegionNode {
  id: string;
  pid: string | null;
  code: string;
  name: string;
  children?: RegionNode[];
}

interface RegionRow {
  id: string;
  pid: string | null;
  code: string;
  name: string;
}

/** The whole list as a tree, provinces first, in stored order. */
export function regionTree(db: Database.Database): RegionNode[] {
  const rows = db
    .prepare('SELECT id, pid, code, name FROM regions ORDER BY sort_order, id')
    .all() as RegionRow[];
  const byParent = new Map<string, RegionRow[]>();
  for (const row of rows) {
    const key = row.pid ?? '';
    const list = byParent.get(key) ?? [];
    list.push(row);
    byParent.set(key, list);
  }
  const build = (row: RegionRow): RegionNode => {
    const children = byParent.get(row.id);
    const node: RegionNode = { id: row.id, pid: row.pid, code: row.code, name: row.name };
    if (children) node.children = children.map(build);
    return node;
  };
  return (byParent.get('') ?? []).map(build);
}

/** The digest the app compares with its stored copy: MD5 of the list's JSON text. */
export function regionDigest(db: Database.Database): string {
  return createHash('md5')
    .update(JSON.stringify(regionTree(db)), 'utf8')
    .digest('hex');
}

export interface DistrictPlace {
  provinceName: string;
  cityName: string;
  districtName: string;
  districtCode: string;
}

/** The province, city and district of a district code; null when it names no district. */
export function districtByCode(db: Database.Database, code: string): DistrictPlace | null {
  const row = db
    .prepare(
      `SELECT p.name AS provinceName, c.name AS cityName, d.name AS districtName, d.code AS districtCode
       FROM regions d JOIN regions c ON d.pid = c.id JOIN regions p ON c.pid = p.id
       WHERE d.code = ? AND p.pid IS NULL`,
    )
    .get(code) as DistrictPlace | undefined;
  return row ?? null;
}

/** "浙江省" → "浙江", "内蒙古自治区" → "内蒙古": the short form people often type. */
function shortName(name: string): string {
  const short = name.replace(
    /(特别行政区|壮族自治区|回族自治区|维吾尔自治区|自治区|自治州|省|市|地区|区|县)$/u,
    '',
  );
  return short.length >= 2 ? short : name;
}

/** Where `names` occurs in `text` (full name first, then its short form); null when nowhere. */
function findName(text: string, name: string): { index: number; length: number } | null {
  for (const candidate of [name, shortName(name)]) {
    const index = text.indexOf(candidate);
    if (index >= 0) return { index, length: candidate.length };
  }
  return null;
}

export interface ParsedAddress {
  linkMan: string | null;
  mobile: string | null;
  provinceName: string | null;
  cityName: string | null;
  districtName: string | null;
  districtCode: string | null;
  address: string | null;
}

const SEPARATORS = /[\s,，;；:：、]+/u;

/**
 * Reads receiver, phone, region and street from pasted text: an eleven-digit
 * phone, the region names found in the table (province, then one of its
 * cities, then one of that city's districts; a district alone also fits), the
 * street that follows them, and the name among the remaining words.
 */
export function parseAddressText(db: Database.Database, input: string): ParsedAddress {
  let text = input.replace(
    /(收货人|收件人|姓名|联系电话|电话|手机号|手机|所在地区|详细地址|地址)[:：]?/gu,
    ' ',
  );
  const phone = /(?<!\d)1\d{10}(?!\d)/u.exec(text);
  if (phone) text = text.replace(phone[0], ' ');
  const tree = regionTree(db);
  const result: ParsedAddress = {
    linkMan: null,
    mobile: phone ? phone[0] : null,
    provinceName: null,
    cityName: null,
    districtName: null,
    districtCode: null,
    address: null,
  };
  let regionStart = -1;
  let regionEnd = -1;
  const mark = (hit: { index: number; length: number }) => {
    if (regionStart < 0 || hit.index < regionStart) regionStart = hit.index;
    regionEnd = Math.max(regionEnd, hit.index + hit.length);
  };
  for (const province of tree) {
    const provinceHit = findName(text, province.name);
    for (const city of province.children ?? []) {
      const cityHit = findName(text, city.name);
      for (const district of city.children ?? []) {
        const districtHit = findName(text, district.name);
        if (!districtHit || (!provinceHit && !cityHit)) continue;
        if (provinceHit) mark(provinceHit);
        if (cityHit) mark(cityHit);
        mark(districtHit);
        Object.assign(result, {
          provinceName: province.name,
          cityName: city.name,
          districtName: district.name,
          districtCode: district.code,
        });
        break;
      }
      if (result.districtCode !== null) break;
    }
    if (result.districtCode !== null) break;
  }
  let rest = text;
  if (regionStart >= 0) {
    const after = text.slice(regionEnd);
    const street = after.split(SEPARATORS).filter(Boolean);
    // The street is the run right after the region; a short last word is the name.
    const last = street.length > 1 ? (street.at(-1) ?? null) : null;
    const name = last !== null && last.length <= 4 ? last : null;
    result.address = (name ? street.slice(0, -1) : street).join('') || null;
    rest = text.slice(0, regionStart) + (name ? ` ${name}` : '');
  }
  const words = rest.split(SEPARATORS).filter((word) => word.length > 0 && word.length <= 25);
  result.linkMan = words[0] ?? null;
  return result;
}
