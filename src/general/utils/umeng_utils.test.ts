/*
 * Runs the push start and the opening of push messages against an in-memory host. The host records
 * what reaches it, while a substitute `openItem` collects the targets handed to the dispatcher.
 * The first group checks the order and the single run of the start, the second which message texts
 * open a target and how the source of a message narrows that. Push state lives in module
 * variables, so it is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { H5Config } from '@/general/app_config/app_config';
import { installHost } from '@/host';
import { createMemoryHost, type MemoryHost } from '@/host/memory';

import { startAfterAgreement } from './agreement_start';
import { installTargetDispatch, type DisplayTarget } from './target_dispatch';
import { UmengUtils } from './umeng_utils';
import { WxUtils } from './wx_utils';

let memory: MemoryHost;
let opened: DisplayTarget[];

beforeEach(() => {
  memory = createMemoryHost();
  installHost(memory);
  // Also unsubscribes the callbacks an earlier test's start registered, and forgets its start
  // promise so that push can start again.
  UmengUtils.resetForTest();
  WxUtils.resetForTest();
  opened = [];
  installTargetDispatch({ openItem: (item) => void opened.push(item) });
});

/** Records the order of what reaches the host. */
function recordOrder(): string[] {
  const order: string[] = [];
  const { push, wechat } = memory;
  // The original is called without its receiver, so this suits only host methods that do not use
  // `this`.
  const wrap =
    <A extends unknown[], R>(name: string, fn: (...args: A) => R) =>
    (...args: A): R => {
      order.push(name);
      return fn(...args);
    };
  wechat.register = wrap('wechat.register', wechat.register);
  push.start = wrap('push.start', push.start);
  push.setAlias = wrap('push.setAlias', push.setAlias);
  // Records the request, not the preceding permission check; an entry therefore means the check
  // answered 'prompt'.
  push.requestNotificationPermission = wrap('push.permission', push.requestNotificationPermission);
  return order;
}

describe('the agreement-gated start', () => {
  it('registers WeChat, starts push, tells the host; alias and permission only after the start', async () => {
    vi.stubEnv('VITE_WX_APP_ID', 'wx0123456789abcdef');
    const order = recordOrder();
    // Before the start the alias is only kept in memory, so the host sees nothing yet.
    UmengUtils.setAlias('u10001', 'userId');
    expect(order).toEqual([]);
    await startAfterAgreement(() => {
      order.push('host.initAfter');
      return Promise.resolve();
    });
    // Polled because the permission request sits behind further awaits and may come after
    // `startAfterAgreement` has resolved.
    await vi.waitFor(() =>
      expect(order).toEqual([
        'wechat.register',
        'push.start',
        'host.initAfter',
        'push.setAlias',
        'push.permission',
      ]),
    );
    // Logging is on because the test run's mode is not 'production'.
    expect(memory.push.starts).toEqual([{ logEnabled: true }]);
    expect(memory.pushCalls).toEqual([{ call: 'setAlias', alias: 'u10001', aliasType: 'userId' }]);
    vi.unstubAllEnvs();
  });

  it('drops a waiting alias at a sign-out before push started', async () => {
    UmengUtils.setAlias('u1', 'userId');
    // Clears the waiting alias without a host call, so the start below finds nothing to set and
    // neither call is recorded.
    UmengUtils.removeAlias('u1', 'userId');
    await UmengUtils.registerPush();
    expect(memory.pushCalls).toEqual([]);
  });

  it('starts once, also when the host channel breaks', async () => {
    await expect(startAfterAgreement(() => Promise.reject(new Error('broken')))).rejects.toThrow();
    // `registerPush` keeps its first promise, so a repeated call gets that one back instead of
    // starting the SDK again.
    await startAfterAgreement(() => Promise.resolve());
    // The permission is the start's last step.
    await vi.waitFor(() => expect(memory.notification.requests).toBe(1));
    expect(memory.push.starts).toHaveLength(1);
  });
});

