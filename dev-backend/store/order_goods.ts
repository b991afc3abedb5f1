// The goods as an order copies them at creation: id, title, picture, price and
// purchase limit. They are read from the one goods store, so the goods list,
// the detail, the price check and the creation agree; an order keeps its copy,
// so it shows its goods as they were when it was reported.
import type Database from 'better-sqlite3';

import { demoGoods, demoGoodsThumb } from './goods.ts';

export interface OrderGoods {
  id: string;
  title: string;
  pictUrl: string;
  /** Price in cents. */
  priceCents: number;
  /** Purchase limit per order; null when the goods set none. */
  limits: number | null;
}

interface GoodsFields {
  id: string;
  title: string;
  thumb: string;
  price_cents: number;
  limits: number | null;
}

/** A goods that can be ordered now (listed and enabled); null otherwise. */
export function findOrderGoods(db: Database.Database, id: string): OrderGoods | null {
  const row = db
    .prepare(
      "SELECT id, title, thumb, price_cents, limits FROM goods WHERE id = ? AND enable_status = '1'",
    )
    .get(id) as GoodsFields | undefined;
  if (!row) return null;
  return {
    id: row.id,
    title: row.title,
    pictUrl: row.thumb,
    priceCents: row.price_cents,
    limits: row.limits,
  };
}

let seedGoods: readonly OrderGoods[] | null = null;

/**
 * The first goods of the seeded catalogue, as the demo orders copy them. The
 * orders are seeded before the goods table is filled, so they take the same
 * deterministic catalogue rather than reading the table.
 */
export function seedOrderGoods(): readonly OrderGoods[] {
  seedGoods ??= demoGoods(12).map((goods) => ({
    id: goods.id,
    title: goods.title,
    pictUrl: demoGoodsThumb(goods),
    priceCents: goods.priceCents,
    limits: goods.limits,
  }));
  return seedGoods;
}

/** Cents as the decimal text the app shows ("299.00"). */
export function moneyText(cents: number): string {
  return (cents / 100).toFixed(2);
}
