// The goods catalogue: 1,000 demo goods in a fixed display order, and the
// reading of one goods record as the app expects it.
import type Database from 'better-sqlite3';

import { expandUrl, publicBases, type PublicBases } from './db.ts';
import { REMOTE_PROVINCE_PREFIXES } from './region_table.ts';

/**
 * Prices are integer cents, and the two image columns hold JSON arrays as text. This module and
 * db.ts import each other; that works because each uses the other's exports only inside functions,
 * so keep such uses out of top-level code.
 */
export const GOODS_SCHEMA = `
CREATE TABLE goods (
  id TEXT PRIMARY KEY,
  sort_order INTEGER NOT NULL UNIQUE,
  category TEXT NOT NULL,
  title TEXT NOT NULL,
  thumb TEXT NOT NULL,
  price_cents INTEGER NOT NULL,
  commission_cents INTEGER NOT NULL,
  enable_status TEXT NOT NULL DEFAULT '1',
  stock_unit TEXT NOT NULL,
  sale_point TEXT NOT NULL,
  sell_count INTEGER NOT NULL DEFAULT 0,
  minimum_pur_qty INTEGER,
  limits INTEGER,
  category_level1_id TEXT NOT NULL,
  category_level2_id TEXT NOT NULL,
  remote_region TEXT,
  goods_imgs TEXT NOT NULL,
  goods_detail_imgs TEXT NOT NULL
);
`;

/** The goods the seeded home banner opens. */
export const FEATURED_GOODS_ID = 'G20250601';
/**
 * The running number in goodsId is padded to four digits, so ids keep one length up to 9,999
 * goods.
 */
export const DEMO_GOODS_COUNT = 1000;

/**
 * One family of goods, from which demoGoods builds many records. The code also names the picture
 * files, and level1 is the prefix of the second-level category id.
 */
interface Category {
  code: string;
  level1: string;
  unit: string;
  /** [product, spec] pairs; titles are built from a brand, a product and a spec. */
  products: readonly (readonly [string, string])[];
  brands: readonly string[];
  /**
   * Lowest and highest price in cents: 9800 is 98.00.
   */
  priceRange: readonly [number, number];
  salePoint: string;
}

/**
 * Order matters here, because demoGoods picks categories, brands and products by position, so a
 * reordering gives existing ids other contents. The featured goods relies on skincare being the
 * second category and the gift box its fourth product.
 */
