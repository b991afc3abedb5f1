// What the home controller's unit tests share: a fresh app world (fake
// timers, a memory host, no route, sign-in, user or start-up goods page), the
// goods page an answer carries, and answers held back until a test lets them go.
import { vi } from 'vitest';

import { ImMsgNet } from '@/general/utils/im_msg_net';
import { installHost } from '@/host';
import { createMemoryHost } from '@/host/memory';
import { LoginManager } from '@/pages/login/login_manager';
import { UserModel } from '@/pages/login/models/user_model';
import { AppRoute } from '@/router/app_route';
import type { FakeAnswer, FakeApi } from '@/test/fake_api';

import { HomeGoodsPrefetch } from '../home_goods_prefetch';
import { resetHomeServicesForTest } from '../home_services';

/** Resets everything a home controller reads; the messaging join answers at once. */
export function resetHomeWorld(): void {
  vi.useFakeTimers();
  installHost(createMemoryHost());
  AppRoute.resetForTest();
  LoginManager.resetForTest();
  UserModel.resetForTest();
  resetHomeServicesForTest();
  HomeGoodsPrefetch.reset();
  vi.spyOn(ImMsgNet.instance, 'join').mockResolvedValue(undefined);
}

/** A goods page of `ids` (20 a page, of 100). */
export const goodsPage = (ids: string[], hasNext = 1): FakeAnswer => ({
  data: { total: 100, pageSize: 20, hasNext, list: ids.map((id) => ({ id, price: '9.90' })) },
});

/** Answers to `path` held back until the test releases them, in order. */
export function heldAnswers(fake: FakeApi, path: string): ((answer: FakeAnswer) => void)[] {
  const pending: ((answer: FakeAnswer) => void)[] = [];
  fake.on(path, () => new Promise<FakeAnswer>((resolve) => pending.push(resolve)));
  return pending;
}
