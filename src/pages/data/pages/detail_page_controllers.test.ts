/*
 * Checks the three detail page controllers through a fake API and a stubbed router: where clicks
 * on an issuer lead, how summaries are read, and what title and total show before and after the
 * answers. Controllers are built from a date list as a route would hand it over. init() returns no
 * promise, so the loading tests wait on the summary, title or rows, and then dispose the
 * controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installHost } from '@/host';
import { createMemoryHost } from '@/host/memory';
import { UserModel } from '@/pages/login/models/user_model';
import { AppRoute } from '@/router/app_route';
import { installFakeApi, type FakeApi } from '@/test/fake_api';

import { RewardDetailModel } from '../models/detail_models';
import {
  REWARD_INFO_PATH,
  REWARD_LIST_PATH,
  REWARD_ORDER_LIST_PATH,
  REWARD_SUMMARY_PATH,
  RewardDetailsOrderPageController,
  RewardDetailsPageController,
  SUBMIT_LIST_PATH,
  SUBMIT_SUMMARY_PATH,
  SubmitDetailsPageController,
} from './detail_page_controllers';
import { recordUi } from '@/test/ui_recorder';

let fake: FakeApi;
/**
 * First and last element become the controller's range, so a route given [start, end] of that
 * range compares equal to this array.
 */
const RANGE = [new Date(2025, 3, 1), new Date(2025, 3, 30)];

beforeEach(() => {
  installHost(createMemoryHost());
  fake = installFakeApi();
  recordUi();
  // Clicks are recorded instead of navigating, so the test can compare the routes and their
  // arguments.
  vi.spyOn(AppRoute, 'push').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  // The order test saves a signed-in user, who must not remain for the tests after it.
  UserModel.resetForTest();
});

describe('reward details', () => {
  // The two clicks depend on different fields: the id decides about orders, chatStatus about the
  // chat. The id "-1" opens no orders but still chats. The null id has chatStatus 1, so
  // clickIssuerName passes it on, and the last row pins that pushChat then opens nothing.
  it.each<[{ userId: string | null; chatStatus: number }, boolean, boolean]>([
    [{ userId: '10002', chatStatus: 1 }, true, true],
    [{ userId: '-1', chatStatus: 1 }, false, true],
    [{ userId: '10003', chatStatus: 0 }, true, false],
    [{ userId: null, chatStatus: 1 }, false, false],
  ])('issuer %j: orders %s, chat %s', (json, orders, chat) => {
    const controller = new RewardDetailsPageController(RANGE);
    const row = RewardDetailModel.fromJson(json);
    controller.clickIssuer(row);
    controller.clickIssuerName(row);
    expect(vi.mocked(AppRoute.push).mock.calls).toEqual([
      ...(orders ? [['rewardDetailOrder', { targetUserId: json.userId, dataList: RANGE }]] : []),
      ...(chat
        ? [
            [
              'im',
              { startDate: '2025.04.01', endDate: '2025.04.30', acceptUserId: json.userId },
              { friendId: json.userId },
            ],
          ]
        : []),
    ]);
  });

  it('reads the four totals and the issuers of the range', async () => {
    // An absent amount must read as null and an empty one as "", so the page can tell them apart.
    fake.on(REWARD_SUMMARY_PATH, { data: { totalRewardAmount3: '5', totalRewardAmount4: '' } });
    fake.on(REWARD_LIST_PATH, { data: { list: [{ userId: '10002' }], hasNext: 0 } });
    const controller = new RewardDetailsPageController(RANGE);
    controller.init();
    await vi.waitFor(() => expect(controller.list.summary).not.toBeNull());
    expect(controller.list.summary).toEqual({
      totalRewardAmount1: null,
      totalRewardAmount2: null,
      totalRewardAmount3: '5',
      totalRewardAmount4: '',
    });
    await vi.waitFor(() => expect(controller.list.rows).toHaveLength(1));
    controller.dispose();
  });
});

describe('reward orders', () => {
  it('asks for the issuer and titles the page with its name, "(本人)" for oneself', async () => {
    // The saved id equals the id in the header answer below, which is what adds the mark to the
    // title.
    await UserModel.save(UserModel.fromJson({ userId: '10001' }));
    fake.on(REWARD_INFO_PATH, { data: { userId: '10001', userName: '林小满' } });
    fake.on(REWARD_ORDER_LIST_PATH, { data: { list: [], hasNext: 0 } });
    const controller = new RewardDetailsOrderPageController('10001', null);
    expect(controller.title).toBe('');
    controller.init();
    await vi.waitFor(() => expect(controller.title).toBe('林小满(本人)'));
    // A null date list makes the range start and end now, so the dates vary from run to run and
    // the match leaves them out.
    expect(fake.callsTo(REWARD_ORDER_LIST_PATH)[0]!.body).toMatchObject({
      userId: '10001',
      pageNumber: 1,
      pageSize: 20,
    });
    controller.dispose();
  });
});

describe('submit details', () => {
  it('shows "0" until the total answers and the lines of the range', async () => {
    fake.on(SUBMIT_SUMMARY_PATH, { data: {} });
    fake.on(SUBMIT_LIST_PATH, { data: { list: [{ userId: '10000', chatStatus: 1 }], hasNext: 0 } });
    const controller = new SubmitDetailsPageController(RANGE);
    // Nothing has been requested yet, so the summary is null and the getter falls back to "0".
    expect(controller.total).toBe('0');
    controller.init();
    await vi.waitFor(() => expect(controller.list.rows).toHaveLength(1));
    expect(controller.total).toBe('0');
    controller.dispose();
  });
});