export const GOODS_CATEGORIES: readonly Category[] = [
  {
    code: 'tea',
    level1: 'C10',
    unit: '盒',
    brands: ['云岭春', '茗山居', '古茶坊'],
    products: [
      ['古树滇红', '礼盒装 250g'],
      ['明前龙井', '罐装 125g'],
      ['福鼎白茶饼', '357g'],
      ['陈年普洱熟茶', '袋装 200g'],
    ],
    priceRange: [9800, 39800],
    salePoint: '高山茶园直采，一芽一叶手工制作；汤色红亮，回甘持久，送礼自饮皆宜。',
  },
  {
    code: 'skincare',
    level1: 'C20',
    unit: '套',
    brands: ['素颜集', '水漾', '花间序'],
    products: [
      ['玻尿酸补水面膜', '10片/盒'],
      ['烟酰胺焕亮精华', '30ml'],
      ['氨基酸洁面乳', '120g'],
      ['夏日焕颜礼盒', '精华+面霜+水乳'],
    ],
    priceRange: [5900, 32900],
    salePoint: '温和配方，敏感肌可用；三重保湿因子，28天焕亮肤色，专柜同款品质。',
  },
  {
    code: 'snack',
    level1: 'C30',
    unit: '箱',
    brands: ['山野小铺', '果园鲜', '谷香记'],
    products: [
      ['每日坚果', '30袋装 750g'],
      ['手撕牛肉干', '五香味 500g'],
      ['冻干草莓脆', '罐装 100g'],
      ['全麦无糖饼干', '整箱 2kg'],
    ],
    priceRange: [3900, 16900],
    salePoint: '当季原料新鲜加工，独立小包装便于分享；无添加蔗糖，办公室追剧好搭档。',
  },
  {
    code: 'fruit',
    level1: 'C40',
    unit: '箱',
    brands: ['果园鲜', '南国田园', '北纬山'],
    products: [
      ['赣南脐橙', '5kg 礼盒'],
      ['海南贵妃芒', '3kg 大果'],
      ['阿克苏冰糖心苹果', '4.5kg'],
      ['丹东红颜草莓', '2斤装'],
    ],
    priceRange: [4900, 15900],
    salePoint: '产地直发，坏果包赔；现摘现发冷链运输，48小时内送达大部分城市。',
  },
  {
    code: 'home',
    level1: 'C50',
    unit: '件',
    brands: ['简屋', '木森家居', '净界'],
    products: [
      ['全棉四件套', '1.8m 床'],
      ['乳胶枕', '一对装'],
      ['超细纤维毛巾', '6条装'],
      ['静音加湿器', '4L'],
    ],
    priceRange: [6900, 45900],
    salePoint: 'A类母婴级面料，亲肤透气；一年质保，七天无理由退换。',
  },
  {
    code: 'health',
    level1: 'C60',
    unit: '瓶',
    brands: ['益康源', '本草堂', '元气谷'],
    products: [
      ['维生素C泡腾片', '20片×3管'],
      ['深海鱼油软胶囊', '200粒'],
      ['益生菌冻干粉', '30条'],
      ['黑芝麻丸', '九蒸九晒 480g'],
    ],
    priceRange: [6800, 29800],
    salePoint: '蓝帽认证，科学配比；每日一份，全家都能吃，轻松补充日常营养。',
  },
  {
    code: 'baby',
    level1: 'C70',
    unit: '包',
    brands: ['小禾苗', '贝儿乐', '棉柔宝'],
    products: [
      ['纸尿裤', 'L码 54片'],
      ['婴儿湿巾', '80抽×6包'],
      ['儿童牙膏', '草莓味 60g×2'],
      ['宝宝洗发沐浴露', '二合一 400ml'],
    ],
    priceRange: [3900, 18900],
    salePoint: '0添加温和配方，通过皮肤刺激性测试；超薄透气，宝宝夜里睡得更安稳。',
  },
  {
    code: 'grain',
    level1: 'C80',
    unit: '袋',
    brands: ['五常稻香', '黑土田', '谷香记'],
    products: [
      ['五常大米', '稻花香 5kg'],
      ['东北小米', '2.5kg'],
      ['有机杂粮', '八种组合 3kg'],
      ['压榨花生油', '5L'],
    ],
    priceRange: [4900, 19800],
    salePoint: '东北黑土地种植，当季新米；真空包装锁鲜，米粒饱满，软糯香甜。',
  },
];

/**
 * The goods' "remoteRegion" texts, shown after "为你提供包邮服务": the regions
 * left out of free postage, which are exactly those "/order/check" charges for.
 */
const REMOTE_LIST = REMOTE_PROVINCE_PREFIXES.join('、');
/**
 * Three wordings of the same exclusion list, dealt out in turn so that the seed contains each
 * form.
 */
export const REMOTE_REGIONS = [`（${REMOTE_LIST}除外）`, `${REMOTE_LIST}除外`, `除${REMOTE_LIST}`];

/** Goods ids by position: "G" + launch month + a running number; the featured goods first. */
function goodsId(index: number): string {
  // The fixed id has eight digits after the "G" and the generated ones have at least ten, so they
  // cannot collide.
  if (index === 0) return FEATURED_GOODS_ID;
  // Runs from 202501 to 202512 and starts over. Index 10 gives month 202511 and the id
  // "G2025110010".
  const month = 202501 + (index % 12);
  return `G${month}${String(index).padStart(4, '0')}`;
}

/**
 * The placeholder is stored as it stands; goodsJson fills in the real base when a record is read.
 */
const pic = (path: string) => `{apiBase}/static/goods/${path}`;

