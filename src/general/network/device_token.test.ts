import { beforeEach, describe, expect, it, vi } from 'vitest';

import { UmengUtils } from '@/general/utils/umeng_utils';
import { host, installHost } from '@/host';
import { createMemoryHost, type MemoryHost } from '@/host/memory';
import { installFakeApi, type FakeApi } from '@/test/fake_api';

import { Api } from './api';
import { DEVICE_TOKEN_PREF } from './device_token';

let memory: MemoryHost;
let fake: FakeApi;

beforeEach(() => {
  memory = createMemoryHost();
  installHost(memory);
  fake = installFakeApi().on('/p', { data: null });
  UmengUtils.resetForTest();
});

/** Sends one request and answers the device token it carried. */
async function sentToken(): Promise<string | undefined> {
  await Api.post('/p', () => {});
  return fake.calls.at(-1)!.headers.deviceToken;
}

describe('the device token on the request road', () => {
  it('is read once: later requests leave without waiting for a preferences read', async () => {
    memory.prefs.set(DEVICE_TOKEN_PREF, 'dev-1');
    const reads = vi.spyOn(host.preferences, 'getString');
    // Two first requests side by side share the one read.
    await Promise.all([sentToken(), sentToken()]);
    expect(reads.mock.calls.filter(([key]) => key === DEVICE_TOKEN_PREF)).toHaveLength(1);

    // A read that never answers would hold a request that waited for it; the
    // request is handed to the transport in its sender's task, before any
    // promise settles (at start-up the other effects would run first).
    reads.mockReturnValue(new Promise(() => {}));
    const sent = sentToken();
    expect(fake.calls).toHaveLength(3);
    expect(await sent).toBe('dev-1');
    expect(fake.calls.map((call) => call.headers.deviceToken)).toEqual(['dev-1', 'dev-1', 'dev-1']);
  });

  it('is left out while none is stored, and a failed read is read again by the next request', async () => {
    const reads = vi
      .spyOn(host.preferences, 'getString')
      .mockRejectedValueOnce(new Error('native bridge down'));
    expect(await sentToken()).toBeUndefined();
    memory.prefs.set(DEVICE_TOKEN_PREF, 'dev-2');
    expect(await sentToken()).toBe('dev-2');
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'reported by the push SDK',
      async () => {
        await UmengUtils.registerPush();
        memory.push.reportDeviceToken('new');
      },
    ],
    [
      'answered at the push start',
      async () => {
        memory.push.token = 'new';
        await UmengUtils.registerPush();
      },
    ],
  ])('a new token %s is sent by the next request', async (_, renew) => {
    memory.prefs.set(DEVICE_TOKEN_PREF, 'old');
    expect(await sentToken()).toBe('old');
    await renew();
    await vi.waitFor(async () => expect(await sentToken()).toBe('new'));
  });

  it('is read anew from another host', async () => {
    memory.prefs.set(DEVICE_TOKEN_PREF, 'first');
    expect(await sentToken()).toBe('first');
    const other = createMemoryHost();
    other.prefs.set(DEVICE_TOKEN_PREF, 'second');
    installHost(other);
    expect(await sentToken()).toBe('second');
  });
});
