/*
 * Drives both host channels against an in-memory host that records outgoing calls and can call the
 * app, emit events and raise errors. The first group covers calls to the host, the second the
 * host's own calls, with a fake API behind the red dot, and the last the event stream. The
 * channels keep module-level state, so every case starts with a new host and ends with a reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppConstant } from '@/core/constant/app_constant';
import { LocaleProvider } from '@/generated/locale_provider';
import { HostRefusal, installHost } from '@/host';
import { createMemoryHost, type MemoryHost } from '@/host/memory';
import { installFakeApi, type FakeApi } from '@/test/fake_api';

import { ORDER_STATES } from '@/pages/order/models/order_states';

import { AppStates } from './app_states';
import { HOST_CALL_ANSWER, NativeChannel, NativeEventChannel } from './native_channel';

let memory: MemoryHost;
beforeEach(() => {
  memory = createMemoryHost();
  installHost(memory);
});
afterEach(() => {
  // Without this reset the installed flag would stay set, and the next case's
  // methodHandlerListener would return before it reached the new host.
  NativeChannel.resetForTest();
  NativeEventChannel.stopForTest();
  AppConstant.resetForTest();
});

/**
 * A zero timer runs after the promise steps already queued, so work that was started but not
 * awaited can move on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('calls to the host', () => {
  it('sends each method with its argument', async () => {
    for (const method of [
      'openThirdParty',
      'tb_auth',
      'pdd_auth',
      'payUrlToLocal',
      'initAfter',
      'clearBadge',
    ]) {
      memory.native.answers.set(method, null);
    }
    await NativeChannel.openThirdParty({ type: 'tbAuth', url: 'https://tb/auth' });
    await NativeChannel.openThirdParty({ type: 'pddAuth', url: 'https://pdd/auth' });
    // Any type other than the two authorisation ones sends the whole map, so the extra key must
    // arrive too; those two send the url alone.
    await NativeChannel.openThirdParty({ type: '1', url: 'taobao://x', extra: 5 });
    await NativeChannel.payUrlToLocal('https://pay');
    await NativeChannel.initAfter();
    await NativeChannel.clearBadge();
    expect(memory.native.calls).toEqual([
      { method: 'tb_auth', argument: 'https://tb/auth' },
      { method: 'pdd_auth', argument: 'https://pdd/auth' },
      { method: 'openThirdParty', argument: { type: '1', url: 'taobao://x', extra: 5 } },
      { method: 'payUrlToLocal', argument: 'https://pay' },
      { method: 'initAfter', argument: null },
      { method: 'clearBadge', argument: null },
    ]);
  });

  it('an authorisation whose url is not a text fails before anything is sent', async () => {
    // The url is checked before the host is invoked. As openThirdParty is async, the throw shows
    // up as a rejection, not as a synchronous error.
    await expect(NativeChannel.openThirdParty({ type: 'tbAuth', url: 5 })).rejects.toThrow(
      TypeError,
    );
    await expect(NativeChannel.openThirdParty({ type: 'pddAuth' })).rejects.toThrow(TypeError);
    expect(memory.native.calls).toEqual([]);
  });

  // Columns: label, the host's answer, the expected location, the expected file reference.
  // Everything but a text ends as "", a refusal included.
  it.each([
    ['a refusal', new HostRefusal('notImplemented'), '', ''],
    ['an empty answer', '', '', ''],
    ['a non-text answer', 42, '', ''],
    ['an answer', '121.47,31.23', '121.47,31.23', 'content://provider/1'],
  ])('%s: getLocation and getFileProvideString', async (_label, answer, location, reference) => {
    memory.native.answers.set('getLocation', answer);
    // Only the row with a usable text gets a reference of its own; the other rows give both
    // methods the same answer.
    memory.native.answers.set(
      'getFileProvideString',
      typeof answer === 'string' && answer !== '' ? 'content://provider/1' : answer,
    );
    await expect(NativeChannel.getLocation()).resolves.toBe(location);
    await expect(NativeChannel.getFileProvideString('/pic/a.png')).resolves.toBe(reference);
  });

  it('a method the host does not implement completes normally; another error fails the call', async () => {
    await expect(NativeChannel.clearBadge()).resolves.toBeUndefined();
    await expect(NativeChannel.openThirdParty({ type: '3', url: 'jdlogin://x' })).resolves.toBe(
      undefined,
    );
    // A plain Error is no HostRefusal, so it is rethrown to the caller instead of becoming null.
    memory.native.answers.set('initAfter', new Error('bridge broken'));
    await expect(NativeChannel.initAfter()).rejects.toThrow('bridge broken');
  });
});

describe('calls from the host', () => {
  let fake: FakeApi;
  let states: AppStates;
  // Runs after the outer beforeEach, so the handler is installed on this case's host. The red dot
  // reaches its provider through the context set by AppConstant.init.
  beforeEach(() => {
    fake = installFakeApi();
    states = new AppStates(new LocaleProvider(), ORDER_STATES);
    AppConstant.init({ states });
    NativeChannel.methodHandlerListener();
  });

  it.each([
    [0, false],
    [3, true],
  ])('"showRed" with %s unread: answers at once, then notifies the red dot', async (count) => {
    // Does nothing until the fake request runs and replaces it, which is why the case flushes
    // before it calls release.
    let release: () => void = () => {};
    fake.on(
      '/msg/unReadStatus',
      () => new Promise((resolve) => (release = () => resolve({ data: count }))),
    );
    const heard = vi.fn();
    states.qvProvider.subscribe(heard);
    const setRed = vi.spyOn(states.qvProvider, 'setImShowRed');
    await expect(memory.native.callApp('showRed')).resolves.toBe(HOST_CALL_ANSWER);
    expect(setRed).not.toHaveBeenCalled();
    await flush();
    release();
    // A count of 0 passes false and 3 passes true; the provider keeps no flag, so its listeners
    // are notified once in both rows.
    await expect.poll(() => setRed.mock.calls).toEqual([[count > 0]]);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(fake.callsTo('/msg/unReadStatus')[0]?.method).toBe('GET');
  });

  it('"showRed" with a non-number answer or a failure notifies nothing', async () => {
    const setRed = vi.spyOn(states.qvProvider, 'setImShowRed');
    fake.on('/msg/unReadStatus', { data: '3' });
    await memory.native.callApp('showRed');
    // Waits until the first request is out before the answer is changed, so that each call meets
    // its own kind of bad reply.
    await expect.poll(() => fake.callsTo('/msg/unReadStatus').length).toBe(1);
    fake.on('/msg/unReadStatus', { code: 500, message: 'down' });
    await memory.native.callApp('showRed');
    await expect.poll(() => fake.callsTo('/msg/unReadStatus').length).toBe(2);
    // Gives a late callback the chance to run, otherwise the check below could pass too early.
    await flush();
    expect(setRed).not.toHaveBeenCalled();
  });

  it('"pasteboardSeachKeyword" and unknown methods are answered "success" and do nothing', async () => {
    await expect(memory.native.callApp('pasteboardSeachKeyword', 'x')).resolves.toBe('success');
    await expect(memory.native.callApp('somethingNew')).resolves.toBe('success');
    await flush();
    expect(fake.calls).toEqual([]);
  });
});

describe('host events', () => {
  it('listens once; no event, nor an error, changes anything or ends the subscription', () => {
    NativeEventChannel.startListening();
    NativeEventChannel.startListening();
    expect(memory.native.listenerCount).toBe(1);
    // The first event gets as far as a debug log; the others are dropped earlier, as a non-object,
    // a type that is a text, null and an array.
    for (const event of [{ type: 4, keywords: 'x' }, 'plain text', { type: '4' }, null, [1]]) {
      expect(() => memory.native.emitEvent(event)).not.toThrow();
    }
    memory.native.emitError(new Error('stream failed'));
    expect(memory.native.listenerCount).toBe(1);
  });
});
