// Demo chats of the demo distributor 10001: a long conversation with the
// leader 10000 (300 messages over more than a year, three unread), one with a
// direct subordinate that holds every card type, pictures and a video, a few
// short ones and one with support staff.
import type Database from 'better-sqlite3';

import { seedOrderGoods, moneyText } from '../store/order_goods.ts';
import { insertOrder } from '../store/orders.ts';
import { formatDateTime } from '../store/users.ts';
import { ChatCardStore } from './chat_cards.ts';
import { ImMessageStore, type NewImMessage } from './im_store.ts';

const ME = '10001';
const LEADER = '10000';
const SUBORDINATE = '10002';
const STAFF = '20001';
const MINUTE = 60_000;
const DAY = 86_400_000;
/** Long enough that the long conversation always spans a year end. */
const LONG_CHAT_DAYS = 380;
const LONG_CHAT_SIZE = 300;
const LONG_CHAT_UNREAD = 3;

export const DEMO_ORDER_ID = '2512240011801';
export const DEMO_AFTER_SALES_ORDER_ID = 'VM2026121800342';

const pic = (path: string) => `{apiBase}/static/chat/${path}`;

const LEADER_LINES = [
  '这周的新品资料发群里了，记得转发给客户',
  '月底冲一下业绩，有问题随时找我',
  '昨天的培训录屏看了吗？',
  '你团队里小陈最近做得不错',
  '客户反馈的物流问题我已经跟仓库确认了',
  '明天上午十点开周会，别迟到',
  '活动价只到周日，提醒一下下面的人',
  '报单的时候地址一定要核对清楚',
];
const MY_LINES = [
  '收到，马上安排',
  '好的周总，我今晚整理一下发您',
  '看了，讲得很清楚',
  '是的，她这个月已经出了二十多单',
  '太好了，客户那边我去回复',
  '好的，准时到',
  '已经在群里提醒过了',
  '明白，我再跟大家强调一下',
];

function text(from: string, to: string, content: string): NewImMessage {
  return { from, to, msgType: 0, chatType: 2, content, extras: null };
}

function media(from: string, to: string, msgType: 1 | 3, url: string, w: number, h: number) {
  return {
    from,
    to,
    msgType,
    chatType: 2,
    content: pic(url),
    extras: { imageWidth: w, imageHeight: h },
  } satisfies NewImMessage;
}

function card(from: string, to: string, msgType: number, extras: Record<string, unknown>) {
  return { from, to, msgType, chatType: 2, content: '', extras } satisfies NewImMessage;
}

/** The long conversation: bursts of a few messages, days apart, oldest first. */
function longChat(now: number): [NewImMessage, number][] {
  const out: [NewImMessage, number][] = [];
  const start = now - LONG_CHAT_DAYS * DAY;
  // Burst sizes cycle 3 to 6, so 300 messages take 67 bursts.
  const bursts = 68;
  for (let burst = 0; out.length < LONG_CHAT_SIZE; burst += 1) {
    let at = start + Math.floor((burst * (LONG_CHAT_DAYS - 1) * DAY) / bursts) + 9 * 3600_000;
    const size = 3 + (burst % 4);
    for (let k = 0; k < size && out.length < LONG_CHAT_SIZE; k += 1) {
      const n = out.length;
      const fromLeader = (n + burst) % 2 === 0;
      let message: NewImMessage;
      if (n === 40) message = media(LEADER, ME, 1, 'photo_wide.svg', 800, 500);
      else if (n === 150) message = media(LEADER, ME, 1, 'photo_tall.svg', 600, 1600);
      else if (n === 220) message = media(ME, LEADER, 1, 'photo_square.svg', 600, 600);
      else if (n === 260) message = media(LEADER, ME, 3, 'clip_launch.mp4', 640, 360);
      else if (fromLeader) message = text(LEADER, ME, LEADER_LINES[n % LEADER_LINES.length] ?? '');
      else message = text(ME, LEADER, MY_LINES[n % MY_LINES.length] ?? '');
      // Alternate gaps under and over a minute, so that some neighbours get a time label.
      at += k % 2 === 0 ? 40_000 : 3 * MINUTE;
      out.push([message, at]);
    }
  }
  // The newest three are from the leader and stay unread.
  const tail = out.slice(-LONG_CHAT_UNREAD);
  tail.forEach(([, at], i) => {
    out[out.length - LONG_CHAT_UNREAD + i] = [
      text(LEADER, ME, ['在吗？', '年终返利的明细出来了，你看一下', '有空回个电话'][i] ?? ''),
      Math.max(at, now - (LONG_CHAT_UNREAD - i) * MINUTE),
    ];
  });
  return out;
}

