/*
 * Exercises the conversation list controller through the real router, with a fake API, a memory
 * host and fake timers. start() pushes the list route, builds the controller with an injected
 * provider and sign-in hook, and runs init on the route entry. Because init loads at once, a test
 * registers its answer for LIST_PATH before calling start(). After that, reloads are triggered by
 * provider messages, route changes, captured sign-in listeners or a direct loadData, and settle()
 * lets the answers arrive before anything is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { EmptyViewType } from '@/general/widgets/empty_widget';
import { installHost } from '@/host';
import { createMemoryHost } from '@/host/memory';
import { AppRoute } from '@/router/app_route';
import { IMProvider } from '@/router/im_provider';
import { appRoutes } from '@/pages/route_table';
import { installFakeApi, type FakeAnswer, type FakeApi } from '@/test/fake_api';

import { ImMsgListModel } from '../models/im_msg_list_model';
import { ImListPageController, previewOf } from './im_list_page_controller';
import { recordUi } from '@/test/ui_recorder';

const LIST_PATH = '/msg/listAllTalk';
let fake: FakeApi;
let provider: IMProvider;
let controller: ImListPageController;
/**
 * Listeners the controller registers through onSignedIn; calling them plays a new sign-in of the
 * socket.
 */
let signedIn: (() => void)[];
/**
 * Advancing by 0 ms runs what is already due and lets pending promise callbacks finish, which real
 * waiting cannot do under fake timers.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const row = (friendId: string, extra: Record<string, unknown> = {}) => ({
  friendId,
  name: friendId,
  ...extra,
});

beforeEach(async () => {
  vi.useFakeTimers();
  installHost(createMemoryHost());
  AppRoute.resetForTest();
  recordUi();
  fake = installFakeApi().on('/show/list', { data: {} });
  provider = new IMProvider();
  signedIn = [];
  AppRoute.initialize({ routes: appRoutes(), history: null });
  await settle();
});

afterEach(() => {
  // The preview cases never call start(), so this may meet no controller, or one an earlier test
  // already disposed. Disposing twice is harmless because the first call empties the list of
  // unsubscribers.
  controller?.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function start(): Promise<void> {
  AppRoute.push('imList').catch(() => undefined);
  await settle();
  controller = new ImListPageController({
    provider,
    onSignedIn: (listener) => {
      signedIn.push(listener);
      return () => undefined;
    },
  });
  // The entry must be the one on top of the stack: the controller subscribes to the route observer
  // with it, and the test of covering and returning depends on those events.
  controller.init(AppRoute.router.stack.at(-1)!);
  await settle();
}

describe('conversation list', () => {
  it('counts rows with unread messages in the title; an empty list marks a row without counting', async () => {
    fake.on(LIST_PATH, {
      data: {
        list: [
          row('a', { unReadMsg: [{ id: '1' }] }),
          row('b', { unReadMsg: [] }),
          row('c'),
          row('d', { unReadMsg: [{ id: '2' }, { id: '3' }] }),
          'not a row',
        ],
      },
    });
    await start();
    expect(controller.rows.map((r) => r.friendId)).toEqual(['a', 'b', 'c', 'd']);
    // Rows a and d count, with one and two messages, giving 2 conversations rather than 3
    // messages. Row b has an empty list and row c has none, so neither counts.
    expect(controller.title).toBe('消息(2)');
    expect(controller.rows[1]!.unReadMsg).toEqual([]);
  });

  it('applies only the latest answer when loads overlap', async () => {
    const pending: ((answer: FakeAnswer) => void)[] = [];
    // Each request parks its resolver, so the test can answer the second load before the first.
    fake.on(LIST_PATH, () => new Promise<FakeAnswer>((resolve) => pending.push(resolve)));
    await start();
    provider.setMessage({ id: 'x' });
    await settle();
    expect(pending).toHaveLength(2);
    pending[1]!({ data: { list: [row('new')] } });
    await settle();
    // This answers request 1 while the controller's counter stands at 2, so its rows are dropped.
    pending[0]!({ data: { list: [row('old')] } });
    await settle();
    expect(controller.rows.map((r) => r.friendId)).toEqual(['new']);
  });

  it('reloads on a message only while it is the top page, and once on the return', async () => {
    fake.on(LIST_PATH, { data: { list: [] } });
    await start();
    expect(provider.isImListActive).toBe(true);
    expect(controller.title).toBe('消息');
    void AppRoute.pushPath('/im/10000');
    await settle();
    expect(provider.isImListActive).toBe(false);
    // Counted after the chat page has covered the list, so the checks below measure just the later
    // loads.
    const before = fake.callsTo(LIST_PATH).length;
    provider.setMessage({ id: 'y' });
    await settle();
    expect(fake.callsTo(LIST_PATH)).toHaveLength(before);
    AppRoute.pop();
    await settle();
    expect(provider.isImListActive).toBe(true);
    // The message that came while the list was covered caused no load of its own; the single load
    // here comes from didPopNext.
    expect(fake.callsTo(LIST_PATH)).toHaveLength(before + 1);
    signedIn.forEach((listener) => listener());
    await settle();
    expect(fake.callsTo(LIST_PATH)).toHaveLength(before + 2);
    controller.dispose();
    expect(provider.isImListActive).toBe(false);
  });

  it('keeps the rows of the last good load when a load fails', async () => {
    const answers: FakeAnswer[] = [{ data: { list: [row('a')] } }, { code: 500, message: '失败' }];
    fake.on(LIST_PATH, () => answers.shift()!);
    await start();
    provider.setMessage({ id: 'z' });
    await settle();
    expect(controller.rows.map((r) => r.friendId)).toEqual(['a']);
    // The 500 is stored, but a shown row takes precedence over the error view.
    expect(controller.failureView).toBeNull();
  });

  it('a failed first load is the error view, not "no data", and its overlay goes; the next good load clears it', async () => {
    const answers: FakeAnswer[] = [{ error: 'connectionError' }, { data: { list: [row('a')] } }];
    fake.on(LIST_PATH, () => answers.shift()!);
    const shown = recordUi();
    await start();
    expect(controller.failureView).toBe(EmptyViewType.networkError);
    expect(shown.overlayUp).toBe(false);
    controller.loadData();
    await settle();
    expect([controller.failureView, controller.rows.length]).toEqual([null, 1]);
  });

  it.each([
    [{ msgType: 0, content: '你好' }, '你好'],
    [{ msgType: 1, content: 'https://x/p.png' }, '[图片]'],
    [{ msgType: 3 }, '[视频]'],
    [{ msgType: 6 }, '[卡片]'],
    [{ msgType: 0, content: 5 }, ''],
  ])('preview of %j', (chatBody, text) => {
    expect(previewOf(ImMsgListModel.fromJson({ chatBody }))).toBe(text);
    expect(previewOf(ImMsgListModel.fromJson({}))).toBe('');
  });
});