/**
 * A generated record before it is flattened into a row. It still holds the whole category object,
 * which seedGoods replaces with the category's code.
 */
export interface DemoGoods {
  id: string;
  sortOrder: number;
  category: Category;
  title: string;
  priceCents: number;
  commissionCents: number;
  sellCount: number;
  minimumPurQty: number | null;
  limits: number | null;
  remoteRegion: string | null;
  level2: string;
}

/** The element at index modulo the length (the lists are never empty). */
function pick<T>(list: readonly T[], index: number): T {
  // An empty list makes the index NaN and the value undefined, which the next line turns into an
  // error.
  const value = list[index % list.length];
  if (value === undefined) throw new Error('empty demo list');
  return value;
}

/** The seeded catalogue, deterministic so that tests can name goods by position. */
export function demoGoods(count = DEMO_GOODS_COUNT): DemoGoods[] {
  const out: DemoGoods[] = [];
  for (let i = 0; i < count; i += 1) {
    // Position 0 is forced to skincare for the featured goods; the others walk through the
    // categories from the first, so position 1 is tea and position 2 skincare.
    const category = pick(GOODS_CATEGORIES, i === 0 ? 1 : i - 1);
    // Position 0 takes the gift box. Otherwise the product changes every eight goods: position 10
    // gives 1, the second product of its category.
    const productIndex =
      i === 0 ? 3 : Math.floor(i / GOODS_CATEGORIES.length) % category.products.length;
    const [product, spec] = pick(category.products, productIndex);
    // Changes every seven goods, out of step with the eight categories, so that brands and
    // products mix.
    const brand = pick(category.brands, Math.floor(i / 7));
    const [low, high] = category.priceRange;
    // Prices move in steps of 1000 cents from the low end, and the modulo keeps them within the
    // range. For position 10, skincare has 27 steps, 370 % 28 is 6, and the price is 5900 + 6000 =
    // 11900. Its commission rate is 25%, so 2975 cents are rounded to whole units, 3000.
    const steps = Math.floor((high - low) / 1000);
    const priceCents = low + ((i * 37) % (steps + 1)) * 1000;
    out.push({
      id: goodsId(i),
      sortOrder: i + 1,
      category,
      title: `${brand} ${product} ${spec}`,
      priceCents,
      commissionCents: Math.round((priceCents * (0.15 + (i % 4) * 0.05)) / 100) * 100,
      sellCount: 120 + ((i * 7919) % 9800),
      minimumPurQty: i === 0 ? 1 : i % 9 === 0 ? 2 : null,
      limits: i === 0 ? 20 : i % 5 === 0 ? null : 10 + (i % 4) * 10,
      remoteRegion: REMOTE_REGIONS[i % REMOTE_REGIONS.length] ?? null,
      level2: `${category.level1}${String(productIndex + 1).padStart(2, '0')}`,
    });
  }
  return out;
}

/** The list picture of a seeded goods. */
export function demoGoodsThumb(goods: DemoGoods): string {
  // Goods of one category share the same picture, for example "tea_thumb.jpg".
  return pic(`${goods.category.code}_thumb.jpg`);
}

export function seedGoods(db: Database.Database): void {
  const insert = db.prepare(
    `INSERT INTO goods (id, sort_order, category, title, thumb, price_cents, commission_cents,
       stock_unit, sale_point, sell_count, minimum_pur_qty, limits, category_level1_id,
       category_level2_id, remote_region, goods_imgs, goods_detail_imgs)
     VALUES (@id, @sortOrder, @category, @title, @thumb, @priceCents, @commissionCents,
       @unit, @salePoint, @sellCount, @minimumPurQty, @limits, @level1, @level2,
       @remoteRegion, @goodsImgs, @goodsDetailImgs)`,
  );
  // The spread has to come first in the object below, so that the category code overrides the
  // category object, which SQLite cannot bind. The insert leaves out enable_status, so each goods
  // gets the default '1' and is visible.
  for (const goods of demoGoods()) {
    const code = goods.category.code;
    insert.run({
      ...goods,
      category: code,
      thumb: demoGoodsThumb(goods),
      unit: goods.category.unit,
      salePoint: goods.category.salePoint,
      level1: goods.category.level1,
      goodsImgs: JSON.stringify([1, 2, 3].map((n) => pic(`${code}_${n}.jpg`))),
      goodsDetailImgs: JSON.stringify([1, 2].map((n) => pic(`${code}_detail_${n}.jpg`))),
    });
  }
}