function subordinateChat(now: number): [NewImMessage, number][] {
  const base = now - 2 * DAY;
  const period = { startDate: '2026.12.01', endDate: '2026.12.25' };
  const rows: NewImMessage[] = [
    text(SUBORDINATE, ME, '林姐，我刚报了一单，麻烦帮忙看一下'),
    card(SUBORDINATE, ME, 4, { orderId: DEMO_ORDER_ID }),
    text(ME, SUBORDINATE, '好的，我看看地址'),
    media(SUBORDINATE, ME, 1, 'photo_square.svg', 600, 600),
    card(ME, SUBORDINATE, 5, { ...period, acceptUserId: SUBORDINATE, userId: ME }),
    card(ME, SUBORDINATE, 6, { ...period, acceptUserId: SUBORDINATE, userId: ME }),
    card(SUBORDINATE, ME, 7, { ...period, acceptUserId: ME, userId: SUBORDINATE }),
    card(SUBORDINATE, ME, 8, { orderId: DEMO_AFTER_SALES_ORDER_ID }),
    media(ME, SUBORDINATE, 3, 'clip_launch.mp4', 640, 360),
    text(SUBORDINATE, ME, '收到，谢谢林姐！'),
    // Unread on the subordinate's side.
    text(ME, SUBORDINATE, '明天记得把新品发朋友圈'),
  ];
  return rows.map((row, i) => [row, base + i * 7 * MINUTE]);
}

function shortChats(now: number): [NewImMessage, number][] {
  return [
    [text('10003', ME, '林姐，素材库的新图在哪里下载？'), now - 5 * DAY],
    [text(ME, '10003', '素材发圈里，第一条就是'), now - 5 * DAY + 2 * MINUTE],
    [media('10004', ME, 1, 'photo_wide.svg', 800, 500), now - 9 * DAY],
    [text('10004', ME, '这个款还有货吗'), now - 9 * DAY + MINUTE],
    [text(ME, '10005', '欢迎加入，有问题随时问我'), now - 20 * DAY],
    [text(STAFF, ME, '您好，您反馈的售后问题已处理，请留意退款到账'), now - 3 * DAY],
    [text(ME, STAFF, '好的，谢谢'), now - 3 * DAY + 4 * MINUTE],
  ];
}

function seedCards(db: Database.Database, now: number): void {
  const cards = new ChatCardStore(db);
  // The order the subordinate's order card points to: reported two days ago,
  // handed in, still waiting for shipping, so its inviter can send it back.
  const goods = seedOrderGoods()[3];
  if (!goods) throw new Error('seed goods missing');
  insertOrder(db, {
    order_id: DEMO_ORDER_ID,
    user_id: SUBORDINATE,
    goods_id: goods.id,
    goods_title: goods.title,
    goods_pict_url: goods.pictUrl,
    goods_price: moneyText(goods.priceCents),
    goods_num: 2,
    receive_name: '王丽',
    receive_phone: '13912345678',
    province_name: '浙江省',
    city_name: '杭州市',
    district_name: '西湖区',
    district_code: '330106',
    address: '文三路398号东方通信大厦7楼',
    remarks: null,
    status: '1',
    submitted: 1,
    pay_amount: moneyText(goods.priceCents * 2),
    real_delivery_fee: '0',
    create_time: formatDateTime(new Date(now - 2 * DAY)),
  });
  cards.addAfterSales({
    orderId: DEMO_AFTER_SALES_ORDER_ID,
    reporterId: SUBORDINATE,
    parentId: ME,
    body: {
      goodsId: 'G1002',
      skuId: 'S100201',
      goodsTitle: '水润保湿面霜 50g',
      skuName: '50g 单瓶',
      pictUrl: '{apiBase}/static/chat/goods_cream.svg',
      skuNum: 1,
      amount: '268.00',
      reporterName: '陈一诺',
      userLevel: 10,
      reason: 'DAMAGED',
      reasonDesc: '商品破损',
      type: 2,
      dataTypeDesc: '退款金额',
      targetUserName: '陈一诺',
      targetAmount: '187.60',
    },
  });
}

export function seedDemoChats(db: Database.Database, now = Date.now()): void {
  db.prepare(
    `INSERT INTO users (user_id, account, nickname, avatar, sex, age_group, user_level,
       create_time, invite_code)
     VALUES (?, ?, ?, ?, 2, 0, 1, ?, ?)`,
  ).run(
    STAFF,
    '13900000001',
    '客服小薇',
    '{apiBase}/static/avatars/u20001.svg',
    '2023-01-01 09:00:00',
    'VMSTAFF1',
  );
  const store = new ImMessageStore(db);
  const subordinate = subordinateChat(now);
  const lastToSubordinate = subordinate.at(-1)?.[0];
  const all = [...longChat(now), ...subordinate, ...shortChats(now)].sort((a, b) => a[1] - b[1]);
  const unreadIds: number[] = [];
  for (const [message, at] of all) {
    const row = store.insert(message, at);
    const unread =
      (message.to === ME && row.create_time >= now - 4 * MINUTE) || message === lastToSubordinate;
    if (unread) unreadIds.push(row.id);
  }
  db.prepare('UPDATE im_messages SET read_flag = 1').run();
  const markUnread = db.prepare('UPDATE im_messages SET read_flag = 0 WHERE id = ?');
  for (const id of unreadIds) markUnread.run(id);
  seedCards(db, now);
}
