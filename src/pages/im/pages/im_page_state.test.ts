import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installHost } from '@/host';
import { createMemoryHost } from '@/host/memory';
import { UserModel } from '@/pages/login/models/user_model';
import { IMProvider } from '@/router/im_provider';
import { installFakeApi, type FakeAnswer, type FakeApi } from '@/test/fake_api';

import { ImIssueModel } from '../models/im_issue_model';
import type { ImCardModel } from '../models/im_card_data';
import { ImPageState } from './im_page_state';
import { FakeSocket, FRIEND, ME, signInAs } from './im_page_test_support';
import { recordUi, type ShownUi } from '@/test/ui_recorder';

let shown: ShownUi;
const ORDER_PATH = '/shopping/orderSelf/orderCard';
const REWARD_PATH = '/v2/shopping/order/data/card/rewardDetail';
let fake: FakeApi;
let socket: FakeSocket;
let state: ImPageState;
let sheets: { model: ImCardModel; onSend: () => void }[];
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(async () => {
  vi.useFakeTimers();
  installHost(createMemoryHost());
  UserModel.resetForTest();
  await signInAs(ME);
  shown = recordUi();
  fake = installFakeApi()
    .on('/msg/getUserBaseInfo', { data: { id: FRIEND, directPayParentStatus: 0 } })
    .on('/msg/historyMsg', { data: { historyMsgs: [] } })
    .on(ORDER_PATH, { data: { orderId: 'VM1', status: 2, expressStatus: 0 } })
    .on(REWARD_PATH, { data: { userName: '周慕言', totalRewardAmount1: '12.00' } });
  socket = new FakeSocket();
  sheets = [];
});

afterEach(() => {
  state?.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function addOrderMessage(): void {
  state.addData(state.newOwnMessage(4, null, { orderId: 'VM1' }));
}

async function open(extras: Record<string, unknown> | null): Promise<void> {
  const type = typeof extras?.type === 'number' ? extras.type : null;
  state = new ImPageState(
    { friendId: FRIEND, type, extras },
    {
      socket,
      provider: new IMProvider(),
      showCardSheet: (model, onSend) => sheets.push({ model, onSend }),
    },
  );
  state.init();
  await settle();
}

describe('the card of the opening page', () => {
  it('asks only the card keys, offers the sheet, and sends those keys on confirmation', async () => {
    const extras = {
      type: 5,
      startDate: '2026.12.01',
      endDate: '2026.12.25',
      acceptUserId: FRIEND,
      userId: 7.5,
      token: 'secret',
      nested: { a: 1 },
    };
    await open(extras);
    const query = fake.callsTo(REWARD_PATH)[0]!.query!;
    expect(Object.keys(query).sort()).toEqual(
      ['acceptUserId', 'accessToken', 'endDate', 'startDate', 'timestamp'].sort(),
    );
    expect(sheets).toHaveLength(1);
    expect(sheets[0]!.model).toBeInstanceOf(ImIssueModel);
    sheets[0]!.onSend();
    const sent = socket.frames.at(-1)!.body;
    expect(sent).toMatchObject({ msgType: 5, content: '' });
    // The card's keys, and the client id that the server's copy brings back.
    const { clientMsgId, ...cardKeys } = sent.extras as Record<string, unknown>;
    expect(cardKeys).toEqual({
      startDate: '2026.12.01',
      endDate: '2026.12.25',
      acceptUserId: FRIEND,
    });
    expect(typeof clientMsgId).toBe('string');
  });

  it.each([[{ type: 0, orderId: 'VM1' }], [{ orderId: 'VM1' }], [null]])(
    '%j opens no sheet',
    async (extras) => {
      await open(extras);
      expect(
        fake.calls.filter((c) => c.path.includes('card') || c.path.includes('Card')),
      ).toHaveLength(0);
      expect(sheets).toHaveLength(0);
    },
  );
});

describe('card messages', () => {
  it('asks one request per message at a time, and after a failure only once retried', async () => {
    const pending: ((answer: FakeAnswer) => void)[] = [];
    fake.on(ORDER_PATH, () => new Promise<FakeAnswer>((resolve) => pending.push(resolve)));
    await open(null);
    addOrderMessage();
    const message = state.messages[0]!;
    state.getMessageCardData(message);
    state.getMessageCardData(message);
    await settle();
    expect(fake.callsTo(ORDER_PATH)).toHaveLength(1);
    const revision = message.revision;
    pending.shift()!({ code: 500, message: '卡片不存在' });
    await settle();
    expect([message.cardFailed, message.revision > revision]).toEqual([true, true]);
    // The road toasted the refusal once; drawing the card again asks nothing.
    expect(shown.errors).toEqual(['卡片不存在']);
    state.getMessageCardData(message);
    state.getMessageCardData(message);
    await settle();
    expect(fake.callsTo(ORDER_PATH)).toHaveLength(1);
    message.retryCard();
    state.getMessageCardData(message);
    await settle();
    expect(fake.callsTo(ORDER_PATH)).toHaveLength(2);
    pending.shift()!({ data: { orderId: 'VM1', status: 2, expressStatus: 0 } });
    await settle();
    expect(message.orderModel?.orderId).toBe('VM1');
    state.getMessageCardData(message);
    expect(fake.callsTo(ORDER_PATH)).toHaveLength(2);
  });

  it.each([
    [{ status: 2, expressStatus: 0 }, 0, true],
    [{ status: 3, expressStatus: 0 }, 0, true],
    [{ status: 2, expressStatus: 1 }, 0, false],
    [{ status: 1, expressStatus: 0 }, 0, false],
    [{ status: 2, expressStatus: 0 }, null, false],
  ])('send-back control for %j with partner status %s: %s', async (order, partnerStatus, shown) => {
    fake
      .on('/msg/getUserBaseInfo', { data: { id: FRIEND, directPayParentStatus: partnerStatus } })
      .on(ORDER_PATH, { data: { orderId: 'VM1', ...order } });
    await open(null);
    addOrderMessage();
    const message = state.messages[0]!;
    state.getMessageCardData(message);
    await settle();
    expect(state.canSendBack(message)).toBe(shown);
  });

  it('sends an order back once; a failure keeps status 2', async () => {
    fake.on('/shopping/orderSelf/sendBack', { code: 400, message: '订单当前状态不可驳回' });
    await open(null);
    addOrderMessage();
    const message = state.messages[0]!;
    state.getMessageCardData(message);
    await settle();
    state.orderSendBack(message);
    await settle();
    expect(message.orderModel?.status).toBe(2);
    expect(shown.errors).toContain('订单当前状态不可驳回');
    fake.on('/shopping/orderSelf/sendBack', { data: null });
    state.orderSendBack(message);
    await settle();
    expect(message.orderModel?.status).toBe(3);
    state.orderSendBack(message);
    await settle();
    expect(fake.callsTo('/shopping/orderSelf/sendBack')).toHaveLength(2);
    expect(fake.callsTo('/shopping/orderSelf/sendBack')[1]!.query).toMatchObject({
      orderId: 'VM1',
    });
  });
});
