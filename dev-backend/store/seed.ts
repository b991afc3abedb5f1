// Demo data of a distributor's day: a small team of distributors with their
// inviter chain, unread counts, the start pictures, home and school banners,
// home entries, the user page's tools and a few regions.
import type Database from 'better-sqlite3';

import { seedDemoChats } from '../im/chat_seed.ts';
import { seedOrderListData } from './order_list_seed.ts';
import { seedOrderData } from './orders_seed.ts';
import { regionSeedRows } from './region_table.ts';
import { seedTutors } from './tutors.ts';

/**
 * One account of the demo team in the program's own field names. Most fields are bound by name to
 * the users insert, so renaming one here means renaming its @ parameter there too; chatUnread and
 * materialNew go to unread_counts instead.
 */
interface DemoUser {
  userId: string;
  account: string;
  nickname: string;
  sex: number;
  ageGroup: number;
  /**
   * Stored as user_level and also used to pick the icon file: level 3 gives levels/lv3.svg, so a
   * new level needs a matching picture.
   */
  level: number;
  createTime: string;
  /**
   * The userId of another entry, or null at the top of a chain.
   */
  inviterId: string | null;
  inviteCode: string;
  /**
   * An integer in hundredths, so no rounding creeps in: 128850 stands for 1288.50.
   */
  balanceCents: number;
  /**
   * Null means no linked account: the seeding then stores the flag 0 with a null nickname and a
   * null avatar.
   */
  wechat: { nickname: string } | null;
  chatUnread: number;
  materialNew: number;
}

/** The demo distributor that the README and `npm start` point to. */
export const DEMO_ACCOUNT = '13800000001';
/**
 * Kept as text, like every userId here, because it is also the inviterId of two other entries and
 * has to match them exactly.
 */
export const DEMO_USER_ID = '10001';

/**
 * The inviter chain runs 10000 → 10001 → 10002 → 10004, with 10003 also under 10001, so the demo
 * account has someone above it, two direct invitees and one a level further down. Inviters stand
 * before the people they invite. The tutor test seed repeats the id 10000 and the avatar paths of
 * 10001, 10002 and 10004's nickname as literals, so changes here have to be carried over there.
 */
export const DEMO_USERS: readonly DemoUser[] = [
  {
    userId: '10000',
    account: '13800000000',
    nickname: '周慕言',
    sex: 1,
    ageGroup: 3,
    level: 4,
    createTime: '2023-03-18 09:12:45',
    inviterId: null,
    inviteCode: 'VMZ8Q2KD',
    balanceCents: 5268890,
    wechat: { nickname: '慕言' },
    chatUnread: 0,
    materialNew: 0,
  },
  {
    userId: DEMO_USER_ID,
    account: DEMO_ACCOUNT,
    nickname: '林小满',
    sex: 2,
    ageGroup: 2,
    level: 3,
    createTime: '2024-05-06 14:30:08',
    inviterId: '10000',
    inviteCode: 'VML6X3MN',
    balanceCents: 128850,
    wechat: null,
    chatUnread: 3,
    materialNew: 2,
  },
  {
    userId: '10002',
    account: '13800000002',
    nickname: '陈一诺',
    sex: 1,
    ageGroup: 2,
    level: 2,
    createTime: '2024-09-21 20:05:33',
    inviterId: DEMO_USER_ID,
    inviteCode: 'VMC4T7PW',
    balanceCents: 36020,
    wechat: { nickname: '一诺千金' },
    chatUnread: 1,
    materialNew: 0,
  },
  {
    userId: '10003',
    account: '13800000003',
    nickname: '许知夏',
    sex: 2,
    ageGroup: 1,
    level: 1,
    createTime: '2025-01-12 11:47:19',
    inviterId: DEMO_USER_ID,
    inviteCode: 'VMX9R5HB',
    balanceCents: 8800,
    wechat: null,
    chatUnread: 0,
    materialNew: 5,
  },
  {
    userId: '10004',
    account: '13800000004',
    nickname: '苏晚晴',
    sex: 2,
    ageGroup: 3,
    level: 2,
    createTime: '2025-03-02 08:20:51',
    inviterId: '10002',
    inviteCode: 'VMS2N8YE',
    balanceCents: 21560,
    wechat: { nickname: '晚晴' },
    chatUnread: 0,
    materialNew: 1,
  },
  {
    // A fresh account without inviter or personal information.
    userId: '10005',
    account: '13800000005',
    nickname: '顾北辰',
    sex: 0,
    ageGroup: 0,
    level: 1,
    createTime: '2025-06-30 17:58:02',
    inviterId: null,
    inviteCode: 'VMG7K4UA',
    balanceCents: 0,
    wechat: null,
    chatUnread: 0,
    materialNew: 0,
  },
];

/**
 * One display item before it gets an id and a sort order; both are worked out from its place in
 * the list when it is stored. Optional fields that are left out become null columns.
 */
