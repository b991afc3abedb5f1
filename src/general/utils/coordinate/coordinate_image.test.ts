/*
 * Checks how search and getImageData finish a template request, with a fake API answering and the
 * toasts replaced by spies. The memory host and a new fake are installed before each case, which
 * then sets an answer, makes its call and waits with settle, because neither method returns a
 * promise. No answer here carries template data, so no poster is composed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { QvToast } from '@/general/widgets/qv_toast';
import { installHost } from '@/host';
import { createMemoryHost } from '@/host/memory';
import { installFakeApi, type FakeApi } from '@/test/fake_api';

import { CoordinateImage } from './coordinate_image';

let fake: FakeApi;
let hidden: number;
/**
 * Has to outlast the fake's answer and the callbacks that follow it, since the assertions read
 * their results straight afterwards.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

beforeEach(() => {
  installHost(createMemoryHost());
  fake = installFakeApi();
  hidden = 0;
  vi.spyOn(QvToast, 'loadingHide').mockImplementation(() => void (hidden += 1));
  vi.spyOn(QvToast, 'error').mockImplementation(() => undefined);
  vi.spyOn(QvToast, 'loading').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('the template request', () => {
  it('sends the three keys, absent ones as null', async () => {
    fake.on('/share/template', { data: null });
    CoordinateImage.getImageData('7', () => undefined, { extendInfo: '{"a":1}' });
    await settle();
    expect(fake.callsTo('/share/template')[0]?.body).toEqual({
      shareId: '7',
      relationId: null,
      extendInfo: '{"a":1}',
    });
  });

  it.each([
    ['an answer without data', { data: null }, undefined],
    ['a failed request', { code: 500, message: '服务器异常' }, 500],
    ['a transport failure', { error: 'connectionError' as const }, 602],
  ])(
    'getImageData calls back once with null for %s, and the failure code',
    async (_label, answer, code) => {
      fake.on('/share/template', answer);
      const callback = vi.fn();
      CoordinateImage.getImageData('1', callback);
      await settle();
      // The outer array has one entry per call, so this equality fixes the count as well. Both
      // arguments are passed on every path: [null, undefined] without data, [null, 602] for the
      // transport failure.
      expect(callback.mock.calls).toEqual([[null, code]]);
    },
  );

  // The road toasts a refusal; the poster toasts only what the road leaves to it.
  it.each([
    ['a refusal', { code: 10001, message: '模板不存在' }, '模板不存在'],
    ['no connection', { error: 'connectionError' as const }, '网络异常'],
  ])('search and getImageData toast %s once', async (_label, answer, text) => {
    fake.on('/share/template', answer);
    CoordinateImage.search('1');
    await settle();
    expect(vi.mocked(QvToast.error).mock.calls).toEqual([[text]]);
    // Drops the toast recorded for search but keeps the silent implementation, so the next check
    // counts getImageData's toast alone.
    vi.mocked(QvToast.error).mockClear();
    CoordinateImage.getImageData('1', () => undefined);
    await settle();
    expect(vi.mocked(QvToast.error).mock.calls).toEqual([[text]]);
  });

  it('search dismisses its loading overlay on an answer without data, and opens nothing', async () => {
    fake.on('/share/template', { data: null });
    const sheet = vi.spyOn(CoordinateImage, 'showSheet');
    CoordinateImage.search('1');
    await settle();
    expect(hidden).toBe(1);
    expect(sheet).not.toHaveBeenCalled();
  });
});
