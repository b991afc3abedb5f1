// Demo address books and a month of orders: user 10001 reports most of them,
// the team below a few each, and one order belongs to someone outside the
// team. Times are relative to the moment the database is seeded.
import type Database from 'better-sqlite3';

import { addAddress } from './addresses.ts';
import { seedOrderGoods, moneyText } from './order_goods.ts';
import { addParcel, CARRIERS, insertOrder } from './orders.ts';
import { districtByCode, type DistrictPlace } from './regions.ts';
import { REMOTE_PROVINCE_PREFIXES } from './region_table.ts';
import { formatDateTime } from './users.ts';

/**
 * The length matters: seedAddresses makes one address per name, so user 10001 gets thirty. A new
 * name adds an address and shifts the names on the orders.
 */
const NAMES = [
  '王晓燕',
  '李建国',
  '张思琪',
  '刘海洋',
  '陈美玲',
  '杨子豪',
  '赵雅婷',
  '黄志强',
  '周丽华',
  '吴俊杰',
  '徐静怡',
  '孙浩然',
  '马晓东',
  '朱婉清',
  '胡明轩',
  '郭佳欣',
  '何文博',
  '高雨桐',
  '林国栋',
  '罗欣怡',
  '梁宇航',
  '宋诗涵',
  '郑凯文',
  '谢梦瑶',
  '韩立伟',
  '唐若曦',
  '冯志远',
  '于欢欢',
  '董晨曦',
  '萧一鸣',
];

const STREETS = [
  '文一西路588号西溪首座B2栋1201',
  '天府大道北段1700号环球中心W6区2号',
  '中山路128号锦绣花园3幢2单元501',
  '建设路66号阳光小区9栋302',
  '人民南路四段19号威斯顿联邦大厦17楼',
  '解放大道1277号万达广场C座908',
  '长安街道幸福里小区12号楼6单元',
  '滨江路88号江景苑1期5栋1103',
  '学府路25号南苑新村7-2-401',
  '高新区科技园南区深南大道9966号',
  '南京西路1266号恒隆广场一座28层',
  '北四环中路229号海泰大厦11层',
];

/** Whole-number district codes used by the seed, spread over the table. */
const DISTRICTS = [
  '330105',
  '510103',
  '440103',
  '420101',
  '320101',
  '370201',
  '110103',
  '310104',
  '650101',
  '540101',
  '330201',
  '350203',
  '430102',
  '610103',
  '630101',
  '150101',
  '440201',
  '530101',
  '410103',
  '500101',
];

/** The element at `index` modulo the list's length. */
function cycle<T>(list: readonly T[], index: number): T {
  // The remainder keeps the index inside the list. An empty list gives undefined and stops the
  // seed instead of writing blank fields.
  const item = list.at(index % list.length);
  if (item === undefined) throw new Error('empty seed list');
  return item;
}

