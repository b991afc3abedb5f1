// The goods that orders are reported for: id, title, picture, price and
// purchase limit. Orders copy these at creation, so an order keeps its goods
// as they were when it was reported.

export interface OrderGoods {
  id: string;
  title: string;
  pictUrl: string;
  /** Price in cents. */
  priceCents: number;
  /** Purchase limit per order; null when the goods set none. */
  limits: number | null;
}

const pic = (name: string) => `{apiBase}/static/order_goods/${name}.svg`;

export const ORDER_GOODS: readonly OrderGoods[] = [
  {
    id: 'G20250601',
    title: '夏日焕颜礼盒 水乳精华四件套',
    pictUrl: pic('g1'),
    priceCents: 29900,
    limits: 5,
  },
  {
    id: 'G20250602',
    title: '山茶花氨基酸洁面乳 120g',
    pictUrl: pic('g2'),
    priceCents: 5990,
    limits: 20,
  },
  {
    id: 'G20250603',
    title: '益生菌冻干粉 30袋装',
    pictUrl: pic('g3'),
    priceCents: 16800,
    limits: null,
  },
  {
    id: 'G20250604',
    title: '高山乌龙茶礼罐 250g',
    pictUrl: pic('g4'),
    priceCents: 12800,
    limits: 10,
  },
  {
    id: 'G20250605',
    title: '便携式榨汁杯 无线充电款',
    pictUrl: pic('g5'),
    priceCents: 1990,
    limits: null,
  },
];

export function findOrderGoods(id: string): OrderGoods | null {
  return ORDER_GOODS.find((goods) => goods.id === id) ?? null;
}

/** Cents as the decimal text the app shows ("299.00"). */
export function moneyText(cents: number): string {
  return (cents / 100).toFixed(2);
}