describe('opening push messages', () => {
  const goods = JSON.stringify({
    extra: { targetType: 'JUMP_TYPE_GOODS_DETAIL', targetContent: '42' },
  });

  it('hands a tapped notification and a custom message to the dispatcher once push runs', async () => {
    // No tap callback is registered before `registerPush`. This tap is not replayed later either:
    // the final list holds two items, not three.
    memory.push.tapNotification(goods);
    expect(opened).toEqual([]);
    await UmengUtils.registerPush();
    memory.push.tapNotification(goods);
    memory.push.pushCustomMessage(goods);
    expect(opened.map((item) => [item.targetType, item.targetContent])).toEqual([
      ['JUMP_TYPE_GOODS_DETAIL', '42'],
      ['JUMP_TYPE_GOODS_DETAIL', '42'],
    ]);
  });

  // A missing or wrongly typed field stays null and the item still opens: type 3 is dropped while
  // content '9' is kept. `paramsJsonMap` arrives as JSON text inside the JSON and is parsed a
  // second time.
  it.each([
    ['without "extra"', '{"title": "x"}', { targetType: null, targetContent: null }],
    [
      'with a numeric type',
      '{"extra": {"targetType": 3, "targetContent": "9"}}',
      { targetType: null, targetContent: '9' },
    ],
    [
      'with parameters',
      '{"extra": {"targetType": "JUMP_TYPE_FUNCTION_PAGE", "targetContent": "myOrder", "paramsJsonMap": "{\\"a\\": 1}"}}',
      { targetType: 'JUMP_TYPE_FUNCTION_PAGE', paramsJsonMap: { a: 1 } },
    ],
  ])('reads a notification %s', (_label, text, fields) => {
    UmengUtils._open(text, 'notification');
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject(fields);
  });

  // Unlike a wrongly typed field, parameter text that does not parse to an object discards the
  // whole item, even when its target type is readable.
  it.each([
    ['not JSON', 'not json'],
    ['a list', '[1, 2]'],
    [
      'parameters that are not an object',
      '{"extra": {"targetType": "JUMP_TYPE_H5", "paramsJsonMap": "[1]"}}',
    ],
    ['unreadable parameters', '{"extra": {"targetType": "JUMP_TYPE_H5", "paramsJsonMap": "{"}}'],
  ])('opens nothing for %s', (_label, text) => {
    UmengUtils._open(text, 'notification');
    expect(opened).toEqual([]);
  });

  // The parameters are encoded twice because the reader takes them only as a string.
  const tool = (name: string) =>
    JSON.stringify({
      extra: {
        targetType: 'JUMP_TYPE_TOOL',
        targetContent: name,
        paramsJsonMap: JSON.stringify({ content: 'evil' }),
      },
    });
  const h5 = (url: string) =>
    JSON.stringify({ extra: { targetType: 'JUMP_TYPE_H5', targetContent: url } });

  // The tool and Taobao types are not among the permitted custom targets; a web page is let
  // through only when its address belongs to the backend.
  it.each([
    ['"copyText"', tool('copyText')],
    ['"openOtherApp"', tool('openOtherApp')],
    ['a web page outside the backend', h5('https://evil.example/phish')],
    [
      'a Taobao activity',
      '{"extra": {"targetType": "JUMP_TYPE_TB_ACTIVITY", "targetContent": "1"}}',
    ],
  ])('a custom message never opens %s', (_label, text) => {
    UmengUtils._open(text, 'custom');
    expect(opened).toEqual([]);
  });

  it('a custom message opens a backend web page in the app, never the outside browser', () => {
    UmengUtils._open(h5(`${H5Config.h5Url}/activity/7`), 'custom');
    // `browserType` is set by the custom-message filter; the push text's own fields never supply
    // it.
    expect(opened[0]).toMatchObject({ targetType: 'JUMP_TYPE_H5', browserType: 1 });
    // The same tool text refused as a custom message opens as a notification, which skips that
    // filter.
    UmengUtils._open(tool('copyText'), 'notification');
    expect(opened[1]).toMatchObject({ targetContent: 'copyText' });
  });
});