/** A small deterministic generator, so that every seed looks the same. */
function generator(seed: number): () => number {
  let state = seed;
  return () => {
    // The state stays below 2147483648, so the result is at least 0 and below 1; seed 7 starts
    // with about 0.597. Large products lose their low digits in a double, the same way on each
    // run, so a rewrite with BigInt would give other demo data.
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/**
 * Turns an unknown code into an error that names it, so a wrong seed code is noticed at once. The
 * region table must be filled before the seed runs.
 */
function place(db: Database.Database, code: string): DistrictPlace {
  const found = districtByCode(db, code);
  if (!found) throw new Error(`seed district ${code} is not in the region table`);
  return found;
}

export function isRemoteProvince(provinceName: string): boolean {
  // A province counts as remote when its name begins with one of the prefixes; it need not equal
  // the entry.
  return REMOTE_PROVINCE_PREFIXES.some((prefix) => provinceName.startsWith(prefix));
}

/** Postage the reporter bears: 12 yuan for remote provinces, else none. */
export const REMOTE_FEE_CENTS = 1200;

function seedAddresses(db: Database.Database, now: number): void {
  // Has its own generator, apart from the one in seedOrders, so more addresses do not change the
  // seeded orders.
  const random = generator(7);
  NAMES.forEach((name, index) => {
    const where = place(db, cycle(DISTRICTS, index));
    // Each entry is given a time one hour before the previous one. The mobile is 1, two cycled
    // digits and eight drawn ones, padded with zeros to keep eleven digits.
    addAddress(
      db,
      '10001',
      {
        linkMan: name,
        mobile: `1${cycle(['35', '39', '58', '86', '77'], index)}${String(Math.floor(random() * 1e8)).padStart(8, '0')}`,
        ...where,
        address: cycle(STREETS, index),
        isDefault: 0,
        isCurrent: 0,
      },
      now - index * HOUR_MS,
    );
  });
  for (const [userId, name, code] of [
    ['10002', '陈晓婉', '440105'],
    ['10003', '许志成', '330104'],
    ['10000', '周文静', '110105'],
  ] as const) {
    const where = place(db, code);
    addAddress(db, userId, {
      linkMan: name,
      mobile: '13912345678',
      ...where,
      address: cycle(STREETS, 0),
      isDefault: 0,
      isCurrent: 0,
    });
  }
}

/**
 * Ordered newest first, as addParcel expects. Shorter histories are cut from the end, so the
 * pickup line must stay last.
 */
const STEP_TEXTS = [
  (city: string) => `【${city}】已签收，签收人凭取件码签收，感谢使用，期待再次为您服务`,
  (city: string) => `【${city}】快件正在派送中，派件员：李师傅 电话 18900001234`,
  (city: string) => `【${city}】快件已到达${city}营业部`,
  () => '快件已从杭州转运中心发出，正在发往下一站',
  () => '商家已发货，快件已揽收',
];

function seedOrders(db: Database.Database, now: number): void {
  // The draws are taken in a fixed order per order: quantity, age, status. Another draw in between
  // shifts the values of all orders that follow.
  const random = generator(42);
  const owners = [
    ...Array.from({ length: 26 }, () => '10001'),
    ...Array.from({ length: 8 }, () => '10002'),
    ...Array.from({ length: 5 }, () => '10003'),
    ...Array.from({ length: 4 }, () => '10004'),
    '10000',
  ];
  let parcelNumber = 0;
  owners.forEach((userId, index) => {
    const goods = cycle(seedOrderGoods(), index);
    // Steps of 7 through twenty districts reach each one once before repeating: index 3 gives 21 %
    // 20, the second entry.
    const where = place(db, cycle(DISTRICTS, index * 7));
    // Stays within the purchase limit and never above 5: a limit of 2 gives 1 or 2, no limit gives
    // 1 to 5.
    const quantity = 1 + Math.floor(random() * Math.min(goods.limits ?? 5, 5));
    // The fee is part of pay_amount: two goods at 29900 cents plus 1200 give "610.00". The fee
    // itself is stored without a zero fraction, as "12" or "0".
    const feeCents = isRemoteProvince(where.provinceName) ? REMOTE_FEE_CENTS : 0;
    const created = now - Math.floor(random() * 30 * DAY_MS) - HOUR_MS;
    const age = now - created;
    // Drawn even when the age alone decides the status, so each order uses the same number of
    // draws.
    const statusRoll = random();
    // The tests run in order. Under a day old is '1' whatever the roll; then rolls below 0.15 give
    // '4' and below 0.2 give '5'. For the rest the age decides: two days with a roll of 0.5 is
    // '2', five days is '3'.
    const status =
      age < DAY_MS
        ? '1'
        : statusRoll < 0.15
          ? '4'
          : statusRoll < 0.2
            ? '5'
            : age < 4 * DAY_MS
              ? '2'
              : '3';
    const shipped = status === '2' || status === '3';
    // Shipped orders are at least a day old, so 20 hours after creation still lies in the past.
    const deliveryTime = shipped ? created + 20 * HOUR_MS : null;
    const name = cycle(NAMES, index * 11);
    // The ids have eleven digits, so they cannot meet the 13 digits of newOrderId. Index 1 gives
    // "25000007919".
    const orderId = insertOrder(db, {
      order_id: `25${String(1_000_000_000 + index * 7_919).slice(1)}`,
      user_id: userId,
      goods_id: goods.id,
      goods_title: goods.title,
      goods_pict_url: goods.pictUrl,
      goods_price: moneyText(goods.priceCents),
      goods_num: quantity,
      receive_name: name,
      receive_phone: `138${String(10_000_000 + index * 104_729).slice(-8)}`,
      ...{
        province_name: where.provinceName,
        city_name: where.cityName,
        district_name: where.districtName,
        district_code: where.districtCode,
      },
      address: cycle(STREETS, index),
      remarks: index % 4 === 0 ? '请尽快发货，客户着急使用，谢谢！' : null,
      status,
      pay_amount: moneyText(goods.priceCents * quantity + feeCents),
      real_delivery_fee: moneyText(feeCents).replace(/\.00$/, ''),
      create_time: formatDateTime(new Date(created)),
      delivery_time: deliveryTime === null ? null : formatDateTime(new Date(deliveryTime)),
      submitted: index % 3 === 0 ? 1 : 0,
    });
    // Orders in status '1', '4' and '5' get no parcel. The null test is there for the type
    // checker, as deliveryTime is set exactly when shipped is true.
    if (!shipped || deliveryTime === null) return;
    const parcels = 1 + (index % 3);
    for (let seq = 0; seq < parcels; seq += 1) {
      const carrier = cycle(CARRIERS, index + seq);
      // Counts across all orders, not per order, because tracking steps are found by the express
      // number alone.
      parcelNumber += 1;
      const expressId = `${carrier.prefix}${String(1_400_000_000_000 + parcelNumber * 97_531)}`;
      const stepCount = status === '3' ? 5 : 3;
      // Taken from the end of the list: a signed order gets all five texts, a shipped one the
      // oldest three, so it shows no delivery or signature yet.
      const texts = STEP_TEXTS.slice(STEP_TEXTS.length - stepCount);
      // The last entry, the pickup, falls on deliveryTime and each one before it is nine hours
      // later. With five steps the newest is 36 hours after the pickup.
      const steps = texts.map((text, stepIndex) => ({
        time: new Date(deliveryTime + (stepCount - stepIndex - 1) * 9 * HOUR_MS),
        content: text(where.cityName),
      }));
      addParcel(db, orderId, seq, { expressId, company: carrier.name, logo: carrier.logo }, steps);
    }
  });
}

/**
 * Both parts share one now, so their times fit together. The goods table may still be empty here,
 * because seedOrderGoods does not read it.
 */
export function seedOrderData(db: Database.Database, now = Date.now()): void {
  seedAddresses(db, now);
  seedOrders(db, now);
}
