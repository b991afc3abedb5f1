/*
 * Runs `LocationManager` in a browser against an in-memory geolocation and native channel, with
 * the app rendered so that its dialogs can show. Each test sets what the fakes answer, starts the
 * flow through `determine`, and then checks the recorded results, the dialogs and the calls that
 * reached the fakes. `geo`, `native` and `events` are shared by the tests and rebuilt before each
 * one.
 */
import '@/general/style/theme.css';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';

import { DialogLayer } from '@/general/widgets/dialog_layer';
import { HostRefusal, installHost, type LocationPermission } from '@/host';
import { MemoryNativeChannel } from '@/host/memory/native_channel';
import { createMemoryGeolocation, type MemoryGeolocation } from '@/host/memory/web';
import { AppRoute } from '@/router/app_route';
import { renderApp } from '@/test/render';

import { LocationManager, type LocationPosition } from './location_manager';

let geo: MemoryGeolocation;
let native: MemoryNativeChannel;
let events: string[];

beforeEach(async () => {
  await renderApp({ prefs: { hasStartPage: 'false' } });
  // The flow shows no dialog while the router has no current context, so the first page must be up
  // before a test starts.
  await expect.poll(() => AppRoute.routeObserver.currentRouteName).toBe('tabBar');
  geo = createMemoryGeolocation();
  native = new MemoryNativeChannel();
  installHost({ geolocation: geo, nativeChannel: native });
  // Drops the shared instance, and with it the settings callback kept from an earlier test.
  LocationManager.resetForTest();
  events = [];
});
afterEach(async () => {
  while (DialogLayer.closeTop());
  // Waiting for the elements to go keeps the next test's text and button lookups from matching a
  // dialog of this one.
  await expect.poll(() => document.querySelectorAll('[role="dialog"]').length).toBe(0);
});

/** Runs the flow; every result and whether a dialog was open at that moment are recorded. */
async function determine(onSettings?: () => void) {
  const results: [number, string, LocationPosition | null][] = [];
  await LocationManager.determinePosition((code, message, position) => {
    // The count is read inside the callback; once the awaited call returns, the dialog may already
    // be open and the order could no longer be told.
    events.push(`result ${code} (dialogs open: ${DialogLayer.openCount})`);
    results.push([code, message, position]);
  }, onSettings);
  return results;
}

describe('the location flow', () => {
  it('service off: code 1 first, then "定位服务未开启"; "开启" opens the settings, then the callback', async () => {
    geo.serviceEnabled = false;
    const onSettings = vi.fn(() => events.push('settings opened'));
    const results = await determine(onSettings);
    expect(results).toEqual([[1, '位置服务已禁用', null]]);
    // The flow resolves without waiting for the dialog's answer, so "settings opened" is not
    // recorded yet.
    expect(events).toEqual(['result 1 (dialogs open: 0)']);
    await expect.element(page.getByText('定位服务未开启')).toBeVisible();
    await expect.element(page.getByText('前往设置开启定位服务')).toBeVisible();
    await page.getByRole('button', { name: '开启' }).click();
    await expect.poll(() => events).toEqual(['result 1 (dialogs open: 0)', 'settings opened']);
    expect(geo.opened).toEqual(['location']);
    // The service check returns before the permission is looked at, so nothing is asked.
    expect(geo.requests).toBe(0);
  });

  // Only `denied` leads to a request. `deniedForever` goes straight to code 3 with 0 requests,
  // while `denied` that turns into `deniedForever` gives code 3 after 1 request.
  it.each<[LocationPermission, LocationPermission, number, string, number]>([
    ['denied', 'denied', 2, '位置权限被拒绝', 1],
    ['deniedForever', 'deniedForever', 3, '位置权限被永久拒绝', 0],
    ['denied', 'deniedForever', 3, '位置权限被永久拒绝', 1],
  ])(
    'permission %s, after a request %s: code %i, the app-permission dialog',
    async (permission, afterRequest, code, message, requests) => {
      geo.permission = permission;
      geo.afterRequest = afterRequest;
      const results = await determine();
      expect(results).toEqual([[code, message, null]]);
      expect(geo.requests).toBe(requests);
      expect(events).toEqual([`result ${code} (dialogs open: 0)`]);
      await expect.element(page.getByText('定位授权未开启')).toBeVisible();
      await expect.element(page.getByText('点击“授权管理-位置”授权开启')).toBeVisible();
      // "以后再说" only closes it.
      await page.getByRole('button', { name: '以后再说' }).click();
      await expect.poll(() => DialogLayer.openCount).toBe(0);
      // The left button has index 0, and the dialog's handler opens settings for index 1 only.
      expect(geo.opened).toEqual([]);
    },
  );

  // The host answers longitude first, so "121.47,31.23" means latitude 31.23. "0,0" counts as a
  // position because the flow compares with null, and "200,31" fails the longitude limit of 180.
  it.each<[string, LocationPermission, unknown, number, Partial<LocationPosition> | null]>([
    [
      'granted, a position',
      'whileInUse',
      '121.47,31.23',
      9,
      { latitude: 31.23, longitude: 121.47 },
    ],
    ['asked once and granted', 'denied', '121.47,31.23', 9, { latitude: 31.23, longitude: 121.47 }],
    ['always, position 0,0', 'always', '0,0', 9, { latitude: 0, longitude: 0 }],
    ['undetermined', 'unableToDetermine', '1.5,2.5', 9, { latitude: 2.5, longitude: 1.5 }],
    ['an empty answer', 'whileInUse', '', 4, null],
    ['a malformed answer', 'whileInUse', '121.47;31.23', 4, null],
    ['an answer out of range', 'whileInUse', '200,31', 4, null],
    ['a host that refuses', 'whileInUse', new HostRefusal('notImplemented'), 4, null],
  ])('%s', async (_label, permission, answer, code, position) => {
    // `afterRequest` keeps the fake's default here, and the "asked once and granted" row needs
    // that to be a granting one.
    geo.permission = permission;
    native.answers.set('getLocation', answer);
    const results = await determine();
    expect(results).toHaveLength(1);
    expect(results[0]![0]).toBe(code);
    expect(results[0]![1]).toBe(code === 9 ? '' : '未获取到位置信息');
    // `timestamp` is the moment of the answer, so only the fixed fields are matched.
    if (position === null) expect(results[0]![2]).toBeNull();
    else expect(results[0]![2]).toMatchObject({ ...position, accuracy: 0, speed: 0 });
    expect(DialogLayer.openCount).toBe(0);
  });

  it('a geolocation host that throws ends in code 4, once', async () => {
    geo.checkPermission = () => Promise.reject(new Error('service gone'));
    expect(await determine()).toEqual([[4, '未获取到位置信息', null]]);
  });

  it('the settings callback is the one of the last call', async () => {
    geo.serviceEnabled = false;
    const first = vi.fn();
    const second = vi.fn();
    await determine(first);
    await determine(second);
    // Two calls leave two dialogs stacked; the last button belongs to the second.
    await page.getByRole('button', { name: '开启' }).last().click();
    await expect.poll(() => second.mock.calls.length).toBe(1);
    // Both dialogs read the same callback field when pressed, and the second call has overwritten
    // it.
    expect(first).not.toHaveBeenCalled();
  });
});