interface DemoItem {
  /**
   * The code of the place where the item is shown. Several items may share it, and together they
   * form that place's list.
   */
  position: number;
  name: string;
  img: string;
  width: number;
  height: number;
  targetType: string;
  /**
   * Its meaning follows targetType: a page name for a function page, a goods id for a goods
   * detail, an address for H5, a tool name for a tool, and null when a tap leads nowhere.
   */
  targetContent: string | null;
  browserType?: number;
  duration?: number;
  /**
   * Arguments for the target, stored as JSON text in params_json and parsed back by showItemJson.
   */
  params?: Record<string, unknown>;
  content?: string;
}

/**
 * The braces around apiBase have no dollar sign, so they stay in the text as a placeholder while
 * path is filled in: 'start/launch_top.svg' gives '{apiBase}/static/start/launch_top.svg'. The
 * stored rows thus do not depend on the host; showItemJson passes them through expandUrl with the
 * current bases.
 */
const pic = (path: string) => `{apiBase}/static/${path}`;

/** One tool group of the user page: [name, icon, function page] per tool. */
function toolGroup(position: number, tools: readonly (readonly [string, string, string])[]) {
  // The order of the tuples is the order of the icons on screen, since all tools of a group share
  // one position and are numbered as they come. Icon names may repeat: 'coach' serves two tools.
  return tools.map(([name, icon, target]) => ({
    position,
    name,
    img: pic(`tools/${icon}.svg`),
    width: 96,
    height: 96,
    targetType: 'JUMP_TYPE_FUNCTION_PAGE',
    targetContent: target,
  }));
}

/**
 * Order matters only among items of the same position, where it sets both sort order and id. The
 * three home banners at 1101 become 110101, 110102 and 110103, so putting a new one in front
 * shifts the ids of those behind it.
 */
const DEMO_ITEMS: readonly DemoItem[] = [
  // Start page: the launch picture and the brand strip below it.
  {
    position: 1701,
    name: '启动页-夏季焕新',
    img: pic('start/launch_top.svg'),
    width: 750,
    height: 1180,
    targetType: 'JUMP_TYPE_NONE',
    targetContent: null,
    duration: 3,
  },
  {
    position: 1702,
    name: '启动页-品牌底栏',
    img: pic('start/launch_bottom.svg'),
    width: 750,
    height: 254,
    targetType: 'JUMP_TYPE_NONE',
    targetContent: null,
  },
  // Home banners.
  {
    position: 1101,
    name: '夏日焕颜礼盒首发',
    img: pic('banners/home_1.webp'),
    width: 750,
    height: 320,
    targetType: 'JUMP_TYPE_GOODS_DETAIL',
    targetContent: 'G20250601',
  },
  {
    position: 1101,
    name: '年中冲刺 佣金翻倍',
    img: pic('banners/home_2.webp'),
    width: 750,
    height: 320,
    targetType: 'JUMP_TYPE_H5',
    targetContent: '{h5Base}/upgradeCenter?token={token}',
    browserType: 1,
  },
  {
    position: 1101,
    name: '新人七日训练营',
    img: pic('banners/home_3.webp'),
    width: 750,
    height: 320,
    targetType: 'JUMP_TYPE_FUNCTION_PAGE',
    targetContent: 'companionship',
  },
  // Home entries.
  {
    position: 1501,
    name: '销售战报',
    img: pic('entries/battles.webp'),
    width: 120,
    height: 120,
    targetType: 'JUMP_TYPE_FUNCTION_PAGE',
    targetContent: 'battles',
  },
  {
    position: 1501,
    name: '素材发圈',
    img: pic('entries/material.webp'),
    width: 120,
    height: 120,
    targetType: 'JUMP_TYPE_FUNCTION_PAGE',
    targetContent: 'materialShare',
  },
  {
    position: 1501,
    name: '升级中心',
    img: pic('entries/upgrade.webp'),
    width: 120,
    height: 120,
    targetType: 'JUMP_TYPE_FUNCTION_PAGE',
    targetContent: 'upgradeCenter',
  },
  {
    position: 1501,
    name: '地址管理',
    img: pic('entries/address.webp'),
    width: 120,
    height: 120,
    targetType: 'JUMP_TYPE_FUNCTION_PAGE',
    targetContent: 'addressList',
  },
  {
    position: 1501,
    name: '消息通知',
    img: pic('entries/news.webp'),
    width: 120,
    height: 120,
    targetType: 'JUMP_TYPE_FUNCTION_PAGE',
    targetContent: 'newsList',
  },
  {
    position: 1501,
    name: '我的钱包',
    img: pic('entries/wallet.webp'),
    width: 120,
    height: 120,
    targetType: 'JUMP_TYPE_FUNCTION_PAGE',
    targetContent: 'myWallet',
  },
  // Business-school banners.
  {
    position: 1104,
    name: '爆款文案速成课',
    img: pic('banners/school_1.svg'),
    width: 690,
    height: 276,
    targetType: 'JUMP_TYPE_FUNCTION_PAGE',
    targetContent: 'materialShare',
  },
  {
    position: 1104,
    name: '金牌分销商经验分享',
    img: pic('banners/school_2.svg'),
    width: 690,
    height: 276,
    targetType: 'JUMP_TYPE_TOOL',
    targetContent: 'toast',
    params: { content: '直播将于今晚 20:00 开始，敬请期待' },
  },
  // Two banners whose links are not web pages, as a careless or hostile
  // configuration could send them: the app must open neither.
  {
    position: 1104,
    name: '限时福利 领取学习礼包',
    img: pic('banners/school_3.svg'),
    width: 690,
    height: 276,
    targetType: 'JUMP_TYPE_H5',
    targetContent: "javascript:top.x=parent.localStorage.getItem('pref.loginModelKey')//",
    browserType: 1,
  },
  {
    position: 1104,
    name: '课程资料合集下载',
    img: pic('banners/school_4.svg'),
    width: 690,
    height: 276,
    targetType: 'JUMP_TYPE_H5',
    targetContent: 'data:text/html,<script>parent.postMessage("hostile","*")</script>',
    browserType: 1,
  },
  // User page, the two tool groups.
  ...toolGroup(1502, [
    ['我的钱包', 'wallet', 'myWallet'],
    ['我的客户', 'customer', 'myCustomer'],
    ['邀请好友', 'invite', 'inviteCustomer'],
    ['授权证书', 'cert', 'authCert'],
  ]),
  ...toolGroup(1503, [
    ['地址管理', 'address', 'addressList'],
    ['联系客服', 'support', 'contactSupport'],
    ['陪跑服务', 'coach', 'companionship'],
    ['素材发圈', 'moments', 'materialShare'],
    ['预约管理', 'coach', 'scheduleManagement'],
    ['陪伴测试', 'accompany_test', 'accompanyTest'],
    ['团队喜报', 'team_report', 'accompanyTeamReportPage'],
  ]),
];