/**
 * The columns that goodsJson reads. Query results are cast to this type without a check, so it has
 * to follow GOODS_SCHEMA by hand.
 */
export interface GoodsRow {
  id: string;
  thumb: string;
  title: string;
  price_cents: number;
  commission_cents: number;
  enable_status: string;
  stock_unit: string;
  sale_point: string;
  sell_count: number;
  minimum_pur_qty: number | null;
  limits: number | null;
  category_level1_id: string;
  category_level2_id: string;
  remote_region: string | null;
  goods_imgs: string;
  goods_detail_imgs: string;
}

/**
 * Turns integer cents into text: 11900 becomes "119.00".
 */
const money = (cents: number) => (cents / 100).toFixed(2);

function urlList(text: string, bases: PublicBases): string[] {
  // expandUrl returns null only for null, so the fallback merely satisfies the type. Text that is
  // not valid JSON throws.
  return (JSON.parse(text) as string[]).map((url) => expandUrl(url, bases) ?? url);
}

/** One goods as the app reads it; money as text with two decimals. */
export function goodsJson(row: GoodsRow, bases: PublicBases): Record<string, unknown> {
  return {
    id: row.id,
    thumb: expandUrl(row.thumb, bases),
    title: row.title,
    price: money(row.price_cents),
    enableStatus: row.enable_status,
    stockUnit: row.stock_unit,
    salePoint: row.sale_point,
    sellCount: String(row.sell_count),
    minimumPurQty: row.minimum_pur_qty,
    limits: row.limits,
    categoryLevel1Id: row.category_level1_id,
    categoryLevel2Id: row.category_level2_id,
    remoteRegion: row.remote_region,
    commission: money(row.commission_cents),
    goodsImgs: urlList(row.goods_imgs, bases),
    goodsDetailImgs: urlList(row.goods_detail_imgs, bases),
  };
}

/**
 * The total counts enabled goods on all pages, not the length of the list, and hasNext is 1 or 0
 * rather than a boolean.
 */
export interface GoodsPage {
  total: number;
  pageSize: number;
  pageNumber: number;
  hasNext: number;
  list: Record<string, unknown>[];
}

export function goodsPage(db: Database.Database, pageNumber: number, pageSize: number): GoodsPage {
  // Read once for the page instead of once per row.
  const bases = publicBases(db);
  const { total } = db
    .prepare("SELECT COUNT(*) AS total FROM goods WHERE enable_status = '1'")
    .get() as {
    total: number;
  };
  // Pages count from 1, so page 3 of size 20 skips 40 rows. The unique sort_order gives a fixed
  // order, so no goods repeats or drops out between pages while the table is unchanged.
  const rows = db
    .prepare("SELECT * FROM goods WHERE enable_status = '1' ORDER BY sort_order LIMIT ? OFFSET ?")
    .all(pageSize, (pageNumber - 1) * pageSize) as GoodsRow[];
  // With 1,000 goods and 20 per page, page 49 ends at 980 and has a next page; page 50 ends at
  // exactly 1,000 and has none.
  return {
    total,
    pageSize,
    pageNumber,
    hasNext: pageNumber * pageSize < total ? 1 : 0,
    list: rows.map((row) => goodsJson(row, bases)),
  };
}

/**
 * A disabled goods gives null just like an unknown id, so callers cannot tell the two apart.
 */
export function goodsById(db: Database.Database, id: string): Record<string, unknown> | null {
  const row = db.prepare("SELECT * FROM goods WHERE id = ? AND enable_status = '1'").get(id) as
    GoodsRow | undefined;
  return row === undefined ? null : goodsJson(row, publicBases(db));
}
