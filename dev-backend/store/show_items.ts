// Display items configured per position code ("/show/list").
import type Database from 'better-sqlite3';

import { expandUrl, publicBases } from './db.ts';

export interface ShowItemRow {
  id: string;
  position: number;
  name: string | null;
  content: string | null;
  img_url: string | null;
  background_img: string | null;
  target_type: string | null;
  target_content: string | null;
  browser_type: number | null;
  duration: number | null;
  show_cycle: number | null;
  params_json: string | null;
  width: number | null;
  height: number | null;
}

/** One item as the app reads it: the fourteen keys, empty fields as null. */
export function showItemJson(
  row: ShowItemRow,
  bases: { apiBase: string; h5Base: string },
): Record<string, unknown> {
  return {
    id: row.id,
    position: row.position,
    name: row.name,
    content: row.content,
    imgUrl: expandUrl(row.img_url, bases),
    backgroundImg: expandUrl(row.background_img, bases),
    targetType: row.target_type,
    targetContent: expandUrl(row.target_content, bases),
    browserType: row.browser_type,
    duration: row.duration,
    showCycle: row.show_cycle,
    paramsJsonMap: row.params_json === null ? null : (JSON.parse(row.params_json) as unknown),
    width: row.width,
    height: row.height,
  };
}

/** The enabled items of each position, keyed by the code as text, each as {"list": [...]}. */
export function showItemsByPosition(
  db: Database.Database,
  positions: number[],
): Record<string, { list: Record<string, unknown>[] }> {
  const bases = publicBases(db);
  const select = db.prepare(
    'SELECT * FROM show_items WHERE position = ? AND enabled = 1 ORDER BY sort_order, id',
  );
  const out: Record<string, { list: Record<string, unknown>[] }> = {};
  for (const position of positions) {
    const rows = select.all(position) as ShowItemRow[];
    out[String(position)] = { list: rows.map((row) => showItemJson(row, bases)) };
  }
  return out;
}