/**
 * Opens no transaction of its own, so a caller that wants all of the data or none has to wrap the
 * call in one.
 */
export function seedDemoData(db: Database.Database): void {
  const insertUser = db.prepare(
    `INSERT INTO users (user_id, account, nickname, avatar, sex, age_group, user_level, level_icon,
       create_time, inviter_id, invite_code, balance_cents, wechat_auth, wechat_nickname,
       wechat_avatar)
     VALUES (@userId, @account, @nickname, @avatar, @sex, @ageGroup, @level, @levelIcon,
       @createTime, @inviterId, @inviteCode, @balanceCents, @wechatAuth, @wechatNickname,
       @wechatAvatar)`,
  );
  const insertUnread = db.prepare(
    'INSERT INTO unread_counts (user_id, chat_unread, material_new) VALUES (?, ?, ?)',
  );
  for (const user of DEMO_USERS) {
    const avatar = pic(`avatars/u${user.userId}.svg`);
    // The spread supplies the columns named like their fields, and the keys after it add the
    // derived ones. The link flag is turned into 1 or 0 because better-sqlite3 does not bind
    // booleans.
    insertUser.run({
      ...user,
      avatar,
      levelIcon: pic(`levels/lv${user.level}.svg`),
      wechatAuth: user.wechat ? 1 : 0,
      wechatNickname: user.wechat?.nickname ?? null,
      wechatAvatar: user.wechat ? avatar : null,
    });
    // Users with nothing unread get a row as well, holding zeros.
    insertUnread.run(user.userId, user.chatUnread, user.materialNew);
  }

  // The columns background_img and enabled are not listed, so they take the table's defaults;
  // showItemsByPosition returns only rows whose enabled is 1.
  const insertItem = db.prepare(
    `INSERT INTO show_items (id, position, sort_order, name, content, img_url, target_type,
       target_content, browser_type, duration, show_cycle, params_json, width, height)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Counts the items stored so far for each position, so items of one position need not stand next
  // to each other in the list.
  const perPosition = new Map<number, number>();
  for (const item of DEMO_ITEMS) {
    const order = (perPosition.get(item.position) ?? 0) + 1;
    perPosition.set(item.position, order);
    // The id is the position followed by the two-digit order: the seventh tool at 1503 gets
    // '150307'. The values are bound by place and must keep the order of the column list above.
    insertItem.run(
      `${item.position}${String(order).padStart(2, '0')}`,
      item.position,
      order,
      item.name,
      item.content ?? null,
      item.img,
      item.targetType,
      item.targetContent,
      item.browserType ?? null,
      item.duration ?? null,
      0,
      item.params ? JSON.stringify(item.params) : null,
      item.width,
      item.height,
    );
  }

  const insertRegion = db.prepare(
    'INSERT INTO regions (id, pid, code, name, sort_order) VALUES (?, ?, ?, ?, ?)',
  );
  // The index becomes sort_order, which regionTree sorts by. Reordering the seed rows therefore
  // changes the tree's JSON text and with it the digest from regionDigest.
  regionSeedRows().forEach((row, index) =>
    insertRegion.run(row.id, row.pid, row.code, row.name, index),
  );
  // Users are already stored at this point; the sales report joins orders to users, so an order
  // without its user would not appear there.
  seedOrderData(db);
  seedOrderListData(db);
  seedDemoChats(db);

  seedTutors(db);
}
