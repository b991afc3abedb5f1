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
