import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ImMsgNetType } from '@/general/utils/im_msg_net';
import { IMProvider } from '@/router/im_provider';
import type { FakeAnswer, FakeApi } from '@/test/fake_api';

import { SendStatus } from '../models/im_msg_model';
import { CONFIRM_WAIT_MS, ImPageController, periodOf, RESEND_DELAY_MS } from './im_page_controller';
import {
  FakeSocket,
  FRIEND,
  ME,
  msg,
  page,
  chatUi,
  prepareChatTest,
  startChat,
} from './im_page_test_support';

let fake: FakeApi;
let socket: FakeSocket;
let provider: IMProvider;
let controller: ImPageController;
const settle = () => vi.advanceTimersByTimeAsync(0);
const receipts = () => socket.frames.filter((f) => f.type === ImMsgNetType.receipt).length;
const chats = () => socket.frames.filter((f) => f.type === ImMsgNetType.message);

beforeEach(async () => {
  fake = await prepareChatTest();
  socket = new FakeSocket();
  provider = new IMProvider();
});

afterEach(() => {
  controller?.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function open(history: unknown = { historyMsgs: page(10, 1) }): Promise<void> {
  fake.on(
    '/msg/historyMsg',
    typeof history === 'function' ? (history as never) : { data: history },
  );
  controller = startChat(socket, provider);
  await settle();
}

describe('history', () => {
  it('loads the partner, then the first page, and sends a receipt', async () => {
    await open();
    expect(controller.partner?.nickname).toBe('周慕言');
    expect(controller.messages.map((m) => m.id)).toEqual([
      '10',
      '9',
      '8',
      '7',
      '6',
      '5',
      '4',
      '3',
      '2',
      '1',
    ]);
    expect(fake.callsTo('/msg/historyMsg')[0]!.query).toMatchObject({
      pageSize: '50',
      friendId: FRIEND,
    });
    expect(receipts()).toBe(1);
    expect(socket.frames[0]!.body).toEqual({ to: FRIEND, from: ME });
  });

  it.each([
    ['the partner refused', '/msg/getUserBaseInfo', { code: 500, message: '服务器开小差了' }, 500],
    ['the partner not an object', '/msg/getUserBaseInfo', { raw: { status: 200, data: [] } }, 601],
    ['the partner data not an object', '/msg/getUserBaseInfo', { data: 'x' }, 601],
    ['the first page unreachable', '/msg/historyMsg', { error: 'connectionError' }, 602],
    ['the first page data not an object', '/msg/historyMsg', { data: [] }, 601],
  ] as const)(
    'asks partner and first page together; %s shows the error view, whose retry asks again',
    async (_, path, failure, code) => {
      const answers: Record<string, FakeAnswer> = {
        '/msg/getUserBaseInfo': { data: { id: FRIEND, nickname: '周慕言' } },
        '/msg/historyMsg': { data: { historyMsgs: page(10, 1) } },
      };
      let failing = true;
      let release = () => {};
      const gate = new Promise<void>((resolve) => (release = resolve));
      for (const p of Object.keys(answers)) {
        fake.on(p, async () => {
          // The partner's answer waits: the first page must not wait for it.
          if (p === '/msg/getUserBaseInfo') await gate;
          return failing && p === path ? failure : answers[p]!;
        });
      }
      controller = new ImPageController(
        { friendId: FRIEND, type: null, extras: null },
        { socket, provider },
      );
      controller.init();
      await settle();
      expect(fake.calls.map((c) => c.path).sort()).toEqual([
        '/msg/getUserBaseInfo',
        '/msg/historyMsg',
      ]);
      release();
      await settle();
      expect(controller.openError).toBe(code);
      expect(chatUi().overlayUp).toBe(false);
      const asked = fake.calls.length;
      failing = false;
      controller.open();
      await settle();
      expect(controller.openError).toBeNull();
      expect(fake.calls.slice(asked).map((c) => c.path)).toEqual([path]);
      expect(controller.partner?.nickname).toBe('周慕言');
      expect(controller.messages).toHaveLength(10);
    },
  );

  it('asks older pages by the oldest time and never adds a listed id', async () => {
    const answers = [
      { historyMsgs: page(60, 11) },
      { historyMsgs: [...page(12, 11), ...page(10, 1)] },
    ];
    await open(() => ({ data: answers.shift() }));
    controller.loadMore();
    await settle();
    const older = fake.callsTo('/msg/historyMsg')[1]!;
    expect(older.query?.minCreateTime).toBe(String(1_700_000_000_000 + 11 * 60_000));
    const ids = controller.messages.map((m) => m.id);
    expect(ids).toHaveLength(60);
    expect(new Set(ids).size).toBe(60);
    expect(controller.loadMoreState).toBe('noMore');
  });

  it('asks nothing more when the oldest message has no time', async () => {
    await open({ historyMsgs: [msg(2, 1000), { ...msg(1, 0), createTime: 5 }] });
    controller.loadMore();
    await settle();
    expect(fake.callsTo('/msg/historyMsg')).toHaveLength(1);
    expect(controller.loadMoreState).toBe('noMore');
  });

  it('shows the badge and divider from the unread list and jumps to the first unread', async () => {
    const unread = page(10, 8);
    await open({ historyMsgs: page(10, 1), unReadMsgs: unread });
    expect(controller.unreadCount).toBe(3);
    expect(controller.firstUnread?.id).toBe('8');
    expect(controller.unreadJumpIndex()).toBe(2);
    // Live messages push the first unread further from the newest end; the jump follows it.
    provider.setMessage({ ...msg(11, 1_800_000_000_000), createTime: 1_800_000_000_000 });
    expect(controller.unreadJumpIndex()).toBe(3);
    controller.firstUnreadShown();
    expect(controller.unreadCount).toBe(0);
  });

  it('jumps to the oldest loaded message when fewer than the unread are loaded', async () => {
    await open({ historyMsgs: page(2, 1), unReadMsgs: page(3, 1) });
    // The oldest unread (id 1) is loaded here; drop it to mimic a short page.
    controller.firstUnread = null;
    expect(controller.unreadJumpIndex()).toBe(1);
  });

  it('hides the badge on a later page without unread but keeps the divider', async () => {
    const answers = [
      { historyMsgs: page(60, 11), unReadMsgs: page(60, 59) },
      { historyMsgs: page(10, 1) },
    ];
    await open(() => ({ data: answers.shift() }));
    controller.loadMore();
    await settle();
    expect(controller.unreadCount).toBe(0);
    expect(controller.firstUnread?.id).toBe('59');
  });

  it.each([
    [{ startDate: '2026.12.01', endDate: '2026.12.25' }, '2026-12-01', '2026-12-25'],
    [{ startDate: '2026.12.01', endDate: '2026-12-25' }, 'today', 'today'],
    [{ startDate: 20261201, endDate: '2026.12.25' }, 'today', 'today'],
    [null, 'today', 'today'],
  ])('billing period of %j', (extras, start, end) => {
    const now = new Date(2027, 0, 5, 9);
    const day = (d: Date) =>
      d === now
        ? 'today'
        : `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const [a, b] = periodOf(extras, now);
    expect([day(a), day(b)]).toEqual([start, end]);
  });
});

describe('live messages', () => {
  beforeEach(() => open());

  it('takes a message of this chat with a numeric time, once per id, with one receipt each', () => {
    const before = receipts();
    const live = { ...msg(99, 0), createTime: 1_800_000_000_123 };
    provider.setMessage(live);
    provider.setMessage({ ...live });
    expect(controller.messages[0]!.createTime).toBe('1800000000123');
    expect(controller.messages.filter((m) => m.id === '99')).toHaveLength(1);
    expect(receipts()).toBe(before + 1);
    expect(provider.lastMessage).toEqual({});
  });

  it('gives a message without a time "0" and lets messages without an id through', () => {
    const { createTime: _, id: __, ...bare } = msg(0, 0);
    provider.setMessage({ ...bare });
    provider.setMessage({ ...bare, id: '' });
    expect(controller.messages.slice(0, 2).map((m) => m.createTime)).toEqual(['0', '0']);
  });

  it('leaves a message for another conversation in the provider', () => {
    const other = { ...msg(98, 1), to: '10003' };
    provider.setMessage(other);
    expect(controller.messages.some((m) => m.id === '98')).toBe(false);
    expect(provider.lastMessage).toBe(other);
  });
});

describe('sending', () => {
  beforeEach(() => open());

  it('sends a text at the newest end with a client id, and refuses an empty one', () => {
    expect(controller.sendText('')).toBe(false);
    expect(chatUi().errors).toContain('请输入你要说的内容');
    expect(controller.sendText('  ')).toBe(true);
    expect(chats()[0]!.body).toEqual({
      from: ME,
      to: FRIEND,
      cmd: '11',
      msgType: 0,
      chatType: 2,
      content: '  ',
      extras: { clientMsgId: 'c1' },
    });
    // Written is not confirmed: the server's copy has not been seen yet.
    expect(controller.messages[0]!.sendStatus).toBe(SendStatus.sending);
  });

  it('waits while the socket is not signed in, fails after the bound, and a tap sends it once', async () => {
    socket.status = 'connected';
    controller.sendText('hello');
    const message = controller.messages[0]!;
    await vi.advanceTimersByTimeAsync(CONFIRM_WAIT_MS - 1);
    expect(chats()).toHaveLength(0);
    expect(message.sendStatus).toBe(SendStatus.sending);
    await vi.advanceTimersByTimeAsync(1);
    expect(message.sendStatus).toBe(SendStatus.failed);
    socket.status = 'signedIn';
    controller.resend(message);
    expect(message.sendStatus).toBe(SendStatus.resending);
    controller.resend(message);
    expect(chats()).toHaveLength(1);
    expect(chats()[0]!.body.extras).toEqual({ clientMsgId: 'c1' });
  });

  it('recovers on the automatic resend when the write works again', async () => {
    socket.writeResult = 1;
    controller.sendText('hello');
    socket.writeResult = 0;
    await vi.advanceTimersByTimeAsync(RESEND_DELAY_MS);
    expect(controller.messages[0]!.sendStatus).toBe(SendStatus.sending);
    expect(chats()).toHaveLength(2);
  });

  it('ends the resend wait with the page', async () => {
    socket.writeResult = 1;
    controller.sendText('hello');
    controller.dispose();
    await vi.advanceTimersByTimeAsync(RESEND_DELAY_MS);
    expect(chats()).toHaveLength(1);
  });
});

describe('catching up after the socket signs in again', () => {
  it('merges the newest page by id: no duplicate, no gap, own sends confirmed', async () => {
    const answers: unknown[] = [{ historyMsgs: page(10, 1) }];
    await open(() => ({ data: answers.shift() }));
    controller.sendText('sent before the drop');
    const own = controller.messages[0]!;
    answers.push({
      historyMsgs: [
        msg(13, 1_700_000_000_000 + 13 * 60_000),
        msg(12, 1_700_000_000_000 + 12 * 60_000, { mine: true, content: 'sent before the drop' }),
        msg(11, 1_700_000_000_000 + 11 * 60_000),
        ...page(10, 1),
      ],
    });
    socket.signInAgain();
    await settle();
    expect(controller.messages.map((m) => m.id)).toEqual([
      '13',
      '12',
      '11',
      '10',
      '9',
      '8',
      '7',
      '6',
      '5',
      '4',
      '3',
      '2',
      '1',
    ]);
    expect(controller.messages[1]).toBe(own);
  });
});
